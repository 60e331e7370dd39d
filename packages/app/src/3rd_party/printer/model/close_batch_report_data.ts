/*
 * Turns the batch answer of a payment device into the content and labels of a printed report. The
 * device kind selects a reader from a table, and each reader reduces its own answer shape to one
 * common Reading of captioned figures, transaction rows and a batch number. CloseBatchReportData
 * then adds the sales point, address and labels around that result. Readers throw on a missing
 * required part, and the error reaches the caller of toJson; kinds without a reader and empty
 * answers give an empty report instead.
 */
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { DateFormatter } from '../../../base/utils/date_formatter';
import {
  decimalOf,
  decimalOrNull,
  intOf,
  isJsonMap,
  type JsonMap,
  textOf,
  textOr,
} from '../../../data/models/coding/json_read';
import type { AppTerminalTypeProvider } from '../../../data/models/payment_device_enums';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { companyNameOf } from './receipt_frame';
import { countText, plainMoney, type ReportContext, sessionReportContext } from './report_context';

/**
 * The common result of the readers. Keys of data are the printed captions, so their insertion
 * order is the order of the figures; a reader without a batch number leaves that field out.
 */
interface Reading {
  data: JsonMap;
  transaction: JsonMap[];
  batchNumber?: unknown;
}

const row = (item: unknown, amount: unknown): JsonMap => ({ item, amount });

/** Minor units as text, printed as money without symbol; absent is 0. */
const cents = (value: unknown) => plainMoney(decimalOf(textOr(value, '0')) / 100);

/**
 * Names the offending part in the error, so a failed report tells which key of the answer had the
 * wrong shape.
 */
function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`close batch answer: "${what}" is not a map`);
  return value;
}

/**
 * A parent that is not a map counts as lacking the key, so the failure is the named TypeError
 * above and not an error from reading a property of undefined.
 */
const mapAt = (value: unknown, key: string) => asMap(isJsonMap(value) ? value[key] : undefined, key);

/**
 * An empty list is accepted; a missing one is an error, so an answer of the wrong shape is not
 * printed as a batch without transactions.
 */
function listAt(value: unknown, key: string): unknown[] {
  const found = isJsonMap(value) ? value[key] : undefined;
  if (!Array.isArray(found)) throw new TypeError(`close batch answer: "${key}" is not a list`);
  return found;
}

/** A card number keeps its last four characters once more than four digits could be read. */
export function maskedPan(pan: unknown): string {
  const text = textOf(pan);
  // Digits are counted apart from stars and spaces, so "****1111" counts four and is left alone.
  // More than four digits also means more than four characters, which keeps the repeat count below
  // positive.
  const digits = text.replace(/\D/g, '').length;
  return digits <= 4 ? text : `${'*'.repeat(text.length - 4)}${text.slice(-4)}`;
}

/**
 * Reads the characters from "from" up to but not including "to". The check also rejects an empty
 * slice, which Number would turn into 0 and so into a plausible but wrong date.
 */
function digitsAt(text: string, from: number, to: number): number {
  const part = text.slice(from, to);
  if (!/^\d+$/.test(part)) throw new TypeError(`close batch answer: "${text}" is not a date or time`);
  return Number(part);
}

/**
 * Zero and false are values that were sent, not absent ones, so a tip of "0" still prints as 0.00.
 */
const absent = (value: unknown) => value === undefined || value === null || textOf(value) === '';

/** The pin pad's figures under their captions: amounts as money, counts whole; an absent one is left out. */
function figures(
  entries: readonly (readonly [caption: string, value: unknown, kind: 'money' | 'count'])[],
): JsonMap {
  const data: JsonMap = {};
  for (const [caption, value, kind] of entries) {
    if (absent(value)) continue;
    data[caption] = kind === 'money' ? plainMoney(decimalOf(value)) : countText(decimalOf(value));
  }
  return data;
}

function neteviaPinPad(answer: JsonMap, t: AppLocalizations): Reading {
  const report = mapAt(mapAt(answer, 'payload'), 'report');
  // Checks each card's totals before any figure is formatted; an entry that is not a map fails
  // under the card's own name.
  const byCard = Object.entries(mapAt(report, 'totalsByCard')).map(
    ([card, totals]) => [card, asMap(totals, card)] as const,
  );
  // The array order is the print order: the counts of the cards come first, then their totals,
  // each group in the order of the answer.
  const data = figures([
    [t.reportsContentAmount, report.amount, 'money'],
    [t.reportsContentBatchCashDiscountCredit, report.cashDiscountCredit, 'money'],
    [t.reportsContentBatchCashDiscountDebit, report.cashDiscountDebit, 'money'],
    [t.reportsContentBatchGrossProcessed, report.grossProcessed, 'money'],
    [t.tableServiceCorvelTransactions, report.recordCount, 'count'],
    [t.reportsContentBatchServiceFee, report.svc, 'money'],
    [t.reportsContentTaxes, report.taxes, 'money'],
    [t.reportsContentTips, report.tips, 'money'],
    [t.reportsContentBatchInstantFunding, report.instantFundingAmount, 'money'],
    [t.reportsContentBatchTotalProcessed, report.totalProcessed, 'money'],
    ...byCard.map(
      ([card, totals]) => [t.reportsContentBatchCardCount(card), totals.recordCount, 'count'] as const,
    ),
    ...byCard.map(
      ([card, totals]) => [t.reportsContentBatchCardTotal(card), totals.totalProcessed, 'money'] as const,
    ),
  ]);
  // Both the parts of the sum and the detail lines come from this list, so an added entry changes
  // the head line as well.
  const parts = [
    ['amount', t.reportsContentAmount],
    ['tax', t.printingPaymentRecieptTaxTitle],
    ['tips', t.reportsContentTips],
    ['svcAmount', t.reportsContentBatchServiceFee],
  ] as const;
  const transaction: JsonMap[] = [];
  for (const entry of listAt(report, 'transactions')) {
    // An entry that is not a map is read as one without fields and still gets its lines, so a
    // single bad entry does not fail the report.
    const tx = isJsonMap(entry) ? entry : {};
    const amounts = parts.map(([key]) => decimalOrNull(tx[key]));
    // One unreadable part makes the whole sum 0, so a partial sum is not shown as the full charge.
    // With the four parts 10, 0.8, 0 and 0 it is 10.8.
    const sum = amounts.some((p) => p === null) ? 0 : amounts.reduce<number>((a, b) => a + (b ?? 0), 0);
    // Adding fractions in floating point can leave a tail, as 0.1 + 0.2 does, so the sum passes
    // through correctDecimal before it is formatted.
    transaction.push(row(maskedPan(tx.pan), plainMoney(Number(DecimalExtension.correctDecimal(sum)))));
    // The charge itself always, the tax, tip and fee on it only when there is one.
    for (const [key, caption] of parts) {
      if (key === 'amount' || decimalOf(tx[key]) > 0)
        transaction.push(row(`  ${caption}`, plainMoney(decimalOf(tx[key]))));
    }
  }
  return { data, transaction, batchNumber: report.batchNumber };
}

/** Minor units as money without symbol, or nothing when the device sent none. */
const centsIfSent = (value: unknown) => (absent(value) ? undefined : cents(value));

/** The entries whose value the device sent. */
function sent(entries: readonly (readonly [caption: string, value: unknown])[]): JsonMap {
  // Values are kept as given, so callers format them first and pass undefined for whatever should
  // leave no line.
  return Object.fromEntries(entries.filter(([, value]) => !absent(value)));
}

function neteviaInfo(answer: JsonMap, t: AppLocalizations): Reading {
  // Three outcomes: no line when the flag was not sent, yes for the text "true", and no for any
  // other value.
  const closed = absent(answer.IsClosed)
    ? undefined
    : textOf(answer.IsClosed) === 'true'
      ? t.orderListButtonsYes
      : t.orderListButtonsNo;
  // A state query lists no transactions and sets no batch number, so toJson reports isTransaction
  // as false.
  return {
    data: sent([
      [t.reportsContentBatchClosed, closed],
      [
        t.reportsContentBatchCharges,
        absent(answer.ChargeCount) ? undefined : countText(decimalOf(answer.ChargeCount)),
      ],
      [t.reportsContentBatchChargesAmount, centsIfSent(answer.ChargeAmount)],
      [t.reportsContentRefundSum, centsIfSent(answer.RefundAmount)],
      [
        t.tableServiceCorvelTransactions,
        absent(answer.TotalCount) ? undefined : countText(decimalOf(answer.TotalCount)),
      ],
      [t.reportsContentBatchNetAmount, centsIfSent(answer.NetAmount)],
    ]),
    transaction: [],
  };
}

function neteviaClose(answer: JsonMap, c: ReportContext): Reading {
  const t = c.texts;
  const d = textOf(answer.AuthDate);
  const time = textOf(answer.AuthTime);
  // Date counts months from 0, hence the minus 1: "20260109" and "221530" give 9 January 2026,
  // 22:15:30 in local time. A missing or dashed date throws here, before any figure is read.
  const at = new Date(
    digitsAt(d, 0, 4),
    digitsAt(d, 4, 6) - 1,
    digitsAt(d, 6, 8),
    digitsAt(time, 0, 2),
    digitsAt(time, 2, 4),
    digitsAt(time, 4, 6),
  );
  const count = (value: unknown) => (absent(value) ? undefined : countText(decimalOf(value)));
  // The figures pass through sent before becoming rows, so one the device left out gives no row.
  // Instant funding is passed on as sent, without the division by 100 that the credit and debit
  // amounts get.
  const transaction = Object.entries(
    sent([
      [t.reportsContentBatchCreditCount, count(answer.CreditCnt)],
      [t.reportsContentBatchCreditAmount, centsIfSent(answer.CreditAmt)],
      [t.reportsContentBatchDebitCount, count(answer.DebitCnt)],
      [t.reportsContentBatchDebitAmount, centsIfSent(answer.DebitAmt)],
      [t.reportsContentBatchInstantFunding, answer.instantFundingAmount],
    ]),
  ).map(([item, amount]) => row(item, amount));
  return {
    data: sent([
      [t.reportsContentBatchTerminalId, answer.TerminalID],
      [t.reportsContentBatchMerchantId, answer.MerchantID],
      [t.printingPaymentRecieptDate, new DateFormatter(c.datePattern).format(at)],
      [t.reportsContentBatchTime, new DateFormatter(c.timePattern).format(at)],
      [t.paymentDetailsReferenceNumber, answer.RefNum],
    ]),
    transaction,
    batchNumber: answer.BatchID,
  };
}

function chargeAnywhere(answer: JsonMap, t: AppLocalizations): Reading {
  const details = mapAt(answer, 'Details');
  // Each transaction becomes one row whose item text spans two lines, type first and then tax,
  // tips and fee. The grand total goes in as the device sent it, without money formatting.
  const transaction = listAt(details, 'Transactions').map((e) => {
    const x = isJsonMap(e) ? e : {};
    const item =
      `type:${textOf(x.TransactionTypeName)}\n` +
      `tax:${textOf(x.Tax)} tips:${textOf(x.Tips)} Svc:${textOf(x.SwipeFee)} \n`;
    return row(item, x.GrandTotal);
  });
  return {
    data: sent([
      [t.reportsContentBatchClosedAt, details.DateTimeClosed],
      [t.reportsContentBatchOpenedAt, details.DateTimeOpened],
      [t.reportsContentBatchInstantFunding, answer.instantFundingAmount],
    ]),
    transaction,
    batchNumber: details.BatchNumber,
  };
}

/**
 * Unlike the readers built on sent, this one keeps its captions and fills gaps with defaults. They
 * apply once the answer has at least one key, as readingOf handles an empty one earlier.
 */
function sunmiTsys(answer: JsonMap, t: AppLocalizations): Reading {
  return {
    data: {
      'Batch Record count': answer.batchRecordCount ?? 0,
      'Batch Net Deposit': cents(answer.batchNetDeposit),
      [t.reportsContentBatchInstantFunding]: textOr(answer.instantFundingAmount, ''),
      'Order ID': textOr(answer.orderId, '000'),
    },
    transaction: [],
    batchNumber: textOr(answer.batchNumber, ''),
  };
}

function valor(answer: JsonMap): Reading {
  // Added while still in minor units and divided once: 12345 + 500 = 12845, printed as 128.45. An
  // absent amount counts as 0.
  const minor = (key: string) => decimalOf(textOr(answer[key], '0'));
  return {
    data: {
      'Batch ID': answer.closedBatchId,
      'Net Amount': cents(answer.netAmount),
      'Sale Amount': cents(answer.saleAmt),
      'Sale Count': answer.saleCount,
      'Tip Amount': cents(answer.tipAmt),
      'Tip count': answer.tipCount,
      'Refund Amount': cents(answer.refundAmt),
      'Refund count': answer.refundCount,
      'Void Amount': cents(answer.voidAmt),
      'Void Count': answer.voidCount,
      'Batch total': plainMoney((minor('netAmount') + minor('tipAmt')) / 100),
      'Instant funding amount': answer.instantFundingAmount ?? '',
      'Batch Closed': answer.batchClosedAt,
    },
    transaction: [],
    batchNumber: answer.closedBatchNo,
  };
}

function tapToPay(answer: JsonMap): Reading {
  const transaction = listAt(mapAt(answer, 'transactions'), 'transaction').map((e) => {
    const x = isJsonMap(e) ? e : {};
    const pan = isJsonMap(x.instrumentSpecificData) ? x.instrumentSpecificData.maskedPan : undefined;
    // In minor units: 1999 becomes the number 19.99, while zero, negative and unreadable amounts
    // become 0. No currency formatting is applied to it.
    const minor = intOf(isJsonMap(x.amountData) ? x.amountData.amount : undefined);
    return row(`  ${textOf(x.type)} ${textOf(pan)}`, minor < 1 ? 0 : minor / 100);
  });
  return { data: { 'Batch ID': '1232' }, transaction };
}

/**
 * The shared signature lets readingOf call any reader the same way; a reader ignores the arguments
 * it has no use for.
 */
type Read = (answer: JsonMap, info: boolean, c: ReportContext) => Reading;

/** How each kind's batch answer is printed; null for a kind whose answer prints no lines. */
const batchReadings = {
  // The satisfies clause at the end makes the compiler demand an entry for each device kind, so a
  // new kind must be given a reader or an explicit null.
  neteviaPinPad: (answer, _info, c) => neteviaPinPad(answer, c.texts),
  // The one kind whose reading depends on the info flag: a state query and a close answer with
  // different fields, and the close needs a date and time.
  netevia: (answer, info, c) => (info ? neteviaInfo(answer, c.texts) : neteviaClose(answer, c)),
  chargeanywhere: (answer, _info, c) => chargeAnywhere(answer, c.texts),
  sunmiTsysTerminal: (answer, _info, c) => sunmiTsys(answer, c.texts),
  valorTerminal: (answer) => valor(answer),
  halykTap2Pay: (answer) => tapToPay(answer),
  pax: null,
  wizarposTerminal: null,
  kaspi: null,
  rodazSunmiTerminal: null,
  halykPaxTerminal: null,
  halykHttp: null,
  halykQr: null,
  bccPaxTerminal: null,
  bccHttp: null,
  freedomPaxTerminal: null,
  freedomHttp: null,
  none: null,
  noDevice: null,
  virtual: null,
  factor4gift: null,
  quillonGift: null,
} satisfies Record<AppTerminalTypeProvider, Read | null>;

function readingOf({
  kind,
  answer,
  info,
  c,
}: {
  kind: AppTerminalTypeProvider;
  answer: JsonMap;
  info: boolean;
  c: ReportContext;
}): Reading {
  const read = batchReadings[kind];
  // The empty check must come before the reader is called, because several readers throw when
  // their required maps or lists are missing.
  if (Object.keys(answer).length === 0 || read === null) return { data: {}, transaction: [] };
  return read(answer, info, c);
}

/** A payment device's batch answer, read the way its kind answers. */
export class CloseBatchReportData {
  constructor(
    readonly closingBatch: JsonMap,
    readonly deviceKind: AppTerminalTypeProvider,
    readonly salesPoint: SAutomatedPoint | null,
    readonly isBatchInfo: boolean,
  ) {}

  /** Fails on an answer whose parts are not of the kind's shape. */
  toJson(c: ReportContext = sessionReportContext()): JsonMap {
    const reading = readingOf({
      kind: this.deviceKind,
      answer: this.closingBatch,
      info: this.isBatchInfo,
      c,
    });
    const content: JsonMap = { data: reading.data, transaction: reading.transaction };
    // The loose comparison skips both undefined and null, while a batch number of 0 is still
    // written.
    if (reading.batchNumber != null) content.batchNumber = reading.batchNumber;
    if (this.salesPoint) content.phone = this.salesPoint.phone;
    content.companyName = companyNameOf(this.salesPoint, c.texts);
    content.address = c.address;
    // Tells the template whether there are rows to print, so it need not inspect the list.
    content.isTransaction = reading.transaction.length > 0;
    content.lastBuild = c.lastBuild;
    // These captions are fixed texts apart from the license, so they do not follow the language of
    // the context as most figure captions do.
    return {
      content,
      labels: {
        receiptTitle: this.isBatchInfo ? 'BATCH REPORT' : 'CLOSE BATCH REPORT',
        batchNumber: 'Batch №',
        tableItem: 'Transaction',
        tableTotal: 'Total',
        license: c.license,
      },
    };
  }
}
