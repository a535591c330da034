/*
 * Reads a shop order reply into nested models and writes them back as JSON. OrderModel reads the
 * top level and passes each entry of "result" to OrderItemModel.read, which does the same for its
 * goods rows. A value of the wrong type at any level throws and abandons the whole reply, while a
 * missing or null one leaves its field unset. On the way back unset plain fields become null, but
 * an unset list is left out.
 */
import { JsonReader, ModelFormatError, type JsonObject } from './json_reader.ts';

/**
 * Follows the same rule as the reader's own typed methods: missing or null gives undefined, and
 * nothing is converted, so "true" or 1 throws with the path of the key.
 */
function bool(r: JsonReader, key: string): boolean | undefined {
  const value = r.raw(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new ModelFormatError(r.pathOf(key), 'true or false', value);
  return value;
}

/** One goods row of a shop order. */
export class OrderGoodsItemModel {
  _id?: string;
  order_id?: string;
  product_title?: string;
  product_id?: string;
  /**
   * Whole numbers only: 48 is read, 48.5 makes the reply malformed.
   */
  product_price?: number;
  product_img?: string;
  product_count?: number;
  selected_attr?: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  add_time?: number;

  static fromJson(json: unknown): OrderGoodsItemModel {
    return OrderGoodsItemModel.read(JsonReader.of(json));
  }

  /**
   * Handed to r.models as a bare function, so it must not use "this"; it names its class instead.
   */
  static read(r: JsonReader): OrderGoodsItemModel {
    const m = new OrderGoodsItemModel();
    // ids are texts here and are not converted from numbers
    m._id = r.text('_id');
    m.order_id = r.text('order_id');
    m.product_title = r.text('product_title');
    m.product_id = r.text('product_id');
    m.product_price = r.int('product_price');
    m.product_img = r.text('product_img');
    m.product_count = r.int('product_count');
    m.selected_attr = r.text('selected_attr');
    m.add_time = r.int('add_time');
    return m;
  }

  /**
   * Uses ?? so that only unset fields turn into null; a count of 0 or an empty text is written as
   * it is.
   */
  toJson(): JsonObject {
    return {
      _id: this._id ?? null,
      order_id: this.order_id ?? null,
      product_title: this.product_title ?? null,
      product_id: this.product_id ?? null,
      product_price: this.product_price ?? null,
      product_img: this.product_img ?? null,
      product_count: this.product_count ?? null,
      selected_attr: this.selected_attr ?? null,
      add_time: this.add_time ?? null,
    };
  }
}

/** One shop order. */
export class OrderItemModel {
  _id?: string;
  uid?: string;
  name?: string;
  phone?: string;
  address?: string;
  /**
   * A text such as "128.00", unlike the numeric product_price of a goods row; a number here is
   * rejected.
   */
  all_price?: string;
  order_id?: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  add_time?: number;
  /** 0: not paid; any other value: paid. */
  pay_status?: number;
  order_status?: number;
  /** Absent when the answer has none, which is not the same as empty. */
  order_item?: OrderGoodsItemModel[];

  static fromJson(json: unknown): OrderItemModel {
    return OrderItemModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): OrderItemModel {
    const m = new OrderItemModel();
    m._id = r.text('_id');
    m.uid = r.text('uid');
    m.name = r.text('name');
    m.phone = r.text('phone');
    m.address = r.text('address');
    m.all_price = r.text('all_price');
    m.order_id = r.text('order_id');
    m.add_time = r.int('add_time');
    m.pay_status = r.int('pay_status');
    m.order_status = r.int('order_status');
    // Each row gets a reader that knows its position, so an error names a path such as
    // "result[0].order_item[1].product_count".
    m.order_item = r.models('order_item', OrderGoodsItemModel.read);
    return m;
  }

  /**
   * With ?? a pay_status of 0 stays 0; || would turn "not paid" into null.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      _id: this._id ?? null,
      uid: this.uid ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      all_price: this.all_price ?? null,
      order_id: this.order_id ?? null,
      add_time: this.add_time ?? null,
      pay_status: this.pay_status ?? null,
      order_status: this.order_status ?? null,
    };
    // An empty array is truthy, so it is written as []; only an absent list drops the key.
    if (this.order_item) json['order_item'] = this.order_item.map((g) => g.toJson());
    return json;
  }
}

/** The reply of the order list and detail, read from its top level (not from "data"). */
export class OrderModel {
  success?: boolean;
  message?: string;
  /**
   * Undefined when the reply has no "result" or a null one; an empty array means a reply with no
   * orders.
   */
  result?: OrderItemModel[];

  static fromJson(json: unknown): OrderModel {
    const r = JsonReader.of(json);
    const m = new OrderModel();
    m.success = bool(r, 'success');
    m.message = r.text('message');
    // The orders are read here and not lazily, so a fault deep in one goods row surfaces before a
    // model is returned.
    m.result = r.models('result', OrderItemModel.read);
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: this.success ?? null, message: this.message ?? null };
    if (this.result) json['result'] = this.result.map((o) => o.toJson());
    return json;
  }
}
