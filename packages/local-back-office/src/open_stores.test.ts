/*
 * Checks when the back office closes the accounts' SQLite stores, judged by the files this process
 * really holds open, not by what the office tells of itself. `officeOf` builds an office with its
 * accounts and their tokens, `create` and `names` send requests as one of them, and `openFiles`
 * then reads the process's descriptors under /proc, so the tests need Linux. Most tests set the
 * office's clock by hand, so idle time passes only when they move it. Since looking at descriptors
 * sends no request, it does not count as a use of a store.
 */
import { mkdtempSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackOffice, type BackOfficeOptions } from './back_office';

type Row = Record<string, unknown>;

let dir: string;
/**
 * Filled by `officeOf`, so that `afterEach` closes each office, also after a failed test, before
 * the directory with its files is removed.
 */
let offices: BackOffice[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'open-stores-'));
});
afterEach(() => {
  for (const office of offices) office.close();
  offices = [];
  rmSync(dir, { recursive: true, force: true });
});

/** A back office over files with a first account and `count` others, each with its owner's token. */
function officeOf(
  count: number,
  options: BackOfficeOptions,
  clock: Date | null = new Date('2026-03-02T10:00:00Z'),
) {
  const office = new BackOffice({ checkTokens: true, ...options });
  offices.push(office);
  office.clock = clock;
  // This account is not among those returned, so `openFiles` never counts its store against the
  // bounds tested.
  office.accounts.addAccount('first', 'secret');
  const accounts = Array.from({ length: count }, (_, n) => {
    const accid = office.accounts.addAccount(`venue${n}`, 'secret');
    // The name differs by account while the row's id is 1 for all of them, so an answer from
    // another account's store shows up as a wrong name.
    return { accid, authorization: `Bearer ${office.accounts.issue(accid, 'account')}`, name: `tea of ${n}` };
  });
  return { office, accounts };
}

type Account = ReturnType<typeof officeOf>['accounts'][number];

const request = (account: Account, path: string, body: Row) => ({
  path,
  headers: { authorization: account.authorization },
  body,
});
const create = (office: BackOffice, account: Account) =>
  office.handle(request(account, '/create', { table: 's_items', data: { id: 1, name: account.name } }));
// Read as the device reads the answer: rows read off the main thread come as their text.
const namesOf = (reply: { body?: unknown }) =>
  ((parseJson(stringifyJson(reply.body)) as { data: Row[] }).data ?? []).map((r) => r.name);
const names = (office: BackOffice, account: Account) =>
  namesOf(office.handle(request(account, '/get', { table: 's_items' })));

/** The accounts whose store files this process holds open, and how many descriptors in all. */
function openFiles(accounts: readonly Account[]) {
  const held = readdirSync('/proc/self/fd').flatMap((fd) => {
    try {
      return [readlinkSync(`/proc/self/fd/${fd}`)];
    } catch {
      // A descriptor can be gone by the time its link is read, as the one that listed the
      // directory is; it is left out.
      return [];
    }
  });
  // The prefix also takes in the files SQLite keeps beside a database, such as "-wal" and "-shm",
  // so one store may count several descriptors. With ".sqlite" in it, account 1 does not match the
  // files of account 12.
  const of = (a: Account) => held.filter((path) => path.startsWith(join(dir, `office-${a.accid}.sqlite`)));
  // `open` follows the order of `accounts`, not the order of use, and the expected lists below are
  // written that way.
  return {
    open: accounts.filter((a) => of(a).length > 0).map((a) => a.name),
    descriptors: accounts.reduce((sum, a) => sum + of(a).length, 0),
  };
}

describe('the accounts’ stores held open', () => {
  it('stay within the bound while more accounts are served in turn, each answering its own rows', () => {
    const { office, accounts } = officeOf(5, { file: join(dir, 'office.sqlite'), openStores: { most: 2 } });
    for (const account of accounts)
      expect(create(office, account).body).toMatchObject({ message: 'success' });
    // Each store holds more once it was read: the peak is taken when the bound is first met reading.
    let peak = 0;
    // The second round opens stores that were closed in the first, so descriptors left behind by a
    // closing would push the count above the peak.
    for (const round of [1, 2]) {
      for (const [n, account] of accounts.entries()) {
        expect([round, names(office, account)]).toEqual([round, [account.name]]);
        const { open, descriptors } = openFiles(accounts);
        expect(open).toContain(account.name);
        expect(open.length).toBeLessThanOrEqual(2);
        // After the creates, the stores of accounts 3 and 4 are open. Reading 0 closes 3 and
        // reading 1 closes 4, so at n = 1 both open stores have been read and the count is a full
        // one.
        if (round === 1 && n === 1) peak = descriptors;
        else if (n > 1) expect(descriptors).toBeLessThanOrEqual(peak);
      }
    }
    // The least recently used went first: the last two served are the ones open.
    expect(openFiles(accounts).open).toEqual([accounts[3].name, accounts[4].name]);
  });

  it('close once idle for their time, and open again with their rows on the next request', () => {
    const { office, accounts } = officeOf(2, {
      file: join(dir, 'office.sqlite'),
      openStores: { idleMs: 60_000 },
    });
    const [idle, busy] = accounts;
    create(office, idle);
    const start = office.clock?.getTime() ?? 0;
    // One millisecond short of the 60,000, so the first store must still be open after the other
    // account's request.
    office.clock = new Date(start + 59_999);
    create(office, busy);
    expect(openFiles(accounts).open).toEqual([idle.name, busy.name]);
    // Now the first store has been idle for exactly 60,000 ms, which is enough to close it, while
    // the other was used 1 ms ago.
    office.clock = new Date(start + 60_000);
    names(office, busy);
    expect(openFiles(accounts).open).toEqual([busy.name]);
    expect(names(office, idle)).toEqual([idle.name]);
    expect(openFiles(accounts).open).toEqual([idle.name, busy.name]);
  });

  it('close when idle also while no request comes', async () => {
    const { office, accounts } = officeOf(
      1,
      {
        file: join(dir, 'office.sqlite'),
        openStores: { idleMs: 20 },
      },
      null,
    );
    create(office, accounts[0]);
    // No await lies between the create and this look, so no timer can have closed the store yet,
    // however short `idleMs` is.
    expect(openFiles(accounts).open).toEqual([accounts[0].name]);
    // With the clock null the time is not set by hand, so the closing is polled for; no request is
    // sent meanwhile that could bring it about.
    await vi.waitFor(() => expect(openFiles(accounts).open).toEqual([]), { timeout: 2000, interval: 10 });
    expect(names(office, accounts[0])).toEqual([accounts[0].name]);
  });

  it('keep a store a read off the main thread still answers from, beyond the bound, until it is answered', async () => {
    const { office, accounts } = officeOf(3, {
      file: join(dir, 'office.sqlite'),
      openStores: { most: 1 },
      deviceReads: {},
    });
    const [reading, other, third] = accounts;
    create(office, reading);
    // Not awaited on purpose: the read must still be pending when the other account is served.
    const answered = office.answer(request(reading, '/get', { table: 's_items' }));
    create(office, other);
    expect(openFiles(accounts).open).toEqual([reading.name, other.name]);
    expect(namesOf(await answered)).toEqual([reading.name]);
    // The bound is looked at again after one more request, not right after the answer: by then
    // both earlier stores are free to close and just the newest stays.
    create(office, third);
    expect(openFiles(accounts).open).toEqual([third.name]);
  });

  it('keep a store a payments search still answers from, beyond the bound', async () => {
    const { office, accounts } = officeOf(2, { file: join(dir, 'office.sqlite'), openStores: { most: 1 } });
    const [searching, other] = accounts;
    create(office, searching);
    const answered = office.answer(request(searching, '/orders/payments/search', {}));
    create(office, other);
    expect(openFiles(accounts).open).toEqual([searching.name, other.name]);
    expect(await answered).toMatchObject({ body: { data: [] } });
    // Sent only so that the bound is applied again now that the search is over; its answer is not
    // looked at.
    create(office, other);
    expect(openFiles(accounts).open).toEqual([other.name]);
  });

  it('count a store as used when its read off the main thread is answered', async () => {
    const { office, accounts } = officeOf(3, {
      file: join(dir, 'office.sqlite'),
      openStores: { most: 2 },
      deviceReads: {},
    });
    const [reading, other, third] = accounts;
    create(office, reading);
    const answered = office.answer(request(reading, '/get', { table: 's_items' }));
    create(office, other);
    // Being answered makes `reading` the later used of the two, so the third account's store takes
    // the place of `other`. Were the use counted from the asking, `reading` would be the oldest
    // and be closed instead.
    await answered;
    create(office, third);
    expect(openFiles(accounts).open).toEqual([reading.name, third.name]);
  });

  it('stay open for good over memory, where closing one would lose its rows', () => {
    // No `file` is given, and both limits are as tight as can be: over files, one store at most
    // would stay open.
    const { office, accounts } = officeOf(3, { openStores: { most: 1, idleMs: 0 } });
    for (const account of accounts) create(office, account);
    office.clock = new Date('2026-03-03T10:00:00Z');
    expect(accounts.map((a) => names(office, a))).toEqual(accounts.map((a) => [a.name]));
  });
});
