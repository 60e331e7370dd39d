/*
 * Exercises the helpers a LAN request passes through: reading its token, replacing "now()",
 * checking its table, columns and ids, binding values, refusing, and collecting the notice of what
 * changed. Most database checks share one in-memory store of two rows, and their expected ids rest
 * on those rows. Tests that change the schema or need a row of id 0 open a store of their own, so
 * the shared one keeps its shape. Refusals are compared by the JSON in the reply that the thrown
 * error carries.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import {
  bindable,
  ChangeCollector,
  CoreServerFunctions,
  checkDuplicateEntry,
  checkIdNotExist,
  checkRowColumns,
  checkTable,
  isNewRowId,
  ReplyError,
} from './core_server_functions';

// As the server opens the account's file: whole numbers come back as bigints.
const db = new Database(':memory:');
db.defaultSafeIntegers(true);
db.exec('CREATE TABLE t_note (id INTEGER PRIMARY KEY, name TEXT, qty INTEGER, dtedit TEXT)');
// Row 2's name is the text '5' and its dtedit is NULL on purpose: the comparisons below tell text
// from number and NULL from a value by them.
db.exec("INSERT INTO t_note VALUES (1, 'tea', 2, '2025-01-01 10:00:00'), (2, '5', 1, NULL)");
afterAll(() => db.close());

/**
 * Runs `call` and gives the error code from the refusal's JSON body, or null when nothing is
 * thrown. An error that carries no reply fails here on the missing property, so a plain exception
 * can't pass for a refusal.
 */
const errorOf = (call: () => unknown) => {
  try {
    call();
  } catch (error) {
    return JSON.parse((error as { reply: { body: string } }).reply.body).error;
  }
  return null;
};

describe('the token of an "authorization" header', () => {
  it.each([
    ['Bearer abc', 'abc'],
    ['abc', 'abc'],
    ['Bearer', ''],
    ['', ''],
    [undefined, ''],
    [['Bearer first', 'Bearer second'], 'first'],
    [[], ''],
  ])('%o gives %o', (header, token) => {
    // A header sent more than once arrives as a list, whose first entry counts; a bare "Bearer"
    // leaves an empty token, not the word itself.
    expect(CoreServerFunctions.bearerToken(header)).toBe(token);
  });
});

describe('"now()" in what clients send', () => {
  it.each([
    ['SELECT now()', "SELECT datetime('now','localtime')"],
    ["SELECT strftime('%s','now()')", "SELECT strftime('%s',datetime('now','localtime'))"],
    ['a NOW() and a Now()', "a datetime('now','localtime') and a datetime('now','localtime')"],
    ["'NOW()' < 'Now()'", "datetime('now','localtime') < datetime('now','localtime')"],
    ['nothing to replace', 'nothing to replace'],
  ])('the SQL %s reads %s', (text, replaced) => {
    // The quotes around a quoted 'now()' go with it. Left in place, they would clash with the
    // quotes inside the datetime call and break the SQL.
    expect(CoreServerFunctions.replaceNowToDate(text)).toBe(replaced);
  });

  it('stamps a value that is exactly "now()" and keeps it inside other texts', () => {
    // Months count from 0 in `Date`, so 2 is March. The single-digit parts show that the stamp
    // pads each to two digits, in local time.
    const now = new Date(2025, 2, 4, 5, 6, 7);
    const [row] = CoreServerFunctions.replaceNowValues(
      [{ a: 'now()', b: 'NOW()', c: 'Now()', d: 'call now()', e: 3 }],
      now,
    );
    expect(row).toEqual({
      a: '2025-03-04 05:06:07',
      b: '2025-03-04 05:06:07',
      c: '2025-03-04 05:06:07',
      d: 'call now()',
      e: 3,
    });
  });
});

describe('refusals', () => {
  it('carry their data only for the kinds that name rows', () => {
    // The same data goes to both kinds: `idNotExists` puts it in the body, `badRequest` leaves it
    // out.
    expect(JSON.parse(CoreServerFunctions.badResponse('idNotExists', '', { ids: ['4'] }).body)).toEqual({
      error: '400',
      message: '(ls) Id not exists',
      data: { ids: ['4'] },
    });
    expect(JSON.parse(CoreServerFunctions.badResponse('badRequest', 'x', { ids: ['4'] }).body)).toEqual({
      error: '400',
      message: '(ls) Bad Request x',
    });
  });

  // The app acts on these codes (a new token for 102, a sign-in again for 103) and shows the texts.
  it.each([
    ['getNewToken', '102', '(ls) Token is invalid'],
    ['tokenNotSpecified', '103', '(ls) Token is empty'],
    ['checkTableName', '123', '(ls) Check the table name (table)'],
    ['badRequest', '400', '(ls) Bad Request t_x'],
    ['incorrectLogin', '154', '(ls) Incorrect login or password'],
    ['incorrectLoginWorkplace', '155', '(ls) Incorrect login, no workplace name'],
    ['incorrectLocalWpid', '156', '(ls) This workplace does not have permission to edit the order'],
    ['idIsInvalid', '400', '(ls) t_x.id is invalid'],
    ['maxRecords', '400', '(ls) t_x max length of record insert'],
    ['exception', '400', '(ls) t_x'],
    ['duplicateEntry', '400', '(ls) Duplicate entry'],
    ['idNotExists', '400', '(ls) Id not exists'],
    ['deniedTable', '400', '(ls) t_x is not allowed for this table'],
    ['orderPaid', '409', '(ls) The order was paid meanwhile: t_x'],
  ] as const)('%s answers %s "%s"', (kind, error, message) => {
    // Each kind gets the same text, so the table shows which messages carry it and where:
    // `badRequest` ends with it, `orderPaid` puts it after a colon, `duplicateEntry` drops it.
    const reply = CoreServerFunctions.badResponse(kind, 't_x');
    // The HTTP status stays 200 for each of these kinds, even for the one whose code is 409; the
    // client has to look at `error` in the body.
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ error, message });
  });

  it('throws the refusal with its data for a handler to answer', () => {
    try {
      CoreServerFunctions.refuse('duplicateEntry', '', { ids: ['2'] });
    } catch (error) {
      expect(error).toBeInstanceOf(ReplyError);
      expect(JSON.parse((error as ReplyError).reply.body)).toEqual({
        error: '400',
        message: '(ls) Duplicate entry',
        data: { ids: ['2'] },
      });
      return;
    }
    // Reached when `refuse` returns without throwing; otherwise the test would pass with nothing
    // checked.
    throw new Error('no refusal');
  });

  it('throws, when given no text, the reply of no text', () => {
    // The message keeps the space that stands before the text, so an absent text leaves it at the
    // end of the message.
    expect(() => CoreServerFunctions.refuse('badRequest')).toThrow(
      expect.objectContaining({
        reply: { status: 200, body: '{"error":"400","message":"(ls) Bad Request "}' },
      }),
    );
  });

  it.each([
    ['t_note', null],
    ['t_missing', '123'],
    ['', '123'],
    [5, '123'],
    [undefined, '123'],
  ])('the table %o is refused with %o', (table, error) => {
    // A value that is not a string gets the same code as an unknown table name, not an exception
    // of another sort.
    expect(errorOf(() => checkTable(db, table))).toBe(error);
  });

  it('knows a table made or dropped since it last looked, also one made in a transaction undone', () => {
    const store = new Database(':memory:');
    expect(errorOf(() => checkTable(store, 't_late'))).toBe('123');
    store.exec('CREATE TABLE t_late (id INTEGER PRIMARY KEY)');
    expect(errorOf(() => checkTable(store, 't_late'))).toBe(null);
    store.exec('DROP TABLE t_late');
    expect(errorOf(() => checkTable(store, 't_late'))).toBe('123');
    // The transaction stays open over the next check, which must see the table although nothing is
    // committed yet.
    store.exec('BEGIN; CREATE TABLE t_undone (id INTEGER PRIMARY KEY)');
    expect(errorOf(() => checkTable(store, 't_undone'))).toBe(null);
    // SQLite's schema version is undone with the transaction. It stood at 2 after the drop and 3
    // inside the transaction, returns to 2, and creating t_other makes it 3 again. Columns kept
    // under version 3 during the transaction would therefore make t_undone seem to exist still.
    store.exec('ROLLBACK; CREATE TABLE t_other (id INTEGER PRIMARY KEY)');
    expect(errorOf(() => checkTable(store, 't_undone'))).toBe('123');
    store.close();
  });

  it('refuses a row that names a column the table does not have', () => {
    const columns = new Set(['id', 'name']);
    expect(() => checkRowColumns(columns, [{ id: 1, name: 'a' }], 't_note')).not.toThrow();
    // The unknown column stands in the second row, so looking at the first row's keys alone would
    // miss it.
    expect(() => checkRowColumns(columns, [{ id: 1 }, { id: 2, price: 3 }], 't_note')).toThrow(
      'table t_note has no column named price',
    );
  });
});

describe('row ids and values', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['#', true],
    ['0', true],
    [0n, true],
    ['', true],
    ['5', false],
    [5n, false],
    ['00', false],
  ])('the id %o is a new row: %o', (id, fresh) => {
    // The match is on exact forms, not on numeric value: '0' means a new row while '00' is an id.
    expect(isNewRowId(id)).toBe(fresh);
  });

  it.each([
    [undefined, null],
    [null, null],
    [true, 1],
    [false, 0],
    [7n, 7n],
    [1.5, 1.5],
    ['x', 'x'],
    [{ a: 1 }, '{"a":1}'],
  ])('%o is bound as %o', (value, bound) => {
    // better-sqlite3 binds neither undefined, booleans nor plain objects, so these become NULL, 1
    // or 0, and JSON text. A bigint stays one, which keeps large ids exact.
    expect(bindable(value)).toEqual(bound);
  });

  it('lists the ids stored under other values, not those written again as they are', () => {
    // Row 1 repeats what is stored, its "now()" not counting as a change; id 3 has no stored row,
    // and '#' or a missing id means a new one. That leaves id 2 to be listed.
    const rows = [
      { id: 1, name: 'tea', qty: 2, dtedit: 'now()' },
      { id: '2', name: 5 },
      { id: 3, name: 'new' },
      { id: '#', name: 'new' },
      { name: 'no id' },
    ];
    // Row 2 keeps the text "5", not the number.
    expect(checkDuplicateEntry(db, rows, 't_note')).toEqual({ ids: ['2'] });
    expect(checkDuplicateEntry(db, [{ id: 1, name: 'coffee' }], 't_note')).toEqual({ ids: ['1'] });
    expect(checkDuplicateEntry(db, [{ id: 1, qty: 3 }], 't_note')).toEqual({ ids: ['1'] });
    // A field left undefined by the caller stands for NULL.
    expect(checkDuplicateEntry(db, [{ id: 2, dtedit: undefined }], 't_note')).toEqual({});
    expect(
      checkDuplicateEntry(
        db,
        [
          { id: 1n, qty: 2n },
          { id: 2, dtedit: null },
        ],
        't_note',
      ),
    ).toEqual({});
    // "now()" is passed over in a date column but compared as ordinary text elsewhere, so dtedit
    // leaves row 1 out while name puts row 2 in.
    expect(
      checkDuplicateEntry(
        db,
        [
          { id: 1, dtedit: 'now()' },
          { id: 2, name: 'now()' },
        ],
        't_note',
      ),
    ).toEqual({
      ids: ['2'],
    });
  });

  // Row 1 holds name "tea", qty 2 and a dtedit; row 2 the text "5", qty 1 and no dtedit.
  it.each([
    [{ id: 1, qty: 2n }, false],
    [{ id: 1, qty: 3n }, true],
    [{ id: 1, qty: 2 }, false],
    [{ id: 1, qty: 2.5 }, true],
    [{ id: 1, qty: '2' }, true],
    [{ id: 2, qty: true }, false],
    [{ id: 2, qty: false }, true],
    [{ id: 2, name: '5' }, false],
    // The id matched its row, in whichever form it came.
    [{ id: '2', name: '5' }, false],
    [{ id: 1, name: 'coffee', qty: 3 }, true],
    [{ id: 1, dtedit: null }, true],
    [{ id: 1, dt: 'now()', dtcreate: 'NOW()' }, false],
    [{ id: 1, name: 'Now()' }, true],
  ])('%o is stored under other values: %o', (row, listed) => {
    // Ids come back as text whatever form they were sent in. The cases also fix how types compare:
    // true equals a stored 1, but the text '2' differs from the number 2. The columns dt and
    // dtcreate are not in t_note, yet "now()" in them lists nothing.
    expect(checkDuplicateEntry(db, [row], 't_note')).toEqual(listed ? { ids: [String(row.id)] } : {});
  });

  // SQLite accepts 0 as a primary key, so such a row can exist. Looking it up for an id that means
  // "new" would report a duplicate for a row about to get its own id.
  it('never compares a new row with a stored row of id 0', () => {
    const zero = new Database(':memory:');
    zero.defaultSafeIntegers(true);
    zero.exec(
      "CREATE TABLE t_note (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t_note VALUES (0, 'kept')",
    );
    try {
      for (const id of ['0', 0n, ''])
        expect(checkDuplicateEntry(zero, [{ id, name: 'new' }], 't_note')).toEqual({});
    } finally {
      zero.close();
    }
  });

  it('refuses a list that names one id twice', () => {
    // 9 and '9' are one id, and the clash is thrown even though no row 9 is stored. Several '#'
    // may stand together, since each asks for a new row.
    expect(() => checkDuplicateEntry(db, [{ id: 9 }, { id: '9' }], 't_note')).toThrow(
      'duplicate entry 9 in list',
    );
    expect(() => checkDuplicateEntry(db, [{ id: '#' }, { id: '#' }], 't_note')).not.toThrow();
  });

  it('lists the ids that have no stored row, skipping rows without an id', () => {
    // The number 4 is reported as the text '4', and the row without an id is left out instead of
    // being reported missing.
    expect(checkIdNotExist(db, [{ id: 1 }, { id: 4 }, { name: 'x' }, { id: '5' }], 't_note')).toEqual({
      ids: ['4', '5'],
    });
    expect(checkIdNotExist(db, [{ id: 2 }], 't_note')).toEqual({});
  });
});

describe("a write's change notice", () => {
  it('names each table once and each changed id once per action', () => {
    // The repeated update is recorded once, while the later delete of the same id is kept beside
    // it, not in its place. Tables are listed in the order they were first recorded.
    const changes = new ChangeCollector();
    changes.record('t_order', 'update', '1');
    changes.record('t_order', 'update', '1');
    changes.record('t_order_item', 'insert', '5');
    changes.record('t_order', 'delete', '1');
    expect(changes.dataSocket).toEqual(['t_order', 't_order_item']);
    expect(changes.detailSocket).toEqual({
      t_order: { update: [{ id: '1' }], delete: [{ id: '1' }] },
      t_order_item: { insert: [{ id: '5' }] },
    });
  });

  it('adds an id to the details of a notice once', () => {
    const details = CoreServerFunctions.addSocketDetails({}, { id: '3', action: 'insert', table: 't_note' });
    // The return value is ignored here: the call adds to the object it is given, which is how id 4
    // reaches `details` below.
    CoreServerFunctions.addSocketDetails(details, { id: '3', action: 'insert', table: 't_note' });
    CoreServerFunctions.addSocketDetails(details, { id: '4', action: 'insert', table: 't_note' });
    expect(details).toEqual({ t_note: { insert: [{ id: '3' }, { id: '4' }] } });
  });
});
