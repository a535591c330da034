import { JsonReader, isJsonInteger, listToJson, readListAnswer, type JsonObject } from './json_reader.ts';

/** An item's type: its number, label and the placeholder picture of items without one ("" for none). */
export class Extension {
  constructor(
    readonly number: number,
    readonly label: string,
    readonly icon: string,
  ) {
    Object.freeze(this);
  }
}

/** The fixed table of item types; type 1 is a sentence, every other one an article or file. */
export const SENTENCE_EXTENSION: ReadonlyMap<number, Extension> = new Map(
  [
    new Extension(1, '金句', ''),
    new Extension(2, 'DOC', 'assets/images/word_thumb.png'),
    new Extension(3, 'PDF', ''),
    new Extension(4, 'XLS', ''),
    new Extension(5, 'PPT', ''),
    new Extension(6, '视频', ''),
  ].map((e) => [e.number, e]),
);

/** The type of an "extension" value; anything but a number of the table (a text included) has none. */
export function extensionOf(value: unknown): Extension | undefined {
  return isJsonInteger(value) ? SENTENCE_EXTENSION.get(value) : undefined;
}

/** One library item as lists show it: a sentence, an article or a file. */
export class GoodsItemModel {
  id?: string;
  content?: string;
  sub_content?: string;
  cid?: string;
  price?: number;
  image_url?: string;
  sub_title?: string;
  s_pic?: string;
  /** "title" inside "from_book". */
  from_book_title?: string;
  show_num?: number;
  pub_time?: string;
  /** Set only on the header rows a dated list inserts. */
  dateLabel?: string;
  extension?: Extension;

  static fromJson(json: unknown): GoodsItemModel {
    return GoodsItemModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): GoodsItemModel {
    const m = new GoodsItemModel();
    m.id = r.id('id');
    m.content = r.text('content');
    m.sub_content = r.text('sub_content');
    m.cid = r.text('cid');
    m.price = r.int('price');
    m.image_url = r.text('image_url');
    m.sub_title = r.text('sub_title');
    m.s_pic = r.text('s_pic');
    m.from_book_title = r.child('from_book')?.text('title');
    m.show_num = r.int('show_num');
    m.pub_time = r.text('pub_time');
    m.extension = extensionOf(r.raw('extension'));
    return m;
  }

  /** A header row of a dated list: only the label is set. */
  static header(dateLabel: string): GoodsItemModel {
    const m = new GoodsItemModel();
    m.dateLabel = dateLabel;
    return m;
  }

  toJson(): JsonObject {
    return {
      _id: this.id ?? null,
      cid: this.cid ?? null,
      price: this.price ?? null,
      pic: this.image_url ?? null,
      sub_title: this.sub_title ?? null,
      s_pic: this.s_pic ?? null,
    };
  }
}

/** A list of library items (list key "sentence"); no list at all when the answer has no "data". */
export class GoodsModel {
  list?: GoodsItemModel[];

  static fromJson(json: unknown): GoodsModel {
    const m = new GoodsModel();
    m.list = readListAnswer(json, 'sentence', GoodsItemModel.read);
    return m;
  }

  toJson(): JsonObject {
    return listToJson(this.list);
  }
}
