/*
 * Tests uploading, listing and reading back device backups at two levels. The first suite starts a
 * whole office over a temporary folder and talks to it by HTTP: it signs in for a token, uploads
 * an entry, finds it in the list and passes the reference found there back as the url to read. The
 * second calls DumpRoutes directly with an account id, so it needs no token and can look at the
 * files on disk or keep the entries in memory. Temporary folders of both suites are removed once
 * their tests are done.
 */
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { DumpRoutes } from './dump_routes';
import { type LocalBackOffice, startLocalBackOffice } from './local_back_office';
import { DEMO_LOGIN, DEMO_PASSWORD } from './seed';

type Json = Record<string, unknown>;

let office: LocalBackOffice;
let dir: string;

/**
 * Without a token the authorization header is left out altogether, which is how the 401 case below
 * is made. The status is returned beside the parsed body because refusals are told apart by it.
 */
async function post(path: string, body: unknown, token?: string): Promise<{ status: number; json: Json }> {
  const reply = await fetch(`${office.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: stringifyJson(body),
  });
  return { status: reply.status, json: parseJson(await reply.text()) as Json };
}

describe('the backup routes', () => {
  // The office of these tests only: a start that fails skips them, not the tests of the routes alone.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dump-routes-'));
    office = await startLocalBackOffice({ dataDir: dir });
  });

  afterAll(async () => {
    // The office is undefined when its start failed, and the folder made before that start still
    // has to be removed.
    await office?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keep an upload as a file, list it by reference beside the seeded backup and hand its content back', async () => {
    const token = String(
      (await post('/getToken', { login: DEMO_LOGIN, password: DEMO_PASSWORD })).json.token,
    );
    const entry = {
      id: '77',
      dt: '2026-12-28T10:00:00.000',
      deviceId: '78',
      typeData: 'SharedDB',
      data: '{"a":"1"}',
    };
    expect((await post('/addDump', entry, token)).status).toBe(200);

    const list = (await post('/getDumpList', {}, token)).json.data as Json[];
    // The seeded backups are in the same list, so the new one is looked up by its id and not by
    // its place.
    const mine = list.find((e) => e.id === '77');
    expect(mine).toMatchObject({ dt: entry.dt, typeData: 'SharedDB' });
    expect(list.filter((e) => e.id === '106001' || e.id === '106003').map((e) => e.typeData)).toEqual(
      expect.arrayContaining(['SharedDB', 'SQLite']),
    );
    // The list carries a reference where the upload carried content, so the url comes from the
    // list entry's data. The content returns as the text it was sent as, not as a parsed object.
    expect((await post('/getDump', { url: mine?.data }, token)).json.data).toBe('{"a":"1"}');
    const seededStore = list.find((e) => e.id === '106001');
    expect((await post('/getDump', { url: seededStore?.data }, token)).json.data).toBe(
      '{lang: en, inventory_filter_show_inactive: true}',
    );
    // DumpRoutes puts its files one level down, in a folder named by the account's id, so this
    // counts account folders and not backups: the seeded and the uploaded ones share one.
    expect(readdirSync(join(dir, 'dumps')).length).toBe(1);
  });

  // The two 404 references fail at different steps: "../accounts.sqlite" does not have the shape
  // of a reference, while "dump-1-SQLite-1" has it but names no file. The id "1/../../2" begins
  // and ends with digits, so a check that is not anchored at both ends would let it into a file
  // name.
  it.each([
    ['no token', '/getDumpList', {}, false, 401],
    ['a path outside the folder', '/getDump', { url: '../accounts.sqlite' }, true, 404],
    ['an unknown reference', '/getDump', { url: 'dump-1-SQLite-1' }, true, 404],
    [
      'an entry of another type',
      '/addDump',
      { id: '5', dt: '2026-12-28T10:00:00', typeData: 'x' },
      true,
      400,
    ],
    [
      'an id that is no number',
      '/addDump',
      { id: '../x', dt: '2026-12-28T10:00:00', typeData: 'SQLite' },
      true,
      400,
    ],
    [
      'an id with a path around its digits',
      '/addDump',
      { id: '1/../../2', dt: '2026-12-28T10:00:00', typeData: 'SQLite' },
      true,
      400,
    ],
  ])('refuse %s', async (_, path, body, withToken, status) => {
    const token = withToken
      ? String((await post('/getToken', { login: DEMO_LOGIN, password: DEMO_PASSWORD })).json.token)
      : undefined;
    expect((await post(path, body, token)).status).toBe(status);
  });

  it('refuse a reference with a path in it, though the path leads back to the backup', async () => {
    const token = String(
      (await post('/getToken', { login: DEMO_LOGIN, password: DEMO_PASSWORD })).json.token,
    );
    const entry = { id: '79', dt: '2026-12-28T10:00:00', deviceId: '78', typeData: 'SQLite', data: 'x' };
    const reference = String((await post('/addDump', entry, token)).json.data);
    // Reading by the plain reference first proves that the file is there, so the 404 after it
    // comes from the shape of the reference and not from a missing backup.
    expect((await post('/getDump', { url: reference }, token)).status).toBe(200);
    expect((await post('/getDump', { url: `x/../${reference}` }, token)).status).toBe(404);
  });
});

describe('the backups of each account', () => {
  const entry = { id: '12', dt: '2026-12-28T10:00:00', deviceId: '3', typeData: 'SQLite', data: 'rows' };
  const folders: string[] = [];
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });
  // A null folder makes DumpRoutes keep entries in a Map keyed by account and reference; the
  // folders made here are noted for afterAll to remove.
  const kept = (where: string) => {
    if (where === 'in memory') return { routes: new DumpRoutes(null), folder: null };
    const folder = mkdtempSync(join(tmpdir(), 'dumps-'));
    folders.push(folder);
    return { routes: new DumpRoutes(folder), folder };
  };
  const body = (reply: { body?: unknown } | null) => (reply?.body as Json | undefined)?.data;

  it.each(['in memory', 'in files'])(
    'are kept %s apart, each listed and read by its own account only',
    (where) => {
      const { routes } = kept(where);
      // The numeric id and the extra field check the clean-up on upload: known fields are turned
      // into text and others dropped, so the list below shows id "12" and no extra.
      const reference = String(body(routes.handle('/addDump', { ...entry, id: 12n, extra: 'x' }, 1n)));
      expect(reference).toBe('dump-12-SQLite-1');
      routes.handle('/addDump', { ...entry, id: '13', typeData: 'SharedDB', data: 'other' }, 2n);
      expect(body(routes.handle('/getDumpList', {}, 1n))).toEqual([{ ...entry, data: reference }]);
      expect(body(routes.handle('/getDump', { url: reference }, 1n))).toBe('rows');
      // The reference is well formed, but it is looked up among the entries of account 2, where
      // nothing has that name.
      expect(routes.handle('/getDump', { url: reference }, 2n)?.status).toBe(404);
      expect(body(routes.handle('/getDumpList', {}, 2n))).toEqual([
        expect.objectContaining({ id: '13', data: 'dump-13-SharedDB-2' }),
      ]);
      // Account 3 has uploaded nothing, so in files its folder does not exist; the failed
      // directory read counts as an empty list.
      expect(body(routes.handle('/getDumpList', {}, 3n))).toEqual([]);
      // Null means that the path is not one of these routes, unlike a 404, which is an answer.
      expect(routes.handle('/other', {}, 1n)).toBeNull();
    },
  );

  it.each(['in memory', 'in files'])(
    'keeps a second backup of an account beside its first, %s, the fields it lacks empty',
    (where) => {
      const { routes } = kept(where);
      routes.handle('/addDump', entry, 1n);
      routes.handle('/addDump', { id: '13', dt: entry.dt, typeData: 'SharedDB', deviceId: null }, 1n);
      const list = body(routes.handle('/getDumpList', {}, 1n)) as Json[];
      // Sorted because the order of the list is no part of what is checked here.
      expect(list.map((e) => [e.id, e.deviceId, e.data]).sort()).toEqual([
        ['12', '3', 'dump-12-SQLite-1'],
        ['13', '', 'dump-13-SharedDB-1'],
      ]);
      // A backup without content is still found: it answers an empty text and not a 404.
      expect(body(routes.handle('/getDump', { url: 'dump-13-SharedDB-1' }, 1n))).toBe('');
    },
  );

  it('keeps each backup readable by the office alone, and lists only its own files', () => {
    const { routes, folder } = kept('in files');
    routes.handle('/addDump', entry, 1n);
    const account = join(String(folder), '1');
    // The mask drops the file type bits that stat reports along with the permissions.
    expect(statSync(account).mode & 0o777).toBe(0o700);
    expect(statSync(join(account, 'dump-12-SQLite-1.json')).mode & 0o777).toBe(0o600);
    // One stray file has the right ending but no reference as its name, the other a reference as
    // its name but the wrong ending; both must stay out of the list.
    writeFileSync(join(account, 'notes.json'), '{}');
    writeFileSync(join(account, 'dump-14-SQLite-1.txt'), '{}');
    expect(body(routes.handle('/getDumpList', {}, 1n))).toEqual([{ ...entry, data: 'dump-12-SQLite-1' }]);
  });

  it('lists the other backups of an account beside one whose file is damaged, and hands that one out as none', () => {
    const { routes, folder } = kept('in files');
    routes.handle('/addDump', entry, 1n);
    // The name passes as a reference and the JSON breaks off, so this reaches the parsing step,
    // whose failure must not end the whole listing.
    writeFileSync(join(String(folder), '1', 'dump-15-SQLite-1.json'), '{"id":"15","data":');
    expect(body(routes.handle('/getDumpList', {}, 1n))).toEqual([{ ...entry, data: 'dump-12-SQLite-1' }]);
    expect(routes.handle('/getDump', { url: 'dump-15-SQLite-1' }, 1n)?.status).toBe(404);
  });

  // Each case bends the valid "dump-12-SQLite-1" in one place: without its account it is
  // "dump-12-SQLite-", without its id "dump--SQLite-1". Both path cases would lead back to the
  // existing file if they were joined to the folder.
  it.each([
    ['a path before the reference', (r: string) => `x/../${r}`],
    ['a path after the reference', (r: string) => `${r}/../${r}`],
    ['another type', (r: string) => r.replace('SQLite', 'Other')],
    ['no account', (r: string) => r.replace(/-1$/, '-')],
    ['no id', (r: string) => r.replace('-12-', '--')],
  ])('refuse a reference with %s', (_, url) => {
    const { routes } = kept('in files');
    const reference = String(body(routes.handle('/addDump', entry, 1n)));
    expect(routes.handle('/getDump', { url: url(reference) }, 1n)).toMatchObject({
      status: 404,
      body: { message: 'no such dump' },
    });
  });

  const needs = 'a dump needs a numeric id and a typeData of SharedDB or SQLite';
  // One field is changed at a time, so the message tells which check refused. A missing date
  // becomes an empty text, which parses to no valid time.
  it.each([
    ['a date that is none', { dt: 'yesterday' }, 'bad dt'],
    ['no date', { dt: undefined }, 'bad dt'],
    ['an id with letters after its digits', { id: '12a' }, needs],
    ['an id with letters before its digits', { id: 'a12' }, needs],
    ['no type', { typeData: undefined }, needs],
  ])('refuse an upload with %s', (_, change, message) => {
    const { routes } = kept('in memory');
    expect(routes.handle('/addDump', { ...entry, ...change }, 1n)).toMatchObject({
      status: 400,
      body: { message },
    });
    // A refusal has to come before anything is stored.
    expect(body(routes.handle('/getDumpList', {}, 1n))).toEqual([]);
  });
});
