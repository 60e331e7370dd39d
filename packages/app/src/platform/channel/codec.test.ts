/*
 * Checks that values survive the trip to JSON text and back, and that the base64 helpers agree
 * with Node's Buffer in both directions.
 */
import { base64ToBytes, bytesToBase64, decodeMessage, encodeMessage } from './codec';

describe('channel encoding', () => {
  it('round-trips bigint beyond 2^53, bytes, nested nulls and tag-like keys', () => {
    // The key $b makes the outer object travel as a list of entries under $m; without that escape
    // its text could be taken for a bigint.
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

  it('writes undefined as null and refuses what JSON cannot carry', () => {
    expect(decodeMessage(encodeMessage({ a: undefined }))).toEqual({ a: null });
    expect(() => encodeMessage(Number.NaN)).toThrow(/non-finite/);
    expect(() => encodeMessage(() => 1)).toThrow(/function/);
  });

  // Lengths 0 to 5 meet each remainder modulo 3 twice, so both padding forms are covered.
  it.each([0, 1, 2, 3, 4, 5, 256])('base64 of %i bytes matches Node', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 255);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });
});
