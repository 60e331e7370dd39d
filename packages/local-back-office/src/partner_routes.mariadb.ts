import { vi } from 'vitest';
import './partner_routes.test';

// The cases of partner_routes.test.ts, run again with the office's own tables on MariaDB.
vi.mock('./back_office', async (original) => {
  const real = await original<typeof import('./back_office')>();
  const { onMariaDb } = await import('@pos/test-support/mariadb/mysql_office');
  return { ...real, BackOffice: onMariaDb(real.BackOffice) };
});
