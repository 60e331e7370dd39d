import { stringifyJson, WrittenJson } from '@pos/protocol/lossless_json';

const decoder = new TextDecoder();

/**
 * A JSON text of rows as the UTF-8 bytes its helper encoded: an answer holding it goes out as
 * those bytes. Its text is decoded only where it is read (a secret table's rows masked).
 */
export class WrittenBytes extends WrittenJson {
  constructor(readonly bytes: Uint8Array) {
    super('');
    Object.defineProperty(this, 'text', { get: () => decoder.decode(bytes) });
  }
}

// The writer escapes every control character in its texts, so a bare one marks where bytes go.
const PLACE = '\u0000';

/**
 * An answer's body as it goes out: its JSON text, or where a value at its top is bytes already,
 * the pieces to write one after another, those bytes among them as they are.
 */
export function answerBody(body: unknown): string | Uint8Array[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return stringifyJson(body);
  const pieces: Uint8Array[] = [];
  let around: Record<string, unknown> | null = null;
  for (const [key, value] of Object.entries(body)) {
    if (!(value instanceof WrittenBytes)) continue;
    around ??= { ...body };
    around[key] = new WrittenJson(PLACE);
    pieces.push(value.bytes);
  }
  if (around === null) return stringifyJson(body);
  let texts: string[];
  try {
    texts = stringifyJson(around).split(PLACE);
  } catch {
    // A text of the body holds the writer's own mark, which it then writes otherwise: whole, as text.
    return stringifyJson(body);
  }
  return texts.flatMap((text, i) =>
    i < pieces.length ? [Buffer.from(text), pieces[i]] : [Buffer.from(text)],
  );
}
