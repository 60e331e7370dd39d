/*
 * Checks the log text of statements and maps: how arguments replace placeholders, and which are
 * masked for the column they belong to.
 */
import { fillPlaceholders, valuesText } from './statement_text';

describe('placeholder filling for the log', () => {
  // Placeholders without an argument stay as "?", and spare arguments are dropped.
  it.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', [1n, 'x'], 'SELECT * FROM t WHERE a = 1 AND b = x'],
    ['SELECT ?, ?, ?', [2.0, null], 'SELECT 2.0, NULL, ?'],
    ['SELECT ?', [1n, 2n, 3n], 'SELECT 1'],
    ['SELECT ?', [], 'SELECT ?'],
    ['SELECT ?', undefined, 'SELECT ?'],
    ['SELECT * FROM t WHERE id IN (?)', [['1', '2']], 'SELECT * FROM t WHERE id IN ([1, 2])'],
  ])('%s with %o', (sql, args, filled) => {
    expect(fillPlaceholders(sql, args)).toBe(filled);
  });

  // A secret word anywhere in the statement starts the search for columns. LIMIT has no comparison
  // before its "?", and the INSERT without a column list offers no names, so those arguments are
  // masked too.
  it.each([
    ['UPDATE z SET cookie_key = ? WHERE id = ?', ['tok', '5'], 'UPDATE z SET cookie_key = *** WHERE id = 5'],
    [
      'SELECT * FROM z WHERE z.cookie_key=? LIMIT ?',
      ['tok', 1n],
      'SELECT * FROM z WHERE z.cookie_key=*** LIMIT ***',
    ],
    [
      'INSERT OR REPLACE INTO z (id, password, name) VALUES (?, ?, ?)',
      ['1', 'pw', 'n'],
      'INSERT OR REPLACE INTO z (id, password, name) VALUES (1, ***, n)',
    ],
    ['INSERT INTO z VALUES (?, ?) -- password', ['1', 'pw'], 'INSERT INTO z VALUES (***, ***) -- password'],
  ])('masks secrets: %s', (sql, args, filled) => {
    expect(fillPlaceholders(sql, args)).toBe(filled);
  });

  // Here the key alone decides: token is masked, while a null under note is printed.
  it('prints maps in their plain form with secret values masked', () => {
    expect(valuesText({ id: 5n, token: 'abc', note: null, qty: 1.0 })).toBe(
      '{id: 5, token: ***, note: null, qty: 1.0}',
    );
  });
});
