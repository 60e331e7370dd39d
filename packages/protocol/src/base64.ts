/**
 * Base64 of byte arrays, the way each side does it fastest: Buffer in Node, the engine's own
 * Uint8Array methods where a browser has them, else atob/btoa over large chunks.
 */
export interface Base64 {
  encode(bytes: Uint8Array): string;
  decode(text: string): Uint8Array;
}

function invalid(): TypeError {
  return new TypeError('invalid base64 text');
}

interface NodeBuffer {
  toString(encoding: 'base64'): string;
  write(text: string, encoding: 'base64'): number;
}
interface NodeBufferClass {
  from(buffer: ArrayBufferLike, offset: number, length: number): NodeBuffer;
  byteLength(text: string, encoding: 'base64'): number;
}

function bufferBase64(Buffer: NodeBufferClass): Base64 {
  return {
    encode: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
    decode(text) {
      // Written into an own array, not Buffer's shared pool, so .buffer holds only these bytes.
      const out = new Uint8Array(Buffer.byteLength(text, 'base64'));
      const written = Buffer.from(out.buffer, 0, out.length).write(text, 'base64');
      // Buffer skips characters that are not base64; a short count tells of them, except for
      // one stray character in a length that no base64 text has.
      if (written !== out.length || text.length % 4 === 1) throw invalid();
      return out;
    },
  };
}

interface NativeUint8Array {
  toBase64(): string;
}
type NativeUint8ArrayClass = { fromBase64(text: string): Uint8Array };

const nativeBase64: Base64 = {
  encode: (bytes) => (bytes as unknown as NativeUint8Array).toBase64(),
  decode(text) {
    try {
      return (Uint8Array as unknown as NativeUint8ArrayClass).fromBase64(text);
    } catch {
      throw invalid();
    }
  },
};

// A multiple of 3, so the chunks' base64 texts join without padding in between; small enough
// for String.fromCharCode's argument list.
const CHUNK = 3 * 8192;

/** For browsers without Uint8Array.prototype.toBase64. */
export const chunkedBase64: Base64 = {
  encode(bytes) {
    const parts: string[] = [];
    for (let i = 0; i < bytes.length; i += CHUNK) {
      parts.push(btoa(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[])));
    }
    return parts.join('');
  },
  decode(text) {
    let binary: string;
    try {
      binary = atob(text);
    } catch {
      throw invalid();
    }
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  },
};

function pick(): Base64 {
  const Buffer = (globalThis as { Buffer?: NodeBufferClass }).Buffer;
  if (Buffer) return bufferBase64(Buffer);
  if (typeof (Uint8Array.prototype as Partial<NativeUint8Array>).toBase64 === 'function') return nativeBase64;
  return chunkedBase64;
}

export const base64: Base64 = pick();
