// Times the order screen's category read over a catalogue of 20,000 items, through the channel
// to the host's SQLite as the app does it, beside its statements through better-sqlite3 alone.
import { join } from 'node:path';
import { databaseFileName } from '@pos/app/data/db/local_db';
import { CatalogueLocalQueries } from '@pos/app/data/sources/local/catalogue_local_queries';
import { median, printFloorRatio } from '@pos/test-support/bench/floor_figure';
import { recordStatements, sqlFloor } from '@pos/test-support/bench/sql_floor';
import { category, ITEMS, openBenchCatalogue, reportLogged, timeSummary } from './catalogue_fixture';

const WARM_UP = 20;
const RUNS = 200;
const TARGET_MS = 10;
const TARGET_RATIO = 2;

const { host, db } = await openBenchCatalogue();
const queries = new CatalogueLocalQueries(() => db);
const read = (i: number) => queries.getItemsWithPictureJoin(String(category(i)));
for (let i = 0; i < WARM_UP; i++) await read(i);

// The floor: each category's read, its statement run again on a connection of its own.
const CATEGORIES = 10;
const floorOf: ReturnType<typeof sqlFloor>[] = [];
for (let i = 0; i < CATEGORIES; i++)
  floorOf.push(
    sqlFloor(
      join(host.dataDir, 'databases', databaseFileName('bench')),
      await recordStatements(() => read(i)),
    ),
  );
const times: number[] = [];
const floorTimes: number[] = [];
let count = 0;
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  count = (await read(i % CATEGORIES)).length;
  times.push(performance.now() - start);
  floorTimes.push(floorOf[i % CATEGORIES].run());
}
for (const f of floorOf) f.close();
const { p95, max } = timeSummary(times);
const m = median(times);
console.log(
  `category read, ${ITEMS} items, ${count} per category: median ${m.toFixed(2)} ms, ` +
    `p95 ${p95.toFixed(2)} ms, max ${max.toFixed(2)} ms (target under ${TARGET_MS} ms)`,
);
const ok = printFloorRatio(
  '  category read beside its floor',
  m,
  median(floorTimes),
  TARGET_RATIO,
  'its statement through better-sqlite3 alone',
);
await host.dispose();
reportLogged();
if (m >= TARGET_MS || !ok) process.exitCode = 1;
