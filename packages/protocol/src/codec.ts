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
  if (Array.isArray(value)) {
    const list: Wire[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) list[i] = encodeValue(value[i]);
    return list;
  }
  if (value instanceof Map) return encodeEntries([...value.entries()]);
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  // 36 is "$", which opens a tag.
  for (const k of keys)
    if (k.charCodeAt(0) === 36) return encodeEntries(keys.map((key) => [key, record[key]]));
  const out: { [key: string]: Wire } = {};
  for (const k of keys) put(out, k, encodeValue(record[k]));
  return out;
}

function encodeEntries(entries: [unknown, unknown][]): Wire {
  if (entries.some(([k]) => typeof k !== 'string' || k.startsWith('$'))) {
    return { [MAP]: entries.map(([k, v]) => [String(k), encodeValue(v)]) };
  }
  const out: { [key: string]: Wire } = {};
  for (const [k, v] of entries) put(out, k as string, encodeValue(v));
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

/** Decodes in place: `wire` is taken over, as a freshly parsed frame is. */
export function decodeValue(wire: Wire): unknown {
  if (wire === null || typeof wire !== 'object') return wire;
  if (Array.isArray(wire)) {
    for (let i = 0; i < wire.length; i++) {
      const item = wire[i];
      if (item !== null && typeof item === 'object') wire[i] = decodeValue(item) as Wire;
    }
    return wire;
  }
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
  const record = wire as Record<string, unknown>;
  for (const k of keys) {
    const item = record[k];
    if (item === null || typeof item !== 'object') continue;
    const decoded = decodeValue(item as Wire);
    if (decoded !== item) put(record, k, decoded);
  }
  return record;
}

export function encodeMessage(value: unknown): string {
  return JSON.stringify(encodeValue(value));
}

export function decodeMessage(text: string): unknown {
  return decodeValue(JSON.parse(text) as Wire);
}
