import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { mysqlStoreSetting } from '@pos/test-support/mariadb/mysql_office';
import { afterAll, describe, expect, it } from 'vitest';
import { startLocalBackOffice } from './local_back_office';
import { DEMO_LOGIN, DEMO_PASSWORD } from './seed';
import { STORE_URL_SETTING } from './store_engine/store_setting';

type Json = Record<string, unknown>;

const setting = mysqlStoreSetting();
const dataDir = mkdtempSync(join(tmpdir(), 'office-on-mariadb-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

async function post(api: string, path: string, body: unknown, token?: string): Promise<Json> {
  const reply = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: stringifyJson(body),
  });
  return parseJson(await reply.text()) as Json;
}

describe('the local back office with its accounts’ stores on a MariaDB server', () => {
  const { host, port } = setting.server;
  // A password the throwaway server does not ask for, to see it kept out of what is logged.
  const env = { [STORE_URL_SETTING]: `mysql://root:unasked-secret@${host}:${port}/${setting.prefix}` };

  it('seeds the demo there, answers the account from it, and finds it again at the next start', async () => {
    const first = await startLocalBackOffice({ dataDir, env });
    expect(first.storeDescription).toBe(
      `MySQL/MariaDB root@${host}:${port}, databases ${setting.prefix} and ${setting.prefix}_<account>`,
    );
    const signedIn = await post(first.apiUrl, '/getToken', { login: DEMO_LOGIN, password: DEMO_PASSWORD });
    const token = String(signedIn.token);
    const items = (await post(first.apiUrl, '/get', { table: 's_items' }, token)).data as Json[];
    expect(items.length).toBeGreaterThan(0);
    const salt = first.pinHashSalt;
    await first.close();
    expect(existsSync(join(dataDir, 'back-office.sqlite'))).toBe(false);

    const again = await startLocalBackOffice({ dataDir, env });
    try {
      expect(again.pinHashSalt).toBe(salt);
      const signed = await post(again.apiUrl, '/getToken', { login: DEMO_LOGIN, password: DEMO_PASSWORD });
      const read = (await post(again.apiUrl, '/get', { table: 's_items' }, String(signed.token))).data;
      expect(read).toEqual(items);
    } finally {
      await again.close();
    }
  });
});
