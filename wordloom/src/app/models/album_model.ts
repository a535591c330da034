/*
 * Reads albums from a server answer into items and writes them back under other key names. The
 * list model hands each element to the item's `read`, so one malformed album makes the whole
 * answer throw.
 */
import { JsonReader, listToJson, readListAnswer, type JsonObject } from './json_reader.ts';

export class AlbumItemModel {
  id?: string;
  name?: string;
  /** The text form of whatever the server sends (1 gives "1"), "null" when missing. */
  is_best?: string;
  image_url?: string;
  index?: number;

  static fromJson(json: unknown): AlbumItemModel {
    return AlbumItemModel.read(JsonReader.of(json));
  }

  /**
   * Refers to the class by name instead of `this`, because AlbumModel passes this method on as a
   * bare function.
   */
  static read(r: JsonReader): AlbumItemModel {
    const m = new AlbumItemModel();
    m.id = r.id('id');
    m.name = r.text('name');
    m.is_best = r.id('is_best');
    m.image_url = r.text('image_url');
    m.index = r.int('index');
    return m;
  }

  /**
   * `name` becomes "title" and `index` becomes "position", so this map is not valid input for
   * `fromJson`.
   */
  toJson(): JsonObject {
    return {
      _id: this.id ?? null,
      title: this.name ?? null,
      status: this.is_best ?? null,
      pic: this.image_url ?? null,
      url: null,
      position: this.index ?? null,
    };
  }
}

/** Albums of a "sentence/getAlbums" answer (list key "album"). */
export class AlbumModel {
  list?: AlbumItemModel[];

  static fromJson(json: unknown): AlbumModel {
    const m = new AlbumModel();
    m.list = readListAnswer(json, 'album', AlbumItemModel.read);
    return m;
  }

  toJson(): JsonObject {
    return listToJson(this.list);
  }
}
