// The catalogue the benches read: 20,000 items in 100 categories, each with a barcode and a
// picture, a tenth on the stop list and a quarter with a lunch-time price, in a host's SQLite
// reached through the channel as the app reaches it.
import '@pos/test-support/record_services';
import { configureDataAccess } from '@pos/app/data/db/data_access_environment';
import { LocalDB } from '@pos/app/data/db/local_db';
import { startTestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';

export const ITEMS = 20_000;
const CATEGORIES = 100;

export const category = (i: number) => BigInt(1_000_000 + (i % CATEGORIES));
export const rows = (n: number, row: (i: number) => Record<string, bigint | number | string>) =>
  Array.from({ length: n }, (_, i) => row(i));

/** What the data layer logged during the bench: slow statements and failures. */
export const logged: string[] = [];

/**
 * Prints what was logged and marks the bench failed; a slow statement is a figure to report, so
 * the log records it in place of ending the run (the data layer rethrows its failures itself).
 */
export function reportLogged(): void {
  if (logged.length === 0) return;
  console.log(`  ** ${logged.length} logged by the data layer: **`);
  for (const line of logged) console.log(`     ${line}`);
  process.exitCode = 1;
}

export async function openBenchCatalogue() {
  const host = startTestHost();
  const keys = new Map([['apid', '1']]);
  configureDataAccess({
    readKey: (key) => keys.get(key),
    accountLogin: () => 'bench',
    now: () => new Date(2024, 4, 5, 12, 0, 0),
    logRuntime: async (error, _stack, source, method, options) => {
      const details = options?.details ? ` (${options.details.slice(0, 200)})` : '';
      logged.push(`${source}.${method}: ${error instanceof Error ? error.message : String(error)}${details}`);
    },
    debugPrint: () => {},
  });

  const db = LocalDB.create();
  await db.init('bench');
  for (const statement of SERVER_SCHEMA) await db.rawUpdate(statement);

  await db.insertManyBatch(
    's_items',
    rows(CATEGORIES, (i) => ({
      id: category(i),
      name: `Category ${i}`,
      isgroup: 1n,
      parentid: 0n,
      price: 0,
    })),
  );
  await db.insertManyBatch(
    's_items',
    rows(ITEMS, (i) => ({
      id: BigInt(i + 1),
      name: `Item ${i}`,
      parentid: category(i),
      price: 1 + (i % 50) * 0.25,
      sortindex: BigInt(i % 7),
      mainShtrih: `46${i}`,
    })),
  );
  await db.insertManyBatch(
    's_shtrih',
    rows(ITEMS, (i) => ({ id: BigInt(i + 1), itemid: BigInt(i + 1), shtrih: `46${i}`, mark_deleted: 0n })),
  );
  await db.insertManyBatch(
    's_pictures',
    rows(ITEMS, (i) => ({ id: BigInt(i + 1), items_id: BigInt(i + 1), name: `p${i}.webp`, status: 1n })),
  );
  await db.insertManyBatch(
    's_stop_list',
    rows(ITEMS / 10, (i) => ({
      id: BigInt(i + 1),
      menu_item_id: BigInt(i * 10 + 1),
      apid: 1n,
      stock_quantity: 5,
    })),
  );
  await db.insertManyBatch('s_time_price', [
    {
      id: 1n,
      seven: 1n,
      datebegin: '2024-01-01 00:00:00',
      dateend: '2024-12-31 00:00:00',
      timestart: '11:00:00',
      timeend: '15:00:00',
    },
  ]);
  await db.insertManyBatch('t_time_price_ap', [{ id: 1n, timepriceid: 1n, idautomatedpoint: 1n }]);
  await db.insertManyBatch(
    't_time_price_items',
    rows(ITEMS / 4, (i) => ({ id: BigInt(i + 1), itemid: BigInt(i * 4 + 1), timepriceid: 1n, price: 0.5 })),
  );
  return { host, db };
}

/** Sorted run times summed up as median, p95 and max. */
export function timeSummary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: at(1) };
}
