import { vi } from 'vitest';
import './accounts.test';

// The cases of accounts.test.ts with the store on MariaDB: one over memory is a fresh database,
// one over a file of before is that file copied onto a fresh database.
vi.mock('./accounts', async (original) => {
  const real = await original<typeof import('./accounts')>();
  const { mysqlStoreSetting } = await import('@pos/test-support/mariadb/mysql_office');
  const { server, prefix } = mysqlStoreSetting();
  let made = 0;
  class AccountStore extends real.AccountStore {
    constructor(file: string, options: ConstructorParameters<typeof real.AccountStore>[1] = {}) {
      super({ server, database: `${prefix}_${++made}` }, { ...options, copyFrom: file });
      if (file !== ':memory:' && this.fileCopy.copied.size === 0) throw new Error(`${file} was not copied`);
    }
  }
  return { ...real, AccountStore };
});
