/*
 * Reads payment rows from JSON and writes them back in two forms, with and without the id. On
 * reading, the stored device answer is decoded once and fills card columns that the row lacks; a
 * malformed answer text stops the read, while a failure of the configured reader is only logged.
 * Both written forms go through one private method that fixes the key order and decides which
 * empty values are dropped. The reader, the log and the workplace come from the shared record
 * environment, so that must be configured before they are needed.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import { parseDateTime } from './coding/date_time';
import type { JsonMap } from './coding/json_read';
import { decimalOf, describe, isJsonMap, nullableText, textOf, textOnly } from './coding/json_read';
import { moneyJson, ownIdJson, refJson } from './coding/json_write';
import { recordEnvironment } from './coding/record_environment';
import type { PaymentDataSaleInfo } from './payment_data_sale_info';

/**
 * The caller supplies the translated texts; each operation picks its own by key.
 */
export interface PriceTypeOperationLabels {
  readonly saleStatus: string;
  readonly refundStatus: string;
  readonly voidStatus: string;
}

/** Kind of money movement, stored in "operation_type". */
export class PriceTypeOperation {
  static readonly sale = new PriceTypeOperation('sale', '0', 'saleStatus');
  static readonly refund = new PriceTypeOperation('refund', '1', 'refundStatus');
  static readonly void$ = new PriceTypeOperation('void$', '2', 'voidStatus');
  /**
   * Must stay below the three members: static fields are initialized from top to bottom, so placed
   * higher the list would hold undefined entries.
   */
  static readonly values: readonly PriceTypeOperation[] = [
    PriceTypeOperation.sale,
    PriceTypeOperation.refund,
    PriceTypeOperation.void$,
  ];

  /**
   * Being private, it keeps other code from creating further operations, so the three shared
   * instances can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
    private readonly labelKey: keyof PriceTypeOperationLabels,
  ) {}

  localize(labels: PriceTypeOperationLabels): string {
    return labels[this.labelKey];
  }

  /** The member stored as `code`; any other text reads as a sale. */
  static fromCode(code: string): PriceTypeOperation {
    // The sale code '0' needs no test of its own, because it takes the same fallback as unknown
    // text. A missing column arrives as the text "null" and so also becomes a sale.
    return code === '1'
      ? PriceTypeOperation.refund
      : code === '2'
        ? PriceTypeOperation.void$
        : PriceTypeOperation.sale;
  }

  toString(): string {
    return `PriceTypeOperation.${this.name}`;
  }
}

/**
 * In a payment, null stands for "no value"; for most columns the writer then leaves the key out.
 */
type Text = string | null;

/**
 * Leaving a member out and passing null mean the same: the constructor stores null for both.
 */
export interface TOrderPriceTypeInit {
  operation?: PriceTypeOperation | null;
  pricetypeid?: Text;
  sum?: number | null;
  sumClient?: number | null;
  tipId?: Text;
  tipAmount?: number | null;
  parentid?: Text;
  orderid?: Text;
  employeeid?: Text;
  note?: Text;
  label?: Text;
  dt?: Text;
  discountId?: Text;
  paymentData?: Text;
  paymentDeviceId?: Text;
  paymentTypeCard?: Text;
  paymentCardHolder?: Text;
  paymentTransactionId?: Text;
  paymentTransactionStatus?: Text;
  paymentApprovalCode?: Text;
  paymentBatchId?: Text;
  paymentTerminalId?: Text;
  paymentCardNum?: Text;
  paymentRefNum?: Text;
  paymentTransactionDt?: Text;
  paymentCardExpiryDate?: Text;
}

/** The device answer's fields that fill card columns the row left empty. */
type CardAnswerField =
  | 'transactionId'
  | 'transactionStatus'
  | 'approvalCode'
  | 'batchId'
  | 'terminalId'
  | 'cardNum'
  | 'typeCard'
  | 'cardHolder'
  | 'refNum'
  | 'transactionDt';

/** A text column that may be empty; any other kind of value fails the read. */
function optionalText(json: JsonMap, key: string): string | null {
  return textOnly(json[key], key, { nullable: true });
}

/** A card column of the row, or where the row left it empty the device answer's field. */
function cardText({
  json,
  key,
  answer,
  field,
}: {
  json: JsonMap;
  key: string;
  answer: PaymentDataSaleInfo | null;
  field: CardAnswerField;
}): Text {
  // Only undefined and null let the device answer in; an empty text in the row is kept. With
  // typeCard 'VISA' in the answer, a missing column gives 'VISA' and a column holding '' gives ''.
  // A row value of another kind throws even when the answer could have supplied the field.
  const value = json[key];
  if (value === undefined || value === null) return answer === null ? null : (answer[field] ?? null);
  return textOnly(value, key);
}

/** A stored reply that does not read leaves the card columns empty instead of failing the order read. */
function decodePaymentData(text: string): PaymentDataSaleInfo | null {
  // Parsing and the object check stand outside the try block on purpose of control flow: text such
  // as '{oops' or '[1]' throws out of fromJson and fails the row. Only errors from the configured
  // reader below are caught.
  const decoded = parseJson(text);
  if (!isJsonMap(decoded))
    throw new TypeError(`"payment_data": expected a JSON object, got ${describe(decoded)}`);
  try {
    return recordEnvironment().readPaymentData(decoded);
  } catch (error) {
    // The error is logged with the dialog disabled, and null makes cardText treat the row as
    // having no answer.
    recordEnvironment().logRuntime(error, 'TOrderPriceType', 'fromJson', { disableDialog: true });
    return null;
  }
}

/** One money movement of an order: a payment, a refund or a void (row of "t_order_price_type"). */
export class TOrderPriceType {
  id: string;
  /** Not stored: the refunds and voids that point here cancel the payment out. */
  fullyReturned = false;
  /**
   * fromJson sets an operation for every row, so null occurs only for payments built in code or
   * changed later; operation_type is then not written.
   */
  operation: PriceTypeOperation | null;
  pricetypeid: Text;
  /** Refunds carry a negative amount. */
  sum: number | null;
  /** Amount tendered by the customer. */
  sumClient: number | null;
  tipId: Text;
  tipAmount: number | null;
  /** "0" for a payment that reverses nothing, else the id of the payment reversed. */
  parentid: Text;
  orderid: Text;
  employeeid: Text;
  note: Text;
  /** A split check's payment holds its split model here as JSON text. */
  label: Text;
  dt: Text;
  /** "0" for none. */
  discountId: Text;
  /** Set by the checkout's payment list; never stored. */
  isFullyRefunded = false;
  /** "0" for none. */
  paymentDeviceId: Text;
  /** The payment device's answers as JSON text. */
  paymentData: Text;
  /**
   * The writer does not know whether a card value came from the row or from the device answer. A
   * value borrowed on reading is therefore written out as the row's own column.
   */
  paymentTypeCard: Text;
  paymentCardHolder: Text;
  paymentTransactionId: Text;
  paymentTransactionStatus: Text;
  paymentApprovalCode: Text;
  paymentBatchId: Text;
  paymentTerminalId: Text;
  paymentCardNum: Text;
  paymentRefNum: Text;
  paymentTransactionDt: Text;
  /**
   * The one card column without a fallback to the device answer.
   */
  paymentCardExpiryDate: Text;

  /**
   * Only the id is required. The flags fullyReturned and isFullyRefunded are not accepted here:
   * they start as false and have to be assigned afterwards.
   */
  constructor(id: string, init: TOrderPriceTypeInit = {}) {
    this.id = id;
    this.operation = init.operation ?? null;
    this.pricetypeid = init.pricetypeid ?? null;
    this.sum = init.sum ?? null;
    this.sumClient = init.sumClient ?? null;
    this.tipId = init.tipId ?? null;
    this.tipAmount = init.tipAmount ?? null;
    this.parentid = init.parentid ?? null;
    this.orderid = init.orderid ?? null;
    this.employeeid = init.employeeid ?? null;
    this.note = init.note ?? null;
    this.label = init.label ?? null;
    this.dt = init.dt ?? null;
    this.discountId = init.discountId ?? null;
    this.paymentDeviceId = init.paymentDeviceId ?? null;
    this.paymentData = init.paymentData ?? null;
    this.paymentTypeCard = init.paymentTypeCard ?? null;
    this.paymentCardHolder = init.paymentCardHolder ?? null;
    this.paymentTransactionId = init.paymentTransactionId ?? null;
    this.paymentTransactionStatus = init.paymentTransactionStatus ?? null;
    this.paymentApprovalCode = init.paymentApprovalCode ?? null;
    this.paymentBatchId = init.paymentBatchId ?? null;
    this.paymentTerminalId = init.paymentTerminalId ?? null;
    this.paymentCardNum = init.paymentCardNum ?? null;
    this.paymentRefNum = init.paymentRefNum ?? null;
    this.paymentTransactionDt = init.paymentTransactionDt ?? null;
    this.paymentCardExpiryDate = init.paymentCardExpiryDate ?? null;
  }

  /** Card fields missing from the row are taken from the stored device answer. */
  static fromJson(json: JsonMap): TOrderPriceType {
    // Read ahead of the other columns because its decoded answer is passed to every cardText call
    // below. The original text is kept as well, so it can be written back unchanged.
    const paymentData = optionalText(json, 'payment_data');
    const answer = paymentData === null ? null : decodePaymentData(paymentData);
    // The id columns use textOf, so a missing one is held as the text "null", not as null. The
    // time uses nullableText and stays null when missing, which dtParsed relies on. The row's wpid
    // is not read, since the writer supplies the device's own.
    return new TOrderPriceType(textOf(json.id), {
      pricetypeid: textOf(json.pricetypeid),
      sum: decimalOf(json.sum),
      dt: nullableText(json.dt),
      parentid: textOf(json.parentid),
      operation: PriceTypeOperation.fromCode(textOf(json.operation_type)),
      sumClient: decimalOf(json.sum_client),
      tipId: textOf(json.tip_id),
      tipAmount: decimalOf(json.tip_amount),
      orderid: textOf(json.orderid),
      employeeid: textOf(json.employeeid),
      note: optionalText(json, 'note'),
      label: optionalText(json, 'label'),
      discountId: textOf(json.discount_id),
      paymentDeviceId: textOf(json.payment_device_id),
      paymentData,
      paymentCardExpiryDate: optionalText(json, 'payment_card_expiry_date'),
      paymentTransactionId: cardText({ json, key: 'payment_transaction_id', answer, field: 'transactionId' }),
      paymentTransactionStatus: cardText({
        json,
        key: 'payment_transaction_status',
        answer,
        field: 'transactionStatus',
      }),
      paymentApprovalCode: cardText({ json, key: 'payment_approval_code', answer, field: 'approvalCode' }),
      paymentBatchId: cardText({ json, key: 'payment_batch_id', answer, field: 'batchId' }),
      paymentTerminalId: cardText({ json, key: 'payment_terminal_id', answer, field: 'terminalId' }),
      paymentCardNum: cardText({ json, key: 'payment_card_num', answer, field: 'cardNum' }),
      paymentTypeCard: cardText({ json, key: 'payment_type_card', answer, field: 'typeCard' }),
      paymentCardHolder: cardText({ json, key: 'payment_card_holder', answer, field: 'cardHolder' }),
      paymentRefNum: cardText({ json, key: 'payment_ref_num', answer, field: 'refNum' }),
      paymentTransactionDt: cardText({ json, key: 'payment_transaction_dt', answer, field: 'transactionDt' }),
    });
  }

  /** The form of every order upload and update. */
  toJson(): JsonMap {
    return this.write(true);
  }

  /** The form the order-figures checker sends. */
  toJsonWithoutID(): JsonMap {
    return this.write(false);
  }

  /**
   * Parsed again on every access, so it follows changes to dt. It gives null for a missing time
   * and for the text 'now()', so callers must handle a payment without a usable time.
   */
  get dtParsed(): Date | null {
    return parseDateTime(this.dt);
  }

  /**
   * Keys are serialized in the order they are added, so moving a statement changes the written
   * text. The withId flag decides whether the id is included and how an empty discount or device
   * is written.
   */
  private write(withId: boolean): JsonMap {
    const json: JsonMap = {};
    // Drops only null and undefined. An empty note is therefore still written as "". Columns that
    // must appear even when null are assigned to json directly instead.
    const put = (key: string, value: unknown) => {
      if (value !== null && value !== undefined) json[key] = value;
    };
    // Passes null through so that put can drop the column; refJson is called only with real text.
    const ref = (value: Text) => (value === null ? null : refJson(value));
    // Assigned without put, so an id that converts to null still appears as a null key.
    if (withId) json.id = ownIdJson(this.id);
    // Without an operation this yields undefined, which put leaves out.
    put('operation_type', this.operation?.code);
    put('pricetypeid', ref(this.pricetypeid));
    put('sum', this.sum === null ? null : moneyJson(this.sum));
    put('sum_client', this.sumClient === null ? null : moneyJson(this.sumClient));
    put('tip_id', ref(this.tipId));
    put('tip_amount', this.tipAmount === null ? null : moneyJson(this.tipAmount));
    put('parentid', ref(this.parentid));
    put('orderid', ref(this.orderid));
    // Looked up at each write and assigned directly, so the key is present even when the device
    // has no workplace and the value is null.
    json.wpid = recordEnvironment().deviceWpid();
    put('employeeid', ref(this.employeeid));
    put('note', this.note);
    put('label', this.label);
    // The two forms treat an empty discount differently. With the id, null becomes "0" and "0"
    // stays "0". Without the id, null is written as null and "0" drops the key. Any other
    // reference is written in both forms.
    const discountId = this.discountId === null ? null : refJson(this.discountId);
    if (withId) json.discount_id = discountId ?? '0';
    else if (discountId !== '0') json.discount_id = discountId;
    put('dt', this.dt);
    // Follows the same rule as the discount: the key is always there in the form with the id, and
    // missing from the other form only when the value is "0".
    const deviceId = this.paymentDeviceId === null ? null : refJson(this.paymentDeviceId);
    if (withId) json.payment_device_id = deviceId ?? '0';
    else if (deviceId !== '0') json.payment_device_id = deviceId;
    // The stored text goes out as it is, not rebuilt from the decoded answer, so parts of it that
    // the card columns do not use are kept.
    put('payment_data', this.paymentData);
    put('payment_type_card', this.paymentTypeCard);
    put('payment_card_holder', this.paymentCardHolder);
    put('payment_transaction_id', this.paymentTransactionId);
    put('payment_transaction_status', this.paymentTransactionStatus);
    put('payment_approval_code', this.paymentApprovalCode);
    put('payment_batch_id', this.paymentBatchId);
    put('payment_terminal_id', this.paymentTerminalId);
    put('payment_card_num', this.paymentCardNum);
    put('payment_ref_num', this.paymentRefNum);
    put('payment_transaction_dt', this.paymentTransactionDt);
    put('payment_card_expiry_date', this.paymentCardExpiryDate);
    return json;
  }
}
