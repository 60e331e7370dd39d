import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import type { SqlValue } from '../../../../platform/sqlite/sqlite_gateway';
import { useTestDataAccess } from '../../../db/__fixtures__/data_access';
import { configureDataAccess } from '../../../db/data_access_environment';
import { LocalDB } from '../../../db/local_db';
import { DualPricing } from '../catalogue_rows';

export type FixtureRow = Record<string, SqlValue>;

/**
 * A local account database with the server schema over a test host, a device store and a
 * clock that stands still at `now` until a test moves it.
 */
export function catalogueDbFixture(keys: Record<string, string> = { apid: '1' }) {
  const fixture = {
    host: undefined as unknown as TestHost,
    env: undefined as unknown as ReturnType<typeof useTestDataAccess>,
    db: undefined as unknown as LocalDB,
    /** Sunday 5 May 2024, 12:00:00 local time. */
    now: new Date(2024, 4, 5, 12, 0, 0),
    async insert(table: string, rows: readonly FixtureRow[]): Promise<void> {
      await fixture.db.insertManyBatch(table, rows);
    },
  };

  beforeEach(async () => {
    fixture.host = startTestHost();
    fixture.env = useTestDataAccess(keys);
    fixture.now = new Date(2024, 4, 5, 12, 0, 0);
    configureDataAccess({ now: () => fixture.now });
    fixture.db = LocalDB.create();
    fixture.env.state.login = 'demo';
    await fixture.db.init('demo');
    for (const statement of SERVER_SCHEMA) await fixture.db.rawUpdate(statement);
  });

  afterEach(async () => {
    DualPricing.factor = 1;
    fixture.env.reset();
    await fixture.host.dispose();
  });

  return fixture;
}

/** A sellable item row with the columns the order screens need. */
export function itemRow(id: number | bigint, fields: FixtureRow = {}): FixtureRow {
  return {
    id: BigInt(id),
    name: `item ${id}`,
    price: 10,
    parentid: 100n,
    isgroup: 0n,
    i_useInMenu: 1n,
    mark_deleted: 0n,
    sortindex: 0n,
    ...fields,
  };
}
