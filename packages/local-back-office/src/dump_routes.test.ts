import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { type LocalBackOffice, startLocalBackOffice } from './local_back_office';
import { DEMO_LOGIN, DEMO_PASSWORD } from './seed';

type Json = Record<string, unknown>;

let office: LocalBackOffice;
let dir: string;

async function post(path: string, body: unknown, token?: string): Promise<{ status: number; json: Json }> {
  const reply = await fetch(`${office.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: stringifyJson(body),
  });
  return { status: reply.status, json: parseJson(await reply.text()) as Json };
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dump-routes-'));
  office = await startLocalBackOffice({ dataDir: dir });
});

afterAll(async () => {
  await office.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the backup routes', () => {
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
    const mine = list.find((e) => e.id === '77');
    expect(mine).toMatchObject({ dt: entry.dt, typeData: 'SharedDB' });
    expect(list.filter((e) => e.id === '106001' || e.id === '106003').map((e) => e.typeData)).toEqual(
      expect.arrayContaining(['SharedDB', 'SQLite']),
    );
    expect((await post('/getDump', { url: mine?.data }, token)).json.data).toBe('{"a":"1"}');
    const seededStore = list.find((e) => e.id === '106001');
    expect((await post('/getDump', { url: seededStore?.data }, token)).json.data).toBe(
      '{lang: en, inventory_filter_show_inactive: true}',
    );
    expect(readdirSync(join(dir, 'dumps')).length).toBe(1);
  });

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
    expect((await post('/getDump', { url: reference }, token)).status).toBe(200);
    expect((await post('/getDump', { url: `x/../${reference}` }, token)).status).toBe(404);
  });
});
