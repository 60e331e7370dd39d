/*
 * Turns the untyped arguments of an HTTP call into an `HttpRequest`, or throws `invalid_arguments`
 * at the first field that does not fit. Nested maps go through `record` before `text`, `bytes` or
 * another reader takes a field from them. Byte arrays and the headers map are handed on as they
 * are, not copied.
 */
import type { HttpBody, HttpRequest, MultipartPart } from '@pos/protocol/http';
import { PlatformException } from '@pos/protocol/platform_exception';

type Args = Record<string, unknown>;

/** Checks the shape of a request as it arrives from the channel. */
export function parseHttpRequest(args: unknown): HttpRequest {
  const a = record(args, 'request');
  const url = text(a, 'url');
  let parsed: URL;
  try {
    // Without a base, `URL` rejects a relative address such as `/p`. The parsed form serves only
    // the checks; the request keeps the caller's own text.
    parsed = new URL(url);
  } catch {
    throw invalid(`"${url}" is not an absolute URL`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw invalid(`"${parsed.protocol}" is not an HTTP protocol`);
  }
  return {
    id: text(a, 'id'),
    method: text(a, 'method').toUpperCase(),
    url,
    headers: headers(a.headers),
    body: body(a.body),
    connectTimeout: millis(a, 'connectTimeout'),
    sendTimeout: millis(a, 'sendTimeout'),
    receiveTimeout: millis(a, 'receiveTimeout'),
    followRedirects:
      a.followRedirects === undefined || a.followRedirects === null ? true : flag(a, 'followRedirects'),
    downloadPath:
      a.downloadPath === undefined || a.downloadPath === null ? undefined : text(a, 'downloadPath'),
  };
}

export function requestId(args: unknown): string {
  return text(record(args, 'arguments'), 'id');
}

function body(value: unknown): HttpBody {
  if (value === undefined || value === null) return { kind: 'none' };
  const b = record(value, 'body');
  switch (b.kind) {
    case 'none':
      return { kind: 'none' };
    case 'text':
      return { kind: 'text', text: text(b, 'text') };
    case 'bytes':
      return { kind: 'bytes', bytes: bytes(b, 'bytes') };
    case 'multipart':
      if (!Array.isArray(b.parts)) throw invalid('"parts" must be a list');
      return { kind: 'multipart', parts: b.parts.map(part) };
    default:
      throw invalid(`unknown body kind "${String(b.kind)}"`);
  }
}

/**
 * The presence of `filename` decides: with it the part is a file and needs `bytes`, without it a
 * field that needs a text `value`.
 */
function part(value: unknown): MultipartPart {
  const p = record(value, 'part');
  const name = text(p, 'name');
  if (p.filename === undefined || p.filename === null) return { name, value: text(p, 'value') };
  const file: MultipartPart = { name, filename: text(p, 'filename'), bytes: bytes(p, 'bytes') };
  if (p.contentType !== undefined && p.contentType !== null) file.contentType = text(p, 'contentType');
  return file;
}

function headers(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  const h = record(value, 'headers');
  // Runs for its check alone: a header whose value is not text throws with that header's name.
  for (const name of Object.keys(h)) text(h, name);
  return h as Record<string, string>;
}

function record(value: unknown, what: string): Args {
  // Lists and byte arrays are objects to `typeof` as well, so they have to be ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Uint8Array) {
    throw invalid(`${what} must be a map`);
  }
  return value as Args;
}

function text(a: Args, key: string): string {
  const v = a[key];
  if (typeof v !== 'string') throw invalid(`"${key}" must be text`);
  return v;
}

function bytes(a: Args, key: string): Uint8Array {
  const v = a[key];
  if (!(v instanceof Uint8Array)) throw invalid(`"${key}" must be bytes`);
  return v;
}

function flag(a: Args, key: string): boolean {
  const v = a[key];
  if (typeof v !== 'boolean') throw invalid(`"${key}" must be true or false`);
  return v;
}

/**
 * Absent stays undefined, while 0 is passed on as a limit. Negative numbers, NaN and Infinity
 * throw.
 */
function millis(a: Args, key: string): number | undefined {
  const v = a[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw invalid(`"${key}" must be milliseconds`);
  return v;
}

function invalid(message: string): PlatformException {
  return new PlatformException('invalid_arguments', message);
}
