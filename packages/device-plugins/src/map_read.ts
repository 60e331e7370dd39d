/** A map of the standard method codec, as the plugins' records read and write it. */
export type PluginMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `${typeof value} ${String(value)}`;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

const absent = (v: unknown) => v === undefined || v === null;

export function isPluginMap(value: unknown): value is PluginMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** A whole number, `fallback` when absent; any other type fails. */
export function intOf(map: PluginMap, key: string, fallback: number): number;
export function intOf(map: PluginMap, key: string, fallback: null): number | null;
export function intOf(map: PluginMap, key: string, fallback: number | null): number | null {
  const v = map[key];
  if (absent(v)) return fallback;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw wrongType(key, 'an integer', v);
}

export function boolOf(map: PluginMap, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (absent(v)) return fallback;
  if (typeof v === 'boolean') return v;
  throw wrongType(key, 'a boolean', v);
}

/** A text; `fallback` when absent; any other type fails. */
export function strictText(map: PluginMap, key: string, fallback: string): string;
export function strictText(map: PluginMap, key: string, fallback: null): string | null;
export function strictText(map: PluginMap, key: string, fallback: string | null): string | null {
  const v = map[key];
  if (absent(v)) return fallback;
  if (typeof v === 'string') return v;
  throw wrongType(key, 'a text', v);
}

/** Any value written as text; null when absent. */
export function anyText(map: PluginMap, key: string): string | null {
  const v = map[key];
  return absent(v) ? null : String(v);
}

export function mapOf(map: PluginMap, key: string): PluginMap | null {
  const v = map[key];
  if (absent(v)) return null;
  if (isPluginMap(v)) return v;
  throw wrongType(key, 'a map', v);
}

export function listOf(map: PluginMap, key: string): unknown[] | null {
  const v = map[key];
  if (absent(v)) return null;
  if (Array.isArray(v)) return v;
  throw wrongType(key, 'a list', v);
}

/** The value as a map, or a type error naming what it was. */
export function asMap(value: unknown, what: string): PluginMap {
  if (isPluginMap(value)) return value;
  throw wrongType(what, 'a map', value);
}

/** JSON text of a codec value; whole numbers of either kind stay numbers. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value, (_k, v) => (typeof v === 'bigint' ? Number(v) : v)) ?? 'null';
}

/** A failure raised as an exception: its text reads "Exception: " and the message. */
export class PluginException extends Error {
  override readonly name = 'PluginException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
