import { action, makeObservable, observable } from 'mobx';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** One guide question of a template's greeting. */
export class Guide {
  constructor(
    readonly label: string | null,
    readonly answer: string | null,
  ) {}

  static fromJson(json: unknown): Guide {
    const m = isMap(json) ? json : {};
    return new Guide(textOrNull(m['label']), textOrNull(m['answer']));
  }
}

/** A template's greeting with its guide questions. */
export class TitleGuide {
  constructor(
    readonly title: string | null = null,
    readonly guides: Guide[] | null = null,
  ) {}

  /** Nothing is read when the map has no "guides". */
  static fromJson(json: unknown): TitleGuide {
    if (!isMap(json) || !('guides' in json)) return new TitleGuide();
    const guides = Array.isArray(json['guides']) ? json['guides'].map((g) => Guide.fromJson(g)) : [];
    return new TitleGuide(textOrNull(json['title']), guides);
  }
}

/** One entry of the chat: a greeting alone, or a question with its growing answer. */
export class QuestionAnswer {
  question: string | null;
  /** The answer so far; null for a greeting. */
  answer: string | null;
  answerId: string | null;
  titleGuide: TitleGuide | null;
  /** 1 liked, -1 disliked, anything else neither. */
  isLike: number | null;

  constructor(fields: { question?: string | null; answer?: string | null; answerId?: string | null; titleGuide?: TitleGuide | null; isLike?: number | null } = {}) {
    this.question = fields.question ?? null;
    this.answer = fields.answer ?? null;
    this.answerId = fields.answerId ?? null;
    this.titleGuide = fields.titleGuide ?? null;
    this.isLike = fields.isLike ?? null;
    makeObservable(this, { answer: observable, answerId: observable, isLike: observable, append: action, setLike: action });
  }

  append(text: string, answerId: string | null): void {
    this.answer = (this.answer ?? '') + text;
    this.answerId = answerId;
  }

  setLike(value: number): void {
    this.isLike = value;
  }
}
