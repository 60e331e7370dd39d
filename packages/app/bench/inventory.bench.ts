// Times the inventory's all-items list over a catalogue of 20,000 items, read and profiled with
// printers, taxes, fees and happy-hour prices, through the channel to the host's SQLite.
import '@pos/test-support/record_services';
import { configureDataAccess } from '@pos/app/data/db/data_access_environment';
import { LocalDB } from '@pos/app/data/db/local_db';
import { AddEditFormLocalDataSourceImpl } from '@pos/app/features/inventory/common/add_edit_form_local_data_source';
import { InventoryDataSourceImpl } from '@pos/app/features/inventory/data/inventory_data_source';
import { InventoryRepositoryImpl } from '@pos/app/features/inventory/data/inventory_repository';
import { ItemFilter } from '@pos/app/features/inventory/data/s_item_query';
import { startTestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';

const ITEMS = 20_000;
const CATEGORIES = 100;
const WARM_UP = 3;
const RUNS = 15;
const TARGET_MS = 150;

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

await db.insertManyBatch('s_nds_type', [
  { id: 1n, name: 'VAT', value: 12, type: '0', is_default: '1' },
  { id: 2n, name: 'Service', value: 5, type: '1', is_default: '1' },
]);
await db.insertManyBatch(
  't_tax',
  rows(ITEMS / 2, (i) => ({
    id: BigInt(i + 1),
    itemid: BigInt(i * 2 + 1),
    idtax: 1n,
    is_active: '1',
    dt: '2024-01-01',
  })),
);

const store = { rawQuery: (sql: string, args?: unknown[]) => db.rawQuery(sql, args as never) };
const repository = new InventoryRepositoryImpl(
  new InventoryDataSourceImpl(store),
  new AddEditFormLocalDataSourceImpl(store),
  async () => [],
);
// The all-items list: an empty search over the whole catalogue.
const filter = new ItemFilter({ name: '', showInactive: true, showDeleted: false });
for (let i = 0; i < WARM_UP; i++) await repository.readItems(filter);

const times: number[] = [];
let count = 0;
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  count = (await repository.readItems(filter)).length;
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
console.log(
  `inventory all-items list, ${count} items profiled: median ${at(0.5).toFixed(1)} ms, ` +
    `p95 ${at(0.95).toFixed(1)} ms, max ${at(1).toFixed(1)} ms (aim under ${TARGET_MS} ms)`,
);
await host.dispose();
if (at(0.5) >= TARGET_MS) process.exitCode = 1;
