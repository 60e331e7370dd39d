import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture } from './__fixtures__/lan_fixture';
import { type ColumnRule, columnRule, declaredTypes, ruleBreach } from './column_rules';
import { CoreServerConstants } from './core_server_constants';
import { normaliseTableRows } from './order_money';

describe('what a column rule takes', () => {
  const money: ColumnRule = { kind: 'number', min: -1e10, max: 1e10, cents: true };
  const percent: ColumnRule = { kind: 'number', min: 0, max: 100 };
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
    expect(ruleBreach(rule, value) === null).toBe(takes);
  });

  it.each([
    ['price', 'TEXT', 'cents'],
    ['capacity', 'INTEGER', 'whole'],
    ['servicepercent', 'TEXT', 'percent'],
    ['dtedit', 'TEXT', 'dateTime'],
    ['comment', 'TEXT', 'text'],
    ['cost_price', 'REAL', 'number'],
  ])('%s (%s) takes the %s rule', (column, type, kind) => {
    const rule = columnRule(column, type);
    const shown =
      rule.kind === 'number' ? (rule.cents ? 'cents' : rule.max === 100 ? 'percent' : 'number') : rule.kind;
    expect(shown).toBe(kind);
  });
});

/** Whether the order writes' rounding takes this column's amounts to cents before its rule is read. */
function roundedFirst(table: string, column: string): boolean {
  const row: Record<string, unknown> = { [column]: 12.345 };
  normaliseTableRows(table, [row]);
  return row[column] !== 12.345;
}

/** A value that breaks `rule`, of the kinds a careless client sends. */
function breaking(rule: ColumnRule, rounded: boolean): unknown[] {
  switch (rule.kind) {
    case 'whole':
      return ['NaN', '0x10', '{"id":1}'];
    case 'number':
      return ['NaN', '1,50', 1e308, ...(rule.cents && !rounded ? [12.345] : [])];
    case 'dateTime':
      return ['9999-12-31', '2027-13-45'];
    case 'time':
      return ['25:10'];
    case 'text':
      // The biggest documents are tried once, below.
      return rule.max > 65_535 ? [] : ['x'.repeat(rule.max + 1), { a: 1 }];
  }
}

describe('the generic writes of every table', () => {
  let lan: LanFixture;
  let auth: Record<string, string>;
  let tables: string[];
  const ROW = 990_001n;

  beforeAll(async () => {
    lan = await lanFixture((db) => {
      grantRights(db, 7, [
        's_role',
        's_employee',
        'pos.interface.settings',
        's_items',
        's_modifier',
        's_menu',
        // The line returned below takes some of a sent line back.
        'pos.order.allow_cancel_items',
      ]);
    });
    auth = bearer(await lan.employeeToken());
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
          name: string;
          notnull: bigint;
          dflt_value: unknown;
        }[]
      )
        .filter((c) => c.name !== 'id' && c.notnull === 1n && c.dflt_value === null)
        .map((c) => c.name);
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
  const count = (table: string) => lan.db.prepare(`SELECT count() FROM ${table}`).pluck().get();

  it('refuses a value outside its column rule in every table, naming the field, and stores nothing', async () => {
    const missed: string[] = [];
    let tried = 0;
    for (const table of tables) {
      const before = { row: stored(table), count: count(table) };
      for (const [column, type] of declaredTypes(lan.db, table)) {
        if (column === 'id') continue;
        for (const value of breaking(columnRule(column, type), roundedFirst(table, column))) {
          tried++;
          const writes = [
            ['POST', '/create', { table, data: [{ id: '#', [column]: value }] }],
            ['PUT', '/update', { table, data: [{ id: String(ROW), [column]: value }] }],
          ] as const;
          for (const [method, path, body] of writes) {
            if (path === '/create' && CoreServerConstants.tablesDeniedCreate.includes(table)) continue;
            if (path === '/update' && CoreServerConstants.tablesDeniedUpdate.includes(table)) continue;
            const reply = (await lan.call(method, path, body, auth)).json as { message?: string };
            if (!reply.message?.startsWith(`(ls) Bad Request ${table}.${column} `))
              missed.push(`${path} ${table}.${column} = ${String(value).slice(0, 20)}: ${reply.message}`);
          }
        }
      }
      expect({ row: stored(table), count: count(table) }, table).toEqual(before);
    }
    expect(missed).toEqual([]);
    expect(tried).toBeGreaterThan(500);
  });

  it.each([
    ['s_items', { name: 'Flat white', price: '3.50', dtedit: 'now()' }],
    ['s_objects', { capacity: 4n, servicepercent: '10' }],
    ['c_base_config', { key_name: 'app.theme', key_value: '{"a":1}' }],
  ])('takes sound values of %s', async (table, values) => {
    const reply = (await lan.call('PUT', '/update', { table, data: [{ id: String(ROW), ...values }] }, auth))
      .json as { message?: string };
    expect(reply.message).toBe('success');
  });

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
    lan.db.prepare('UPDATE t_order SET quantity = 1, refuse_id = 0 WHERE id = ?').run(ROW);
    const send = (row: Record<string, unknown>) =>
      lan.call('PUT', '/update', { table: 't_order', data: [{ id: String(ROW), ...row }] }, auth);
    expect(((await send({ quantity: -5n })).json as { message: string }).message).toBe(
      '(ls) Bad Request t_order.quantity must not be negative',
    );
    expect(((await send({ quantity: -1n, refuse_id: '77' })).json as { message: string }).message).toBe(
      'success',
    );
  });
});
