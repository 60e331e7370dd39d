import { vi } from 'vitest';
import './key_texts.test';

// The cases of key_texts.test.ts, run again with the office's own tables on MariaDB.
vi.mock('../back_office', async (original) => {
  const real = await original<typeof import('../back_office')>();
  const { onMariaDb } = await import('@pos/test-support/mariadb/mysql_office');
  return { ...real, BackOffice: onMariaDb(real.BackOffice) };
});
