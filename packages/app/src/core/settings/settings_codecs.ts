import { doubleText } from '@pos/protocol/lossless_json';
import { type Codec, FunctionCodec } from '../../base/shared_db/storage_entries';

/** Turns a setting's value into the text of "key_value" and back. */
export type SettingsCodec<T> = Codec<T, string>;

/** A stored text that its codec cannot read. */
export class SettingsFormatException extends Error {
  readonly code = 'settings_format';
  override readonly name = 'SettingsFormatException';
}

const intPattern = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const doublePattern = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** Whole number with an optional sign, white space around it allowed, 0x for hexadecimal. */
export function parseSettingsInt(text: string): number {
  const m = intPattern.exec(text.trim());
  if (!m) throw new SettingsFormatException(`Invalid integer: "${text}"`);
  const magnitude = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number(m[3]);
  // Settings hold small numbers; a value past the safe range would be read wrong, not just rounded.
  if (!Number.isSafeInteger(magnitude)) throw new SettingsFormatException(`Integer out of range: "${text}"`);
  return m[1] === '-' ? -magnitude : magnitude;
}

export function tryParseSettingsInt(text: string): number | null {
  try {
    return parseSettingsInt(text);
  } catch {
    return null;
  }
}

/** Decimal, exponent, NaN or Infinity; white space around it allowed. */
export function parseSettingsDouble(text: string): number {
  const trimmed = text.trim();
  if (!doublePattern.test(trimmed)) throw new SettingsFormatException(`Invalid double: "${text}"`);
  return Number(trimmed.replace(/^\+/, ''));
}

export function tryParseSettingsDouble(text: string): number | null {
  try {
    return parseSettingsDouble(text);
  } catch {
    return null;
  }
}

/** "1" or any spelling of "true" reads true; written "1" / "0". */
export const BoolCodec: SettingsCodec<boolean> = new FunctionCodec(
  (value) => (value ? '1' : '0'),
  (text) => text === '1' || text.toLowerCase() === 'true',
);

export const IntCodec: SettingsCodec<number> = new FunctionCodec((value) => String(value), parseSettingsInt);

/** Whole values keep their point: 24.0. */
export const DoubleCodec: SettingsCodec<number> = new FunctionCodec(doubleText, parseSettingsDouble);

export const StringCodec: SettingsCodec<string> = new FunctionCodec(
  (value) => value.trim(),
  (text) => text.trim(),
);

/** An option enumeration stored as its number. */
export function optionCodec<E extends { readonly value: number }>(
  fromValue: (value: number) => E,
): SettingsCodec<E> {
  return new FunctionCodec(
    (option) => String(option.value),
    (text) => fromValue(parseSettingsInt(text)),
  );
}

/** Whole numbers sorted ascending, comma-joined; read back in the stored order. */
export const IntListCodec: SettingsCodec<number[]> = new FunctionCodec(
  (values) => [...values].sort((a, b) => a - b).join(','),
  (text) => (text === '' ? [] : text.split(',').map(parseSettingsInt)),
);

/** Options comma-joined by number; each stored piece must be exactly a member's number. */
export function optionListCodec<E extends { readonly value: number }>(
  fromText: (piece: string) => E,
): SettingsCodec<E[]> {
  return new FunctionCodec(
    (options) => options.map((o) => o.value).join(','),
    (text) => (text === '' ? [] : text.split(',').map(fromText)),
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A duration in whole seconds, stored as "HH:MM:SS" (hours may run past 99). */
export const DurationCodec: SettingsCodec<number> = new FunctionCodec(
  (seconds) => {
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc((seconds % 3600) / 60);
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(Math.trunc(seconds % 60))}`;
  },
  (text) => {
    const pieces = text.split(':');
    if (pieces.length < 3) throw new SettingsFormatException(`Invalid duration: "${text}"`);
    const [h, m, s] = pieces.slice(0, 3).map((p) => tryParseSettingsInt(p) ?? 0);
    return h * 3600 + m * 60 + s;
  },
);

/** A value model kept as its JSON text. */
export function modelCodec<T>(encode: (value: T) => string, decode: (text: string) => T): SettingsCodec<T> {
  return new FunctionCodec(encode, decode);
}
