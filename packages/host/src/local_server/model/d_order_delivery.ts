/*
 * Reads the delivery part of an order payload into one record of texts and gives it back as JSON.
 * `fromJson` takes just the keys listed in `KEYS`, so other keys of the payload are dropped, and
 * the order id can still be replaced before `toJson` is called.
 */
import { doubleText } from '@pos/protocol/lossless_json';
import { asObject, type Json } from './remote_record';

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  // Whole numbers arrive as bigint and take the `String` path below; a JS number is a decimal and
  // needs its own text form.
  if (typeof value === 'number') return doubleText(value);
  return String(value);
}

// Keys in row order, each with the text it takes when absent.
const KEYS: readonly (readonly [string, string | null])[] = [
  ['d_order_id', null],
  ['cooktime', ''],
  ['client_id', ''],
  ['tel', ''],
  ['adress', ''],
  ['create_ap_id', ''],
  ['create_dt', ''],
  ['idlink_order_id', ''],
  ['status_id', '0'],
  ['dtedit', ''],
  ['dt', ''],
  ['delivery_sum', ''],
  ['use_delivery', ''],
  ['request_type_id', ''],
  ['is_payed', null],
  ['foreign_order_id', ''],
  ['foreign_system_name', ''],
  ['courier_id', ''],
  ['paymentid_order', ''],
  ['paymentid_delivery', ''],
  ['cancel_reason', ''],
  ['tracking_url', ''],
  ['tip_amount', ''],
  ['source_name', ''],
  ['asap_dt', ''],
];

/** The delivery details of an order (a "d_order_delivery" row), every value read as text. */
export class DOrderDelivery {
  private constructor(private readonly values: Json) {}

  static fromJson(json: unknown): DOrderDelivery {
    const object = asObject(json, 'd_order_delivery');
    const values: Json = {};
    // Absent and null take the fallback, but an empty text stays: `status_id` null becomes "0",
    // while "" remains "".
    for (const [key, fallback] of KEYS) values[key] = textOf(object[key]) ?? fallback;
    // "1" and 1n give "1"; null, "" and true all end as "0".
    values.is_payed = values.is_payed === '1' ? '1' : '0';
    return new DOrderDelivery(values);
  }

  get dOrderId(): string | null {
    return this.values.d_order_id as string | null;
  }

  set dOrderId(id: string) {
    this.values.d_order_id = id;
  }

  toJson(): Json {
    return { ...this.values };
  }
}
