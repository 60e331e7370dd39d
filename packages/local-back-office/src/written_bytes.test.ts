/*
 * Checks that an answer holding its rows as UTF-8 bytes goes out as the same answer held as text
 * would. The first suite compares answerBody's pieces with stringifyJson; the second compares raw
 * responses read from a socket.
 */
import { connect } from 'node:net';
import { LosslessNumber, stringifyJson, WrittenJson } from '@pos/protocol/lossless_json';
import { afterEach, describe, expect, it } from 'vitest';
import { API_BASE_PATH } from './back_office';
import { type Answer, type Listening, listenBackOffice } from './server';
import { answerBody, WrittenBytes } from './written_bytes';

/**
 * The id is 2^53 + 1, which a double cannot hold, and the name has characters of two and four
 * bytes, so a length counted in characters would be wrong.
 */
const ROWS = '[{"id":9007199254740993,"name":"Cité 🍵 \\u0000 \\"x\\"","price":2}]';
const bytes = (text: string) => new WrittenBytes(Buffer.from(text));

describe("an answer's body holding rows as bytes", () => {
  it.each([
    [
      'rows at its end',
      (rows: (t: string) => unknown) => ({ lastPage: 0n, datetime: 'é', data: rows(ROWS) }),
    ],
    [
      'rows first and at two keys',
      (rows) => ({ a: rows('[]'), n: new LosslessNumber('2.0'), b: rows(ROWS) }),
    ],
    ['rows beside a text with the writer’s mark', (rows) => ({ note: 'a\u0000b', data: rows(ROWS) })],
    [
      'rows beside rows already parsed',
      (rows) => ({ kept: [{ id: 1n, name: 'ü' }], data: rows('[{"n":1}]') }),
    ],
    ['no rows as bytes', () => ({ error: 400n, message: 'Bad Request field', data: null })],
  ] as [string, (rows: (t: string) => unknown) => unknown][])(
    'goes out as the text it would be written as, with %s',
    (_case, body) => {
      const out = answerBody(body(bytes));
      // The pieces are joined before decoding; a body without bytes comes back as a string
      // already.
      expect(typeof out === 'string' ? out : Buffer.concat(out).toString('utf8')).toBe(
        stringifyJson(body((t) => new WrittenJson(t))),
      );
    },
  );

  it("reads its rows' text where an answer is written as text", () => {
    expect(stringifyJson({ data: bytes(ROWS) })).toBe(`{"data":${ROWS}}`);
  });
});

describe('an answer holding rows as bytes, on the wire', () => {
  let listening: Listening | null = null;
  afterEach(() => listening?.close());

  /** The whole response to one request, but for its date. */
  const response = async (answer: Answer) => {
    listening = await listenBackOffice(async () => answer);
    const port = listening.port;
    // Reads until the server ends the connection, which the Connection: close header asks for.
    const raw = await new Promise<string>((resolve, reject) => {
      const chunks: Buffer[] = [];
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(
          `POST ${API_BASE_PATH}/get HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
        ),
      );
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
    });
    await listening.close();
    // Cleared so that afterEach closes a server only when the request failed before this point.
    listening = null;
    // Two responses may fall in different seconds.
    return raw.replace(/\r\ndate: [^\r]*/i, '');
  };

  it.each([
    ['a plain answer', {}],
    ['another status and a header of its own', { status: 201, headers: { 'x-page': '2' } }],
  ])('is sent as the same text would be, with %s', async (_case, around) => {
    const body = (rows: (t: string) => unknown) => ({ lastPage: 1n, datetime: 'é', data: rows(ROWS) });
    const asBytes = await response({ ...around, body: body(bytes) });
    expect(asBytes).toBe(await response({ ...around, body: body((t) => new WrittenJson(t)) }));
    // Equality alone would also pass if both answers had lost their rows.
    expect(asBytes).toContain(`"data":${ROWS}}`);
  });
});
