import { LosslessNumber, stringifyJson, WrittenJson } from '@pos/protocol/lossless_json';
import { describe, expect, it } from 'vitest';
import { answerBody, WrittenBytes } from './written_bytes';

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
      expect(Buffer.from(out).toString('utf8')).toBe(stringifyJson(body((t) => new WrittenJson(t))));
    },
  );

  it("reads its rows' text where an answer is written as text", () => {
    expect(stringifyJson({ data: bytes(ROWS) })).toBe(`{"data":${ROWS}}`);
  });
});
