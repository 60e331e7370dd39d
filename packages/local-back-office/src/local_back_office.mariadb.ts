/*
 * Runs the local back office with its stores on a MariaDB server and checks what survives a
 * restart and a move from SQLite files. The first suite starts twice on one data folder and one
 * database prefix, and expects the salt, the token and the items to be the same. The second starts
 * on files, then twice on the server: the first server start copies the files over, the next
 * leaves the server's rows as they are and reports what a file has gained. An office is closed
 * before the next one starts on its folder.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { mysqlStoreSetting } from '@pos/test-support/mariadb/mysql_office';
import { afterAll, describe, expect, it } from 'vitest';
import { AccountStore } from './accounts';
import { startLocalBackOffice } from './local_back_office';
import { DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD } from './partner_seed';
import { readRunning, writeRunningFile } from './running_file';
import { DEMO_LOGIN, DEMO_PASSWORD } from './seed';
import { STORE_URL_SETTING } from './store_engine/store_setting';

type Json = Record<string, unknown>;

const setting = mysqlStoreSetting();
const dataDir = mkdtempSync(join(tmpdir(), 'office-on-mariadb-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Bodies go through the lossless JSON helpers both ways, so whole numbers such as ids keep all
 * their digits.
 */
async function post(api: string, path: string, body: unknown, token?: string): Promise<Json> {
  const reply = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: stringifyJson(body),
  });
  return parseJson(await reply.text()) as Json;
}

const { host, port } = setting.server;

describe('the local back office with its accounts’ stores on a MariaDB server', () => {
  // A password the throwaway server does not ask for, to see it kept out of what is logged.
  const env = { [STORE_URL_SETTING]: `mysql://root:unasked-secret@${host}:${port}/${setting.prefix}` };

  it('seeds the demo there, answers the account from it, and finds it again at the next start', async () => {
    const first = await startLocalBackOffice({ dataDir, env });
    // The description names the user, the server and the databases; the exact match also proves
    // that the password is left out.
    expect(first.storeDescription).toBe(
      `MySQL/MariaDB root@${host}:${port}, databases ${setting.prefix}, ${setting.prefix}_<account> and ${setting.prefix}_office`,
    );
    expect(first.storeNotes).toEqual([]);
    const signedIn = await post(first.apiUrl, '/getToken', { login: DEMO_LOGIN, password: DEMO_PASSWORD });
    const token = String(signedIn.token);
    const items = (await post(first.apiUrl, '/get', { table: 's_items' }, token)).data as Json[];
    expect(items.length).toBeGreaterThan(0);
    const salt = first.pinHashSalt;
    await first.close();
    // The folder must hold none of the SQLite stores, or part of the office would be kept on disk
    // instead of on the server.
    for (const file of ['back-office.sqlite', 'accounts.sqlite', 'partners.sqlite'])
      expect(existsSync(join(dataDir, file)), file).toBe(false);

    const again = await startLocalBackOffice({ dataDir, env });
    // `finally` closes the office even when an expectation fails, so it does not run on into the
    // next suite.
    try {
      expect(again.pinHashSalt).toBe(salt);
      // A second device of the machine joins with the salt kept on the server.
      const addresses = {
        api: again.apiUrl,
        bus: 'ws://x',
        release: again.origin,
        dialect: 'sqlite' as const,
      };
      // The running file is written from addresses without the salt, so the salt read back has to
      // come from the server's store.
      const forget = writeRunningFile(dataDir, addresses);
      expect(readRunning(dataDir, env)).toEqual({ ...addresses, pinHashSalt: salt });
      forget();
      expect(existsSync(join(dataDir, 'accounts.sqlite'))).toBe(false);
      // The token handed out before the restart is still the device's.
      const read = (await post(again.apiUrl, '/get', { table: 's_items' }, token)).data;
      expect(read).toEqual(items);
    } finally {
      await again.close();
    }
  });
});

describe('an office of SQLite files started on a MariaDB server', () => {
  it("copies an office's SQLite files of before onto the server once, its devices' tokens still theirs", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'office-moved-to-mariadb-'));
    // This office gets a setting of its own, apart from the one the first suite seeds.
    const moved = mysqlStoreSetting();
    const movedEnv = { [STORE_URL_SETTING]: `mysql://root@${host}:${port}/${moved.prefix}` };
    try {
      const before = await startLocalBackOffice({ dataDir: folder });
      // Both tokens are issued while the office runs on files; their use on the server below shows
      // that they came over with the accounts and the partners.
      const device = String(
        (await post(before.apiUrl, '/getToken', { login: DEMO_LOGIN, password: DEMO_PASSWORD })).token,
      );
      const dealer = { login: DEMO_PARTNER_LOGIN, password: DEMO_PARTNER_PASSWORD };
      const portal = String((await post(before.apiUrl, '/getUserToken', dealer)).token);
      const salt = before.pinHashSalt;
      await before.close();

      const onServer = await startLocalBackOffice({ dataDir: folder, env: movedEnv });
      try {
        expect(onServer.pinHashSalt).toBe(salt);
        expect(onServer.storeNotes).toEqual([
          expect.stringMatching(
            /^Copied .*accounts\.sqlite onto the server's database \w+_office, .*\d+ account\b/,
          ),
          expect.stringMatching(
            /^Copied .*partners\.sqlite onto the server's database \w+_office, .*\d+ portal_user\b/,
          ),
        ]);
        const read = await post(onServer.apiUrl, '/get', { table: 's_items' }, device);
        // The whole reply serves as the failure message, since an error answer would have no rows
        // to show.
        expect(read.data, stringifyJson(read)).toBeInstanceOf(Array);
        const list = await post(onServer.apiUrl, '/getUserAccessList', {}, portal);
        expect(list.partner).toHaveLength(1);
        // A wrong password must still fail, so the copied login is really checked and not just let
        // in.
        const wrong = await post(onServer.apiUrl, '/getToken', { login: DEMO_LOGIN, password: 'not-it' });
        expect(wrong.token).toBeUndefined();
      } finally {
        await onServer.close();
      }
      // Copied once: the server's rows are the office's from now on; an account the file gained
      // since is told of, not lost without a word.
      const file = new AccountStore(join(folder, 'accounts.sqlite'));
      // The login is added straight to the old file while no office runs, so the next start finds
      // one that the server lacks.
      file.addAccount('late-cafe', 'late-secret');
      file.close();
      const later = await startLocalBackOffice({ dataDir: folder, env: movedEnv });
      try {
        expect(later.storeNotes).toEqual([
          expect.stringMatching(/accounts\.sqlite holds 1 login\(s\) the server's database \w+_office lacks/),
        ]);
        expect(later.pinHashSalt).toBe(salt);
      } finally {
        await later.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
