import { randomBytes } from 'node:crypto';
import type { BackOffice, BackOfficeOptions } from '@pos/local-back-office/back_office';
import type { StoreSetting } from '@pos/local-back-office/store_engine/store_setting';
import { type MysqlServer, SyncMysql } from '@pos/local-back-office/store_engine/sync_mysql';
import { afterAll, inject } from 'vitest';

/** The throwaway server's setting, with a prefix of its own; its databases are dropped after the file. */
export function mysqlStoreSetting(): StoreSetting & { engine: 'mysql' } {
  const prefix = `t${randomBytes(5).toString('hex')}`;
  const server = { ...inject('mariadb'), user: 'root', password: '' };
  dropAfterAll(server, prefix);
  return { engine: 'mysql', server, prefix };
}

function dropAfterAll(server: MysqlServer, prefix: string): void {
  afterAll(() => {
    const admin = new SyncMysql(server);
    try {
      const listed = admin.query('SHOW DATABASES');
      const names =
        'rows' in listed
          ? (listed.rows as Record<string, unknown>[]).map((r) => String(Object.values(r)[0]))
          : [];
      for (const name of names.filter((n) => n === prefix || n.startsWith(`${prefix}_`)))
        admin.query(`DROP DATABASE \`${name}\``);
    } finally {
      admin.close();
    }
  });
}

// biome-ignore lint/suspicious/noExplicitAny: a class extended in a mixin takes any arguments
type BackOfficeClass = new (...args: any[]) => BackOffice;

/**
 * The back office made to keep its accounts' stores, and its own, on the throwaway MariaDB, each made under a
 * prefix of its own: fresh, as one over memory is, or shared with those given the same file. A test file's cases run over MariaDB with it in
 * place of the module's own (`vi.mock`), unchanged.
 */
export function onMariaDb<C extends BackOfficeClass>(Office: C): C {
  const store = mysqlStoreSetting();
  let made = 0;
  // Offices opened on one file share its tables there too.
  const byFile = new Map<string, number>();
  const numbered = (file = ':memory:') => {
    if (file === ':memory:') return ++made;
    if (!byFile.has(file)) byFile.set(file, ++made);
    return byFile.get(file);
  };
  return class extends Office {
    // biome-ignore lint/suspicious/noExplicitAny: a mixin's constructor takes any arguments
    constructor(...args: any[]) {
      const options = (args[0] ?? {}) as BackOfficeOptions;
      super({ ...options, store: { ...store, prefix: `${store.prefix}_o${numbered(options.file)}` } });
      if (this.db.memory || this.partners.store.db.memory)
        throw new Error('A back office meant for MariaDB opened an SQLite store');
    }
  };
}
