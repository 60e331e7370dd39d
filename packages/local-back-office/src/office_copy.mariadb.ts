/*
 * Takes logins from an SQLite file to a MySQL/MariaDB database, for the accounts' store and the
 * partners' alike. Each case fills a new file through the store itself, closes it, then opens the
 * same kind of store on the server with that file as `copyFrom`; the opening is what copies or
 * refuses. Logins that fit must all be found on the server. One that does not must leave both the
 * file and the server's tables as they were.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mysqlStoreSetting } from '@pos/test-support/mariadb/mysql_office';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { AccountStore } from './accounts';
import { KeyTextTooLongError, type OfficePlace } from './office_store';
import { PartnerStore } from './partner_store';

const { server, prefix } = mysqlStoreSetting();
const dir = mkdtempSync(join(tmpdir(), 'office-copy-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Numbers both the file and the database of a case, so each case starts on server tables that hold
 * no rows: a file is copied only while they are all empty.
 */
let made = 0;

/** An office's store of logins, at its place, copied from its file of before on a server. */
interface LoginStore {
  holds(login: string): boolean;
  close(): void;
}

const STORES: {
  name: string;
  table: string;
  open(place: OfficePlace, copyFrom?: string): LoginStore & { add(login: string): void };
}[] = [
  {
    name: 'accounts',
    table: 'account',
    open: (place, copyFrom) => {
      const s = new AccountStore(place, { copyFrom });
      return {
        add: (login) => s.addAccount(login, 'secret'),
        holds: (login) => s.accountOf(login) !== undefined,
        close: () => s.close(),
      };
    },
  },
  {
    name: 'partners',
    table: 'portal_user',
    open: (place, copyFrom) => {
      const s = new PartnerStore(place, { copyFrom });
      return {
        add: (login) => s.addUser(login, 'secret'),
        holds: (login) => s.db.prepare('SELECT 1 FROM portal_user WHERE login = ?').get(login) !== undefined,
        close: () => s.close(),
      };
    },
  },
];

// Counted in characters, as the server's column counts them: a pictograph is one.
const LOGINS = [
  { login: '☕'.repeat(150), copied: true },
  { login: `${'a'.repeat(149)}é`, copied: true },
  { login: 'a'.repeat(151), copied: false },
  { login: `${'☕'.repeat(150)}a`, copied: false },
];

/** Every login is on the server once the file is copied there. */
function expectCopied(store: (typeof STORES)[number], place: OfficePlace, file: string, logins: string[]) {
  const moved = store.open(place, file);
  try {
    for (const login of logins) expect(moved.holds(login), login).toBe(true);
  } finally {
    moved.close();
  }
}

describe("an office's SQLite file copied onto a server", () => {
  for (const store of STORES)
    it.each(LOGINS)(
      `copies the ${store.name} whose logins the server keys whole, else refuses it up front`,
      ({ login, copied }) => {
        // A bound of 150 characters, not bytes: 150 cups take 450 bytes in UTF-8 and are copied,
        // while the same 150 with one more letter are refused.
        const file = join(dir, `office-${++made}.sqlite`);
        const place = { server, database: `${prefix}_${made}` };
        const before = store.open(file);
        before.add('cafe');
        before.add(login);
        before.close();
        if (copied) {
          expectCopied(store, place, file, ['cafe', login]);
          return;
        }
        const fileBefore = readFileSync(file);
        let refused: unknown;
        try {
          // Reached only if the opening does not throw; `refused` then stays undefined and the
          // next expectation fails.
          store.open(place, file).close();
        } catch (e) {
          refused = e;
        }
        expect(refused).toBeInstanceOf(KeyTextTooLongError);
        // The count is 1 because 'cafe', in the same table, is within the bound.
        expect(refused).toMatchObject({ code: 'keyTextTooLong', file, held: [`${store.table}.login: 1`] });
        expect(readFileSync(file).equals(fileBefore)).toBe(true);
        // Nothing was copied: once the login is shortened, the file is copied whole.
        const shortened = new Database(file);
        // The same place is used again: had the refused opening left even 'cafe' there, the tables
        // would not be empty and 'bistro' would never arrive.
        shortened.prepare(`UPDATE ${store.table} SET login = 'bistro' WHERE login = ?`).run(login);
        shortened.close();
        expectCopied(store, place, file, ['cafe', 'bistro']);
      },
    );
});
