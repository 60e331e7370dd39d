import type { ExchangeFiles } from '@pos/app/features/inventory_exchange/excel_files';
import {
  InventoryExchangeCodec$Category,
  InventoryExchangeCodec$Item,
  InventoryExchangeCodec$Modifier,
  InventoryExchangeCodec$TaxRates,
} from '@pos/app/features/inventory_exchange/exchange_codecs';
import { ExcelBoolCodec } from '@pos/app/features/inventory_exchange/exchange_models';
import type { ExchangeLocalStore } from '@pos/app/features/inventory_exchange/read_sources';
import Database from 'better-sqlite3';
import { SERVER_SCHEMA } from './schema/server_schema';

export { excelToJson } from '@pos/local-back-office/excel_to_json';

/** The exchange readers' store over a plain SQLite connection. */
export function sqliteStore(db: Database.Database): ExchangeLocalStore {
  return {
    async rawQuery(sql, args = []) {
      const statement = db.prepare(sql).safeIntegers(true);
      if (!statement.reader) {
        statement.run(...(args as unknown[]));
        return [];
      }
      return statement.all(...(args as unknown[])) as Record<string, unknown>[];
    },
  };
}

/** An empty catalogue in the server schema. */
export function catalogueDb(): Database.Database {
  const db = new Database(':memory:');
  for (const sql of SERVER_SCHEMA) db.exec(sql);
  return db;
}

export function memoryFiles(): ExchangeFiles & { written: Map<string, Uint8Array> } {
  const written = new Map<string, Uint8Array>();
  return {
    written,
    temporaryFolder: async () => '/temporary',
    read: async (path) => written.get(path) ?? new Uint8Array(),
    write: async (path, bytes) => void written.set(path, bytes),
  };
}

export function exchangeCodecs() {
  const bool = new ExcelBoolCodec();
  return {
    item: new InventoryExchangeCodec$Item(bool, 1000),
    modifier: new InventoryExchangeCodec$Modifier(bool, 1000),
    category: new InventoryExchangeCodec$Category(1000),
    taxRates: new InventoryExchangeCodec$TaxRates(bool, 1000),
  };
}
