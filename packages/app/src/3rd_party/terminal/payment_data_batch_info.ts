/*
 * Reads the count, amount, taxes and tips out of a close-batch reply, whose layout differs by
 * provider. closeBatchDataParse picks the provider's reader from a table, and the reader finds the
 * fields, converts them and builds the totals. The table is checked against the provider type, so
 * a new provider does not compile until it gets a reader or an explicit null.
 */
import { describe, isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { AppTerminalTypeProvider } from './model/app_terminal_type_provider';

type Read = (reply: JsonMap, key: string) => number;

function parsed(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = textOf(value).trim();
  const n = Number(text);
  // ' 12 ' gives 12, while missing, blank or unreadable values give 0, so no NaN enters the
  // totals.
  return text === '' || !Number.isFinite(n) ? 0 : n;
}

/** Any value read as text. */
const anyValue: Read = (reply, key) => parsed(reply[key]);

/** The value must be text when present. */
const textValue: Read = (reply, key) => {
  // A number or a map here throws instead of being converted; a missing value still counts as 0.
  const value = reply[key];
  if (value !== undefined && value !== null && typeof value !== 'string')
    throw new TypeError(`"${key}": expected text, got ${describe(value)}`);
  return parsed(value);
};

function inside(reply: JsonMap, ...keys: string[]): JsonMap {
  let at: unknown = reply;
  // A missing step, or one that is not a map, ends in an empty map, so the totals read from it are
  // 0 and nothing throws.
  for (const key of keys) at = isJsonMap(at) ? at[key] : undefined;
  return isJsonMap(at) ? at : {};
}

/** The totals of one closed batch, in currency units. */
export class PaymentDataBatchInfo {
  readonly count: number;
  readonly amount: number;
  readonly taxes: number;
  readonly tips: number;

  constructor(totals: { count: number; amount: number; taxes: number; tips: number }) {
    this.count = totals.count;
    this.amount = totals.amount;
    this.taxes = totals.taxes;
    this.tips = totals.tips;
  }

  /** Null for a provider whose close-batch reply has no totals. */
  static closeBatchDataParse(reply: JsonMap, provider: AppTerminalTypeProvider): PaymentDataBatchInfo | null {
    return batchTotals[provider]?.(reply) ?? null;
  }
}

type Totals = (reply: JsonMap) => PaymentDataBatchInfo;

/**
 * Makes a reader for flat replies whose amounts are in hundredths: '12550' becomes 125.5, while
 * the count is taken as it is. A null tips key means tips of 0.
 */
const totalsIn =
  (count: string, amount: string, tips: string | null): Totals =>
  (reply) =>
    new PaymentDataBatchInfo({
      count: textValue(reply, count),
      amount: textValue(reply, amount) / 100,
      taxes: 0,
      tips: tips === null ? 0 : textValue(reply, tips) / 100,
    });

/** How each kind's close-batch reply gives its totals; null for a kind whose reply has none. */
const batchTotals = {
  // These amounts are already in currency units, so they are not divided, and they may be numbers
  // as well as text.
  neteviaPinPad: (reply) => {
    const r = inside(reply, 'payload', 'report');
    return new PaymentDataBatchInfo({
      count: anyValue(r, 'recordCount'),
      amount: anyValue(r, 'amount'),
      taxes: anyValue(r, 'taxes'),
      tips: anyValue(r, 'tips'),
    });
  },
  netevia: totalsIn('CreditCnt', 'CreditAmt', null),
  // Also in currency units, but each value must be text: a TotalCount sent as the number 3 throws.
  chargeanywhere: (reply) => {
    const r = inside(reply, 'Details', 'Totals');
    return new PaymentDataBatchInfo({
      count: textValue(r, 'TotalCount'),
      amount: textValue(r, 'TotalAmount'),
      taxes: textValue(r, 'TotalTax'),
      tips: textValue(r, 'TotalTips'),
    });
  },
  sunmiTsysTerminal: totalsIn('batchRecordCount', 'batchNetDeposit', null),
  valorTerminal: totalsIn('saleCount', 'saleAmt', 'tipAmt'),
  pax: null,
  wizarposTerminal: null,
  kaspi: null,
  rodazSunmiTerminal: null,
  halykPaxTerminal: null,
  halykTap2Pay: null,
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
} satisfies Record<AppTerminalTypeProvider, Totals | null>;
