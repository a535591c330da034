import { JsonReader, listToJson, readListAnswer, type JsonObject } from './json_reader.ts';

/** One node of the tag and category tree. */
export class CategoryItemModel {
  id?: string;
  name?: string;
  status?: number;
  image_url?: string;
  pid?: string;
  index?: number;
  is_best?: number;
  go_product?: number;
  product_id?: string;
  /** Children, in answer order, to any depth. */
  tags?: CategoryItemModel[];

  static fromJson(json: unknown): CategoryItemModel {
    return CategoryItemModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): CategoryItemModel {
    const m = new CategoryItemModel();
    m.id = r.id('id');
    m.name = r.text('name');
    m.status = r.int('status');
    m.image_url = r.text('image_url');
    m.pid = r.text('pid');
    m.index = r.int('index');
    m.is_best = r.int('is_best');
    m.go_product = r.int('go_product');
    m.product_id = r.text('product_id');
    // Not kept; a missing or empty icon code is fine, anything else must be a text.
    r.text('icon_code');
    m.tags = r.models('tags', CategoryItemModel.read) ?? [];
    return m;
  }

  /** The children are not written. */
  toJson(): JsonObject {
    return {
      _id: this.id ?? null,
      title: this.name ?? null,
      status: this.status ?? null,
      pic: this.image_url ?? null,
      pid: this.pid ?? null,
      sort: this.index ?? null,
      is_best: this.is_best ?? null,
      go_product: this.go_product ?? null,
      product_id: this.product_id ?? null,
    };
  }
}

/** The "sentence/getTagsAndCategory" answer (list key "tags"). */
export class CategoryModel {
  list?: CategoryItemModel[];

  static fromJson(json: unknown): CategoryModel {
    const m = new CategoryModel();
    m.list = readListAnswer(json, 'tags', CategoryItemModel.read);
    return m;
  }

  toJson(): JsonObject {
    return listToJson(this.list);
  }
}
