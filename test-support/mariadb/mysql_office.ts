import { randomBytes } from 'node:crypto';
import { BackOffice, type BackOfficeOptions } from '@pos/local-back-office/back_office';
import type { StoreSetting } from '@pos/local-back-office/store_engine/store_setting';
import { SyncMysql } from '@pos/local-back-office/store_engine/sync_mysql';
import { afterAll, inject } from 'vitest';

/** The throwaway server's setting, with a prefix of its own; its databases are dropped after the file. */
export function mysqlStoreSetting(): StoreSetting & { engine: 'mysql' } {
  const prefix = `t${randomBytes(5).toString('hex')}`;
  const server = { ...inject('mariadb'), user: 'root', password: '' };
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
  return { engine: 'mysql', server, prefix };
}

/** A back office keeping its accounts' stores on the throwaway MariaDB. */
export function mysqlOffice(): (options: BackOfficeOptions) => BackOffice {
  const store = mysqlStoreSetting();
  return (options) => new BackOffice({ ...options, store });
}
