import { doubleText, jsonDecimal, parseJson, stringifyJson } from './lossless_json';

describe('lossless JSON', () => {
  it('reads integer tokens as bigint and others as number', () => {
    const v = parseJson('{"id":100000000000000003,"a":2,"b":2.0,"c":"2","d":1e3,"e":null}') as Record<
      string,
      unknown
    >;
    expect(v).toEqual({ id: 100000000000000003n, a: 2n, b: 2, c: '2', d: 1000, e: null });
  });

  it('writes bigint as digits and decimals with their double text', () => {
    expect(stringifyJson({ id: 100000000000000003n, sum: jsonDecimal(2), r: jsonDecimal(0.1) })).toBe(
      '{"id":100000000000000003,"sum":2.0,"r":0.1}',
    );
  });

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
