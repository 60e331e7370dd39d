/*
 * Builds an in-memory SQLite database from the back office's schema statements and compares its
 * s_automated_point columns with the protocol's list, so a column added, dropped or moved on one
 * side alone fails here.
 */
import { SERVER_SCHEMA } from '@pos/local-back-office/schema/server_schema';
import { sAutomatedPointColumns } from '@pos/protocol/s_automated_point_columns';
import Database from 'better-sqlite3';

describe('the sales point table the back office serves', () => {
  it('holds every column the point of sale selects, in its order', () => {
    const db = new Database(':memory:');
    for (const statement of SERVER_SCHEMA) db.exec(statement);
    const served = (db.prepare('PRAGMA table_info(s_automated_point)').all() as { name: string }[]).map(
      (c) => c.name,
    );
    expect(served).toEqual([...sAutomatedPointColumns]);
    db.close();
  });
});
