// The plain records the order arithmetic reads and writes. The app's order records fit them as
// they are; a server fills them from its stored rows.

/** A kind of tax-and-fee definition: "1" is a fee, anything else a tax. */
export interface DefinitionKind {
  readonly code: string;
}

/** A tax or fee definition (a row of "s_nds_type"). */
export interface TaxDefinition {
  readonly id: string;
  readonly name: string;
  /** Percentage: 8.875 means 8.875 %. */
  readonly value: number;
  readonly type: DefinitionKind;
  readonly included: boolean;
  readonly markDeleted: boolean;
  /** Conditions as JSON text ("ordertypes", "minimum_party_size"); empty for none. */
  readonly extra: string;
}

/** A tax charged on a fee. */
export interface TaxRelation {
  readonly srcTaxFeeId: string;
  readonly appliedTaxId: string;
}

/** A tax or fee row of a line, or of the order when `tOrderId` is "0". */
export interface TaxRow {
  tOrderId: string;
  taxId: string;
  taxAmount: number;
  taxPercent: number;
  feeAmount: number;
  feePercent?: number | null;
  included: boolean;
  markDeleted: boolean;
  name?: string | null;
  src_tax_fee_id: string;
}

/** A journal row of a line or an order, as far as the arithmetic reads it. */
export interface JournalRow {
  readonly keyName: { readonly key: string };
  readonly keyValue: string;
  readonly markDeleted: boolean;
}

/** A line or a modifier line; the arithmetic fills in its sums. */
export interface OrderLine {
  readonly id: string;
  /** The line this one voids or refunds, "0" for none. */
  readonly refuseId: string;
  readonly price: number;
  readonly quantity: number;
  readonly discountAmount: number;
  readonly discountPercent: number;
  readonly servicepercent: number;
  modifiers: OrderLine[];
  itemTaxes: TaxRow[];
  readonly rTableDetails: readonly JournalRow[];
  sum: number;
  sumWithModifiers: number;
  discountSum: number;
  discountSumWithModifiers: number;
  discountAmountWithModifiers: number;
  serviceSum: number;
  saleSum: number;
}

/** An order's header; the arithmetic fills in its figures. */
export interface OrderHeader {
  readonly id: string;
  readonly orderType: { readonly code: string | number };
  readonly guestcount: number;
  totalsum: number;
  subtotal: number;
  servicesum: number;
  discountSum: number;
  discountAmount: number;
  discountPercent: number;
  maxDiscountAmount: number;
  cashDiscount: number;
  cashDiscountSum: number;
  svcDiscountSum: number;
  feeSumTitle: string | null;
  feeTaxId: string | null;
  feePercent: number;
}

/** The checkout fee setting: a fee definition tied to a payment type. */
export interface CheckoutTaxFeesModel {
  taxesandfeesid: string;
  paymentid: string;
}

/** The title the order arithmetic gives a fee without a name; kept in English, worded for the reader where shown. */
export const defaultFeeTitle = 'fee';
