import { randomBytes } from 'node:crypto';
import { BackOffice, type BackOfficeOptions } from '@pos/local-back-office/back_office';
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
      const names = 'rows' in listed ? listed.rows.map((r) => String(Object.values(r)[0])) : [];
      for (const name of names.filter((n) => n === prefix || n.startsWith(`${prefix}_`)))
        admin.query(`DROP DATABASE \`${name}\``);
    } finally {
      admin.close();
    }
  });
}

/**
 * Back offices keeping their accounts' stores on the throwaway MariaDB, each under a prefix of
 * its own: fresh, as one over memory is.
 */
export function mysqlOffice(): (options: BackOfficeOptions) => BackOffice {
  const store = mysqlStoreSetting();
  let made = 0;
  return (options) => {
    const prefix = `${store.prefix}_o${++made}`;
    return new BackOffice({ ...options, store: { ...store, prefix } });
  };
}
