/*
 * Converts raw rows of orders, order lines, taxes, payments and splits into typed objects for
 * checking sums. Each reader takes one row and either returns a complete object or throws when a
 * required text or a strict figure has the wrong form. Readers differ in strictness by helper: num
 * throws on text that is no number, while decimalText reads it as 0. readTOrder also reads the tax
 * rows nested in its line through readTax.
 */
import {
  decimal,
  decimalText,
  integer,
  isRow,
  num,
  optionalText,
  type Row,
  RowFormatError,
  requiredText,
  text,
} from './json_reading';

export interface DtoCheckMathDOrder {
  id: string;
  idout: string | null;
  creationdt: string;
  subtotal: number;
  totalsum: number;
  discountsum: number;
  servicesum: number;
  svcdiscountsum: number;
  /**
   * Whole numbers only: a missing count or a text such as '4.0' gives 0.
   */
  guestcount: number;
  clientid: string;
}

export function readDOrder(row: Row): DtoCheckMathDOrder {
  return {
    id: requiredText(row, 'id'),
    idout: optionalText(row, 'idout'),
    creationdt: requiredText(row, 'creationdt'),
    subtotal: num(row, 'subtotal', 0),
    totalsum: num(row, 'totalsum', 0),
    discountsum: num(row, 'discountsum', 0),
    servicesum: num(row, 'servicesum', 0),
    svcdiscountsum: num(row, 'svcdiscountsum', 0),
    guestcount: integer(text(row.guestcount)) ?? 0,
    clientid: requiredText(row, 'clientid'),
  };
}

export interface DtoCheckMathTOrderTax {
  taxId: string;
  taxAmount: number;
  feeAmount: number;
  taxPercent: number;
  /**
   * Null when the percent is missing or is not a decimal, which keeps it apart from a real 0.
   */
  feePercent: number | null;
  deleted: boolean;
  srcTaxFeeId: string;
  tOrderId: string;
  included: boolean;
}

export function readTax(row: Row): DtoCheckMathTOrderTax {
  // A missing flag is false. Any value that does not read as the integer 0 is true, including text
  // that is no integer.
  const flag = (key: string) => integer(text(row[key] ?? '0')) !== 0;
  return {
    taxId: requiredText(row, 'tax_id'),
    taxAmount: num(row, 'tax_amount', 0),
    feeAmount: num(row, 'fee_amount', 0),
    taxPercent: decimalText(row, 'tax_percent'),
    feePercent: row.fee_percent == null ? null : decimal(text(row.fee_percent)),
    deleted: flag('mark_deleted'),
    srcTaxFeeId: text(row.src_tax_fee_id ?? ''),
    tOrderId: requiredText(row, 't_order_id'),
    included: flag('included'),
  };
}

export interface DtoCheckMathTOrder {
  id: string;
  name: string;
  itemid: string;
  dt: string;
  sum: number;
  discountsum: number;
  servicesum: number;
  salesum: number;
  quantity: number;
  itemTaxes: DtoCheckMathTOrderTax[];
  refuseId: string;
  /**
   * Derived from refuseId: '0', 'null' and an empty text mean the line stands, and any other id
   * means it was voided.
   */
  isVoided: boolean;
}

/**
 * A missing servicesum or salesum takes the line's sum, so a sum of '12.50' without a salesum
 * gives 12.5 for both, while a filed 0 stays 0. The quantity loses its fraction: '2.7' becomes 2.
 */
export function readTOrder(row: Row): DtoCheckMathTOrder {
  const sum = decimalText(row, 'sum');
  const taxes = row.t_order_tax;
  if (taxes != null && !Array.isArray(taxes)) throw new RowFormatError('"t_order_tax" must be a list');
  const refuseId = requiredText(row, 'refuse_id');
  return {
    id: requiredText(row, 'id'),
    name: requiredText(row, 'name'),
    itemid: requiredText(row, 'itemid'),
    dt: requiredText(row, 'dt'),
    sum,
    discountsum: num(row, 'discountsum', 0),
    servicesum: row.servicesum == null ? sum : decimalText(row, 'servicesum'),
    salesum: row.salesum == null ? sum : decimalText(row, 'salesum'),
    quantity: Math.trunc(row.quantity == null ? sum : decimalText(row, 'quantity')),
    itemTaxes: (taxes ?? []).map((t) => {
      // One bad tax row fails the whole order line instead of being skipped.
      if (!isRow(t)) throw new RowFormatError('a tax row must be an object');
      return readTax(t);
    }),
    refuseId,
    isVoided: !(refuseId === '0' || refuseId === 'null' || refuseId === ''),
  };
}

export interface DtoCheckMathTOrderPriceType {
  tipAmount: number | null;
  sum: number | null;
  tipId: string | null;
  paymentData: string | null;
  label: string | null;
}

export function readPayment(row: Row): DtoCheckMathTOrderPriceType {
  // Keeps a missing figure as null, so that it can be told from a filed 0.
  const maybe = (key: string) => (row[key] == null ? null : num(row, key, 0));
  return {
    tipAmount: maybe('tip_amount'),
    sum: maybe('sum'),
    tipId: optionalText(row, 'tip_id'),
    paymentData: optionalText(row, 'payment_data'),
    label: optionalText(row, 'label'),
  };
}

export interface DtoSplitModel {
  splitType: string;
  splitCurrentNumber: string;
  partially: string;
  remaining: string;
}

export function readSplit(row: Row): DtoSplitModel {
  for (const key of [
    'split_type',
    'split_current_number',
    'split_max_number',
    'payment',
    'partially',
    'remaining',
  ]) {
    // The casts below rely on this loop, which throws unless each key holds text. Two of the keys
    // are checked but not returned.
    requiredText(row, key);
  }
  if (row.subtotal != null) optionalText(row, 'subtotal');
  return {
    splitType: row.split_type as string,
    splitCurrentNumber: row.split_current_number as string,
    partially: row.partially as string,
    remaining: row.remaining as string,
  };
}
