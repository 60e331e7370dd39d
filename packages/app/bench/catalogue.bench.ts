// Times the order screen's category read over a catalogue of 20,000 items, through the channel
// to the host's SQLite as the app does it.
import '@pos/test-support/record_services';
import { configureDataAccess } from '@pos/app/data/db/data_access_environment';
import { LocalDB } from '@pos/app/data/db/local_db';
import { CatalogueLocalQueries } from '@pos/app/data/sources/local/catalogue_local_queries';
import { startTestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';

const ITEMS = 20_000;
const CATEGORIES = 100;
const WARM_UP = 20;
const RUNS = 200;
const TARGET_MS = 10;

const host = startTestHost();
const keys = new Map([['apid', '1']]);
configureDataAccess({
  readKey: (key) => keys.get(key),
  accountLogin: () => 'bench',
  now: () => new Date(2024, 4, 5, 12, 0, 0),
  logRuntime: async (error) => {
    throw error;
  },
  debugPrint: () => {},
});

const db = LocalDB.create();
await db.init('bench');
for (const statement of SERVER_SCHEMA) await db.rawUpdate(statement);

const category = (i: number) => BigInt(1_000_000 + (i % CATEGORIES));
const rows = (n: number, row: (i: number) => Record<string, bigint | number | string>) =>
  Array.from({ length: n }, (_, i) => row(i));
await db.insertManyBatch(
  's_items',
  rows(CATEGORIES, (i) => ({ id: category(i), name: `Category ${i}`, isgroup: 1n, parentid: 0n, price: 0 })),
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

const queries = new CatalogueLocalQueries(() => db);
for (let i = 0; i < WARM_UP; i++) await queries.getItemsWithPictureJoin(String(category(i)));

const times: number[] = [];
let count = 0;
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  count = (await queries.getItemsWithPictureJoin(String(category(i)))).length;
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
console.log(
  `category read, ${ITEMS} items, ${count} per category: median ${at(0.5).toFixed(2)} ms, ` +
    `p95 ${at(0.95).toFixed(2)} ms, max ${at(1).toFixed(2)} ms (target under ${TARGET_MS} ms)`,
);
await host.dispose();
if (at(0.5) >= TARGET_MS) process.exitCode = 1;
