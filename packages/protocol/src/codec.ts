import { base64 } from './base64';

/**
 * Wire encoding of channel values. JSON cannot carry bigint or bytes, so those travel tagged;
 * a map whose own keys could be mistaken for a tag travels as a list of entries.
 */
const BIGINT = '$b';
const BYTES = '$y';
const MAP = '$m';

export type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };

export function encodeValue(value: unknown): Wire {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'bigint':
      return { [BIGINT]: value.toString() };
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`cannot encode non-finite number ${value}`);
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`cannot encode a ${typeof value}`);
  }
  if (value instanceof Uint8Array) return { [BYTES]: base64.encode(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  if (entries.some(([k]) => typeof k !== 'string' || k.startsWith('$'))) {
    return { [MAP]: entries.map(([k, v]) => [String(k), encodeValue(v)]) };
  }
  const out: { [key: string]: Wire } = {};
  for (const [k, v] of entries) put(out, k, encodeValue(v));
  return out;
}

/** Sets a key as data; assigning "__proto__" would set the prototype instead and drop the key. */
function put<T>(out: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    out[key] = value;
  }
}

export function decodeValue(wire: Wire): unknown {
  if (wire === null || typeof wire !== 'object') return wire;
  if (Array.isArray(wire)) return wire.map(decodeValue);
  const keys = Object.keys(wire);
  if (keys.length === 1) {
    const tag = keys[0];
    const inner = wire[tag];
    if (tag === BIGINT && typeof inner === 'string') return BigInt(inner);
    if (tag === BYTES && typeof inner === 'string') return base64.decode(inner);
    if (tag === MAP && Array.isArray(inner)) {
      const out: Record<string, unknown> = {};
      for (const pair of inner as [string, Wire][]) put(out, pair[0], decodeValue(pair[1]));
      return out;
    }
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) put(out, k, decodeValue(wire[k]));
  return out;
}

export function encodeMessage(value: unknown): string {
  return JSON.stringify(encodeValue(value));
}

export function decodeMessage(text: string): unknown {
  return decodeValue(JSON.parse(text) as Wire);
}
