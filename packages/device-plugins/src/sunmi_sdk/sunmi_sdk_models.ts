/*
 * Reads parsed replies of the payment application into plain maps or a device-info object, and
 * writes them back out as maps. Sale, refund and void replies are first reduced to a fixed key
 * list, where unknown keys are dropped and absent ones become null; checked readers then overwrite
 * selected fields. The sale reader demands several fields, while refund and void check only their
 * amount. Device info is more lenient about dates and turns unreadable ones into null.
 */
import { asMap, intOf, listOf, type PluginMap, strictText } from '../map_read';

/** A required whole number. */
function requiredInt(map: PluginMap, key: string): number {
  // Only null means absent here, so an amount of 0 passes.
  const v = intOf(map, key, null);
  if (v === null) throw new TypeError(`"${key}": required`);
  return v;
}

/**
 * Checks every element as well as the list itself: for ['A', 5] the error names index 1. An empty
 * list has no element to fail on.
 */
function requiredTexts(map: PluginMap, key: string): string[] {
  const list = listOf(map, key);
  if (list === null) throw new TypeError(`"${key}": required`);
  return list.map((v, i) => {
    if (typeof v !== 'string') throw new TypeError(`"${key}"[${i}]: expected a text`);
    return v;
  });
}

function requiredText(map: PluginMap, key: string): string {
  const v = strictText(map, key, null);
  if (v === null) throw new TypeError(`"${key}": required`);
  return v;
}

/** A real from a number; 0 when absent. */
function realOf(map: PluginMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  // A bigint beyond 2^53 can lose digits in this conversion.
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number') return v;
  // Numeric text such as '12.5' is refused, not converted.
  throw new TypeError(`"${key}": expected a number, got ${typeof v}`);
}

/** The keys kept as they arrive, with the key they are written under. */
const loose = (map: PluginMap, keys: readonly string[]) =>
  Object.fromEntries(keys.map((k) => [k, map[k] ?? null]));

/** A reply as read: its keys in the model's order. */
export type SaleResponseModel = PluginMap;

/**
 * Decides which keys survive reading and the order in which they are written; a key missing from
 * this list is dropped from the reply.
 */
const saleKeys = [
  'operationId',
  'cryptogram',
  'documentNr',
  'amountAuthorized',
  'amountAdditional',
  'authCode',
  'RRN',
  'STAN',
  'cardType',
  'state',
  'CVMApplied',
  'receiptText',
  'actionCode',
  'cardPAN',
  'cardName',
  'amountAdditionalField',
  'DCCStatus',
] as const;

/**
 * Used only by toJson. Reading keeps the original spelling, so fromJson, which requires
 * CVMApplied, does not accept a map that toJson wrote.
 */
const renamed: Partial<Record<(typeof saleKeys)[number], string>> = {
  CVMApplied: 'cvmApplied',
  DCCStatus: 'dccStatus',
};

/** The bank application's answer to a card payment. */
export const SaleResponseModel = {
  fromJson(input: unknown): PluginMap {
    const map = asMap(input, 'sale response');
    // The unchecked copy comes first to fix the key order; the assignments below replace values of
    // existing keys and so leave that order intact.
    const read: PluginMap = { ...loose(map, saleKeys) };
    read.amountAuthorized = requiredInt(map, 'amountAuthorized');
    read.amountAdditional = requiredInt(map, 'amountAdditional');
    read.CVMApplied = requiredTexts(map, 'CVMApplied');
    read.cardName = requiredText(map, 'cardName');
    read.amountAdditionalField = requiredTexts(map, 'amountAdditionalField');
    return read;
  },

  /** Written with the same keys and order, two of them renamed. */
  toJson(read: PluginMap): PluginMap {
    return Object.fromEntries(saleKeys.map((k) => [renamed[k] ?? k, read[k] ?? null]));
  },
};

/**
 * Builds the reader and writer for refund and void replies, which differ only in the names of
 * their amount and status keys.
 */
function returnModel(amountKey: string, statusKey: string) {
  const keys = ['operationId', 'documentNr', amountKey, 'rrn', 'stan', statusKey, 'receiptText'];
  return {
    fromJson(input: unknown): PluginMap {
      const map = asMap(input, 'response');
      // The computed key must follow the spread to win over the unchecked value. An absent amount
      // thus becomes 0 while other absent keys become null, and a bigint 150n becomes 150.
      return { ...loose(map, keys), [amountKey]: realOf(map, amountKey) };
    },
    toJson(read: PluginMap): PluginMap {
      return Object.fromEntries(keys.map((k) => [k, read[k] ?? null]));
    },
  };
}

export const RefundResponse = returnModel('refundedAmount', 'refundStatus');
export const VoidResponse = returnModel('voidedAmount', 'voidStatus');

export interface GetDeviceInfoResponseModel {
  alias: string | null;
  applicationMode: string | null;
  deviceSerialNo: string | null;
  lastEOD: Date | null;
  scheduledEOD: Date | null;
  merchantName: string | null;
  merchantRegNum: string | null;
  shopName: string | null;
  address: string | null;
  city: string | null;
}

/**
 * Missing, non-text and unparseable values all give null, so a bad date never makes the whole
 * device info fail.
 */
function dateOf(map: PluginMap, key: string): Date | null {
  const v = map[key];
  if (typeof v !== 'string') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

export const GetDeviceInfoResponseModel = {
  fromJson(input: unknown): GetDeviceInfoResponseModel {
    const map = asMap(input, 'device info');
    const t = (k: string) => strictText(map, k, null);
    return {
      alias: t('alias'),
      applicationMode: t('applicationMode'),
      deviceSerialNo: t('deviceSerialNo'),
      lastEOD: dateOf(map, 'lastEOD'),
      scheduledEOD: dateOf(map, 'scheduledEOD'),
      merchantName: t('merchantName'),
      merchantRegNum: t('merchantRegNum'),
      shopName: t('shopName'),
      address: t('address'),
      city: t('city'),
    };
  },

  // Dates are written in UTC, so the text can differ from the one received: a time read as
  // 10:00+05:00 is written as 05:00Z.
  toJson(m: GetDeviceInfoResponseModel): PluginMap {
    return {
      ...m,
      lastEOD: m.lastEOD?.toISOString() ?? null,
      scheduledEOD: m.scheduledEOD?.toISOString() ?? null,
    };
  },
};
