import { JsonReader, listToJson, readListAnswer, type JsonObject } from './json_reader.ts';

/** One home-page banner and the page it opens. */
export class BannerItemModel {
  id?: string;
  title?: string;
  status?: string;
  image_url?: string;
  process?: string;
  /** Route name opened on a tap. */
  process_page?: string;
  /** That route's arguments as JSON text; decoded only when the banner is tapped. */
  process_param?: string;
  index?: number;

  static fromJson(json: unknown): BannerItemModel {
    return BannerItemModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): BannerItemModel {
    const m = new BannerItemModel();
    m.id = r.id('id');
    m.title = r.text('title');
    m.status = r.text('status');
    m.image_url = r.text('image_url');
    m.process = r.text('process');
    m.process_page = r.text('process_page');
    m.process_param = r.text('process_param');
    m.index = r.int('index');
    return m;
  }

  toJson(): JsonObject {
    return {
      _id: this.id ?? null,
      title: this.title ?? null,
      status: this.status ?? null,
      pic: this.image_url ?? null,
      url: this.process ?? null,
      position: this.index ?? null,
    };
  }
}

/** The "sentence/getBannerInfo" answer (list key "banner"). */
export class BannerModel {
  list?: BannerItemModel[];

  static fromJson(json: unknown): BannerModel {
    const m = new BannerModel();
    m.list = readListAnswer(json, 'banner', BannerItemModel.read);
    return m;
  }

  toJson(): JsonObject {
    return listToJson(this.list);
  }
}
