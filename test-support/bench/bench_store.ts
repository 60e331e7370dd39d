// Which engine a back-office bench keeps its stores on: SQLite files, or with BENCH_STORE=mariadb
// a throwaway MariaDB of its own that the bench starts and stops.
import { randomBytes } from 'node:crypto';
import { openMysqlStore } from '@pos/local-back-office/store_engine/mysql_store';
import type { StoreSetting } from '@pos/local-back-office/store_engine/store_setting';
import type Database from 'better-sqlite3';
import { ThrowawayMariaDb } from '../mariadb/server';

export interface BenchStore {
  readonly name: 'SQLite' | 'MariaDB';
  /** A setting whose stores are all new. */
  fresh(): StoreSetting;
  /** A new store of the schema on the engine, for a floor of the same statements. */
  bare(schema: readonly string[]): Database.Database | null;
  stop(): Promise<void>;
}

export async function benchStore(): Promise<BenchStore> {
  if (process.env.BENCH_STORE !== 'mariadb')
    return { name: 'SQLite', fresh: () => ({ engine: 'sqlite' }), bare: () => null, stop: async () => {} };
  const maria = await ThrowawayMariaDb.start();
  const server = { ...maria.address, user: 'root', password: '' };
  const prefix = () => `bench_${randomBytes(4).toString('hex')}`;
  return {
    name: 'MariaDB',
    fresh: () => ({ engine: 'mysql', server, prefix: prefix() }),
    // The store's own connection: the floor then costs what a statement costs there.
    bare: (schema) =>
      openMysqlStore(
        { server, database: prefix() },
        schema,
        () => new Date(),
      ) as unknown as Database.Database,
    stop: () => maria.stop(),
  };
}
