/*
 * Pins down which values a column accepts, first on the rule functions alone and then through the
 * server's write endpoints. A column's name and declared type, and in some cases its table, lead
 * through columnRule to a rule; ruleBreach judges one value against it and gives null or the words
 * of the refusal; checkColumnValues does so for whole rows and puts the table and column in front.
 * The endpoint tests share one fixture server and one planted row id, so what one of them writes
 * is there for the next. The last group uses in-memory databases and checks that declared types
 * follow schema changes, including those rolled back.
 */
import { LosslessNumber } from '@pos/protocol/lossless_json';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture } from './__fixtures__/lan_fixture';
import { type ColumnRule, checkColumnValues, columnRule, declaredTypes, ruleBreach } from './column_rules';
import { CoreServerConstants } from './core_server_constants';
import { normaliseTableRows } from './order_money';

// Judges acceptance alone; the wording of each refusal is held by the next group.
describe('what a column rule takes', () => {
  // Both rules are of kind number and differ in range and in cents: 12.345 lies well within ±1e10
  // and still fails here, because it is no whole count of cents.
  const money: ColumnRule = { kind: 'number', min: -1e10, max: 1e10, cents: true };
  const percent: ColumnRule = { kind: 'number', min: 0, max: 100 };
  // Each case is a title, a rule, a value and whether the rule takes it. The id
  // 1000012345678901234 is sent as text because a double would round it, yet it fits a signed
  // 64-bit integer. 2^63 is one more than such an integer can hold, so it is refused.
  it.each<[string, ColumnRule, unknown, boolean]>([
    ['a whole number', { kind: 'whole' }, 12n, true],
    ['a whole number as text', { kind: 'whole' }, '-1', true],
    ['hex text', { kind: 'whole' }, '0x10', false],
    ['NaN text for a whole number', { kind: 'whole' }, 'NaN', false],
    ['an id as JSON text', { kind: 'whole' }, '{"id":3}', false],
    ['a fraction for a whole number', { kind: 'whole' }, 2.5, false],
    ['an id past what a double holds', { kind: 'whole' }, '1000012345678901234', true],
    ['2^63', { kind: 'whole' }, 2n ** 63n, false],
    ['a price in cents', money, 12.35, true],
    ['a price as decimal text', money, '1.50', true],
    ['a price below 0 (a modifier taking money off)', money, -0.5, true],
    ['a price with a decimal comma', money, '1,50', false],
    ['a price of three decimals', money, 12.345, false],
    ['a price of NaN', money, 'NaN', false],
    ['a price of Infinity', money, 'Infinity', false],
    ['a price of 1e308', money, 1e308, false],
    ['a price as JSON text', money, '{"price":1}', false],
    ['a percent of 12.5', percent, 12.5, true],
    ['a percent above 100', percent, 150, false],
    ['a percent below 0', percent, -1, false],
    ['a date and time', { kind: 'dateTime' }, '2027-01-01 13:05:00', true],
    ['a date', { kind: 'dateTime' }, '2026-02-28', true],
    ['an ISO time with its zone', { kind: 'dateTime' }, '2026-02-28T10:00:00.000Z', true],
    ['now()', { kind: 'dateTime' }, 'now()', true],
    ['the year 9999', { kind: 'dateTime' }, '9999-12-31', false],
    ['month 13', { kind: 'dateTime' }, '2027-13-45', false],
    ['February 30', { kind: 'dateTime' }, '2026-02-30 10:00:00', false],
    ['hour 25', { kind: 'dateTime' }, '2026-02-03 25:00:00', false],
    ['a time of day', { kind: 'time' }, '23:59', true],
    ['a time of day past its hours', { kind: 'time' }, '25:10', false],
    ['a name of 1,000 characters', { kind: 'text', max: 1000 }, 'x'.repeat(1000), true],
    ['a name of 8 MB', { kind: 'text', max: 1000 }, 'x'.repeat(8 * 1024 * 1024), false],
    ['an object for a text', { kind: 'text', max: 1000 }, { a: 1 }, false],
    ['nothing', money, null, true],
    ['the empty text', { kind: 'dateTime' }, '', true],
  ])('%s', (_, rule, value, takes) => {
    // A breach is a text and its absence is null, so the comparison with null turns the answer
    // into the yes or no of the case.
    expect(ruleBreach(rule, value) === null).toBe(takes);
  });

  // The name can outweigh the declared type: price, servicepercent and dtedit are all declared
  // TEXT here and get three different rules. Conversely, cost_price does not inherit the cents of
  // price and stays a plain number.
  it.each([
    ['price', 'TEXT', 'cents'],
    ['capacity', 'INTEGER', 'whole'],
    ['servicepercent', 'TEXT', 'percent'],
    ['dtedit', 'TEXT', 'dateTime'],
    ['comment', 'TEXT', 'text'],
    // An outside system's number for the row, which it may write with letters.
    ['idout', 'TEXT', 'text'],
    ['cost_price', 'REAL', 'number'],
  ])('%s (%s) takes the %s rule', (column, type, kind) => {
    // No table is passed, so these are the rules a column gets when its table has no say.
    const rule = columnRule(column, type);
    // Three of the expected words share the kind number, so they are told apart by their fields.
    // For price, cents is set and gives "cents"; for servicepercent it is not, and the upper bound
    // of 100 gives "percent"; cost_price has neither and stays "number".
    const shown =
      rule.kind === 'number' ? (rule.cents ? 'cents' : rule.max === 100 ? 'percent' : 'number') : rule.kind;
    expect(shown).toBe(kind);
  });
});

// Values are taken on both sides of a bound where there is one, such as 1e10 and 1e10 + 1, so that
// a comparison changed from "past" to "at or past" fails a case.
describe('the edges of the column rules, and what a refusal says', () => {
  const money: ColumnRule = { kind: 'number', min: -1e10, max: 1e10, cents: true };
  // Has the range of money without its cents, so the same 12.345 passes here and is refused there.
  const amount: ColumnRule = { kind: 'number', min: -1e10, max: 1e10 };
  const percent: ColumnRule = { kind: 'number', min: 0, max: 100 };
  const whole: ColumnRule = { kind: 'whole' };
  const dateTime: ColumnRule = { kind: 'dateTime' };
  const time: ColumnRule = { kind: 'time' };
  const name: ColumnRule = { kind: 'text', max: 1000 };
  // Taken from columnRule instead of written out, because its lower bound is part of what is
  // tested: 0 seats pass, while -5 and the text '-1' are refused with "must be at least 0".
  const seats = columnRule('capacity', 'INTEGER');
  const WHOLE = 'must be a whole number';
  const HALF = 'must be whole characters: half of a pair is not one';
  const FINITE = 'must be a finite number';
  const DATE = 'must be a date and time from 1900 to 2200';
  const TIME = 'must be a time of day';
  // The last entry is the exact refusal, or null where the value is taken. Several cases mark
  // exceptions to keep: 0.1 + 0.2 counts as 30 cents despite its binary remainder; 2 ** 53 as a
  // number is refused although larger big integers pass, because a double can no longer tell it
  // from its neighbour; 24:00 is a time of day but not part of a date; the empty text and 'null'
  // mean no value while 'nul' does not; and -1 percent is allowed for s_objects but not for
  // d_order.
  it.each<[string, ColumnRule, unknown, string | null]>([
    ['the largest amount', money, 1e10, null],
    ['the largest amount below 0', money, -1e10, null],
    ['an amount past the largest', money, 1e10 + 1, 'must lie within ±10000000000'],
    ['an amount below the largest below 0', money, -1e10 - 1, 'must lie within ±10000000000'],
    ['a percent of 0', percent, 0, null],
    ['a percent of 100', percent, 100, null],
    ['a percent just above 100', percent, 100.5, 'must lie from 0 to 100'],
    ['a percent just below 0', percent, -0.5, 'must lie from 0 to 100'],
    ['a sum of cents a double does not hold exactly', money, 0.1 + 0.2, null],
    ['an amount of three decimals in a column kept in cents', money, 12.345, 'must be an amount in cents'],
    ['an amount of three decimals in a column of any amount', amount, 12.345, null],
    ['a decimal text with blanks about it', money, ' 1.50 ', null],
    ['an exact decimal', money, new LosslessNumber('1.25'), null],
    ['an exact decimal of three places', money, new LosslessNumber('1.255'), 'must be an amount in cents'],
    ['a whole number as a big integer for an amount', money, 7n, null],
    ['yes for an amount', money, true, null],
    ['an object for an amount', money, { sum: 1 }, FINITE],
    ['a letter before the digits of an amount', amount, 'x5', FINITE],
    ['a number that is not finite', money, Number.POSITIVE_INFINITY, FINITE],
    ['the smallest whole number SQLite holds', whole, -(2n ** 63n), null],
    ['the largest whole number SQLite holds', whole, 2n ** 63n - 1n, null],
    ['a whole number below what SQLite holds', whole, -(2n ** 63n) - 1n, WHOLE],
    ['a whole number text past what SQLite holds', whole, '9223372036854775808', WHOLE],
    ['a whole number text with blanks about it', whole, ' 12 ', null],
    ['a whole number past what a double holds exactly', whole, 2 ** 53, WHOLE],
    ['yes for a whole number', whole, true, null],
    ['a whole number as a number', whole, 12, null],
    ['an exact whole number', whole, new LosslessNumber('12'), null],
    ['an exact fraction for a whole number', whole, new LosslessNumber('1.5'), WHOLE],
    ['an object for a whole number', whole, { id: 1 }, WHOLE],
    ['the first day of 1900', dateTime, '1900-01-01', null],
    ['the last day of 1899', dateTime, '1899-12-31', DATE],
    ['the last second of 2200', dateTime, '2200-12-31 23:59:59', null],
    ['the first day of 2201', dateTime, '2201-01-01', DATE],
    ['month 0', dateTime, '2027-00-10', DATE],
    ['month 13', dateTime, '2027-13-10', DATE],
    ['a text that is no date', dateTime, 'soon', DATE],
    ['a date after other text', dateTime, 'on 2027-01-01', DATE],
    ['a date followed by other text', dateTime, '2027-01-01 10:00 later', DATE],
    ['a date and time to the minute', dateTime, '2027-01-01 10:05', null],
    ['day 0', dateTime, '2027-01-00', DATE],
    ['the 31st of January', dateTime, '2027-01-31', null],
    ['the 29th of February of a leap year', dateTime, '2024-02-29', null],
    ['the 29th of February of another year', dateTime, '2025-02-29', DATE],
    ['minute 60', dateTime, '2027-01-01 23:60', DATE],
    ['second 60', dateTime, '2027-01-01 23:59:60', DATE],
    ['hour 24', dateTime, '2027-01-01 24:00', DATE],
    ['a time with nanoseconds and a zone', dateTime, '2027-01-01T10:00:00.123456789+0200', null],
    ['a date with blanks about it', dateTime, ' 2027-01-01 ', null],
    ['NOW()', dateTime, 'NOW()', null],
    ['no date as zeros', dateTime, '0000-00-00 00:00:00', null],
    ['Now()', dateTime, 'Now()', null],
    ['no date as zeros without a time', dateTime, '0000-00-00', null],
    ['no date as the text null', dateTime, 'null', null],
    ['a number for a date', dateTime, 20270101, DATE],
    ['the end of the day as 24:00', time, '24:00', null],
    ['hour 25', time, '25:00', TIME],
    ['a text that is no time', time, 'later', TIME],
    ['a time after other text', time, 'at 12:00', TIME],
    ['a time followed by other text', time, '12:00 noon', TIME],
    ['minute 60 of a time', time, '12:60', TIME],
    ['a time to the second', time, '12:30:59', null],
    ['second 60 of a time', time, '12:30:60', TIME],
    ['a time of one hour digit', time, '7:05', null],
    ['a time with blanks about it', time, ' 12:00 ', null],
    ['a number for a time', time, 1200, TIME],
    ['a name one character too long', name, 'x'.repeat(1001), 'must be at most 1000 characters'],
    ['a list for a name', name, ['a'], 'must be a text, not a list or an object'],
    ['a number for a name', name, 12, null],
    ['no value for a whole number', whole, undefined, null],
    ['no value as the text null for a whole number', whole, 'null', null],
    ['no value as the text null for an amount', money, 'null', null],
    ['no value as the text null for a time', time, 'null', null],
    ['no value as the text null for seats', seats, 'null', null],
    ['the text nul for a whole number', whole, 'nul', WHOLE],
    ['the empty text for a time', time, '', null],
    ['a name with a pictograph of two halves', name, 'cake 🍰', null],
    ['a name with the first half of a pair alone', name, 'cake \ud83c', HALF],
    ['a name with the second half of a pair alone', name, '\udf70 cake', HALF],
    ['a name with the halves of a pair the wrong way round', name, '\udf70\ud83c', HALF],
    [
      'a floor table following its sales point',
      columnRule('servicepercent', 'TEXT', 's_objects'),
      '-1',
      null,
    ],
    [
      'a floor table below its sales point',
      columnRule('servicepercent', 'TEXT', 's_objects'),
      '-2',
      'must lie from 0 to 100',
    ],
    [
      'an order following a sales point',
      columnRule('servicepercent', 'TEXT', 'd_order'),
      -1,
      'must lie from 0 to 100',
    ],
    [
      'a receipt info string as long as its editor lets it be',
      columnRule('infostring', 'TEXT'),
      'x'.repeat(200),
      null,
    ],
    [
      'a receipt info string past its editor',
      columnRule('infostring', 'TEXT'),
      'x'.repeat(201),
      'must be at most 200 characters',
    ],
    ['no seats', seats, 0, null],
    ['fewer seats than none', seats, -5, 'must be at least 0'],
    ['fewer seats than none, as text', seats, '-1', 'must be at least 0'],
  ])('%s', (_, rule, value, breach) => {
    // The whole text is compared because clients get to see it: the server's reply carries these
    // words after the table and column, as the picture test further down shows.
    expect(ruleBreach(rule, value)).toBe(breach);
  });

  // Covers the type spellings a schema may use: lower case, a length or precision in brackets,
  // several words. A column declared without a type falls to the text rule.
  it.each([
    ['weight', 'real', 'number'],
    ['rate', 'FLOAT', 'number'],
    ['ratio', 'DOUBLE PRECISION', 'number'],
    ['cost', 'DECIMAL(10,2)', 'number'],
    ['seats', 'bigint', 'whole'],
    ['note', 'VARCHAR(20)', 'text'],
    ['anything', '', 'text'],
  ])('a column %s declared %s takes the %s rule', (column, type, kind) => {
    expect(columnRule(column, type).kind).toBe(kind);
  });

  // Has the shape declaredTypes returns, column name to declared type. The column colour is left
  // out on purpose: a row carrying an object there passes, because undeclared columns are not
  // judged.
  const declared = new Map([
    ['id', 'INTEGER'],
    ['quantity', 'REAL'],
    ['refuse_id', 'INTEGER'],
    ['mark_deleted', 'INTEGER'],
    ['price', 'REAL'],
    ['itemid', 'INTEGER'],
  ]);
  const NEGATIVE = 't_order.quantity must not be negative';
  // Beyond the rules of single columns, lines of t_order have rules across fields. A negative
  // quantity needs a marker in refuse_id, where ' 0 ' and '' count as none, or a set mark_deleted.
  // An itemid or price that is sent must not be empty, though a price of 0 is a value and a row
  // naming neither passes. The mark '#' stands for a new row in id alone; in refuse_id it is
  // refused as no whole number.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['a line selling a negative quantity', 't_order', { id: 5n, quantity: -1 }, NEGATIVE],
    ['a line returning with marker 0', 't_order', { id: 5n, quantity: -1, refuse_id: ' 0 ' }, NEGATIVE],
    ['a line returning with the empty marker', 't_order', { id: 5n, quantity: -1, refuse_id: '' }, NEGATIVE],
    ['a line returning another', 't_order', { id: 5n, quantity: -1, refuse_id: 4n }, null],
    ['a line marked deleted', 't_order', { id: 5n, quantity: -1, mark_deleted: 1n }, null],
    ['a negative quantity outside the lines', 's_items', { id: 5n, quantity: -1 }, null],
    ['a new row', 't_order', { id: '#', quantity: 2 }, null],
    [
      "a new row's mark in another column",
      't_order',
      { id: 5n, refuse_id: '#' },
      't_order.refuse_id must be a whole number',
    ],
    ['a column the table does not declare', 't_order', { id: 5n, colour: { a: 1 } }, null],
    ['an id that is no number', 't_order', { id: 'abc' }, 't_order.id must be a whole number'],
    [
      'a price of three decimals',
      't_order',
      { id: 5n, price: 1.234 },
      't_order.price must be an amount in cents',
    ],
    ['a line of no item', 't_order', { id: 5n, itemid: '' }, 't_order.itemid must not be empty'],
    ['a line of blanks for an item', 't_order', { id: 5n, itemid: '  ' }, 't_order.itemid must not be empty'],
    [
      'a line of no price',
      't_order',
      { id: 5n, itemid: 70n, price: null },
      't_order.price must not be empty',
    ],
    ['a free line', 't_order', { id: 5n, itemid: 70n, price: 0 }, null],
    ['a line changed in neither', 't_order', { id: 5n, quantity: 2 }, null],
    ['an item left empty outside the lines', 's_items', { id: 5n, itemid: '' }, null],
  ])('%s', (_, table, row, message) => {
    // Stays null when nothing is thrown, so one comparison serves both the accepted and the
    // refused rows.
    let thrown: string | null = null;
    try {
      checkColumnValues(table, { declared, rows: [row] });
    } catch (error) {
      thrown = (error as Error).message;
    }
    // Strict equality on the message; toThrow with a string would be content with a part of it.
    expect(thrown).toBe(message);
  });

  // An update carries only the fields it changes, so the sign of a quantity cannot be judged from
  // the sent row alone. The asWritten callback supplies the row as it will be after the write.
  it('reads a line as it will stand: an update of a returning line keeps its marker', () => {
    const stored = { id: 5n, quantity: 1, refuse_id: 0n };
    // Sent fields are spread last and win over the stored ones: quantity 1 becomes -2 while
    // refuse_id stays 0n, which makes the line a sale and gets it refused.
    const over = (row: Record<string, unknown>) => ({ ...stored, ...row });
    expect(() =>
      checkColumnValues('t_order', { declared, rows: [{ id: 5n, quantity: -2 }], asWritten: over }),
    ).toThrow(NEGATIVE);
    // The marker 4n replaces the stored 0n before the sent row is laid over it. The same update
    // with quantity -2 is now a return and passes, although it never mentions refuse_id.
    const returning = (row: Record<string, unknown>) => ({ ...stored, refuse_id: 4n, ...row });
    expect(() =>
      checkColumnValues('t_order', { declared, rows: [{ id: 5n, quantity: -2 }], asWritten: returning }),
    ).not.toThrow();
  });
});

/** Whether the order writes' rounding takes this column's amounts to cents before its rule is read. */
function roundedFirst(table: string, column: string): boolean {
  // 12.345 has half a cent too much, so rounding to cents is bound to change it.
  const row: Record<string, unknown> = { [column]: 12.345 };
  // The rows are changed in place, which is why the same object is read again on the next line.
  normaliseTableRows(table, [row]);
  return row[column] !== 12.345;
}

/** A value that breaks `rule`, of the kinds a careless client sends. */
function breaking(rule: ColumnRule, rounded: boolean): unknown[] {
  // Each value must break its rule for certain, because the sweep below reports every write that
  // is not refused with the column's message.
  switch (rule.kind) {
    case 'whole':
      // All three are texts, and '0x10' is there because JavaScript's own Number() would read it
      // as 16.
      return ['NaN', '0x10', '{"id":1}'];
    case 'number':
      // 12.345 is added only for a column kept in cents whose amounts are not rounded beforehand.
      // Where they are, the rule would see a proper amount of cents and the write would not be
      // refused for it.
      return ['NaN', '1,50', 1e308, ...(rule.cents && !rounded ? [12.345] : [])];
    case 'dateTime':
      return ['9999-12-31', '2027-13-45'];
    case 'time':
      return ['25:10'];
    // A limit of 1000 gives a text of 1001 characters. Rules above 65,535 give no values at all,
    // so the document columns take no part in the sweep.
    case 'text':
      // The biggest documents are tried once, below.
      return rule.max > 65_535 ? [] : ['x'.repeat(rule.max + 1), { a: 1 }];
  }
}

describe('the generic writes of every table', () => {
  let lan: LanFixture;
  let auth: Record<string, string>;
  let tables: string[];
  // The id of the planted row, and also the value put into its required columns.
  const ROW = 990_001n;

  beforeAll(async () => {
    // The rights are granted while the fixture is set up, before the employee's token is asked
    // for. The sweep accepts only replies that begin with the column's message, so a write turned
    // away in other words would be listed as missed.
    lan = await lanFixture((db) => {
      grantRights(db, 7, [
        's_role',
        's_employee',
        'pos.interface.settings',
        's_items',
        's_modifier',
        's_menu',
        // A floor table's seats and its service charge.
        's_automated_point',
        'pos.order.change_gratuity',
        // The line returned below takes some of a sent line back.
        'pos.order.allow_cancel_items',
      ]);
    });
    auth = bearer(await lan.employeeToken());
    // The names come from the schema itself, so a new table joins the sweep without a change here.
    // Tables without an id column are left out, because the rows are planted and updated by id.
    tables = (
      lan.db
        .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name")
        .pluck()
        .all() as string[]
    ).filter((t) => declaredTypes(lan.db, t).has('id'));
    for (const t of tables) {
      // The row each update changes, its required columns filled.
      const required = (
        lan.db.prepare(`PRAGMA table_info("${t}")`).all() as {
          /**
           * The flag is typed as a big integer and compared with 1n; against a plain 1 strict
           * equality would never hold, and no required column would be found.
           */
          name: string;
          notnull: bigint;
          dflt_value: unknown;
        }[]
      )
        .filter((c) => c.name !== 'id' && c.notnull === 1n && c.dflt_value === null)
        .map((c) => c.name);
      // A table with one required column, name, gets an insert of (id, name) with ROW bound to
      // both. OR IGNORE skips a row that breaks a uniqueness constraint instead of failing the
      // whole setup.
      const columns = ['id', ...required];
      lan.db
        .prepare(
          `INSERT OR IGNORE INTO ${t} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        )
        .run(...columns.map(() => ROW));
    }
  });
  afterAll(() => lan.dispose());

  const stored = (table: string) => lan.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(ROW);
  // Complements the stored row: a create that slipped through would get an id of its own and leave
  // the planted row as it was, but the count would rise.
  const count = (table: string) => lan.db.prepare(`SELECT count() FROM ${table}`).pluck().get();

  it('refuses a value outside its column rule in every table, naming the field, and stores nothing', async () => {
    // Failures are gathered instead of asserted one by one, so a single run names every column
    // that let a value through.
    const missed: string[] = [];
    let tried = 0;
    for (const table of tables) {
      // Taken once per table and compared after all of its writes, so one value stored along the
      // way shows even if its reply was a refusal.
      const before = { row: stored(table), count: count(table) };
      for (const [column, type] of declaredTypes(lan.db, table)) {
        if (column === 'id') continue;
        for (const value of breaking(columnRule(column, type), roundedFirst(table, column))) {
          // Counts values, not requests: one value may be sent twice, as a create and as an
          // update.
          tried++;
          const writes = [
            ['POST', '/create', { table, data: [{ id: '#', [column]: value }] }],
            ['PUT', '/update', { table, data: [{ id: String(ROW), [column]: value }] }],
          ] as const;
          for (const [method, path, body] of writes) {
            // Only the denied path is skipped; a table closed to creates is still tried with
            // updates, and the other way round.
            if (path === '/create' && CoreServerConstants.tablesDeniedCreate.includes(table)) continue;
            if (path === '/update' && CoreServerConstants.tablesDeniedUpdate.includes(table)) continue;
            const reply = (await lan.call(method, path, body, auth)).json as { message?: string };
            // The blank after the column name closes it, so a message about a longer name with the
            // same beginning does not count. A reply without any message is listed as missed too,
            // and long values are cut to 20 characters to keep the list readable.
            if (!reply.message?.startsWith(`(ls) Bad Request ${table}.${column} `))
              missed.push(`${path} ${table}.${column} = ${String(value).slice(0, 20)}: ${reply.message}`);
          }
        }
      }
      expect({ row: stored(table), count: count(table) }, table).toEqual(before);
    }
    expect(missed).toEqual([]);
    // Guards against an empty sweep: with no tables or no breaking values, the list of missed
    // writes would be empty as well and the test would pass without trying anything.
    expect(tried).toBeGreaterThan(500);
  });

  // The counterpart of the sweep: a rule that refused everything would satisfy that test and fail
  // here. The key_value case also shows that JSON sent as text is fine for a document column.
  it.each([
    ['s_items', { name: 'Flat white', price: '3.50', dtedit: 'now()' }],
    ['s_objects', { capacity: 4n, servicepercent: '10' }],
    ['c_base_config', { key_name: 'app.theme', key_value: '{"a":1}' }],
  ])('takes sound values of %s', async (table, values) => {
    const reply = (await lan.call('PUT', '/update', { table, data: [{ id: String(ROW), ...values }] }, auth))
      .json as { message?: string };
    expect(reply.message).toBe('success');
  });

  // Covers the large limit the sweep leaves out. The bound is 16 * 1024 * 1024 = 16,777,216
  // characters; 5,000,000 fit, and one character past the bound is refused.
  it('takes a picture of several megabytes and refuses one past its bound', async () => {
    const picture = (size: number) => ({
      table: 's_items',
      data: [{ id: String(ROW), picture: 'p'.repeat(size) }],
    });
    expect(
      ((await lan.call('PUT', '/update', picture(5_000_000), auth)).json as { message: string }).message,
    ).toBe('success');
    const past = (await lan.call('PUT', '/update', picture(16 * 1024 * 1024 + 1), auth)).json as {
      message: string;
    };
    expect(past.message).toBe('(ls) Bad Request s_items.picture must be at most 16777216 characters');
  });

  it('refuses a line that sells a negative quantity, and takes one that returns', async () => {
    // Sets a known start, a sale of 1 without a marker, because the planted row holds whatever
    // defaults and earlier writes left in it.
    lan.db.prepare('UPDATE t_order SET quantity = 1, refuse_id = 0 WHERE id = ?').run(ROW);
    const send = (row: Record<string, unknown>) =>
      lan.call('PUT', '/update', { table: 't_order', data: [{ id: String(ROW), ...row }] }, auth);
    // The update does not send refuse_id; the stored 0 leaves the line a sale, so -5 is refused.
    expect(((await send({ quantity: -5n })).json as { message: string }).message).toBe(
      '(ls) Bad Request t_order.quantity must not be negative',
    );
    expect(((await send({ quantity: -1n, refuse_id: '77' })).json as { message: string }).message).toBe(
      'success',
    );
  });
});

// Each group declares its columns with a type that would lead to another judgement: amounts as
// TEXT, documents as INTEGER. If the lookup by name lost a column, the fallback to the type would
// show in its cases.
describe('the columns ruled by their name, whatever their table declares', () => {
  const CENTS = 'must be an amount in cents';
  const WHOLE = 'must be a whole number';
  const DATE = 'must be a date and time from 1900 to 2200';
  const TIME = 'must be a time of day';
  // 16,777,216 characters, the same bound the picture test reaches through the server.
  const DOCUMENT = 16 * 1024 * 1024;
  const long = (n: number) => 'x'.repeat(n);
  // Each group's values are ones its declared type alone would judge otherwise.
  const groups: [string, string[], string, [unknown, string | null][]][] = [
    [
      'amounts kept in cents',
      ['price', 'sum', 'salesum', 'delivery_sum', 'sumvalue'],
      'TEXT',
      [
        [12.345, CENTS],
        [-1e10, null],
        [1e10 + 1, 'must lie within ±10000000000'],
      ],
    ],
    [
      'percents',
      [
        'percentservice',
        'percentvalue',
        'servicepercent',
        'tax_percent',
        'discount_percent',
        'discountpercent',
        'fee_percent',
        'handservicepercent',
        'e_servicepercent',
        'e_itemservicepercent',
      ],
      'TEXT',
      [
        [12.345, null],
        [0, null],
        [100, null],
        [100.5, 'must lie from 0 to 100'],
        [-0.5, 'must lie from 0 to 100'],
      ],
    ],
    [
      'quantities',
      ['quantity', 'unit_quantity', 'stock_quantity'],
      'TEXT',
      [
        [0.125, null],
        [-1e6, null],
        [1e6 + 1, 'must lie within ±1000000'],
        ['a few', 'must be a finite number'],
      ],
    ],
    [
      'ids and counts',
      [
        'idlink',
        'printer_id',
        'order_id',
        'userid',
        'wp_id',
        'z_log_id',
        'menuid',
        'cityid',
        'debtid',
        'menu_root_id',
        'status_id',
        'row_id',
        'idlink_order_id',
        'buy_price_id',
        'sell_price_id',
        'old_price_id',
        'request_type_id',
        'attempt_count',
      ],
      'TEXT',
      [
        ['1.5', WHOLE],
        ['1000012345678901234', null],
      ],
    ],
    [
      'dates and times',
      [
        'dt',
        'dtedit',
        'dtcreate',
        'dtclose',
        'dtclosed',
        'dtopen',
        'creationdt',
        'create_dt',
        'asap_dt',
        'last_action_dt',
        'last_dt_online',
        'printed_dt',
        'start_print_dt',
        'stock_dt',
        'dt_access',
        'dtedit_prices',
        'dtedit_remains',
        'date',
        'datebegin',
        'dateend',
        'datefrom',
        'dateto',
        'birthday',
      ],
      'TEXT',
      [
        ['2027-01-01 10:00:00', null],
        ['soon', DATE],
      ],
    ],
    [
      'times of day',
      ['timestart', 'timeend', 'jTimeStart', 'jTimeEnd'],
      'TEXT',
      [
        ['7:05', null],
        ['25:00', TIME],
      ],
    ],
    [
      'names',
      [
        'name',
        'fio',
        'fullname',
        'caption',
        'nameForPrint',
        'alternative_name',
        'search_name',
        'label',
        'reward_name',
        'organisation',
      ],
      'TEXT',
      [
        [long(1000), null],
        [long(1001), 'must be at most 1000 characters'],
      ],
    ],
    [
      "a card payment's time, in the form its terminal gave it",
      ['payment_transaction_dt'],
      'TEXT',
      [
        ['20260101120000', null],
        ['2026-01-01 12:00:00', null],
        ['01/01/2026 12:00', null],
        [long(1001), 'must be at most 1000 characters'],
      ],
    ],
    [
      'documents',
      [
        'picture',
        'print_data_img',
        'print_data_text',
        'payment_data',
        'data',
        'request',
        'response',
        'userdata',
        'key_value',
        'details',
        'extra',
        'content',
      ],
      'INTEGER',
      [
        [long(DOCUMENT), null],
        [long(DOCUMENT + 1), `must be at most ${DOCUMENT} characters`],
        [{ a: 1 }, 'must be a text, not a list or an object'],
      ],
    ],
    [
      'other texts',
      ['comment', 'note'],
      'TEXT',
      [
        [long(65_535), null],
        [long(65_536), 'must be at most 65535 characters'],
      ],
    ],
  ];
  // The group of a card payment's time is an exception worth keeping: its name ends in dt like
  // many date columns, but it takes free text, so 20260101120000 passes where a date rule would
  // refuse it.
  it.each(groups)('%s', (_, columns, declared, cases) => {
    // Crosses every column of the group with every case: five amount columns and three cases give
    // 15 judgements. The value kept for display is cut to 20 characters, while ruleBreach gets the
    // full one.
    const judged = columns.flatMap((column) =>
      cases.map(([value, breach]) => ({
        column,
        value: typeof value === 'string' ? value.slice(0, 20) : value,
        breach: ruleBreach(columnRule(column, declared), value),
        expected: breach,
      })),
    );
    // Only mismatches are compared with the empty list, so a failure shows the column, the value
    // and both outcomes.
    expect(judged.filter((j) => j.breach !== j.expected)).toEqual([]);
  });
});

// Declared types that are kept must not outlive the schema they were read from, or a write would
// be judged by columns that are gone or miss new ones.
describe('the declared types kept between writes', () => {
  // A new database for each case, so nothing kept for one carries over to the next.
  const store = () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (id INTEGER, price REAL)');
    return db;
  };
  const names = (db: Database.Database) => [...declaredTypes(db, 't').keys()];

  it.each<[string, (db: Database.Database) => void, string[]]>([
    [
      'a column added since they were read',
      (db) => db.exec('ALTER TABLE t ADD COLUMN note TEXT'),
      ['id', 'price', 'note'],
    ],
    [
      'a column added in a transaction rolled back',
      (db) => {
        db.exec('BEGIN');
        db.exec('ALTER TABLE t ADD COLUMN note TEXT');
        // Reads the types inside the open transaction, so that a set including note may be kept
        // when the rollback takes the column away.
        expect(names(db)).toEqual(['id', 'price', 'note']);
        db.exec('ROLLBACK');
      },
      ['id', 'price'],
    ],
    [
      'the table made again in another transaction after one rolled back',
      (db) => {
        db.exec('BEGIN');
        db.exec('ALTER TABLE t ADD COLUMN note TEXT');
        // The result is dropped; the call is there so that the types are read while note exists.
        names(db);
        db.exec('ROLLBACK');
        // SQLite's schema version goes back with the rollback, and this change raises it to the
        // number it had while note existed. Kept types matched by that number alone would
        // therefore answer with note instead of tip.
        db.exec('ALTER TABLE t ADD COLUMN tip REAL');
      },
      ['id', 'price', 'tip'],
    ],
  ])('follow %s', (_, change, after) => {
    const db = store();
    // More than a check of the start: this read comes before the change, so the second one has
    // something outdated to fall for.
    expect(names(db)).toEqual(['id', 'price']);
    change(db);
    expect(names(db)).toEqual(after);
    // The names above are only the keys; this makes sure the type of an untouched column comes
    // through as well.
    expect(declaredTypes(db, 't').get('price')).toBe('REAL');
  });
});
