import { DecimalExtension } from '../../base/money/decimal_extension';
import type { JsonMap } from './coding/json_read';
import { decimalOf, decimalOrNull, decimalText, flagOf, textOf, textOnly } from './coding/json_read';
import { decimalJson, flagText, ownIdJson, refJson } from './coding/json_write';

export interface TOrderTaxInit {
  id: string;
  idlink: string;
  dOrderId: string;
  /** "0" for a tax or fee of the whole order. */
  tOrderId: string;
  taxId: string;
  taxAmount: number;
  taxPercent: number;
  included: boolean;
  dt: string;
  markDeleted: boolean;
  name?: string | null;
  feeAmount?: number;
  feePercent?: number | null;
  src_tax_fee_id?: string;
  showTax?: boolean;
  isDefault?: boolean;
}

/** One tax or fee applied to an order line or to the whole order (row of "t_order_tax"). */
export class TOrderTax {
  /** Name of the definition, for display; read but never written. */
  name: string | null;
  id: string;
  idlink: string;
  dOrderId: string;
  tOrderId: string;
  taxId: string;
  // Written by every calculation: starts as a number, so that each amount written takes no memory.
  taxAmount = 0;
  taxPercent: number;
  included: boolean;
  dt: string;
  markDeleted: boolean;
  /** For a tax charged on a fee: the fee's definition id; "0" otherwise. */
  src_tax_fee_id: string;
  feeAmount = 0;
  feePercent: number | null;
  /** Whether screens and receipts list this row. */
  showTax: boolean;
  /** The definition was a default tax when the row was made. */
  isDefault: boolean;

  constructor(init: TOrderTaxInit) {
    this.name = init.name ?? null;
    this.id = init.id;
    this.idlink = init.idlink;
    this.dOrderId = init.dOrderId;
    this.tOrderId = init.tOrderId;
    this.taxId = init.taxId;
    this.taxAmount = init.taxAmount;
    this.taxPercent = init.taxPercent;
    this.included = init.included;
    this.dt = init.dt;
    this.markDeleted = init.markDeleted;
    this.src_tax_fee_id = init.src_tax_fee_id ?? '0';
    this.feeAmount = init.feeAmount ?? 0;
    this.feePercent = init.feePercent ?? null;
    this.showTax = init.showTax ?? true;
    this.isDefault = init.isDefault ?? false;
  }

  static fromJson(json: JsonMap): TOrderTax {
    return new TOrderTax({
      name: textOnly(json.name, 'name', { nullable: true }),
      id: textOf(json.id),
      idlink: textOf(json.idlink),
      dOrderId: textOf(json.d_order_id),
      tOrderId: textOf(json.t_order_id),
      taxId: textOf(json.tax_id),
      taxAmount: decimalOf(json.tax_amount),
      taxPercent: decimalOf(json.tax_percent),
      included: flagOf(json.included),
      dt: textOf(json.dt),
      markDeleted: flagOf(json.mark_deleted),
      src_tax_fee_id:
        json.src_tax_fee_id === undefined || json.src_tax_fee_id === null ? '0' : textOf(json.src_tax_fee_id),
      feeAmount: decimalOf(json.fee_amount),
      feePercent: decimalOrNull(json.fee_percent),
    });
  }

  /** A copy with a new id, line or time when given; the fee link is always reset to "0". */
  static copy(
    tax: TOrderTax,
    { dateTime, newId, newTOrderId }: { dateTime?: string; newId?: string; newTOrderId?: string } = {},
  ): TOrderTax {
    return new TOrderTax({
      name: tax.name,
      id: newId ?? tax.id,
      idlink: tax.idlink,
      dOrderId: tax.dOrderId,
      tOrderId: newTOrderId ?? tax.tOrderId,
      taxId: tax.taxId,
      taxAmount: tax.taxAmount,
      taxPercent: tax.taxPercent,
      included: tax.included,
      dt: dateTime ?? tax.dt,
      markDeleted: tax.markDeleted,
      src_tax_fee_id: '0',
      feeAmount: tax.feeAmount,
      feePercent: tax.feePercent,
      showTax: tax.showTax,
      isDefault: tax.isDefault,
    });
  }

  /** Local and order-aggregate form. */
  toJsonWithID(): JsonMap {
    return this.write('d_order_id', 't_order_id');
  }

  /** Order upload form: the header and line go under the request ids. */
  toJson(): JsonMap {
    return this.write('df_request_id', 'tf_request_id');
  }

  private write(orderKey: string, lineKey: string): JsonMap {
    const id = ownIdJson(this.id);
    return {
      id,
      // The server's link is the row's own id.
      idlink: id,
      [orderKey]: refJson(this.dOrderId),
      [lineKey]: refJson(this.tOrderId),
      tax_id: refJson(this.taxId),
      tax_amount: decimalJson(DecimalExtension.correct(this.taxAmount)),
      tax_percent: decimalText(this.taxPercent),
      included: flagText(this.included),
      mark_deleted: flagText(this.markDeleted),
      fee_amount: decimalJson(this.feeAmount),
      fee_percent: this.feePercent === null ? null : decimalJson(this.feePercent),
      src_tax_fee_id: refJson(this.src_tax_fee_id),
      dt: this.dt,
    };
  }
}
