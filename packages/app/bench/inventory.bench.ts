// Times the inventory's all-items list over a catalogue of 20,000 items, read and profiled with
// printers, taxes, fees and happy-hour prices, through the channel to the host's SQLite, with the
// records of its first screen made as the table draws them; its first screen read on its own, the
// rows the list shows before the whole list has come; and every row's item made, as selecting all
// or a drag does.

import { join } from 'node:path';
import { databaseFileName } from '@pos/app/data/db/local_db';
import { firstScreenRows } from '@pos/app/display/inventory/bloc/inventory_bloc';
import { AddEditFormLocalDataSourceImpl } from '@pos/app/display/inventory/common/add_edit_form_local_data_source';
import { InventoryDataSourceImpl } from '@pos/app/display/inventory/data/inventory_data_source';
import { InventoryRepositoryImpl } from '@pos/app/display/inventory/data/inventory_repository';
import type { ItemProfile } from '@pos/app/display/inventory/data/item_profiles';
import { ItemFilter } from '@pos/app/display/inventory/data/s_item_query';
import { median, printFloorRatio } from '@pos/test-support/bench/floor_figure';
import { recordStatements, sqlFloor } from '@pos/test-support/bench/sql_floor';
import { ITEMS, openBenchCatalogue, reportLogged, rows, timeSummary } from './catalogue_fixture';

const WARM_UP = 3;
const RUNS = 15;
const TARGET_MS = 150;
const TARGET_RATIO = 2;

const { host, db } = await openBenchCatalogue();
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

/** Times `read`, and `floor` beside each run when given. */
async function timed(
  read: () => Promise<unknown[]>,
  floor?: () => number,
): Promise<{ count: number; times: number[]; floors: number[] }> {
  const times: number[] = [];
  const floors: number[] = [];
  let count = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    count = (await read()).length;
    times.push(performance.now() - start);
    if (floor) floors.push(floor());
  }
  return { count, times, floors };
}

const figures = (times: number[]) => {
  const { median, p95, max } = timeSummary(times);
  return `median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms`;
};

/** What the table reads of a row to draw it. */
const draw = (p: ItemProfile) => [p.item.name, p.printers, p.taxes, p.fees, p.happyHourPrices];

const readWhole = async () => {
  const list = await repository.readItems(filter);
  list.slice(0, firstScreenRows).forEach(draw);
  return list;
};
// The floor: the list's statements run again through better-sqlite3 alone on the same file.
const floor = sqlFloor(
  join(host.dataDir, 'databases', databaseFileName('bench')),
  await recordStatements(readWhole),
);
const whole = await timed(readWhole, floor.run);
const first = await timed(() => repository.readItems(filter, firstScreenRows));
const every = { count: 0, times: [] as number[] };
for (let i = 0; i < RUNS; i++) {
  const list = await repository.readItems(filter);
  const start = performance.now();
  new Set(list.map((p) => p.item.id));
  every.times.push(performance.now() - start);
  every.count = list.length;
}
console.log(
  `inventory all-items list, ${whole.count} items profiled, first screen drawn: ${figures(whole.times)} (aim under ${TARGET_MS} ms)`,
);
console.log(
  `inventory all-items list, first screen (${first.count} rows read and profiled, ready to draw): ${figures(first.times)}`,
);
console.log(`inventory all-items list, every row's item made (select all, drag): ${figures(every.times)}`);
const ok = printFloorRatio(
  '  the whole list beside its floor',
  median(whole.times),
  median(whole.floors),
  TARGET_RATIO,
  `its ${floor.statements} statements through better-sqlite3 alone`,
);
floor.close();
await host.dispose();
reportLogged();
if (median(whole.times) >= TARGET_MS || !ok) process.exitCode = 1;
