/*
 * Checks that values survive the channel's wire encoding and that the two base64 implementations
 * agree with Node's. The codec tests send a value through encodeMessage and decodeMessage, and
 * look at the text in between where its form matters. The base64 tests run one suite over both
 * implementations, with Node's Buffer as the reference.
 */
import { base64, chunkedBase64 } from './base64';
import { decodeMessage, encodeMessage, encodeValue } from './codec';

describe('channel encoding', () => {
  it('round-trips bigint beyond 2^53, bytes, nested nulls and tag-like keys', () => {
    // As a double, 10^17 + 3 would round to 10^17. The "$b" key makes the whole map travel as an
    // entry list, so it cannot be read as a bigint tag.
    const value = {
      id: 10n ** 17n + 3n,
      negative: -(2n ** 70n),
      bytes: new Uint8Array([0, 1, 254, 255]),
      nested: { list: [null, 1.5, 'x', [null, { deep: null }]], empty: {} },
      $b: 'not a bigint',
      flag: false,
    };
    const back = decodeMessage(encodeMessage(value)) as typeof value;
    expect(back).toEqual(value);
    expect(typeof back.id).toBe('bigint');
    expect(back.bytes).toBeInstanceOf(Uint8Array);
  });

  it('round-trips the rows of a table, its whole-number columns named once and their values bare', () => {
    const big = 2n ** 63n - 1n;
    // Columns a, d and e hold only bigint or null and are named as whole. Column f mixes 5n with
    // 4.0, so its bigints stay tagged one by one.
    const rows = [
      [1n, 'tea', 2, big, null, 5n, [7n]],
      [null, '$b', 2.5, -big, 3n, 4.0, { $t: 1n }],
      [2n ** 53n - 1n, '9', 0, 2n ** 53n + 1n, null, 6n, []],
    ];
    const text = encodeMessage({ columns: ['a', 'b', 'c', 'd', 'e', 'f', 'g'], rows });
    const back = decodeMessage(text) as { rows: unknown[][] };
    expect(back.rows).toEqual(rows);
    // A bigint among doubles, and a whole double, keep their kinds.
    expect(back.rows.map((row) => typeof row[5])).toEqual(['bigint', 'number', 'bigint']);
    expect(back.rows.map((row) => typeof row[2])).toEqual(['number', 'number', 'number']);
    // 2^53 - 1 is the largest value written as a bare number; 2^53 + 1 has no exact double and
    // goes as digits.
    expect(text).toContain('[9007199254740991,"9",0,"9007199254740993",null');
  });

  it.each([
    ['rows of two lengths', [[1n, 2n], [3n]]],
    [
      'no whole number',
      [
        ['a', 1.5],
        [null, 'b'],
      ],
    ],
    ['a list beside the rows', [[1n], 'x']],
  ])('round-trips %s as a plain list', (_, list) => {
    const text = encodeMessage(list);
    expect(text).not.toContain('$t');
    expect(decodeMessage(text)).toEqual(list);
  });

  const bytes = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 255);
  it.each([
    ['bytes alone', bytes(300, 1)],
    [
      'several bytes in a reply, beside texts that look like their tags',
      {
        status: 200,
        body: bytes(5000, 2),
        note: '{"$y":"0"}',
        parts: [bytes(1, 3), { '{"$y":"1"}': bytes(0, 4) }, bytes(7, 5)],
      },
    ],
    [
      'bytes in rows of a table and under a tag-like key',
      {
        rows: [
          [1n, bytes(3, 6)],
          [2n, bytes(4, 7)],
        ],
        map: { $y: bytes(2, 8), '0': bytes(9, 9) },
      },
    ],
  ])('writes %s as the plain writer does, and reads them back', (_, value) => {
    const text = encodeMessage(value);
    // Outside encodeMessage, encodeValue puts base64 in directly, while encodeMessage first writes
    // indexes and replaces them. Equal texts prove each index got its own bytes; lookalike strings
    // stay untouched because JSON escapes their quotes.
    expect(text).toBe(JSON.stringify(encodeValue(value)));
    expect(decodeMessage(text)).toEqual(value);
  });

  it('writes undefined as null and refuses what JSON cannot carry', () => {
    // This is lossy on purpose of the format: the key stays, but undefined comes back as null.
    expect(decodeMessage(encodeMessage({ a: undefined }))).toEqual({ a: null });
    expect(() => encodeMessage(Number.NaN)).toThrow(/non-finite/);
    expect(() => encodeMessage(() => 1)).toThrow(/function/);
  });

  it('keeps a "__proto__" key as data, in plain and entry-list maps', () => {
    // JSON.parse makes "__proto__" an own key. The second text's "$b" forces the entry-list path.
    for (const text of ['{"__proto__":{"a":1},"b":2}', '{"__proto__":{"a":1},"$b":2}']) {
      const back = decodeMessage(encodeMessage(JSON.parse(text))) as Record<string, unknown>;
      expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
      expect(Object.hasOwn(back, '__proto__')).toBe(true);
      expect(JSON.stringify(back)).toBe(text);
    }
    // A tagged value under the key is decoded in its place, still as data.
    const big = decodeMessage(
      encodeMessage(Object.defineProperty({}, '__proto__', { value: 5n, enumerable: true })),
    );
    expect(Object.getPrototypeOf(big)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(big, '__proto__')?.value).toBe(5n);
  });
});

describe.each([
  ['the chosen base64', base64],
  ['the chunked browser base64', chunkedBase64],
])('%s', (_name, codec) => {
  // Sizes 0 to 5 cover every padding case.
  it.each([0, 1, 2, 3, 4, 5, 256, 3 * 8192 + 1])('of %i bytes matches Node', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 255);
    const text = Buffer.from(bytes).toString('base64');
    expect(codec.encode(bytes)).toBe(text);
    const back = codec.decode(text);
    expect(back).toEqual(bytes);
    // A small Node Buffer can be a view into a larger shared pool; the result must own exactly n
    // bytes.
    expect(back.buffer.byteLength).toBe(n);
  });

  it('encodes only the viewed part of a larger buffer', () => {
    const view = new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4);
    expect(codec.encode(view)).toBe('AQID');
  });

  // Node's Buffer raises no error on such characters, so refusal needs its own check.
  it.each(['AQ*D', 'A€ID', 'AQID!'])('refuses %j', (text) => {
    expect(() => codec.decode(text)).toThrow(/invalid base64/);
  });
});
