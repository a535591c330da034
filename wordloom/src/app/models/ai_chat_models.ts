import { action, makeObservable, observable } from 'mobx';
import { JsonReader, ModelFormatError, readModels, type JsonObject } from './json_reader.ts';

/** The editable value of one template form field; the form binds its input to it. */
export class TextInputState {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

/** One field of a template's form. */
export class AIChatAttributeItemModel {
  attributeName?: string;
  /** The key the field's value is sent under with the AI request. */
  attributeKey?: string;
  attributeTip?: string;
  /** 0 one line, 1 up to 20 lines, 2 a choice among `enumList`; anything else shows no input. */
  attributeType?: number;
  /** Height of the field's box in design pixels. */
  attribute_height?: number;
  /** The choices, cut at every "," with nothing trimmed. */
  enumList?: string[];
  /** A fresh, empty value for every field read. */
  textInput?: TextInputState;

  static fromJson(json: unknown): AIChatAttributeItemModel {
    return AIChatAttributeItemModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): AIChatAttributeItemModel {
    const m = new AIChatAttributeItemModel();
    m.attributeName = r.text('attributeName');
    m.attributeKey = r.text('attributeKey');
    m.attributeTip = r.text('attributeTip');
    m.attributeType = r.int('attributeType');
    m.attribute_height = r.int('attribute_height');
    m.enumList = r.text('enumList')?.split(',') ?? [];
    m.textInput = new TextInputState();
    return m;
  }
}

/** One AI template with its form fields. */
export class AIChatDetailItemModel {
  id?: string;
  tempName?: string;
  tempDesc?: string;
  tempImage?: string;
  /** 2 opens `pageName` with `pageParam`; anything else opens the AI chat on this template. */
  toolType?: number;
  pageName?: string;
  pageParam?: JsonObject;
  chat_guide_param?: JsonObject;
  tempAttribute?: AIChatAttributeItemModel[];

  static fromJson(json: unknown): AIChatDetailItemModel {
    return AIChatDetailItemModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): AIChatDetailItemModel {
    const m = new AIChatDetailItemModel();
    m.id = r.id('id');
    m.tempName = r.text('tempName');
    m.tempDesc = r.text('tempDesc');
    m.tempImage = r.text('tempImage');
    r.text('tempImage2'); // not kept, only checked
    m.toolType = r.int('toolType');
    m.pageName = r.text('pageName');
    m.pageParam = r.map('pageParam');
    m.chat_guide_param = r.map('chat_guide_param');
    m.tempAttribute = r.models('tempAttribute', AIChatAttributeItemModel.read) ?? [];
    return m;
  }
}

/** One category of AI templates. */
export class AIChatCategoryItemModel {
  name?: string;
  aitemp?: AIChatDetailItemModel[];

  static fromJson(json: unknown): AIChatCategoryItemModel {
    return AIChatCategoryItemModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): AIChatCategoryItemModel {
    const m = new AIChatCategoryItemModel();
    m.name = r.text('name');
    m.aitemp = r.models('aitemp', AIChatDetailItemModel.read) ?? [];
    return m;
  }
}

/** The "aichat/getAIAndCateogry" answer, whose "data" is the array of categories itself. */
export class AIChatCategoryModel {
  list?: AIChatCategoryItemModel[];

  static fromJson(json: unknown): AIChatCategoryModel {
    const m = new AIChatCategoryModel();
    const answer = JsonReader.of(json);
    const data = answer.raw('data');
    if (data === undefined || data === null) return m;
    if (!Array.isArray(data)) throw new ModelFormatError(answer.pathOf('data'), 'an array', data);
    m.list = readModels(data, answer.pathOf('data'), AIChatCategoryItemModel.read);
    return m;
  }
}

/** The "aichat/getAITempDetail" answer: the template, absent when the answer has no "data". */
export class AIChatDetailModel {
  data?: AIChatDetailItemModel;

  static fromJson(json: unknown): AIChatDetailModel {
    const m = new AIChatDetailModel();
    const data = JsonReader.of(json).child('data');
    m.data = data && AIChatDetailItemModel.read(data);
    return m;
  }
}
