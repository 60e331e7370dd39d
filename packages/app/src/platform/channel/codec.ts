/**
 * Wire encoding of channel values. JSON cannot carry bigint or bytes, so those travel tagged;
 * a map whose own keys could be mistaken for a tag travels as a list of entries.
 */
const BIGINT = '$b';
const BYTES = '$y';
const MAP = '$m';

export type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };

/**
 * Works depth first, so the rules hold at any depth: a nested undefined becomes null, and one NaN
 * or function inside a large value makes the whole call throw.
 */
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
  // Must stand before the object case, where Object.entries would spell the bytes out as index
  // keys.
  if (value instanceof Uint8Array) return { [BYTES]: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  // One key that starts with $ or is not a string sends the whole map as entries. Keys become
  // strings, so 1 and '1' in a Map collide and the later entry wins on decoding. A Map comes back
  // as a plain object.
  if (entries.some(([k]) => typeof k !== 'string' || k.startsWith('$'))) {
    return { [MAP]: entries.map(([k, v]) => [String(k), encodeValue(v)]) };
  }
  const out: { [key: string]: Wire } = {};
  for (const [k, v] of entries) out[k] = encodeValue(v);
  return out;
}

export function decodeValue(wire: Wire): unknown {
  if (wire === null || typeof wire !== 'object') return wire;
  if (Array.isArray(wire)) return wire.map(decodeValue);
  const keys = Object.keys(wire);
  // encodeValue writes a key starting with $ only as a tag, and a tag stands alone in its object,
  // so a single key is enough to tell them apart.
  if (keys.length === 1) {
    const tag = keys[0];
    const inner = wire[tag];
    if (tag === BIGINT && typeof inner === 'string') return BigInt(inner);
    if (tag === BYTES && typeof inner === 'string') return base64ToBytes(inner);
    if (tag === MAP && Array.isArray(inner)) {
      const out: Record<string, unknown> = {};
      for (const pair of inner as [string, Wire][]) out[pair[0]] = decodeValue(pair[1]);
      return out;
    }
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = decodeValue(wire[k]);
  return out;
}

export function encodeMessage(value: unknown): string {
  return JSON.stringify(encodeValue(value));
}

export function decodeMessage(text: string): unknown {
  return decodeValue(JSON.parse(text) as Wire);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes make 24 bits, cut into four 6-bit indexes: 77, 97, 110 give 19, 22, 5, 46, which
    // is TWFu.
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  const rest = bytes.length - i;
  // One byte left over fills two characters, two bytes fill three; = pads the group to four.
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${B64[n >> 18] + B64[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63]}=`;
  }
  return out;
}

const B64_INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_INDEX[B64.charCodeAt(i)] = i;

export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  // Without padding, 4 characters hold 3 bytes, 3 hold 2 and 2 hold 1; rounding down drops the
  // filler bits.
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    // A code of 128 or more lies outside the table and reads undefined, hence the fallback to -1.
    const v = B64_INDEX[clean.charCodeAt(i)] ?? -1;
    if (v < 0) throw new TypeError('invalid base64 text');
    // Old high bits may stay in acc and fall off the 32-bit shift: at most 12 low bits are
    // pending, and the mask picks the byte.
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
