/*
 * Carries the delivery details of an order between a row and JSON, keeping nearly all values as
 * the text they were stored in. The constructor turns whatever is left out into null, while
 * fromJson passes a fallback text for most columns, so a record made on the device and one read
 * from a row differ in how they show a missing value. toJson converts the id references and the
 * paid flag and writes the other fields unchanged.
 */
import type { JsonMap } from './coding/json_read';
import { flagOf, textOf, textOr } from './coding/json_read';
import { flagText, idlinkJson, optionalRefJson } from './coding/json_write';

/**
 * Null means that no value was set, which is distinct from an empty text. toJson keeps that
 * difference for the fields it writes directly, such as tel.
 */
type Text = string | null;

/**
 * Everything is optional, so a record can be started with no arguments and filled in later.
 */
export interface DOrderDeliveryInit {
  dOrderId?: Text;
  clientId?: Text;
  createApId?: Text;
  idlinkOrderId?: Text;
  requestTypeId?: Text;
  foreignOrderId?: Text;
  courierId?: Text;
  statusId?: Text;
  createDt?: Text;
  dtedit?: Text;
  dt?: Text;
  asapDt?: Text;
  deliverySum?: Text;
  tipAmount?: Text;
  paymentidOrder?: Text;
  paymentidDelivery?: Text;
  tel?: Text;
  address?: Text;
  cooktime?: Text;
  cancelReason?: Text;
  trackingUrl?: Text;
  useDelivery?: Text;
  isPayed?: boolean;
  foreignSystemName?: Text;
  sourceName?: Text;
}

/** Delivery details of an order (row of "d_order_delivery"); the address key is spelled "adress". */
export class DOrderDelivery {
  dOrderId: Text;
  clientId: Text;
  createApId: Text;
  idlinkOrderId: Text;
  requestTypeId: Text;
  foreignOrderId: Text;
  courierId: Text;
  /** Delivery stage code; "1" when created on the device. */
  statusId: Text;
  createDt: Text;
  dtedit: Text;
  dt: Text;
  asapDt: Text;
  /**
   * An amount kept as text, as is tipAmount. Neither is parsed or rounded here, so code that
   * calculates with them must convert them first.
   */
  deliverySum: Text;
  tipAmount: Text;
  paymentidOrder: Text;
  paymentidDelivery: Text;
  tel: Text;
  address: Text;
  cooktime: Text;
  cancelReason: Text;
  trackingUrl: Text;
  /** "1" for a delivery order, "0" otherwise. */
  useDelivery: Text;
  /**
   * Null until a value is given, because the constructor has no default of false. toJson writes
   * null the same way as false.
   */
  isPayed: boolean | null;
  foreignSystemName: Text;
  sourceName: Text;

  /**
   * The default argument makes new DOrderDelivery() valid, with null in every field. The ??
   * operator keeps an empty text and a false isPayed, which || would turn into null.
   */
  constructor(init: DOrderDeliveryInit = {}) {
    this.dOrderId = init.dOrderId ?? null;
    this.clientId = init.clientId ?? null;
    this.createApId = init.createApId ?? null;
    this.idlinkOrderId = init.idlinkOrderId ?? null;
    this.requestTypeId = init.requestTypeId ?? null;
    this.foreignOrderId = init.foreignOrderId ?? null;
    this.courierId = init.courierId ?? null;
    this.statusId = init.statusId ?? null;
    this.createDt = init.createDt ?? null;
    this.dtedit = init.dtedit ?? null;
    this.dt = init.dt ?? null;
    this.asapDt = init.asapDt ?? null;
    this.deliverySum = init.deliverySum ?? null;
    this.tipAmount = init.tipAmount ?? null;
    this.paymentidOrder = init.paymentidOrder ?? null;
    this.paymentidDelivery = init.paymentidDelivery ?? null;
    this.tel = init.tel ?? null;
    this.address = init.address ?? null;
    this.cooktime = init.cooktime ?? null;
    this.cancelReason = init.cancelReason ?? null;
    this.trackingUrl = init.trackingUrl ?? null;
    this.useDelivery = init.useDelivery ?? null;
    this.isPayed = init.isPayed ?? null;
    this.foreignSystemName = init.foreignSystemName ?? null;
    this.sourceName = init.sourceName ?? null;
  }

  /**
   * Most columns name an empty text as their fallback, but status_id names "0", so a row without a
   * stage still has a code. d_order_id is read without a fallback of this kind. Reading and
   * writing must both use the key "adress", or the address is lost on the way through.
   */
  static fromJson(json: JsonMap): DOrderDelivery {
    return new DOrderDelivery({
      dOrderId: textOf(json.d_order_id),
      clientId: textOr(json.client_id, ''),
      createApId: textOr(json.create_ap_id, ''),
      idlinkOrderId: textOr(json.idlink_order_id, ''),
      requestTypeId: textOr(json.request_type_id, ''),
      foreignOrderId: textOr(json.foreign_order_id, ''),
      courierId: textOr(json.courier_id, ''),
      statusId: textOr(json.status_id, '0'),
      createDt: textOr(json.create_dt, ''),
      dtedit: textOr(json.dtedit, ''),
      dt: textOr(json.dt, ''),
      asapDt: textOr(json.asap_dt, ''),
      deliverySum: textOr(json.delivery_sum, ''),
      tipAmount: textOr(json.tip_amount, ''),
      paymentidOrder: textOr(json.paymentid_order, ''),
      paymentidDelivery: textOr(json.paymentid_delivery, ''),
      tel: textOr(json.tel, ''),
      address: textOr(json.adress, ''),
      cooktime: textOr(json.cooktime, ''),
      cancelReason: textOr(json.cancel_reason, ''),
      trackingUrl: textOr(json.tracking_url, ''),
      useDelivery: textOr(json.use_delivery, ''),
      isPayed: flagOf(json.is_payed),
      foreignSystemName: textOr(json.foreign_system_name, ''),
      sourceName: textOr(json.source_name, ''),
    });
  }

  /**
   * The order, client, access point, courier and payment ids go through optionalRefJson, while
   * request_type_id and foreign_order_id are written as the text they hold. idlinkJson is called
   * only for a value that is not null, so null stays null. Comparing isPayed with true turns both
   * null and false into the unpaid flag.
   */
  toJson(): JsonMap {
    return {
      d_order_id: optionalRefJson(this.dOrderId),
      cooktime: this.cooktime,
      client_id: optionalRefJson(this.clientId),
      tel: this.tel,
      adress: this.address,
      create_ap_id: optionalRefJson(this.createApId),
      create_dt: this.createDt,
      idlink_order_id: this.idlinkOrderId === null ? null : idlinkJson(this.idlinkOrderId),
      status_id: this.statusId,
      dtedit: this.dtedit,
      dt: this.dt,
      delivery_sum: this.deliverySum,
      use_delivery: this.useDelivery,
      request_type_id: this.requestTypeId,
      is_payed: flagText(this.isPayed === true),
      foreign_order_id: this.foreignOrderId,
      foreign_system_name: this.foreignSystemName,
      courier_id: optionalRefJson(this.courierId),
      paymentid_order: optionalRefJson(this.paymentidOrder),
      paymentid_delivery: optionalRefJson(this.paymentidDelivery),
      cancel_reason: this.cancelReason,
      tracking_url: this.trackingUrl,
      tip_amount: this.tipAmount,
      source_name: this.sourceName,
      asap_dt: this.asapDt,
    };
  }
}
