/*
 * Holds the field tables by which order payload rows are read, from the header down to lines,
 * taxes, payments, discounts and stop-list entries. Most tables are used as they are through
 * `RemoteRecord.fromJson`, which keeps the listed keys in the listed order and throws on a value
 * of the wrong kind. Lines and cooking times need more than a table: their readers first run the
 * plain record, then adjust its fields and wrap them in a row class of their own. A line reads its
 * nested taxes and cooking times in the same call, passing the clock on to the latter.
 */
import { localNow } from '../../sqlite/sqlite_gateway';
import {
  any,
  type FieldSpec,
  int,
  type Json,
  objectList,
  RemoteRecord,
  RemoteRow,
  real,
  text,
  textOrNull,
  timeOrNull,
} from './remote_record';

/**
 * Stands in for an absent or null time in the header; an empty text that was sent is kept as it
 * is.
 */
const DATE_ZERO = '0000-00-00 00:00:00';

/**
 * The `true` flag makes blank values count as missing: `parentid` "null" or "" becomes "0", while
 * `wpid`, without the flag, keeps "". Number defaults do not restrict the kind, so a text sent for
 * `totalsum` passes unchanged.
 */
export const DOrderRemote = new RemoteRecord('d_order', [
  ['id', text('')],
  ['guid', text('')],
  ['idout', text('')],
  ['idlink', text('')],
  ['parentid', text('0', true)],
  ['isgroup', int(0, true)],
  ['name', text('')],
  ['creationdt', text(DATE_ZERO)],
  ['changeid', text('0', true)],
  ['employeeid', text('0', true)],
  ['clientid', text('0', true)],
  ['objectid', text('0', true)],
  ['paymentid', text('0', true)],
  ['servicepercent', int(0)],
  ['handservicepercent', int(0)],
  ['discountpercent', any()],
  ['discountsum', real(0)],
  ['discountamount', real(0)],
  ['printed', int(0)],
  ['closed', int(0)],
  ['dtclose', text(DATE_ZERO)],
  ['note', textOrNull],
  ['guestcount', any()],
  ['totalsum', real(0)],
  ['subtotal', real(0)],
  ['idautomated_point', textOrNull],
  ['servicesum', real(0)],
  ['handservicesum', real(0)],
  ['sumfromclient', real(0)],
  ['wpid', text('0')],
  ['discountid', text('0')],
  ['interfaceid', text('0')],
  ['barcode', textOrNull],
  ['conducted', int(0)],
  ['emp_pay', any()],
  ['order_type', int(0)],
  ['last_action_dt', textOrNull],
  ['local_wpid', textOrNull],
  ['dtedit', textOrNull],
]);

/**
 * Amounts and percents have no default number: when absent they stay null, which keeps "not given"
 * apart from a given zero.
 */
export const TOrderTaxRemote = new RemoteRecord('t_order_tax', [
  ['id', text('')],
  ['idlink', text('')],
  ['d_order_id', textOrNull],
  ['t_order_id', textOrNull],
  ['item_id', text('0')],
  ['tax_id', text('0')],
  ['tax_amount', any()],
  ['tax_percent', any()],
  ['fee_amount', any()],
  ['fee_percent', any()],
  ['included', any()],
  ['dt', textOrNull],
  ['mark_deleted', int(0)],
]);

/**
 * `cooking_status` accepts any value here because `wholeNumber` settles it afterwards.
 * `mark_deleted` is a text in this table, so a whole number 1 is refused here though the tax and
 * line tables accept it.
 */
const cookingTimeRecord = new RemoteRecord('t_order_cookingtime', [
  ['id', text('')],
  ['idlink', text('')],
  ['d_order_id', textOrNull],
  ['t_order_id', textOrNull],
  ['cooking_status', any()],
  ['dt', textOrNull],
  ['mark_deleted', text('0')],
]);

/** A whole number given as digits or as an integer; a decimal (2.0, 2.5) or other text is 0. */
function wholeNumber(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  // The pattern runs first because `BigInt` throws on text such as "x" and turns "" into 0n. "+2"
  // gives 2n and "007" gives 7n; " 2" does not match and gives 0n.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return BigInt(value);
  return 0n;
}

/** A cooking-status time stamp: its status is carried as decimal text, a missing time as now. */
export class CookingTimeRow extends RemoteRow {
  constructor(
    fields: Json,
    private readonly now: () => Date,
  ) {
    super('t_order_cookingtime', fields);
  }

  override toJson(): Json {
    // The parent returns a copy, so the changes below do not reach `fields`.
    const json = super.toJson();
    json.cooking_status = String(json.cooking_status);
    // The clock is asked at each call, so a row without a time can give a later stamp the second
    // time. An empty text is not null and stays.
    if (json.dt === null) json.dt = localNow(this.now());
    return json;
  }
}

export const TOrderCookingTimeRemote = {
  fromJson(json: unknown, now: () => Date): CookingTimeRow {
    const row = cookingTimeRecord.fromJson(json);
    // Normalised before the row is built, so `fields` holds a bigint and `toJson` writes its
    // digits: "x" becomes 0n and then "0".
    row.fields.cooking_status = wholeNumber(row.fields.cooking_status);
    return new CookingTimeRow(row.fields, now);
  },
};

/**
 * `unit_quantity` is the one number that defaults to 1 rather than 0. None of the keys has the
 * blank flag, so an empty text stays, apart from `refuse_id`, which the reader below corrects.
 */
const lineRecord = new RemoteRecord('t_order', [
  ['id', text('')],
  ['idout', text('')],
  ['idlink', text('')],
  ['parentid', text('0')],
  ['isgroup', int(0)],
  ['name', text('')],
  ['orderid', textOrNull],
  ['itemid', textOrNull],
  ['employeeid', textOrNull],
  ['quantity', real(0)],
  ['unit_quantity', real(1)],
  ['price', real(0)],
  ['sum', real(0)],
  ['iddoc', textOrNull],
  ['label', textOrNull],
  ['dt', text('')],
  ['printed', int(0)],
  ['printerid', textOrNull],
  ['complex', int(0)],
  ['note', textOrNull],
  ['servicepercent', any()],
  ['servicesum', real(0)],
  ['discountid', int(0)],
  ['discountpercent', any()],
  ['discountsum', real(0)],
  ['discountamount', real(0)],
  ['salesum', real(0)],
  ['coocked', int(0)],
  ['specificationid', text('0')],
  ['measure_id', text('0')],
  ['print_priority', int(0)],
  ['cooking_priority', any()],
  ['refuse_id', text('0')],
  ['mark_deleted', int(0)],
]);

/** An order line with the taxes and cooking times it carries. */
export class LineRow extends RemoteRow {
  /**
   * The nested rows are kept beside `fields`, not in it, so the inherited `toJson` gives the
   * line's own columns without them.
   */
  constructor(
    fields: Json,
    readonly itemTaxes: RemoteRow[],
    readonly cookingTimes: CookingTimeRow[],
  ) {
    super('t_order', fields);
  }

  /** The row map followed by the line's taxes and cooking times: the read-back form of a line. */
  toJsonData(): Json {
    return {
      ...this.toJson(),
      t_order_tax: this.itemTaxes.map((t) => t.toJson()),
      t_order_cookingtime: this.cookingTimes.map((c) => c.toJson()),
    };
  }
}

export const TOrderRemote = {
  spec: lineRecord.spec as FieldSpec,
  fromJson(json: unknown, now: () => Date): LineRow {
    const row = lineRecord.fromJson(json);
    // Just the empty text is replaced; the blank flag would also have turned spaces and "null"
    // into "0".
    if (row.fields.refuse_id === '') row.fields.refuse_id = '0';
    // The cast holds because `lineRecord.fromJson` has already thrown for anything but an object.
    const object = json as Json;
    // One nested element that is no object, or has a field of the wrong kind, fails the whole
    // line. An absent or null list gives an empty one.
    return new LineRow(
      row.fields,
      objectList(object.t_order_tax, 't_order.t_order_tax').map((t) => TOrderTaxRemote.fromJson(t)),
      objectList(object.t_order_cookingtime, 't_order.t_order_cookingtime').map((c) =>
        TOrderCookingTimeRemote.fromJson(c, now),
      ),
    );
  },
};

/**
 * `payment_transaction_dt` becomes null when blank, while `payment_card_expiry_date` and the other
 * plain texts keep or take "".
 */
export const TOrderPriceTypeRemote = new RemoteRecord('t_order_price_type', [
  ['id', text('')],
  ['idout', text('')],
  ['idlink', text('')],
  ['parentid', text('0', true)],
  ['isgroup', int(0, true)],
  ['name', text('')],
  ['email', textOrNull],
  ['phone', textOrNull],
  ['orderid', textOrNull],
  ['employeeid', text('0', true)],
  ['wpid', text('0')],
  ['pricetypeid', text('0')],
  ['sum', real(0)],
  ['sum_client', real(0)],
  ['mark_deleted', int(0, true)],
  ['tip_id', text('0', true)],
  ['tip_amount', real(0)],
  ['payment_data', textOrNull],
  ['discount_id', text('')],
  ['note', textOrNull],
  ['label', textOrNull],
  ['dt', textOrNull],
  ['payment_device_id', text('0')],
  ['payment_type_card', text('')],
  ['operation_type', text('0')],
  ['payment_card_holder', text('')],
  ['payment_transaction_id', text('')],
  ['payment_transaction_status', text('')],
  ['payment_approval_code', text('')],
  ['payment_batch_id', text('')],
  ['payment_terminal_id', text('')],
  ['payment_card_num', text('')],
  ['payment_ref_num', text('')],
  ['payment_transaction_dt', timeOrNull],
  ['payment_card_expiry_date', text('')],
  ['payment_entry_mode', text('')],
]);

/**
 * Apart from `id` and `mark_deleted`, a key that is absent stays null, so a partial row shows
 * which details were not sent.
 */
export const RTableDetailsRemote = new RemoteRecord('r_table_details', [
  ['id', text('')],
  ['idlink', textOrNull],
  ['table_name', textOrNull],
  ['table_row_id', textOrNull],
  ['key_name', textOrNull],
  ['key_value', textOrNull],
  ['mark_deleted', int(0)],
]);

/**
 * The links default to "0" and the times to "", so no field of a discount is null after reading.
 */
export const TOrderDiscountRemote = new RemoteRecord('t_order_discount', [
  ['id', text('')],
  ['guid', text('')],
  ['idlink', text('')],
  ['idout', text('')],
  ['parentid', text('0')],
  ['isgroup', int(0)],
  ['d_order_id', text('0')],
  ['t_order_id', text('0')],
  ['discount_amount', real(0)],
  ['discount_percent', real(0)],
  ['discount_id', text('0')],
  ['comment', text('')],
  ['t_loyalty_reward_id', text('0')],
  ['max_discount_amount', real(0)],
  ['dt', text('')],
  ['dtedit', text('')],
  ['mark_deleted', int(0)],
]);

/**
 * The weekday keys stay null when absent and otherwise pass as sent. `source` falls back to "back"
 * for absent or null, not for an empty text.
 */
export const SStopListRemote = new RemoteRecord('s_stop_list', [
  ['id', text('')],
  ['idlink', text('')],
  ['idout', text('')],
  ['is_group', int(0)],
  ['parent_itemid', textOrNull],
  ['employeeid', textOrNull],
  ['apid', textOrNull],
  ['menu_item_id', textOrNull],
  ['dtedit', textOrNull],
  ['mark_deleted', int(0)],
  ['datefrom', textOrNull],
  ['dateto', textOrNull],
  ['mon', any()],
  ['tue', any()],
  ['wed', any()],
  ['thu', any()],
  ['fri', any()],
  ['sat', any()],
  ['sun', any()],
  ['source', text('back')],
  ['stock_dt', textOrNull],
  ['stock_quantity', any()],
]);
