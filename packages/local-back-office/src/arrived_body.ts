import { parseJson } from '@pos/protocol/lossless_json';

/** A request's body as its bytes arrived, decoded where it is read. */
export interface ArrivedBody {
  readonly bytes: Uint8Array;
  /** Sent as JSON: decoded losslessly, else read as its text. */
  readonly json: boolean;
}

/** The body the routes read: its JSON, or its text where it is none. */
export function decodedBody({ bytes, json }: ArrivedBody): unknown {
  const raw = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
  if (raw === '' || !json) return raw;
  try {
    return parseJson(raw);
  } catch {
    return raw;
  }
}

/**
 * A request whose `body` is decoded from `arrived` on its first read: a body handed to a helper
 * thread whole is never decoded here.
 */
export function withArrivedBody<T extends object>(
  request: T,
  arrived: ArrivedBody,
): T & { arrived: ArrivedBody; body: unknown } {
  let body: unknown;
  let decoded = false;
  return Object.defineProperty({ ...request, arrived }, 'body', {
    enumerable: true,
    get: () => {
      if (!decoded) body = decodedBody(arrived);
      decoded = true;
      return body;
    },
  }) as T & { arrived: ArrivedBody; body: unknown };
}

/** The buffers a thread can take over from this one: `bytes` when they fill their own. */
export function handedOver(arrived: ArrivedBody | undefined): ArrayBuffer[] {
  if (!arrived) return [];
  const { buffer, byteOffset, byteLength } = arrived.bytes;
  // A small body's bytes lie in a pool shared with others: those are copied.
  return buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength
    ? [buffer]
    : [];
}
