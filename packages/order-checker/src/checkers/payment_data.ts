/*
 * Turns a payment's JSON text into the amount and tip its device reported, in money. The first key
 * names the provider, the highest-ranking operation in its entry is picked, and a branch per
 * provider checks the fields and converts them. Null means there is nothing to compare, while
 * malformed or unapproved data throws, so callers must handle both.
 */
import { DecimalExtension } from '../helpers/extensions/decimal_extension';
import { decimal, integer, isRow, type Row, RowFormatError, text } from '../models/json_reading';

export const appTerminalNames = [
  'none',
  'noDevice',
  'neteviaPinPad',
  'netevia',
  'chargeanywhere',
  'kaspi',
  'rodazSunmiTerminal',
  'HalykPaxTerminal',
  'FreedomPaxTerminal',
  'BankCenterPaxTerminal',
  'pax',
  'valorTerminal',
] as const;

/** What a payment device reported: the amount and the tips. */
export interface PaymentData {
  amount: number;
  tips: number;
}

function requireNumber(row: Row, key: string): number {
  const value = row[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new RowFormatError(`"${key}" must be a number`);
}

/**
 * Reads whole cents from text. Without a `missing` value an absent field throws, because it reads
 * as an empty text, which is no integer; with one, only null and undefined are excused and 'x'
 * still throws.
 */
function cents(row: Row, key: string, missing?: number): number {
  const value = row[key];
  if ((value === null || value === undefined) && missing !== undefined) return missing;
  const n = integer(text(value));
  if (n === null) throw new RowFormatError(`"${key}" must be an integer text`);
  return n;
}

/** The device's amounts in a payment's "payment_data"; none for providers the check does not read. */
export function paymentDataParse(json: string, digits: number): PaymentData | null {
  const round = (n: number) => DecimalExtension.correct(n, digits);
  const data: unknown = JSON.parse(json);
  if (!isRow(data)) throw new RowFormatError('payment_data is not a JSON object');
  // Only the first key counts. An empty object has none, so it ends as provider 'none' and gives
  // null.
  const key = Object.keys(data)[0] ?? '';
  const provider = appTerminalNames.find((n) => n === key) ?? 'none';
  const entry = data[key];
  if (provider === 'none' || !isRow(entry)) return null;
  // The list order is the priority: with both "refund" and "sale" filed, the refund is read. A
  // null operation counts as not filed.
  const op = ['voidt', 'refund', 'addTip', 'auth', 'sale'].find((k) => entry[k] != null);
  if (op === undefined) return null;
  const reply = entry[op];
  if (!isRow(reply)) throw new RowFormatError(`"${op}" is not an object`);
  const refund = entry.refund != null;
  switch (provider) {
    case 'neteviaPinPad': {
      if (entry.voidt != null) return null;
      for (const k of ['subtotal', 'svcAmount', 'tax']) requireNumber(reply, k);
      const charged = decimal(text(reply.amount));
      if (charged === null) throw new RowFormatError('"amount" is not a decimal');
      const tips = requireNumber(reply, 'tips');
      // The pin pad holds a tip taken with the sale beside its amount, not in it.
      const amount = charged + tips;
      return { amount: round(refund ? -amount : amount), tips };
    }
    case 'netevia': {
      if (entry.voidt != null) {
        if (text(reply.ResultText) !== `APPROVAL ${text(reply.AuthCode)}`)
          throw new Error('void not approved');
        return null;
      }
      // This looks at the tip adjustment even when a refund was picked as the operation; an
      // "addTip" that is no object is passed over.
      if (entry.addTip != null && isRow(entry.addTip) && entry.addTip.ResultText !== 'APPROVED') {
        throw new Error('AdjustTip not approved');
      }
      const auth = cents(reply, 'AuthAmt');
      // The results of these two calls are dropped; they run only to refuse a value that is
      // present but not whole cents.
      cents(reply, 'MainAmt', 0);
      cents(reply, 'IncTaxAmt', 0);
      // Unlike AuthAmt, a missing or unreadable tip counts as 0.
      const tip = integer(text(reply.TipAmt)) ?? 0;
      return { amount: round((refund ? -auth : auth) / 100), tips: round(tip / 100) };
    }
    case 'chargeanywhere':
      requireNumber(reply, 'ServiceFeeAmount');
      requireNumber(reply, 'TaxAmount');
      return { amount: requireNumber(reply, 'AuthorizedAmount'), tips: requireNumber(reply, 'TipAmount') };
    case 'FreedomPaxTerminal':
      for (const k of ['subtotal', 'svcAmount', 'tax']) requireNumber(reply, k);
      return { amount: requireNumber(reply, 'amount'), tips: requireNumber(reply, 'tips') };
    case 'valorTerminal':
      cents(reply, 'tranAmount');
      // The switch's sale amount leaves out a tip taken with the sale; its total holds both.
      return { amount: cents(reply, 'totalAmount') / 100, tips: cents(reply, 'tipAmount') / 100 };
    default:
      return null;
  }
}
