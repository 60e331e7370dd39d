import { vi } from 'vitest';
import './secret_reads.test';

// The cases of secret_reads.test.ts, run again with the accounts' stores on MariaDB.
vi.mock('./back_office', async (original) => {
  const real = await original<typeof import('./back_office')>();
  const { onMariaDb } = await import('@pos/test-support/mariadb/mysql_office');
  return { ...real, BackOffice: onMariaDb(real.BackOffice) };
});
