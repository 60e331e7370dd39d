/*
 * Tests how the account store keeps tokens and logins, both over files laid out as earlier stores
 * left them and over fresh databases in memory. The file tests write tables and digests by hand,
 * close that database, and only then open the store on it. Idle time is tested with a clock the
 * test moves itself. The MariaDB variant runs these same cases with another AccountStore in place,
 * so they should reach the store only through its constructor and public methods.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TOKENS_PER_HOLDER } from '@pos/host';
import Database from 'better-sqlite3';
import { AccountStore } from './accounts';

describe("the accounts' store", () => {
  it('keeps the tokens of a file made before tokens named their workplace', () => {
    const dir = mkdtempSync(join(tmpdir(), 'accounts-'));
    const file = join(dir, 'accounts.sqlite');
    const before = new Database(file);
    // This layout has no wpid column, so the store must add a place for it without losing the row.
    before.exec('CREATE TABLE token (digest TEXT PRIMARY KEY, accid INTEGER NOT NULL, kind TEXT NOT NULL)');
    // Rows hold the hex SHA-256 of a token, not the token; the caller still presents "kept" itself
    // after "Bearer ".
    const digest = createHash('sha256').update('kept', 'utf8').digest('hex');
    before.prepare("INSERT INTO token VALUES (?, 100, 'workplace')").run(digest);
    before.close();
    const store = new AccountStore(file);
    try {
      // A workplace that was never recorded reads as null, and the account comes back as a bigint
      // though it was inserted as a plain number.
      expect(store.holderOf('Bearer kept')).toEqual({ accid: 100n, kind: 'workplace', wpid: null });
      const token = store.issue(100n, 'workplace', '7');
      expect(store.holderOf(`Bearer ${token}`)).toEqual({ accid: 100n, kind: 'workplace', wpid: '7' });
    } finally {
      store.close();
      // Runs after the store is closed, since some platforms refuse to delete an open file.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("ends a file's oldest token first once a holder's new one is past the bound", () => {
    const dir = mkdtempSync(join(tmpdir(), 'accounts-'));
    const file = join(dir, 'accounts.sqlite');
    const before = new Database(file);
    before.exec(`CREATE TABLE token (digest TEXT PRIMARY KEY, accid INTEGER NOT NULL, kind TEXT NOT NULL, wpid TEXT);
CREATE TABLE employee_token (digest TEXT PRIMARY KEY, employeeid TEXT NOT NULL, device TEXT NOT NULL);`);
    const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
    // Written in an order their digests do not keep: z first, a last.
    const held = Array.from({ length: TOKENS_PER_HOLDER }, (_, i) => String.fromCharCode(122 - i));
    // Fills both tables exactly to the bound. Neither has a time column, so the order of the
    // inserts is all that tells which token is oldest.
    for (const t of held) {
      before.prepare("INSERT INTO token VALUES (?, 100, 'workplace', '7')").run(digest(t));
      // The "e" prefix keeps employee tokens apart from the device tokens above; the last column
      // names the device by the digest of its own token.
      before.prepare("INSERT INTO employee_token VALUES (?, '9', ?)").run(digest(`e${t}`), digest('till'));
    }
    // The device belongs to account 101, so issuing for account 100 below cannot push its token
    // out.
    before.prepare("INSERT INTO token VALUES (?, 101, 'workplace', '8')").run(digest('till'));
    before.close();
    const store = new AccountStore(file);
    try {
      // One token past the bound in each table, so just the first one written, z and ez, has to
      // end.
      store.issue(100n, 'workplace', '7');
      store.issueEmployee('10', 'Bearer till');
      expect(held.map((t) => store.holderOf(`Bearer ${t}`) !== null)).toEqual([
        false,
        ...held.slice(1).map(() => true),
      ]);
      expect(held.map((t) => store.employeeOf('Bearer till', `e${t}`))).toEqual([
        null,
        ...held.slice(1).map(() => '9'),
      ]);
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("an account's login", () => {
  it('is matched as written: another case, accent or trailing space names another account', () => {
    const store = new AccountStore(':memory:');
    try {
      const ava = store.addAccount('ava', 'secret-1');
      // Many database collations treat some or all of these as equal to "ava", so the store has to
      // compare logins exactly.
      const others = ['Ava', 'avá', 'ava '];
      // Before they are added, none of them may find ava's account, even with her password.
      expect(others.map((login) => [store.accountOf(login), store.check(login, 'secret-1')])).toEqual(
        others.map(() => [undefined, null]),
      );
      const made = others.map((login, i) => store.addAccount(login, `secret-${i + 2}`));
      // Four different ids: no spelling was taken for an account that already existed.
      expect(new Set([ava, ...made]).size).toBe(4);
      expect(others.map((login, i) => store.check(login, `secret-${i + 2}`))).toEqual(made);
      // Adding the look-alikes has left the first account's login and password as they were.
      expect([store.loginOf(ava), store.check('ava', 'secret-1')]).toEqual(['ava', ava]);
    } finally {
      store.close();
    }
  });
});

describe('a token in use and one left unused', () => {
  const HOUR = 3_600_000;
  // The store reads the clock object on each call to now, so a test moves time by changing
  // clock.now.
  const storeAt = (clock: { now: number }) =>
    new AccountStore(':memory:', { idleHours: 2, now: () => clock.now });

  it('lasts while it is used, and ends once unused for longer than the idle time', () => {
    const clock = { now: 1_000_000 };
    const store = storeAt(clock);
    const device = `Bearer ${store.issue(100n, 'workplace', '7')}`;
    const left = `Bearer ${store.issue(100n, 'sync', '7')}`;
    const employee = store.issueEmployee('9', device);
    const idle = store.issueEmployee('10', `Bearer ${store.issue(100n, 'workplace', '7')}`);
    // Each step of 1.5 hours stays below the 2 idle hours, but together they make 4.5. The tokens
    // used in every round survive only because use renews them, while the one left alone is long
    // past the limit.
    for (let i = 0; i < 3; i++) {
      clock.now += 1.5 * HOUR;
      expect(store.holderOf(device)).toMatchObject({ kind: 'workplace', wpid: '7' });
      expect(store.employeeOf(device, employee)).toBe('9');
    }
    expect(store.holderOf(left)).toBeNull();
    expect(store.employeeOf(device, idle)).toBeNull();
    // Ended for good: the clock going back does not revive it.
    clock.now -= 2 * HOUR;
    expect(store.holderOf(left)).toBeNull();
    store.close();
  });

  it('keeps a bounded few per holder, the oldest ending first, and leaves other holders alone', () => {
    // The clock stands still here, so the tokens all share one time and their age has to be told
    // by the order of issue.
    const store = storeAt({ now: 1_000_000 });
    // Each differs from the holder filled below in one thing only, the workplace, the kind or the
    // account, so each of the three has to count as part of the holder.
    const others = [
      store.issue(100n, 'workplace', '8'),
      store.issue(100n, 'sync', '7'),
      store.issue(101n, 'workplace', '7'),
    ];
    // Two more than the bound, so exactly the first two must have ended.
    const tokens = Array.from({ length: TOKENS_PER_HOLDER + 2 }, () => store.issue(100n, 'workplace', '7'));
    expect(tokens.map((t) => store.holderOf(`Bearer ${t}`) !== null)).toEqual([
      false,
      false,
      ...Array(TOKENS_PER_HOLDER).fill(true),
    ]);
    expect(others.map((t) => store.holderOf(`Bearer ${t}`) !== null)).toEqual([true, true, true]);
    store.close();
  });
});

describe("a device's employees", () => {
  it('keep their own tokens, a bounded few, each ending at its own sign-out', () => {
    const store = new AccountStore(':memory:');
    const device = `Bearer ${store.issue(100n, 'workplace', '7')}`;
    // Every token is for another employee, which shows that the bound counts per device and not
    // per employee.
    const tokens = Array.from({ length: TOKENS_PER_HOLDER + 1 }, (_, i) =>
      store.issueEmployee(String(i), device),
    );
    // The slice drops employee 0, so index 0 of the rest is employee 1, hence i + 1.
    expect(tokens.map((t) => store.employeeOf(device, t))).toEqual([
      null,
      ...tokens.slice(1).map((_, i) => String(i + 1)),
    ]);
    // Signs out employee 1 alone; employee 2 on the same device must stay signed in.
    store.dropEmployee(device, tokens[1]);
    expect([store.employeeOf(device, tokens[1]), store.employeeOf(device, tokens[2])]).toEqual([null, '2']);
    store.close();
  });

  it("keep the token of a file made when a device held one employee's token", () => {
    const dir = mkdtempSync(join(tmpdir(), 'accounts-'));
    const file = join(dir, 'accounts.sqlite');
    const before = new Database(file);
    // Here the device column is UNIQUE, which allows one employee token per device; the store has
    // to lift that while keeping the row.
    before.exec(`CREATE TABLE token (digest TEXT PRIMARY KEY, accid INTEGER NOT NULL, kind TEXT NOT NULL, wpid TEXT);
CREATE TABLE employee_token (digest TEXT PRIMARY KEY, employeeid TEXT NOT NULL, device TEXT NOT NULL UNIQUE);`);
    const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
    before.prepare("INSERT INTO token VALUES (?, 100, 'workplace', '7')").run(digest('till'));
    before.prepare("INSERT INTO employee_token VALUES (?, '9', ?)").run(digest('ava'), digest('till'));
    before.close();
    const store = new AccountStore(file);
    try {
      expect(store.employeeOf('Bearer till', 'ava')).toBe('9');
      // A second token for the same device: with the old constraint still in force, both could not
      // be held at once.
      const ben = store.issueEmployee('10', 'Bearer till');
      expect([store.employeeOf('Bearer till', 'ava'), store.employeeOf('Bearer till', ben)]).toEqual([
        '9',
        '10',
      ]);
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
