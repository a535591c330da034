import { JsonReader, listToJson, readListAnswer, type JsonObject, type JsonValue } from './json_reader.ts';

/** One of the user's saved documents. */
export class DocumentItemModel {
  id?: string;
  name?: string;
  desc?: string;
  image_url?: string;
  /** The document as editor document JSON text. */
  content_json?: string;
  /** The document's tags, elements left as the server sent them ({"id", ...}). */
  category?: JsonValue[];
  /** Set only on the header rows the dated documents list inserts. */
  dateLabel?: string;
  pub_time?: string;
  update_time?: string;
  index?: number;

  static fromJson(json: unknown): DocumentItemModel {
    return DocumentItemModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): DocumentItemModel {
    const m = new DocumentItemModel();
    m.id = r.id('id');
    m.name = r.text('name');
    m.desc = r.text('desc');
    m.image_url = r.text('image_url');
    m.content_json = r.text('content_json');
    m.category = r.list('category') ?? [];
    m.pub_time = r.text('pub_time');
    m.update_time = r.text('update_time');
    m.index = r.int('index');
    return m;
  }

  /** A header row of the dated list: only the label is set. */
  static header(dateLabel: string): DocumentItemModel {
    const m = new DocumentItemModel();
    m.dateLabel = dateLabel;
    return m;
  }

  /** The picture address and the tags are not written. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      desc: this.desc ?? null,
      content_json: this.content_json ?? null,
      index: this.index ?? null,
      pub_time: this.pub_time ?? null,
      update_time: this.update_time ?? null,
    };
  }
}

/** A page of the documents list (list key "document"). */
export class DocumentModel {
  list?: DocumentItemModel[];

  static fromJson(json: unknown): DocumentModel {
    const m = new DocumentModel();
    m.list = readListAnswer(json, 'document', DocumentItemModel.read);
    return m;
  }

  toJson(): JsonObject {
    return listToJson(this.list);
  }
}
