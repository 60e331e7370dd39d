import { vi } from 'vitest';
import './held_columns.test';

// The cases of held_columns.test.ts, run again with the accounts' stores on MariaDB.
vi.mock('./back_office', async (original) => {
  const real = await original<typeof import('./back_office')>();
  const { onMariaDb } = await import('@pos/test-support/mariadb/mysql_office');
  return { ...real, BackOffice: onMariaDb(real.BackOffice) };
});
