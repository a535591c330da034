import { JsonReader, type JsonObject, type JsonValue } from './json_reader.ts';

/** The detail of one sentence or article. */
export class GoodsContentInfoModel {
  id?: string;
  content?: string;
  /** The article body as editor document JSON text; may also be the text "null". */
  paragraph_json?: string;
  cid?: string;
  price?: number;
  isfree?: number;
  image_url?: string;
  s_pic?: string;
  /** "id", "nick" and "head" inside "sender". */
  sender_id?: string;
  sender_nick?: string;
  sender_head?: string;
  /** "id", "title" and "image_url" inside "from_book". */
  from_book_id?: string;
  from_book_title?: string;
  from_book_image_url?: string;
  zan_num?: number;
  favorite_num?: number;
  show_num?: number;
  index?: number;
  /** False only when the server sends the integer 0. */
  isfavorite?: boolean;
  /** 1 a vote for "有用", -1 one for "没用". */
  isDianzan?: number;
  /** Elements left as the server sent them ({"id", "title", ...}). */
  albums?: JsonValue[];
  /** Elements left as the server sent them ({"id", ...}). */
  tags?: JsonValue[];

  static fromJson(json: unknown): GoodsContentInfoModel {
    return GoodsContentInfoModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): GoodsContentInfoModel {
    const m = new GoodsContentInfoModel();
    const sender = r.requiredChild('sender');
    const fromBook = r.requiredChild('from_book');
    m.id = r.id('id');
    m.content = r.text('content');
    m.paragraph_json = r.text('paragraph_json');
    m.cid = r.text('cid');
    m.price = r.int('price');
    m.isfree = r.int('isfree');
    m.image_url = r.text('image_url');
    m.s_pic = r.text('s_pic');
    m.sender_id = sender.id('id');
    m.sender_nick = sender.text('nick');
    m.sender_head = sender.text('head');
    m.from_book_id = fromBook.id('id');
    m.from_book_title = fromBook.text('title');
    m.from_book_image_url = fromBook.text('image_url');
    m.zan_num = r.int('zan_num');
    m.favorite_num = r.int('favorite_num');
    m.show_num = r.int('show_num');
    m.index = r.int('index');
    m.isfavorite = r.raw('isfavorite') !== 0;
    m.isDianzan = r.int('isDianzan');
    m.albums = r.list('albums') ?? [];
    m.tags = r.list('tags');
    return m;
  }

  /** The map the composer receives as its "model" argument. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      cid: this.cid ?? null,
      price: this.price ?? null,
      pic: this.image_url ?? null,
      s_pic: this.s_pic ?? null,
      content: this.content ?? null,
      isfree: this.isfree ?? null,
      sender_id: this.sender_id ?? null,
      sender_nick: this.sender_nick ?? null,
      sender_head: this.sender_head ?? null,
      from_book_id: this.from_book_id ?? null,
      from_book_title: this.from_book_title ?? null,
      from_book: this.from_book_image_url ?? null,
      albums: this.albums ?? null,
      zan_num: this.zan_num ?? null,
      favorite_num: this.favorite_num ?? null,
      index: this.index ?? null,
      isfavorite: this.isfavorite ?? null,
      isDianzan: this.isDianzan ?? null,
    };
  }
}

/** The answer of "sentence/getSentenceDetail": the detail, absent when the answer has no "data". */
export class GoodsContentModel {
  data?: GoodsContentInfoModel;

  static fromJson(json: unknown): GoodsContentModel {
    const m = new GoodsContentModel();
    const data = JsonReader.of(json).child('data');
    m.data = data && GoodsContentInfoModel.read(data);
    return m;
  }

  toJson(): JsonObject {
    return this.data ? { data: this.data.toJson() } : {};
  }
}
