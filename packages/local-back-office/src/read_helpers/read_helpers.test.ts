import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type HelperQuery, ReadHelpers } from './read_helpers';

// The helper processes started, and each message handed to one: the clock of each of its reads.
const started = vi.hoisted(() => [] as { pid: number; messages: string[][] }[]);
vi.mock('node:child_process', async (original) => {
  const real = await original<typeof import('node:child_process')>();
  return {
    ...real,
    fork: (...args: Parameters<typeof real.fork>) => {
      const child = real.fork(...args);
      const seen = { pid: child.pid ?? 0, messages: [] as string[][] };
      started.push(seen);
      const send = child.send.bind(child) as (...sent: unknown[]) => boolean;
      child.send = ((...sent: unknown[]) => {
        seen.messages.push((sent[0] as { reads: { now: string }[] }).reads.map((r) => r.now));
        return send(...sent);
      }) as typeof child.send;
      return child;
    },
  };
});

const ENDLESS =
  'SELECT count(*) FROM (WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c) SELECT n FROM c)';
const DENIED = ['api_request'];

let dir: string;
let files: string[];
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'read-helpers-'));
  // Two stores whose rows differ, decimals and texts the writer escapes among them.
  files = ['a', 'b'].map((name, n) => {
    const file = join(dir, `${name}.sqlite`);
    const db = new Database(file);
    db.exec('CREATE TABLE s_items (id INTEGER PRIMARY KEY, name TEXT, price NUMERIC, at TEXT)');
    db.exec('CREATE TABLE api_request (id INTEGER PRIMARY KEY, body TEXT)');
    const add = db.prepare('INSERT INTO s_items (id, name, price) VALUES (?, ?, ?)');
    for (let i = 1; i <= 30; i++)
      add.run(i + n * 100, `${name} "item" ${i} é 🍵`, i % 3 === 0 ? i : i + 0.25);
    db.close();
    return file;
  });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const q = (sql: string, engineDecimals = true): HelperQuery => ({
  sql,
  args: [],
  blame: 'condition',
  engineDecimals,
});

/** Reads that differ in every field a helper reads: store, statements, values, clock, decimals, form. */
const READS = () => [
  {
    path: files[0],
    queries: [q('SELECT * FROM s_items'), q('SELECT count(*) AS n FROM s_items')],
    now: '2027-01-03 12:00:00',
    utf8: true,
  },
  {
    path: files[1],
    queries: [q('SELECT id, name, now() AS at FROM s_items WHERE id > 110')],
    now: '2027-01-04 08:30:00',
    utf8: true,
  },
  {
    path: files[0],
    queries: [q('SELECT price FROM s_items WHERE id < 5', false)],
    now: '2027-01-03 12:00:00',
    utf8: false,
  },
  {
    path: files[1],
    queries: [{ ...q('SELECT name FROM s_items WHERE id = ?'), args: [105n] }, q('SELECT now() AS at')],
    now: '2027-01-05 23:59:59',
    utf8: true,
  },
];

const text = (results: (string | Uint8Array)[]) =>
  results.map((r) => (typeof r === 'string' ? `text ${r}` : `bytes ${Buffer.from(r).toString()}`));

/** Each read asked in one turn of the event loop, as plain reads of one caller each. */
function together(helpers: ReadHelpers, reads: ReturnType<typeof READS>) {
  return reads.map((read, n) =>
    helpers.run({ ...read, caller: `till-${n}`, together: true }, DENIED, read.now, read.utf8),
  );
}

describe('plain reads handed to a helper together', () => {
  it('answer each its own request with the bytes it has asked alone', async () => {
    const alone = new ReadHelpers();
    const one: string[][] = [];
    for (const [n, read] of READS().entries())
      one.push(
        text(await alone.run({ ...read, caller: `till-${n}`, together: false }, DENIED, read.now, read.utf8)),
      );
    await alone.close();

    const helpers = new ReadHelpers();
    const since = started.length;
    const plain = READS();
    // Asked before and among them, reads with a text of the device's own, which may run long, go on their own.
    const kiosk = (now: string) =>
      helpers.run({ ...plain[0], caller: 'kiosk', together: false }, DENIED, now, true);
    const first = kiosk('2027-01-06 00:00:00');
    const [a, b] = together(helpers, plain.slice(0, 2));
    const among = kiosk('2027-01-07 00:00:00');
    const [c, d] = together(helpers, plain.slice(2));
    const answers = await Promise.all([a, b, c, d, first, among]);
    await helpers.close();
    expect(answers.map(text)).toEqual([...one, one[0], one[0]]);
    expect(started.slice(since).flatMap((s) => s.messages)).toEqual([
      ['2027-01-06 00:00:00'],
      plain.map((r) => r.now),
      ['2027-01-07 00:00:00'],
    ]);
    expect(one[1].join()).toContain('"at":"2027-01-04 08:30:00"');
  });

  it.each([
    { name: 'refused', sql: 'SELECT * FROM api_request', fails: 'condition: reads a table it may not' },
    {
      name: 'past what one read may answer',
      sql: 'SELECT * FROM s_items',
      fails: 'the answer is larger than 25 rows',
    },
    { name: 'past its time limit', sql: ENDLESS, fails: 'the query took longer than 800 ms' },
  ])('fail only the one $name', async ({ sql, fails }) => {
    const helpers = new ReadHelpers({ timeLimitMs: 800, maxRows: 25 });
    const reads = READS().slice(1);
    const since = started.length;
    // Two helpers started first, so that no read's time runs while one starts: one for the four,
    // one for those behind a read that ended its helper.
    await Promise.all(
      [0, 1].map((n) => helpers.run({ ...reads[0], caller: `warm-${n}`, together: false }, DENIED, '', true)),
    );
    const asked = together(helpers, [reads[0], { ...reads[0], queries: [q(sql)] }, reads[1], reads[2]]);
    const [before, failed, ...after] = await Promise.allSettled(asked);
    await helpers.close();
    expect(started.slice(since).flatMap((s) => s.messages.map((m) => m.length))).toContain(4);
    expect(failed).toMatchObject({ status: 'rejected', reason: { message: expect.stringContaining(fails) } });
    const alone = new ReadHelpers({ maxRows: 25 });
    const expected = await Promise.all(
      [reads[0], reads[1], reads[2]].map((read, n) =>
        alone.run({ ...read, caller: `alone-${n}`, together: false }, DENIED, read.now, read.utf8),
      ),
    );
    await alone.close();
    expect([before, ...after].map((s) => (s.status === 'fulfilled' ? text(s.value) : s.reason))).toEqual(
      expected.map(text),
    );
  });

  it('are each answered "the client SQL process stopped" when their helper dies, the next read by a live one', async () => {
    const helpers = new ReadHelpers();
    const since = started.length;
    const reads = READS();
    const asked = together(helpers, [{ ...reads[0], queries: [q(ENDLESS)] }, reads[1], reads[2]]);
    await vi.waitFor(() => expect(started.slice(since).some((s) => s.messages.length > 0)).toBe(true), {
      timeout: 2_000,
      interval: 5,
    });
    const dying = started.slice(since).find((s) => s.messages.length > 0) as (typeof started)[number];
    expect(dying.messages.map((m) => m.length)).toEqual([3]);
    process.kill(dying.pid, 'SIGKILL');
    const settled = await Promise.allSettled(asked);
    expect(settled.map((s) => (s.status === 'rejected' ? (s.reason as Error).message : 'answered'))).toEqual([
      'the client SQL process stopped',
      'the client SQL process stopped',
      'the client SQL process stopped',
    ]);
    const next = await helpers.run(
      { ...reads[1], caller: 'till-1', together: true },
      DENIED,
      reads[1].now,
      true,
    );
    expect(text(next).join()).toContain('"at":"2027-01-04 08:30:00"');
    const answering = started.slice(since).filter((s) => s.messages.length > 0);
    expect(answering.at(-1)?.pid).not.toBe(dying.pid);
    await helpers.close();
  });
});
