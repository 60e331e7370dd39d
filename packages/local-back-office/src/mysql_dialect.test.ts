/*
 * Checks which MySQL texts are rewritten for SQLite, passed through or refused. Two tables call
 * toSqliteDialect directly with a fixed time; the last test sends conditions through a back office
 * whose clock is set to that same time, so the rewritten limit decides whether its row comes back.
 */
import { BackOffice } from './back_office';
import { toSqliteDialect } from './mysql_dialect';

/**
 * Built from local parts (month 2 is March), as localTime reads local parts too, so the expected
 * texts do not depend on the machine's time zone.
 */
const now = new Date(2026, 2, 10, 14, 30, 5);

describe('the MySQL texts a request may carry', () => {
  // Ten days before 10 March is day 0 of March, which setDate turns into 28 February; the time of
  // day stays.
  it.each([
    ['dtedit > NOW() - INTERVAL 10 DAY', "dtedit > '2026-02-28 14:30:05'"],
    [
      'a > now()-interval 1 day AND b < NOW() - INTERVAL 0 DAY',
      "a > '2026-03-09 14:30:05' AND b < '2026-03-10 14:30:05'",
    ],
    ["name = 'interval' AND mark_deleted = 0", "name = 'interval' AND mark_deleted = 0"],
    // Forms both dialects' texts carry, which SQLite reads as MySQL does.
    ["IFNULL(t.name, '') AS name", "IFNULL(t.name, '') AS name"],
    ['SELECT NOW() AS `current_time`', 'SELECT NOW() AS `current_time`'],
    [
      'ROW_NUMBER() OVER (PARTITION BY t_order_id ORDER BY dt DESC, id DESC) AS n',
      'ROW_NUMBER() OVER (PARTITION BY t_order_id ORDER BY dt DESC, id DESC) AS n',
    ],
    [
      'LEAD(rtd.dtcreate) OVER (PARTITION BY rtd.table_row_id ORDER BY rtd.dtcreate)',
      'LEAD(rtd.dtcreate) OVER (PARTITION BY rtd.table_row_id ORDER BY rtd.dtcreate)',
    ],
    [
      'CAST(coalesce(s.cooking_status, 0) AS INTEGER) = 1',
      'CAST(coalesce(s.cooking_status, 0) AS INTEGER) = 1',
    ],
  ])('rewrites %s', (sql, expected) => {
    expect(toSqliteDialect(sql, now)).toBe(expected);
  });

  // The leftmost form is the one named, spelled as the request wrote it: DATE_ADD comes before the
  // INTERVAL inside it. With HOUR the day pattern does not match, so INTERVAL is left over and
  // refused.
  it.each([
    ['DATE_ADD(t_order.dt, INTERVAL t_order.print_priority MINUTE) < now()', 'DATE_ADD'],
    ['TIMESTAMPDIFF(MINUTE, t_order.dt, now()) < 5', 'TIMESTAMPDIFF'],
    ["dt > date_format(now(), '%Y')", 'date_format'],
    ['dtedit > NOW() - INTERVAL 2 HOUR', 'INTERVAL'],
    ['TIMESTAMPDIFF(SECOND, dt, NOW()) < 300', 'TIMESTAMPDIFF'],
    ['TIMESTAMPDIFF(HOUR, MIN(p.dt), now()) AS first_transaction_duration', 'TIMESTAMPDIFF'],
    ["TIMEDIFF(now(), creationdt) < '1:00:00'", 'TIMEDIFF'],
  ])('refuses %s, naming it', (sql, form) => {
    expect(() => toSqliteDialect(sql, now)).toThrow(`The MySQL form "${form}" is not understood here`);
  });

  it('answers a refused form as an error of the request and leaves data texts alone', () => {
    const office = new BackOffice();
    office.clock = now;
    office.insert('s_items', [{ id: 1n, name: 'Date_add cake', dtedit: '2026-03-05 10:00:00' }]);
    const get = (condition: string) =>
      office.handle({ path: '/get', headers: {}, body: { table: 's_items', condition } }).body as Record<
        string,
        unknown
      >;
    // The limit becomes 3 March 14:30:05 here and 8 March 14:30:05 below, so the row edited on 5
    // March passes the first and fails the second.
    expect((get('dtedit > NOW() - INTERVAL 7 DAY').data as unknown[]).length).toBe(1);
    expect((get('dtedit > NOW() - INTERVAL 2 DAY').data as unknown[]).length).toBe(0);
    expect(get('TIMESTAMPDIFF(DAY, dtedit, now()) < 7')).toEqual({
      error: 400n,
      message: 'The MySQL form "TIMESTAMPDIFF" is not understood here',
      data: null,
    });
    office.close();
  });
});
