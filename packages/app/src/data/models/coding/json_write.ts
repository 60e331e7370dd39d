import { jsonDecimal } from '@pos/protocol/lossless_json';
import type { LosslessNumber } from 'lossless-json';
import { moneyOf } from '../../../base/money/money';
import { decimalText } from './json_read';

/** A decimal written as a JSON number that keeps its double text (2.0, not 2). */
export function decimalJson(n: number): LosslessNumber | number {
  // A non-finite value is left to the JSON writer; record writers never fail.
  return Number.isFinite(n) ? jsonDecimal(n) : n;
}

/** A decimal written as null when it is zero (a few header and line amounts). */
export function decimalJsonOrNullWhenZero(n: number): LosslessNumber | number | null {
  return n === 0 ? null : decimalJson(n);
}

/** An amount of money written in the account's digits: the stored text is exact cents. */
export function moneyJson(n: number): LosslessNumber | number {
  return Number.isFinite(n) ? jsonDecimal(moneyOf(n)) : n;
}

/** An amount of money written as null when it is zero. */
export function moneyJsonOrNullWhenZero(n: number): LosslessNumber | number | null {
  return n === 0 ? null : moneyJson(n);
}

/** An amount of money written as its text form, in the account's digits. */
export function moneyTextJson(n: number): string {
  return decimalText(Number.isFinite(n) ? moneyOf(n) : n);
}

/** A decimal written as its text form ("1.0"). */
export function decimalTextJson(n: number): string {
  return decimalText(n);
}

/** A whole number written as a JSON integer. */
export function intJson(n: number): bigint {
  return Number.isFinite(n) ? BigInt(Math.trunc(n)) : 0n;
}

/** A flag written as "1" or "0". */
export function flagText(b: boolean): string {
  return b ? '1' : '0';
}

// A field read from an absent key holds the text "null"; writers keep it out of id, link and
// flag columns so that the row stays consistent on the server.

/** The row's own id (or guid): "null" is written as JSON null. */
export function ownIdJson(id: string): string | null {
  return id === 'null' ? null : id;
}

/** A link to the server's row: "null" is written as "" (never filled in). */
export function idlinkJson(idlink: string): string {
  return idlink === 'null' ? '' : idlink;
}

/** A reference to another row: "null" is written as "0" (none). */
export function refJson(ref: string): string {
  return ref === 'null' ? '0' : ref;
}

/** A reference where the empty text also means none. */
export function refOrZeroJson(ref: string): string {
  return ref === '' || ref === 'null' ? '0' : ref;
}

/** A flag held as text: "null" is written as "0". */
export function flagTextJson(flag: string): string {
  return flag === 'null' ? '0' : flag;
}

/** An optional id or reference: absent stays null, "null" as for `refJson`. */
export function optionalRefJson(ref: string | null | undefined): string | null {
  return ref === undefined || ref === null ? null : refJson(ref);
}
