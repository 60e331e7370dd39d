/*
 * Gives tests of the inventory exchange in-memory counterparts of what it works with: a store to
 * read from, a table API to write to, files, codecs and an upload client. The store and the table
 * API can share one SQLite connection, so a row written through the API is there for the next
 * read. The catalogue behind them starts either empty or with the demo account's data.
 */
import type { ExchangeFiles } from '@pos/app/features/inventory_exchange/excel_files';
import {
  InventoryExchangeCodec$Category,
  InventoryExchangeCodec$Item,
  InventoryExchangeCodec$Modifier,
  InventoryExchangeCodec$TaxRates,
} from '@pos/app/features/inventory_exchange/exchange_codecs';
import { ExcelBoolCodec } from '@pos/app/features/inventory_exchange/exchange_models';
import type { ExchangeLocalStore } from '@pos/app/features/inventory_exchange/read_sources';
import { BackOffice } from '@pos/local-back-office/back_office';
import { excelToJson } from '@pos/local-back-office/excel_to_json';
import { seedDemoAccount } from '@pos/local-back-office/seed';
import Database from 'better-sqlite3';
import { SERVER_SCHEMA } from './schema/server_schema';

export { excelToJson };

/** The exchange readers' store over a plain SQLite connection. */
export function sqliteStore(db: Database.Database): ExchangeLocalStore {
  return {
    async rawQuery(sql, args = []) {
      // Integers come back as BigInt, so one above 2^53 keeps all its digits.
      const statement = db.prepare(sql).safeIntegers(true);
      // better-sqlite3 throws when all() is called on a statement that returns no rows, so such a
      // statement goes through run() and yields an empty list.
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
    // An unknown path reads as zero bytes and raises no error.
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

type JsonRow = Record<string, unknown>;

/**
 * The generic table API over the same SQLite file the readers see, so that what is written is
 * at once "downloaded". A list is stored whole or not at all; `failOn` makes one call fail.
 */
export function tableApiOver(db: Database.Database) {
  const calls: { verb: 'create' | 'update'; table: string; rows: JsonRow[] }[] = [];
  const api = {
    calls,
    /** Called before each request; throw to fail it. */
    failOn: null as null | ((call: { verb: string; table: string; rows: JsonRow[] }) => boolean),
    /** Stores the request and then loses the reply. */
    loseReplyOn: null as null | ((call: { verb: string; table: string; rows: JsonRow[] }) => boolean),
    async createRemoteRows(rows: JsonRow[], table: string) {
      return change('create', rows, table);
    },
    async updateMultipleRows(rows: JsonRow[], table: string) {
      return change('update', rows, table);
    },
  };
  const columns = (table: string) =>
    new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  function change(verb: 'create' | 'update', rows: JsonRow[], table: string) {
    const call = { verb, table, rows };
    // Fails before the database is touched: no row is stored and the call is missing from `calls`.
    if (api.failOn?.(call)) throw new Error('Connection lost');
    const known = columns(table);
    const held = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`);
    // Looks only at rows already stored; two new rows sharing an id within one list pass this
    // check.
    if (verb === 'create' && rows.some((r) => held.get(String(r.id)) !== undefined)) {
      throw new Error('(ls) Duplicate entry');
    }
    // A throw inside rolls back the rows before it, which is what keeps a list whole or absent.
    db.transaction(() => {
      for (const row of rows) {
        // Keys without a column are dropped, and an update uses the id only to find its row. With
        // columns id and name, { id: 'a', name: 'Tea', extra: 1 } creates both columns but updates
        // name alone.
        const keys = Object.keys(row).filter((k) => known.has(k) && (verb === 'create' || k !== 'id'));
        // SQLite would store 'now()' as plain text when bound as a value, so a fixed time takes
        // its place and stays the same from run to run.
        const values = keys.map((k) => (row[k] === 'now()' ? '2026-01-01 00:00:00' : row[k]));
        if (verb === 'create') {
          db.prepare(
            `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
          ).run(...values);
        } else {
          // An id that matches no row changes nothing and raises no error.
          db.prepare(`UPDATE ${table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(
            ...values,
            String(row.id),
          );
        }
      }
    })();
    calls.push(call);
    // By now the rows are committed and the call is recorded, yet the caller gets the same error
    // as from `failOn`; only the database or `calls` tells the two apart.
    if (api.loseReplyOn?.(call)) throw new Error('Connection lost');
    return [];
  }
  return api;
}

/** The upload client, answering "/excelToJSON" as the local back office does. */
export function convertingUploader() {
  return {
    uploads: 0,
    async uploadFile(_path: string, _type: string, form: FormData) {
      this.uploads += 1;
      const file = form.get('file_upload') as Blob;
      return { data: await excelToJson(new Uint8Array(await file.arrayBuffer())) };
    },
  };
}

/** The demo account's catalogue, as `npm start` seeds it. */
export function demoCatalogueDb(): Database.Database {
  const office = new BackOffice({});
  seedDemoAccount(office);
  return office.db;
}
