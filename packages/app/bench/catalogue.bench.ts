// Times the order screen's category read over a catalogue of 20,000 items, through the channel
// to the host's SQLite as the app does it.
import { CatalogueLocalQueries } from '@pos/app/data/sources/local/catalogue_local_queries';
import { category, ITEMS, openBenchCatalogue, timeSummary } from './catalogue_fixture';

const WARM_UP = 20;
const RUNS = 200;
const TARGET_MS = 10;

const { host, db } = await openBenchCatalogue();
const queries = new CatalogueLocalQueries(() => db);
for (let i = 0; i < WARM_UP; i++) await queries.getItemsWithPictureJoin(String(category(i)));

const times: number[] = [];
let count = 0;
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  count = (await queries.getItemsWithPictureJoin(String(category(i)))).length;
  times.push(performance.now() - start);
}
const { median, p95, max } = timeSummary(times);
console.log(
  `category read, ${ITEMS} items, ${count} per category: median ${median.toFixed(2)} ms, ` +
    `p95 ${p95.toFixed(2)} ms, max ${max.toFixed(2)} ms (target under ${TARGET_MS} ms)`,
);
await host.dispose();
if (median >= TARGET_MS) process.exitCode = 1;
