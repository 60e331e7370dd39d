/*
 * Checks that the server schema can store what the catalogue records write. It builds the schema
 * in an in-memory database, makes a nearly empty record of each listed kind, and compares the keys
 * of its JSON with the columns SQLite reports for its table.
 */
import type { JsonMap } from '@pos/app/data/models/coding/json_read';
import { SItem } from '@pos/app/data/models/s_item';
import { SModifier } from '@pos/app/data/models/s_modifier';
import { SModifierItem } from '@pos/app/data/models/s_modifier_item';
import { SStopList } from '@pos/app/data/models/s_stop_list';
import { STimePrice } from '@pos/app/data/models/s_time_price';
import { TClientsCards } from '@pos/app/data/models/t_clients_cards';
import { TLoyaltyTransactions } from '@pos/app/data/models/t_loyalty_transactions';
import { CATALOGUE_TABLES } from '@pos/local-back-office/schema/catalogue_tables';
import { SERVER_SCHEMA } from '@pos/local-back-office/schema/server_schema';
import Database from 'better-sqlite3';

function columns(db: Database.Database, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
}

describe('catalogue tables', () => {
  it('are part of the server schema with a column for every key the record writers put out', () => {
    const db = new Database(':memory:');
    for (const statement of SERVER_SCHEMA) db.exec(statement);
    expect(SERVER_SCHEMA).toEqual(expect.arrayContaining([...CATALOGUE_TABLES]));
    const written: [string, JsonMap][] = [
      ['s_items', SItem.fromJson({ id: 1n, price: 1 }).toJson()],
      ['s_modifier', SModifier.fromJson({ id: 1n }).toJson()],
      ['s_modificator_s_items', SModifierItem.fromJson({ id: 1n }).toJson()],
      ['s_time_price', STimePrice.fromJson({ id: 1n }).toJson()],
      ['s_stop_list', SStopList.fromJson({ id: 1n }).toJson()],
      ['t_clients_cards', TClientsCards.fromJson({ id: 1n }).toJson()],
      ['t_loyalty_transactions', TLoyaltyTransactions.fromJson({ id: 1n }).toJson()],
    ];
    for (const [table, json] of written) {
      // Looks one way only: a column that no writer fills is allowed, a written key without a
      // column is not.
      const missing = Object.keys(json).filter((k) => !columns(db, table).includes(k));
      // The table name stands on both sides so that a failure says which table lacks the keys.
      expect({ table, missing }).toEqual({ table, missing: [] });
    }
  });
});
