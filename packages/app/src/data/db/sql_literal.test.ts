/*
 * Pins which values each literal writer accepts, the exact text it returns, and that the others
 * throw.
 */
import { SqlLiteral, SqlLiteralException } from './sql_literal';

describe('SQL literals', () => {
  // Strings go through BigInt, so an eighteen-digit id keeps digits a number would round.
  it.each([
    ['123456789012345678', '123456789012345678'],
    [42n, '42'],
    [7, '7'],
    [' 5 ', '5'],
    ['-3', '-3'],
  ])('integer %o', (value, literal) => {
    expect(SqlLiteral.integer(value)).toBe(literal);
  });

  // 2 ** 60 is whole but beyond the safe integers; '0x10' fails the digits test, though BigInt
  // would read it as 16.
  it.each([['1 OR 1=1'], ['1.5'], [''], [2 ** 60], ['0x10']])('refuses %o as an integer', (value) => {
    expect(() => SqlLiteral.integer(value)).toThrow(SqlLiteralException);
  });

  it('quotes text, doubling quotes', () => {
    expect(SqlLiteral.text("O'Neil's")).toBe("'O''Neil''s'");
    expect(SqlLiteral.text('')).toBe("''");
  });

  // Doubling the quote after a backslash would not help in MySQL: the backslash escapes the first
  // and the second closes the text.
  it.each([["\\' OR 1=1 -- "], ['a\0b']])('refuses text %o that could leave its quotes', (value) => {
    expect(() => SqlLiteral.text(value)).toThrow(SqlLiteralException);
  });

  it('takes only program-written times', () => {
    expect(SqlLiteral.dateTime('2026-01-02 03:04:05')).toBe("'2026-01-02 03:04:05'");
    expect(SqlLiteral.dateTime('2026-01-02 23:59:00.000')).toBe("'2026-01-02 23:59:00.000'");
    for (const bad of ["2026-01-02' OR '1", '2026-01-02 03:04:05.1', "2026-01-02 03:04:05.123' --"]) {
      expect(() => SqlLiteral.dateTime(bad)).toThrow(SqlLiteralException);
    }
  });
});
