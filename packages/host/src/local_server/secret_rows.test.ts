/*
 * Checks the masking of secrets on plain rows, without a server. ownedRows takes a table's rows
 * and an owner, and hides the secrets that owner does not hold; secretsKept does the reverse for a
 * write, putting the stored secret where a mask was sent back. Both are tried on settings,
 * workplace hashes and payment terminals, each of which keeps its secret in a different place. The
 * owner is worked out from the same store the rows come from.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ownedRows, SECRET_MASK, salesPointOwner, secretsKept, workplaceOwner } from './secret_rows';

// Workplaces 31 and 32 at sales point 2, 40 at sales point 3. The Rekassa desk (32) keeps its
// register's password and PIN; the bar (31) its printers; sales point 3's terminal its API key.
const REKASSA = JSON.stringify({
  default: 'reKassa',
  services: { reKassa: { serial: 'RK-1', password: 'rk-secret', pin: '4321' } },
});
/**
 * Builds a fresh in-memory store at each call, so no test sees another's rows.
 */
function store() {
  const db = new Database(':memory:');
  db.exec(`
    CREATE TABLE t_workplace (id INTEGER, name TEXT, login TEXT, password TEXT, apid INTEGER);
    CREATE TABLE c_base_config (id INTEGER, key_name TEXT, key_value TEXT, wp_id INTEGER, ap_id INTEGER);
    CREATE TABLE s_payment_devices (id INTEGER, name TEXT, apid INTEGER, extra TEXT);
    INSERT INTO t_workplace VALUES (31, 'bar', 'bar', 'hash-31', 2), (32, 'desk', 'desk', 'hash-32', 2),
      (40, 'patio', 'patio', 'hash-40', 3);
  `);
  db.prepare('INSERT INTO c_base_config VALUES (?, ?, ?, ?, ?)').run(1, 'fiscal.settings', REKASSA, 32, 2);
  db.prepare('INSERT INTO c_base_config VALUES (?, ?, ?, ?, ?)').run(
    2,
    'printers.settings',
    '{"bill_printers":[]}',
    31,
    2,
  );
  // Workplace 0 means the setting belongs to no single workplace, so its token reads as stored for
  // every owner tried here.
  db.prepare('INSERT INTO c_base_config VALUES (?, ?, ?, ?, ?)').run(3, 'shop.token', 'tk-1', 0, 2);
  db.prepare('INSERT INTO s_payment_devices VALUES (?, ?, ?, ?)').run(
    5,
    'terminal',
    3,
    '{"apiKey":"ak-9","ip":"1"}',
  );
  return db;
}
/**
 * Ordered by id, since the tests pick rows by position.
 */
const rowsOf = (db: Database.Database, table: string) =>
  db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<string, unknown>[];
/**
 * Its keys stand in the same order as in REKASSA, as the masked setting is compared as text.
 */
const maskedRekassa = JSON.stringify({
  default: 'reKassa',
  services: { reKassa: { serial: 'RK-1', password: SECRET_MASK, pin: SECRET_MASK } },
});

describe('secrets, as each caller reads them', () => {
  // The hashes are those of workplaces 31, 32 and 40. The location server of sales point 2, found
  // through workplace 31, reads 31 and 32 but not 40, which is at sales point 3. The terminal's
  // key belongs to sales point 3, so of the workplaces the patio alone reads it.
  it.each([
    [
      'the bar',
      (db: Database.Database) => workplaceOwner(db, '31'),
      [REKASSA, maskedRekassa],
      ['hash-31', SECRET_MASK, SECRET_MASK],
      SECRET_MASK,
    ],
    [
      'the desk',
      (db: Database.Database) => workplaceOwner(db, '32'),
      [REKASSA, REKASSA],
      [SECRET_MASK, 'hash-32', SECRET_MASK],
      SECRET_MASK,
    ],
    [
      'the patio',
      (db: Database.Database) => workplaceOwner(db, '40'),
      [REKASSA, maskedRekassa],
      [SECRET_MASK, SECRET_MASK, 'hash-40'],
      'ak-9',
    ],
    [
      "sales point 2's location server",
      (db: Database.Database) => salesPointOwner(db, '31'),
      [REKASSA, REKASSA],
      ['hash-31', 'hash-32', SECRET_MASK],
      SECRET_MASK,
    ],
    ['the account', () => 'all' as const, [REKASSA, REKASSA], ['hash-31', 'hash-32', 'hash-40'], 'ak-9'],
  ])('by %s', (_who, ownerOf, [stored, fiscal], hashes, apiKey) => {
    const db = store();
    const owner = ownerOf(db);
    const settings = ownedRows('c_base_config', rowsOf(db, 'c_base_config'), owner);
    expect(settings[0].key_value).toBe(fiscal);
    // A setting of no workplace, and one with no secret, are read as stored.
    expect(settings.slice(1).map((r) => r.key_value)).toEqual(['{"bill_printers":[]}', 'tk-1']);
    expect(ownedRows('t_workplace', rowsOf(db, 't_workplace'), owner).map((r) => r.password)).toEqual(hashes);
    const [terminal] = ownedRows('s_payment_devices', rowsOf(db, 's_payment_devices'), owner);
    // Parsed before comparing, and the address beside the key must stay readable whoever asks.
    expect(JSON.parse(String(terminal.extra))).toEqual({ apiKey: apiKey, ip: '1' });
    expect(stored).toBe(REKASSA);
  });

  it('leaves a table without secrets as it is', () => {
    // A column called password in a table that holds no secrets is ordinary data, so the name
    // alone must not cause masking.
    const rows = [{ id: 1, password: 'x' }];
    expect(ownedRows('s_items', rows, workplaceOwner(store(), '31'))).toEqual(rows);
  });
});

describe('a masked secret written back', () => {
  // The last column lists the fields expected to differ from the row sent. Each secret is restored
  // by itself: a new password beside a masked PIN gives new and 4321.
  it.each([
    [
      'the fiscal settings, their serial changed',
      'c_base_config',
      { id: 1, key_value: maskedRekassa.replace('RK-1', 'RK-2') },
      { key_value: REKASSA.replace('RK-1', 'RK-2') },
    ],
    [
      'the fiscal settings, a new password beside a masked PIN',
      'c_base_config',
      { id: 1, key_value: maskedRekassa.replace(`"password":"${SECRET_MASK}"`, '"password":"new"') },
      { key_value: REKASSA.replace('rk-secret', 'new') },
    ],
    [
      'a LAN sign-in hash',
      't_workplace',
      { id: 32, name: 'Desk', password: SECRET_MASK },
      { name: 'Desk', password: 'hash-32' },
    ],
    ['a new row, with no secret stored', 't_workplace', { id: 50, password: SECRET_MASK }, { id: 50 }],
    [
      'a terminal key',
      's_payment_devices',
      { id: 5, extra: '{"apiKey":"***","ip":"2"}' },
      { extra: '{"apiKey":"ak-9","ip":"2"}' },
    ],
  ])('%s: stored as kept', (_name, table, row, kept) => {
    const [written] = secretsKept(store(), table, [row]);
    // Workplace 50 has nothing stored to restore, so its password field is dropped. Merging over
    // the sent row would bring the mask back, so that case is compared with the bare expectation.
    expect(written).toEqual(table === 't_workplace' && row.id === 50 ? kept : { ...row, ...kept });
  });

  it('a text that only looks like a mask is written as it is', () => {
    // Row 1 does have secrets stored, so this shows that stars within an ordinary text do not call
    // them up.
    const row = { id: 1, key_name: 'note', key_value: 'stars: ***' };
    expect(secretsKept(store(), 'c_base_config', [row])).toEqual([row]);
  });
});
