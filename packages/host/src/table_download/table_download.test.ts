/*
 * Runs downloads into a real SQLite file while a fake sender holds back each reply until the test
 * releases it, so the order in which pages arrive is under control. The first group starts from a
 * table that already holds a row, which sends pages through temporary staging tables; the second
 * starts from an empty one, which is filled through a copy in the file that takes its place. Both
 * compare the requests made, the answer, the rows and the schema left behind. The last group only
 * parses channel arguments.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HttpReply, HttpRequest } from '@pos/protocol/http';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import type { TableDownloadRequest } from '@pos/protocol/table_download';
import type { HttpSender } from '../http/http_sender';
import { SqliteGateway } from '../sqlite/sqlite_gateway';
import { TableDownload } from './table_download';
import { parseTableDownload } from './table_download_channel';

const ctx = { connectionId: 't', onClose: () => {} };
const request: TableDownloadRequest['request'] = {
  id: 'h1',
  method: 'POST',
  url: 'http://127.0.0.1:1/api/v1.9/get',
  headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
};

/**
 * Text goes out as it stands, so a body that is no JSON can be sent; anything else passes through
 * the lossless writer, since the built-in JSON.stringify throws on a bigint.
 */
function reply(body: unknown, status = 200): HttpReply {
  const text = typeof body === 'string' ? body : stringifyJson(body);
  return { status, statusText: '', headers: {}, url: request.url, body: new TextEncoder().encode(text) };
}

/**
 * No table here has an `extra` column, so every page built this way also shows that unknown keys
 * are dropped. Ids are text as sent: the INTEGER key turns '1' into 1n, while the TEXT idlink
 * keeps '1'.
 */
function page(lastPage: number, ...rows: [string, string][]): HttpReply {
  return reply({ lastPage: BigInt(lastPage), data: rows.map(([id, name]) => ({ id, name, extra: 'x' })) });
}

/** A server whose pages are answered when the test says so; it records what was asked. */
function pagedServer() {
  const asked: number[] = [];
  const waiting = new Map<number, (reply: HttpReply) => void>();
  const sender = {
    // The abort signal passed as second argument is ignored, so a request in flight ends only when
    // the test answers it.
    send: (sent: HttpRequest) => {
      const body = parseJson((sent.body as { text: string }).text) as Record<string, unknown>;
      const n = Number(body.page);
      asked.push(n);
      return new Promise<HttpReply>((resolve) => waiting.set(n, resolve));
    },
  } as unknown as HttpSender;
  const answer = async (n: number, with_: HttpReply) => {
    // The request may not have been made yet, so this polls for it. Answering a page that is never
    // asked loops until the test times out.
    while (!waiting.has(n)) await new Promise((r) => setTimeout(r, 1));
    waiting.get(n)?.(with_);
    waiting.delete(n);
    // Lets the download store what it can.
    await new Promise((r) => setTimeout(r, 5));
  };
  return { sender, asked, answer };
}

let dir: string;
let sqlite: SqliteGateway;
let db: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pos-download-'));
  sqlite = new SqliteGateway({ databasesDir: dir });
  db = sqlite.open('demo.db', ctx);
  await sqlite.execute(db, {
    sql: 'CREATE TABLE s_items (id INTEGER PRIMARY KEY, name TEXT, idlink TEXT)',
    args: [],
    txn: null,
    ctx,
  });
  // This row decides the path: a table that holds rows gets no swap plan, so a download of several
  // pages is staged in temporary tables.
  await sqlite.execute(db, {
    sql: "INSERT INTO s_items (id, name) VALUES (1, 'kept')",
    args: [],
    txn: null,
    ctx,
  });
});

afterEach(() => {
  sqlite.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

const rows = () =>
  sqlite.query(db, { sql: 'SELECT id, name, idlink FROM s_items ORDER BY id', args: [], txn: null, ctx });
/**
 * Temporary tables are not listed in sqlite_master, so staging left behind by this path shows up
 * only here.
 */
const tempTables = () =>
  sqlite.query(db, {
    sql: "SELECT name FROM sqlite_temp_master WHERE type = 'table'",
    args: [],
    txn: null,
    ctx,
  });
const download = (sender: HttpSender, table = 's_items') =>
  new TableDownload(sqlite, sender).run(
    { request, db, table, query: { sort: 'dtedit desc', limit: 2 } },
    ctx,
    new AbortController().signal,
  );

describe('a table download on the host', () => {
  it('asks two pages ahead, stores them in page order and changes the table only at the end', async () => {
    const server = pagedServer();
    const done = download(server.sender);
    await server.answer(1, page(4, ['1', 'first'], ['2', 'two']));
    // Storing page 1 starts only after both requests ahead are out, which is why 2 and 3 are
    // already asked.
    expect(server.asked).toEqual([1, 2, 3]);
    // Page 3 comes before page 2; the later page still wins for the row both carry.
    await server.answer(3, page(4, ['3', 'from page 3']));
    // Page 4 is not asked yet: a new request goes out only when the next page in order is taken,
    // and that is page 2, still unanswered.
    expect(server.asked).toEqual([1, 2, 3]);
    await server.answer(2, page(4, ['3', 'from page 2'], ['4', 'four']));
    expect(server.asked).toEqual([1, 2, 3, 4]);
    // Pages 1 to 3 are staged by now, yet the table still reads as before; only the final move
    // writes to it.
    expect(await rows()).toEqual([{ id: 1n, name: 'kept', idlink: null }]);
    await server.answer(4, page(4, ['5', 'five']));
    // Rows are counted as received, 2 + 1 + 2 + 1 = 6, though the table ends with five because id
    // 3 came twice.
    expect(await done).toEqual({ kind: 'stored', rows: 6, pages: 4 });
    expect((await rows()).map((r) => [r.id, r.name, r.idlink])).toEqual([
      [1n, 'first', '1'],
      [2n, 'two', '2'],
      [3n, 'from page 3', '3'],
      [4n, 'four', '4'],
      [5n, 'five', '5'],
    ]);
    expect(await tempTables()).toEqual([]);
  });

  // With 0 or 1 the page already asked is not below the last page, so nothing more is requested
  // and the rows go straight into the table. Rows with other ids stay, as 'kept' shows.
  it.each([0, 1])('stores a table whose last page is %i at once, asking one page', async (lastPage) => {
    const server = pagedServer();
    const done = download(server.sender);
    await server.answer(1, page(lastPage, ['7', 'seven']));
    expect(await done).toEqual({ kind: 'stored', rows: 1, pages: 1 });
    expect(server.asked).toEqual([1]);
    expect((await rows()).map((r) => r.name)).toEqual(['kept', 'seven']);
  });

  // The first two arrive with status 200 and fail on the mere presence of an error member,
  // whatever its value; the stale row beside it is well formed and still must not be stored. The
  // 502 is turned away before its body is parsed.
  it.each([
    ['an error body', reply({ error: 7n, message: 'gone', data: [{ id: '9', name: 'stale' }] })],
    ['a bad token', reply({ error: '102', message: 'Token is invalid' })],
    ['a server error', reply('<html>busy</html>', 502)],
    ['a body that is no JSON', reply('not json')],
    ['rows that are no list', reply({ lastPage: 4n, data: 'Table not found' })],
  ])(
    'hands back %s on page 3 unstored, after the page asked with it, and keeps the table',
    async (_, bad) => {
      const server = pagedServer();
      const done = download(server.sender);
      await server.answer(1, page(4, ['1', 'first']));
      await server.answer(2, page(4, ['2', 'two']));
      // Taking page 2 has already sent the request for page 4, so one request is open when this
      // bad page ends the download.
      await server.answer(3, bad);
      let settled = false;
      void done.then(() => {
        settled = true;
      });
      await new Promise((r) => setTimeout(r, 5));
      // Page 4 is still in flight: the download waits for it.
      expect(settled).toBe(false);
      await server.answer(4, page(4, ['4', 'four']));
      expect(await done).toEqual({ kind: 'reply', page: 3, reply: bad });
      expect(await rows()).toEqual([{ id: 1n, name: 'kept', idlink: null }]);
      expect(await tempTables()).toEqual([]);
    },
  );

  it('ends with the row the table cannot take and keeps the table', async () => {
    const server = pagedServer();
    const done = download(server.sender);
    await server.answer(1, page(2, ['1', 'first']));
    // The list in `name` throws while page 2 is being staged. Page 1 is staged by then, and
    // dropping the staging tables at the end discards it, so the table never sees either page.
    await server.answer(2, reply({ lastPage: 2n, data: [{ id: '2', name: ['a', 'list'] }] }));
    expect(await done).toEqual({ kind: 'storeFailure', message: 's_items.name: a list cannot be stored' });
    expect(await rows()).toEqual([{ id: 1n, name: 'kept', idlink: null }]);
    expect(await tempTables()).toEqual([]);
  });

  it('passes a failed request on, leaving the table as it was', async () => {
    const sender = {
      // Unlike a row that cannot be stored, which becomes an answer, a failed request rejects the
      // whole run with its own error.
      send: async () => Promise.reject(new Error('connection refused')),
    } as unknown as HttpSender;
    await expect(download(sender)).rejects.toThrow('connection refused');
    expect(await rows()).toEqual([{ id: 1n, name: 'kept', idlink: null }]);
  });

  // The name is bound as a value and must equal the name of a table in the schema, so the one
  // carrying SQL simply matches nothing. `s_tips` is missing because only the next group creates
  // it.
  it.each([
    ['the schema table', 'sqlite_master'],
    ['a name with SQL', 's_items; DROP TABLE s_items'],
    ['a table the database lacks', 's_tips'],
  ])('refuses %s before anything is asked', async (_, table) => {
    const server = pagedServer();
    await expect(download(server.sender, table)).rejects.toThrow('is not a table of the database');
    expect(server.asked).toEqual([]);
    expect(await rows()).toEqual([{ id: 1n, name: 'kept', idlink: null }]);
  });
});

describe('a download into an empty table', () => {
  // The copy is made from this text after the table's name, so it keeps the primary key, NOT NULL
  // and the default. A table made by CREATE TABLE AS would lose them, and a row without a name
  // would not get ''.
  const TIPS = "CREATE TABLE s_tips (id INTEGER PRIMARY KEY, name TEXT NOT NULL DEFAULT '', idlink TEXT)";
  const schema = () =>
    sqlite.query(db, {
      sql: "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite%' ORDER BY type, name",
      args: [],
      txn: null,
      ctx,
    });
  const tips = () =>
    sqlite.query(db, { sql: 'SELECT id, name, idlink FROM s_tips ORDER BY id', args: [], txn: null, ctx });
  const run = (sender: HttpSender) =>
    new TableDownload(sqlite, sender).run(
      { request, db, table: 's_tips', query: { sort: 'dtedit desc', limit: 2 } },
      ctx,
      new AbortController().signal,
    );

  beforeEach(async () => {
    // The outer setup has run before this, so the database is open. The index is there because
    // dropping the old table drops its indexes too, and the download has to make them again.
    await sqlite.execute(db, { sql: TIPS, args: [], txn: null, ctx });
    await sqlite.execute(db, { sql: 'CREATE INDEX s_tips_name ON s_tips (name)', args: [], txn: null, ctx });
  });

  it("writes each row once into a copy that takes the table's place with its indexes", async () => {
    const before = await schema();
    const server = pagedServer();
    const done = run(server.sender);
    await server.answer(1, page(3, ['1', 'first'], ['2', 'two']));
    await server.answer(2, page(3, ['2', 'from page 2'], ['3', 'three']));
    // The rows so far stand in a table of the file, not in temporary ones, and the table is empty.
    const copies = (await schema()).filter((e) => String(e.name).startsWith('download_staging_'));
    expect(copies).toHaveLength(1);
    expect(await tempTables()).toEqual([]);
    expect(await tips()).toEqual([]);
    await server.answer(3, page(3, ['4', 'four']));
    // Five rows were received and four remain: id 2 came on both pages, and the later one replaced
    // the earlier inside the copy.
    expect(await done).toEqual({ kind: 'stored', rows: 5, pages: 3 });
    expect((await tips()).map((r) => [r.id, r.name, r.idlink])).toEqual([
      [1n, 'first', '1'],
      [2n, 'from page 2', '2'],
      [3n, 'three', '3'],
      [4n, 'four', '4'],
    ]);
    // The rename writes the name quoted.
    const renamed = before.map((e) =>
      e.name === 's_tips' ? { ...e, sql: String(e.sql).replace('s_tips', '"s_tips"') } : e,
    );
    expect(await schema()).toEqual(renamed);
  });

  it('stores rows whose keys change from row to row, each by its own keys', async () => {
    const server = pagedServer();
    const done = run(server.sender);
    // The second row's keys are the start of the first row's, so only their number tells the two
    // apart; reusing the first row's insert would carry over a stale name. The fifth stores '5' in
    // idlink, not '50', because that column is read from the id.
    const rows = [
      { id: '1', name: 'one' },
      { id: '2' },
      { id: '3', name: 'three', extra: 'x' },
      { name: 'four', id: '4' },
      // An idlink the row has keeps its place and takes the id.
      { id: '5', idlink: '50', name: 'five' },
    ];
    await server.answer(1, reply({ lastPage: 2n, data: rows }));
    // The empty row has no column to insert, so it goes in as default values: SQLite gives it the
    // next id, 7 after 6, and without an id of its own its idlink stays null.
    await server.answer(2, reply({ lastPage: 2n, data: [{ id: '6', name: 'six' }, {}] }));
    expect(await done).toEqual({ kind: 'stored', rows: 7, pages: 2 });
    expect((await tips()).map((r) => [r.id, r.name, r.idlink])).toEqual([
      [1n, 'one', '1'],
      [2n, '', '2'],
      [3n, 'three', '3'],
      [4n, 'four', '4'],
      [5n, 'five', '5'],
      [6n, 'six', '6'],
      [7n, '', null],
    ]);
  });

  it('keeps rows written meanwhile, the downloaded ones winning', async () => {
    const server = pagedServer();
    const done = run(server.sender);
    await server.answer(1, page(2, ['1', 'first']));
    // Written between two pages, these rows mean the table is no longer empty at the end.
    // Replacing it would lose row 9, so the copy is merged in instead: downloaded row 1 overwrites
    // 'local' and 9 stays.
    await sqlite.execute(db, {
      sql: "INSERT INTO s_tips (id, name) VALUES (1, 'local'), (9, 'nine')",
      args: [],
      txn: null,
      ctx,
    });
    await server.answer(2, page(2, ['2', 'two']));
    expect(await done).toEqual({ kind: 'stored', rows: 2, pages: 2 });
    expect((await tips()).map((r) => [r.id, r.name])).toEqual([
      [1n, 'first'],
      [2n, 'two'],
      [9n, 'nine'],
    ]);
    expect((await schema()).map((e) => e.name)).not.toContainEqual(expect.stringMatching(/^download_/));
  });

  it('leaves the table empty and no copy behind when a page fails, and drops a copy left by a stopped host', async () => {
    // It has the staging prefix but belongs to no download running in this process, so creating
    // the next copy drops it.
    await sqlite.execute(db, {
      sql: 'CREATE TABLE download_staging_left (id INTEGER PRIMARY KEY)',
      args: [],
      txn: null,
      ctx,
    });
    const before = await schema();
    const server = pagedServer();
    const done = run(server.sender);
    await server.answer(1, page(3, ['1', 'first']));
    await server.answer(2, reply('<html>busy</html>', 502));
    // Page 3 was asked together with page 2, and the download waits for it even after page 2 has
    // failed; without this answer `done` would never settle.
    await server.answer(3, page(3, ['3', 'three']));
    expect(await done).toMatchObject({ kind: 'reply', page: 2 });
    expect(await tips()).toEqual([]);
    expect(await schema()).toEqual(before.filter((e) => e.name !== 'download_staging_left'));
  });
});

describe('the download as it arrives from the channel', () => {
  const valid = { request, db: '1', table: 's_items', query: { sort: 'dtedit desc', limit: 1000 } };

  it('keeps a known table, the request without a body, and the page query', () => {
    // `toEqual` treats an undefined property like an absent one, so the three timeouts only have
    // to be unset.
    expect(parseTableDownload(valid)).toEqual({
      request: {
        ...request,
        followRedirects: true,
        connectTimeout: undefined,
        sendTimeout: undefined,
        receiveTimeout: undefined,
      },
      db: '1',
      table: 's_items',
      query: { sort: 'dtedit desc', limit: 1000 },
    });
  });

  // Each case spoils one part of `valid`, and the expected text need only occur somewhere in the
  // error's message.
  it.each([
    ['no table', { ...valid, table: undefined }, '"table" must be text'],
    ['a file to save', { ...valid, request: { ...request, downloadPath: 'x' } }, 'no "downloadPath"'],
    ['a limit of 0', { ...valid, query: { limit: 0 } }, '"limit" must be a whole number above 0'],
    ['a condition that is no text', { ...valid, query: { condition: 1 } }, '"condition" must be text'],
    ['no database', { ...valid, db: null }, '"db" must be text'],
  ])('refuses %s', (_, args, message) => {
    expect(() => parseTableDownload(args)).toThrow(message);
  });
});
