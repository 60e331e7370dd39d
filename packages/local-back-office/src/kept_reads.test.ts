/*
 * Checks that plain reads kept in memory answer exactly as fresh ones do. The first suite takes
 * two back offices through the same steps, one with its reads and uploads in helpers and one
 * without, and compares their answers as text after each kind of write. The other two drive
 * `KeptReads` directly over an in-memory database, with reads that count themselves or wait to be
 * settled: one for what is dropped when too much is kept, one for callers that ask while a read is
 * under way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { BackOffice } from './back_office';
import { KeptReads, MOST_KEPT_TEXT } from './kept_reads';
import { answerBody, WrittenBytes } from './written_bytes';

type Json = Record<string, unknown>;

const closing: (() => void)[] = [];
// Undone in reverse order, so a database is closed before the folder it lies in is removed.
// `splice(0)` empties the list for the next test.
afterEach(() => {
  for (const close of closing.splice(0).reverse()) close();
});

/** A back office whose first account's bar (31) is its location server; reads and uploads apart or here. */
function office(apart: boolean) {
  const dir = mkdtempSync(join(tmpdir(), 'kept-reads-'));
  closing.push(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'office.sqlite');
  const o = new BackOffice({
    file,
    accountsFile: join(dir, 'accounts.sqlite'),
    checkTokens: true,
    deviceReads: apart ? {} : undefined,
    uploadWriters: apart ? 2 : undefined,
  });
  closing.push(() => o.close());
  o.clock = new Date(2027, 0, 3, 12, 0, 0);
  const accid = o.accounts.addAccount('cafe', 'secret');
  const owner = `Bearer ${o.accounts.issue(accid, 'account')}`;
  /** The answer's bytes as they go out, as text. */
  const sent = async (path: string, body: Json, authorization = owner) => {
    // One body object serves both offices and repeated asks, so each call gets a copy and nothing
    // done to it can reach the next.
    const reply = await o.answer({ path, headers: { authorization }, body: structuredClone(body) });
    const out = typeof reply.body === 'string' ? reply.body : answerBody(reply.body);
    // The status and the body in one string, as `200 {...}`, so a comparison covers both. An
    // answer in several byte pieces is joined before it is decoded, so a character split between
    // two of them still reads right.
    return `${reply.status ?? 200} ${typeof out === 'string' ? out : Buffer.concat(out).toString('utf8')}`;
  };
  const items = (data: Json[]) => sent('/create', { table: 's_items', data });
  return { o, file, sent, items, owner };
}

const WHOLE = { table: 's_items' };
const PAGE = { table: 's_items', field: 'id, name', limit: 2, page: 2 };
const item = (id: string, name: string, price: string) => ({ id, name, price });

describe('the answers of plain reads kept while their store is unchanged', () => {
  it("answer as a read on the back office's thread, whoever writes the store between them", async () => {
    const [apart, here] = [office(true), office(false)];
    const both = async (step: (side: ReturnType<typeof office>) => Promise<unknown> | unknown) => {
      await step(apart);
      await step(here);
    };
    /** Each read, asked twice, as the thread answers it. */
    const sameReads = async () => {
      // The second round of each body may be answered from kept rows, the first after a write may
      // not; both must equal the other office's text.
      for (const body of [WHOLE, PAGE, { ...WHOLE, condition: "name <> ''" }])
        for (let again = 0; again < 2; again++)
          expect(await apart.sent('/get', body)).toBe(await here.sent('/get', body));
    };
    await both((s) =>
      s.items([item('1', 'tea', '2'), item('2', 'crème brûlée 🍰', '3.5'), item('3', 'pie', '4')]),
    );
    await sameReads();
    const before = await apart.sent('/get', WHOLE);
    // Its own connection's write.
    await both((s) => s.items([item('4', 'scone', '1.25')]));
    await sameReads();
    // A location server's, in a writer thread.
    await both(async (s) => {
      await s.sent('/create', {
        table: 't_workplace',
        data: [{ id: '31', name: 'bar', apid: '2', mark_deleted: '0' }],
      });
      await s.sent('/setLocationServer', { wp_id: '31' });
      const accid = s.o.accounts.firstAccount() as bigint;
      const device = `Bearer ${s.o.accounts.issue(accid, 'workplace', '31')}`;
      // `slice(4)` cuts off the `200 ` that `sent` puts before the JSON.
      const sync = `Bearer ${(JSON.parse((await s.sent('/getSyncToken', {}, device)).slice(4)) as Json).token}`;
      await s.sent('/update', { table: 's_items', data: { id: '1', price: '2.25' } }, sync);
    });
    await sameReads();
    // Another connection's, and a change of the table's columns on the store's own.
    await both((s) => {
      // A second connection leaves the store's own `total_changes()` as it was; it is
      // `data_version` that tells of this write.
      const other = new Database(s.file);
      other.prepare("UPDATE s_items SET name = 'green tea' WHERE id = 1").run();
      other.close();
    });
    await sameReads();
    // Adding a column shows in `schema_version`; rows kept from before would lack `shelf`.
    await both((s) => s.o.db.exec("ALTER TABLE s_items ADD COLUMN shelf TEXT DEFAULT 'top'"));
    await sameReads();
    // A condition of the device's own may read the clock.
    const late = { ...WHOLE, condition: "now() > '2027-01-03 12:30:00'" };
    expect(await apart.sent('/get', late)).toContain('"data":[]');
    // Moving the clock from 12:00 to 13:00 writes nothing, so the store's state is unchanged, yet
    // the condition set at 12:30 now holds. A kept answer would still be empty here.
    await both((s) => {
      s.o.clock = new Date(2027, 0, 3, 13, 0, 0);
    });
    expect(await apart.sent('/get', late)).toContain('green tea');
    await sameReads();
    const after = await apart.sent('/get', WHOLE);
    // Without this the two offices could agree with each other and both be stale.
    for (const seen of ['green tea', '2.25', 'scone', 'shelf']) {
      expect(before).not.toContain(seen);
      expect(after).toContain(seen);
    }
  });
});

describe('the reads a store keeps', () => {
  /** How many times each key was read in a helper, its text `length` long. */
  function counted() {
    const db = new Database(':memory:');
    closing.push(() => db.close());
    const kept = new KeptReads(db);
    const reads = new Map<string, number>();
    // `rows` calls the inner function just when it has nothing to reuse, so the count for a key
    // tells a kept answer from a fresh one. The `[]` piece adds two bytes to each size.
    const read = (key: string, length: number) =>
      kept.rows(key, async () => {
        reads.set(key, (reads.get(key) ?? 0) + 1);
        return [new WrittenBytes(Buffer.from('x'.repeat(length))), new WrittenBytes(Buffer.from('[]'))];
      });
    return { read, reads };
  }

  // With the two extra bytes, `big` is over the bound and is not kept at all. `a` and `b` come to
  // 2,097,156 bytes against 2,097,152, so keeping `b` drops `a`; of nine short keys the ninth
  // drops the first. The dropped key is asked for last, since reading it again pushes out another.
  it.each([
    // Keys and their texts' lengths in the order read, then the keys read once more.
    { name: 'over the bound alone', first: [['big', MOST_KEPT_TEXT]], again: ['big'], anew: ['big'] },
    {
      name: 'over it together',
      first: [
        ['a', MOST_KEPT_TEXT / 2],
        ['b', MOST_KEPT_TEXT / 2],
      ],
      again: ['b', 'a'],
      anew: ['a'],
    },
    {
      name: 'too many',
      first: 'abcdefghi'.split('').map((k) => [k, 10]),
      again: 'ihgfedcba'.split(''),
      anew: ['a'],
    },
    { name: 'few and short', first: 'abcdefgh'.split('').map((k) => [k, 10]), again: ['a', 'h'], anew: [] },
  ] as { name: string; first: [string, number][]; again: string[]; anew: string[] }[])(
    'read anew only those dropped: $name',
    async ({ first, again, anew }) => {
      const { read, reads } = counted();
      for (const [key, length] of first) await read(key, length);
      const length = new Map(first);
      for (const key of again) await read(key, length.get(key) ?? 0);
      const readTwice = [...reads].filter(([, n]) => n > 1).map(([key]) => key);
      expect(readTwice.sort()).toEqual([...anew].sort());
    },
  );
});

describe('a read asked again while the same is under way', () => {
  /** A store whose reads in a helper answer only when `settle` says, each its own text. */
  function held() {
    const db = new Database(':memory:');
    closing.push(() => db.close());
    db.exec('CREATE TABLE t (a)');
    const kept = new KeptReads(db);
    const pending: { settle(fail: boolean): void }[] = [];
    const ask = () =>
      kept.rows(
        'SELECT * FROM t',
        () =>
          new Promise<WrittenBytes[]>((resolve, reject) => {
            const n = pending.length + 1;
            pending.push({
              settle: (fail) =>
                fail
                  ? reject(new Error(`read ${n} failed`))
                  : resolve([new WrittenBytes(Buffer.from(`read ${n}`))]),
            });
          }),
      );
    const text = async (answer: Promise<WrittenBytes[]>) =>
      (await answer).map((w) => Buffer.from(w.bytes).toString()).join();
    return { db, ask, pending, text };
  }

  it.each([
    { name: 'at the same state: shares it', write: false, fail: false, reads: 1, second: 'read 1' },
    { name: 'after a write: reads anew', write: true, fail: false, reads: 2, second: 'read 2' },
    { name: 'that fails: reads on its own', write: false, fail: true, reads: 2, second: 'read 2' },
  ])('$name', async ({ write, fail, reads, second }) => {
    const { db, ask, pending, text } = held();
    const first = ask();
    // The insert raises `total_changes()`, so the read under way began at another state and may
    // not be shared.
    if (write) db.exec('INSERT INTO t VALUES (1)');
    const again = ask();
    await Promise.resolve();
    pending[0].settle(fail);
    if (fail) await expect(first).rejects.toThrow('read 1 failed');
    else expect(await text(first)).toBe('read 1');
    // The second's own read, where it has one, is asked only once the first is done.
    await new Promise((r) => setImmediate(r));
    // Where the first read is shared there is no second one to settle, hence the `?.`.
    pending[1]?.settle(false);
    expect(await text(again)).toBe(second);
    expect(pending).toHaveLength(reads);
  });
});
