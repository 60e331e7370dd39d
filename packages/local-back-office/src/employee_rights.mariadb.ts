import { vi } from 'vitest';
import './employee_rights.test';

// The cases of employee_rights.test.ts, run again with the accounts' stores on MariaDB.
vi.mock('./back_office', async (original) => {
  const real = await original<typeof import('./back_office')>();
  const { onMariaDb } = await import('@pos/test-support/mariadb/mysql_office');
  return { ...real, BackOffice: onMariaDb(real.BackOffice) };
});
