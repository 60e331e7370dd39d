import { vi } from 'vitest';
import './sync_token.test';

// The cases of sync_token.test.ts, run again with the accounts' stores on MariaDB.
vi.mock('./back_office', async (original) => {
  const real = await original<typeof import('./back_office')>();
  const { onMariaDb } = await import('@pos/test-support/mariadb/mysql_office');
  return { ...real, BackOffice: onMariaDb(real.BackOffice) };
});
