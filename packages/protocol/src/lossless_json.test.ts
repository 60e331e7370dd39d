/*
 * Checks that JSON text goes through the reader and writer without losing digits or the difference
 * between 2 and 2.0. The code under test picks among several routes by the content of its input,
 * so most tables here hold inputs chosen to reach each route. Where possible the expected result
 * comes from the lossless-json library itself; the remaining cases compare with values or texts
 * written out by hand.
 */
import { isInteger, LosslessNumber, parse, stringify } from 'lossless-json';
import {
  doubleText,
  jsonDecimal,
  parseJson,
  parseJsonWholeNumbersLeft,
  stringifyJson,
  WrittenJson,
} from './lossless_json';

describe('lossless JSON', () => {
  it('reads integer tokens as bigint and others as number', () => {
    const v = parseJson('{"id":100000000000000003,"a":2,"b":2.0,"c":"2","d":1e3,"e":null}') as Record<
      string,
      unknown
    >;
    // The id has 18 digits and a double would round it to 100000000000000000, so it must come back
    // as bigint. Both 2.0 and 1e3 have whole values but are not integer tokens, so they stay
    // numbers.
    expect(v).toEqual({ id: 100000000000000003n, a: 2n, b: 2, c: '2', d: 1000, e: null });
  });

  // A plain 2 would go out as "2" and be read back as a bigint, so a decimal has to be wrapped to
  // keep its ".0".
  it('writes bigint as digits and decimals with their double text', () => {
    expect(stringifyJson({ id: 100000000000000003n, sum: jsonDecimal(2), r: jsonDecimal(0.1) })).toBe(
      '{"id":100000000000000003,"sum":2.0,"r":0.1}',
    );
  });

  // Negative zero needs its own case because String(-0) is "0", and 1e21 gets no ".0" because its
  // text already has an exponent.
  it.each([
    [2, '2.0'],
    [-0, '-0.0'],
    [0.125, '0.125'],
    [1e21, '1e+21'],
    [-3, '-3.0'],
  ])('doubleText(%d) is %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});

describe('lossless JSON, the fast path', () => {
  // The slow but exact reading that the faster routes are measured against, with the same options
  // as the parser's own last resort.
  const reference = (text: string) =>
    parse(text, null, {
      // The test is on the token's text, not its value: "2" becomes 2n while "2.0" becomes the
      // number 2.
      parseNumber: (value: string) => (isInteger(value) ? BigInt(value) : Number.parseFloat(value)),
      onDuplicateKey: ({ newValue }) => newValue,
    });

  // Small integers such as 101 take the engine's parser and a conversion to bigint. Texts without
  // an integer token, like the one ending in "ok":true, are left as parsed. A 2.0 or an integer of
  // more than 15 digits sends the text through marked integers, and the escaped mark beside 2.0
  // leaves only the library's parser.
  const texts = [
    '{"lastPage":101,"timestamp":1767225600,"data":[{"id":"1","name":"Tea \\"green\\"","price":"2.50","note":null}]}',
    '{"a":[1,-2,0,-0,3.5,-0.25,1e-7,1e400],"b":{"c":[true,false,null]}}',
    '{"big":9007199254740993,"neg":-123456789012345678}',
    '{"b":2.0,"d":1e3,"e":1.5E1}',
    '{"s":"a\\\\","t":"\\\\\\"1.0\\"","u":"2.0"}',
    '{"k":1,"k":2.5}',
    '{"__proto__":{"x":1},"y":[{"__proto__":2}]}',
    '[]',
    '"text"',
    '42',
    '{"data":[{"id":"1"},{"id":12345678901234567891}],"lastPage":2}',
    '{"id":12345678901234567891,"sum":9.0,"n":-3,"z":0,"list":[1,2.0,-0,-0.0,10,1.0e2,"7"],"s":"a\\\\"}',
    '{"orders":[{"d_order":{"id":1000001,"totalsum":9.0,"note":"x\\"y 1"}},{"id":-12,"k":1,"k":2.0}]}',
    '{"a":"\\u0000x","b":2.0,"c":3}',
    '{"__proto__":{"x":1},"y":[{"__proto__":2}],"z":2.0}',
    '{"orders":[{"d_order":{"id":"1000001","sum":"9.0"},"r":0.25,"e":-1.5e-3,"n":null,"ok":true}]}',
    '{"orders":[{"d_order":{"id":"1000001","sum":"9.0"},"r":0.25,"last":7}]}',
  ];

  it.each(texts)('reads %s as the lossless parser does', (text) => {
    const value = parseJson(text);
    expect(value).toEqual(reference(text));
    // Two texts open with this key: the first is read natively and converted, the second goes
    // through marked integers because of its 2.0. In both, the key must stay an own property and
    // the prototype untouched.
    if (text.startsWith('{"__proto__"')) {
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.hasOwn(value as object, '__proto__')).toBe(true);
    }
  });

  // Readers of the variant that leaves whole numbers take every whole number as an integer.
  const wholeAsBigint = (value: unknown): unknown =>
    typeof value === 'number' && Number.isInteger(value)
      ? BigInt(value)
      : Array.isArray(value)
        ? value.map(wholeAsBigint)
        : value !== null && typeof value === 'object'
          ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wholeAsBigint(v)]))
          : value;

  // This reader may return 2 for either "2" or "2.0", so both sides are normalised before
  // comparing. Lost digits would still show: 9007199254740993 read as a double becomes
  // 9007199254740992.
  it.each(texts)('keeps every digit of %s where whole numbers may stay numbers', (text) => {
    expect(wholeAsBigint(parseJsonWholeNumbersLeft(text))).toEqual(wholeAsBigint(reference(text)));
  });

  // Parsed rather than written as a literal, since "__proto__" in an object literal sets the
  // prototype instead of making a key.
  const withProto = JSON.parse('{"__proto__":{"x":1},"y":"z"}') as unknown;
  // Plain values go to the engine's writer, while a bigint, a lossless number or a toJSON method
  // brings in the marked route. The three rows with the mark in a key or text must fall back to
  // the library: the escaped quote before the mark in one of them would otherwise look like the
  // start of a marked number.
  it.each([
    ['plain rows', { orders: [{ id: '1', sum: 2.5, closed: true, note: null, gone: undefined }] }],
    ['a list with holes', [1, undefined, () => 0, 'x']],
    ['an id past a double, deep inside', { orders: [{ order: { d_order: { id: 100000000000000003n } } }] }],
    ['a decimal kept with its text', { rows: [{ sum: jsonDecimal(2) }] }],
    ['a bigint in a list after texts', { ids: ['a', 1, null, 12n] }],
    ['a decimal in a list after numbers', [1, 2.5, jsonDecimal(3)]],
    ['a bigint after texts in a row', { rows: [{ name: 'x', n: 1, id: 12n }] }],
    ['an object writing itself as a bigint', { at: { toJSON: () => 12n } }],
    ['a date', { at: new Date(Date.UTC(2027, 0, 3)) }],
    ['a key that names the prototype', withProto],
    ['bytes', { b: new Uint8Array([1, 2]) }],
    ['a text alone', 'x'],
    ['an order with a bigint id and decimals', { orders: [{ id: 1000001n, sum: jsonDecimal(9), q: 1 }] }],
    ['a bigint alone', -12n],
    ['a decimal past a double', { n: new LosslessNumber('12345678901234567891.25') }],
    ['a text of the mark and digits beside a bigint', { id: 1n, note: '\u000012' }],
    ['a text ending in a quote, the mark and digits, beside a bigint', { id: 1n, note: '"\u00005' }],
    ['a key of the mark and digits beside a bigint', { id: 1n, '\u00007': 'x' }],
    ['texts holding quotes and backslashes beside bigints', { a: 'x"\\', b: [2n, '\\"'], c: 3n }],
  ])('writes %s as the lossless writer does', (_, value) => {
    expect(stringifyJson(value)).toBe(stringify(value));
  });

  // The unclosed string reaches the library's parser; the others fail in the engine's. Tokens such
  // as 01, 1-2 and a lone minus must stay unmarked, or quoting them would turn bad numbers into
  // acceptable strings.
  it('refuses malformed text on either path', () => {
    for (const text of [
      '{"a":1',
      '{"a":2.0',
      '{"a":"x}',
      '',
      '{"a":01,"b":2.0}',
      '{"a":1-2,"b":2.0}',
      '{"a":-,"b":2.0}',
      '[2.0,1',
      '{"a":2.0}x',
    ]) {
      expect(() => parseJson(text)).toThrow();
      // The first failure is caught inside and the text is read again by parseJson, so the error
      // seen here is that second one.
      expect(() => parseJsonWholeNumbersLeft(text)).toThrow();
    }
  });
});

describe('lossless JSON, a text written beforehand', () => {
  // Holds an id past 2^53 and an escaped mark. Neither may matter, because the text is inserted
  // after the surrounding value has been checked and written.
  const rows = '[{"id":9007199254740993,"name":"Tea \\"green\\" \\u0000","price":2.5,"n":null}]';
  // With two written texts, the placeholders carry the positions 0 and 1 in the list, and each is
  // replaced by its own text. When a neighbouring text holds the mark, the written text is parsed
  // and written again by the library, so its 2.0 and 20-digit id must survive that too.
  it.each([
    ["as a page's rows", { lastPage: 0n, data: new WrittenJson(rows) }, `{"lastPage":0,"data":${rows}}`],
    ['alone', new WrittenJson(rows), rows],
    [
      'twice, each in its place',
      { a: new WrittenJson('[1]'), b: [new WrittenJson('{"x":2.0}'), 4n] },
      '{"a":[1],"b":[{"x":2.0},4]}',
    ],
    [
      'beside a bigint and a decimal',
      { id: 3n, sum: jsonDecimal(2), data: new WrittenJson('[]') },
      '{"id":3,"sum":2.0,"data":[]}',
    ],
    [
      'beside a text holding the mark, by the lossless writer',
      { note: '\u00001', data: new WrittenJson('[{"id":12345678901234567891,"v":2.0}]') },
      '{"note":"\\u00001","data":[{"id":12345678901234567891,"v":2.0}]}',
    ],
    ['with no bigint around it', { ok: true, data: new WrittenJson('[0.5]') }, '{"ok":true,"data":[0.5]}'],
  ])('is put in %s as it stands', (_, value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });
});
