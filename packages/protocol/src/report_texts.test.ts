/*
 * Checks how a report text with named slots becomes a runnable query, in two forms: `boundReport`
 * gives SQL with `?` marks plus an argument list, `inlineReport` gives one string with the values
 * written in. Both get the same text and values, and the cases hold them to the same rules. One
 * shared valid set of values feeds the tests, which override single entries to reach a boundary or
 * a refusal.
 */
import { boundReport, inlineReport, type ReportText } from './report_texts';

/**
 * `{who}` stands twice on purpose: one value must fill both places. The parentheses around `{ids}`
 * belong to the text, so a list supplies only the elements between them.
 */
const TEXT: ReportText = {
  sql: 'SELECT * FROM t WHERE a = {id} AND b IN ({ids}) AND c = {name} AND ({who} IS NULL OR d = {who}) AND e >= {at} AND f * {share} > 0',
  slots: { id: 'integer', ids: 'integers', name: 'text', who: 'text?', at: 'dateTime', share: 'decimal' },
};
/**
 * Valid as a whole, so a case that changes one entry fails because of that entry alone. Whole
 * numbers come in as strings of digits.
 */
const VALUES = {
  id: '7',
  ids: ['1', '2'],
  name: "it's",
  who: null,
  at: '2026-03-01 09:00:00',
  share: '0.04',
};

describe('the slots of a report text', () => {
  // Values just inside the limits: 2028 is a leap year, and 1e308 still fits a double, whose
  // largest value is about 1.8e308.
  it.each([
    ['the last day of a leap February', '2028-02-29 23:59:59', '1e308'],
    ['the last day of December, with microseconds', '2026-12-31 00:00:00.123456', '-0.5'],
    ['the first day of year 1', '0001-01-01 00:00:00', '12.5E-3'],
  ])('takes %s', (_case, at, share) => {
    // Whole numbers come out as bigints, while the time and the decimal stay the strings they
    // were. The null appears twice, once for each `{who}`.
    expect(boundReport(TEXT, { ...VALUES, at, share }).args).toEqual([
      7n,
      1n,
      2n,
      "it's",
      null,
      null,
      at,
      share,
    ]);
  });

  it('binds each value in its own place, a list one by one, and writes them in as literals for MySQL', () => {
    expect(boundReport(TEXT, VALUES)).toEqual({
      sql: 'SELECT * FROM t WHERE a = ? AND b IN (?, ?) AND c = ? AND (? IS NULL OR d = ?) AND e >= ? AND f * ? > 0',
      args: [7n, 1n, 2n, "it's", null, null, '2026-03-01 09:00:00', '0.04'],
    });
    // The quote in `it's` is doubled to stay inside its literal. With `who` null, `NULL IS NULL`
    // is true, so that condition lets every row through although `d = NULL` never holds.
    expect(inlineReport(TEXT, VALUES)).toBe(
      "SELECT * FROM t WHERE a = 7 AND b IN (1, 2) AND c = 'it''s' AND (NULL IS NULL OR d = NULL) AND e >= '2026-03-01 09:00:00' AND f * 0.04 > 0",
    );
  });

  it('makes an empty list match nothing', () => {
    // `b IN (NULL)` is never true, whatever `b` holds, and it stays valid in MySQL, where an empty
    // `IN ()` is a syntax error.
    expect(boundReport(TEXT, { ...VALUES, ids: [] }).sql).toContain('b IN (NULL)');
    expect(inlineReport(TEXT, { ...VALUES, ids: [] })).toContain('b IN (NULL)');
  });

  it.each([
    ['a whole number with more in it', { id: '7 OR 1=1' }, '{id}: "7 OR 1=1" is not a whole number'],
    ['a list of no numbers', { ids: ['1', 'x'] }, '{ids}: "x" is not a whole number'],
    ['a number given as a list', { id: ['7'] }, 'is not a whole number'],
    // "4" would divide as a whole number in SQLite.
    ['a decimal without a fraction', { share: '4' }, '{share}: "4" is not a number written with a fraction'],
    ['a decimal with more in it', { share: '0.04) OR (1' }, 'is not a number written with a fraction'],
    ['a time of another form', { at: "2026-03-01' OR '1" }, 'is not a time'],
    [
      'a day past its month',
      { at: '2027-02-30 10:00:00' },
      '{at}: "2027-02-30 10:00:00" is no real date and time',
    ],
    ['the 29th of February of a common year', { at: '2027-02-29 10:00:00' }, 'is no real date and time'],
    ['the 31st of a month of 30 days', { at: '2027-04-31 10:00:00' }, 'is no real date and time'],
    ['month 13', { at: '2027-13-01 10:00:00' }, 'is no real date and time'],
    ['an hour past the day', { at: '2027-02-01 24:00:00' }, 'is no real date and time'],
    ['a minute past the hour', { at: '2027-02-01 10:60:00' }, 'is no real date and time'],
    ['a second past the minute', { at: '2027-02-01 10:00:60' }, 'is no real date and time'],
    ['the zero date', { at: '0000-00-00 00:00:00' }, 'is no real date and time'],
    ['day 0', { at: '2027-02-00 10:00:00' }, 'is no real date and time'],
    ['a decimal past infinity', { share: '1e999' }, '{share}: "1e999" is not a finite number'],
    ['a negative decimal past infinity', { share: '-9.5e400' }, 'is not a finite number'],
    ['a backslash, which MySQL reads as an escape', { name: "x\\' OR 1=1" }, 'a NUL or a backslash'],
    ['a null where the slot takes none', { name: null }, '{name}: a text is needed'],
    ['a value missing', { at: undefined }, '{at}: no value'],
    ['a value for no slot', { extra: '1' }, '{extra}: the query has no such slot'],
  ])('refuses %s', (_case, change, message) => {
    // The spread comes last, so `at: undefined` replaces the valid time and counts as missing,
    // while `extra` adds a name the text lacks.
    const values = { ...VALUES, ...change };
    // `toThrow` with a string looks for it anywhere in the error's message, so a case may give
    // just a part of it.
    expect(() => boundReport(TEXT, values)).toThrow(message);
    expect(() => inlineReport(TEXT, values as never)).toThrow(message);
  });
});
