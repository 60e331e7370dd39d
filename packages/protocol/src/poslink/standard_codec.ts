/**
 * A small self-describing binary value codec: null, truth values, integers, doubles, text, bytes,
 * lists and maps with text keys, each behind a type byte below 128, so that the bytes from 128 up
 * stay free for the codecs built on it.
 */
const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT = 3;
const DOUBLE = 4;
const TEXT = 5;
const BYTES = 6;
const LIST = 7;
const MAP = 8;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private length = 0;

  private reserve(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + n));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  /** An unsigned size, seven bits a byte, lowest first. */
  putSize(value: number): void {
    let rest = value;
    while (rest >= 0x80) {
      this.putUint8((rest & 0x7f) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.putUint8(rest);
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    new DataView(this.bytes.buffer).setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat64(value: number): void {
    this.reserve(8);
    new DataView(this.bytes.buffer).setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(value: Uint8Array): void {
    this.reserve(value.length);
    this.bytes.set(value, this.length);
    this.length += value.length;
  }

  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

export class ReadBuffer {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.offset < this.bytes.length;
  }

  private take(n: number): number {
    if (this.offset + n > this.bytes.length) throw new RangeError('message corrupted: it ends too early');
    const at = this.offset;
    this.offset += n;
    return at;
  }

  getUint8(): number {
    return this.bytes[this.take(1)];
  }

  getSize(): number {
    let value = 0;
    let scale = 1;
    for (;;) {
      const byte = this.getUint8();
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 0x80;
      if (scale > 2 ** 49) throw new RangeError('message corrupted: size too large');
    }
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  getBytes(n: number): Uint8Array {
    const at = this.take(n);
    return this.bytes.slice(at, at + n);
  }
}

/** A map as the codec reads and writes it: a plain object with text keys. */
export type PlainMap = Record<string, unknown>;

export function isPlainMap(value: unknown): value is PlainMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Sets a key as data; assigning "__proto__" would set the prototype instead and drop the key. */
export function putEntry(map: PlainMap, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return value.constructor?.name ? `a ${value.constructor.name}` : 'an object';
}

export class StandardMessageCodec {
  /** The bytes of one message; null for no message. */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  /** The value of one message; no bytes or an empty message is null. */
  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new RangeError('message corrupted: bytes after the value');
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(NULL);
    } else if (value === true) {
      buffer.putUint8(TRUE);
    } else if (value === false) {
      buffer.putUint8(FALSE);
    } else if (typeof value === 'bigint') {
      buffer.putUint8(INT);
      buffer.putInt64(BigInt.asIntN(64, value) === value ? value : fail(`integer ${value} beyond 64 bits`));
    } else if (typeof value === 'number') {
      // A whole number travels as an integer; JS numbers cannot tell 2 from 2.0.
      if (Number.isSafeInteger(value)) {
        buffer.putUint8(INT);
        buffer.putInt64(BigInt(value));
      } else {
        buffer.putUint8(DOUBLE);
        buffer.putFloat64(value);
      }
    } else if (typeof value === 'string') {
      const bytes = utf8Encoder.encode(value);
      buffer.putUint8(TEXT);
      buffer.putSize(bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(BYTES);
      buffer.putSize(value.length);
      buffer.putBytes(value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(LIST);
      buffer.putSize(value.length);
      for (const element of value) this.writeValue(buffer, element);
    } else if (isPlainMap(value)) {
      const keys = Object.keys(value);
      buffer.putUint8(MAP);
      buffer.putSize(keys.length);
      for (const key of keys) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, value[key]);
      }
    } else {
      throw new TypeError(`cannot write ${describe(value)} as a message value`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT: {
        const value = buffer.getInt64();
        const small = Number(value);
        return Number.isSafeInteger(small) ? small : value;
      }
      case DOUBLE:
        return buffer.getFloat64();
      case TEXT:
        return utf8Decoder.decode(buffer.getBytes(buffer.getSize()));
      case BYTES:
        return buffer.getBytes(buffer.getSize());
      case LIST: {
        const count = buffer.getSize();
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.readValue(buffer));
        return list;
      }
      case MAP: {
        const count = buffer.getSize();
        const map: PlainMap = {};
        for (let i = 0; i < count; i++) {
          const key = this.readValue(buffer);
          if (typeof key !== 'string')
            throw new TypeError(`message corrupted: a map key is ${describe(key)}`);
          putEntry(map, key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new TypeError(`message corrupted: unknown type ${type}`);
    }
  }
}

function fail(message: string): never {
  throw new TypeError(message);
}
