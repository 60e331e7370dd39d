// Measures the channel as a page meets it: the app's own transport over a real socket to a host.
// The page itself is not loaded, so a stand-in page carrying the token will do: no build needed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocketTransport } from '@pos/app/platform/channel/websocket_transport';
import { SqliteGateway, type SqlStatement } from '@pos/app/platform/sqlite/sqlite_gateway';
import { createHost } from '@pos/host/host';
import { startAppServer } from '@pos/host/server/app_server';
import { HOST_INFO_CHANNEL } from '@pos/protocol/host_info';
import { invoke, setChannelTransport } from '@pos/protocol/method_channel';
import WebSocket from 'ws';
import { startBareLoop } from './bare_loop';

const SEQUENTIAL_CALLS = 5_000;
const CONCURRENT_CALLS = 5_000;
const BATCHES = 200;
const STATEMENTS_PER_BATCH = 100;

/**
 * Sorts a copy, since sort works in place. With an even count it takes the upper of the two middle
 * values: of four, the third.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * With 5000 values and p 0.99 this reads index 4950. The min keeps p = 1 on the last value instead
 * of one past it.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Answers milliseconds: the nanosecond difference is taken as bigint and divided by a million. A
 * run that rejects rejects here too and gives no time.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const POINT_QUERIES = 5_000;
const WARM_UP = 500;
const dataDir = mkdtempSync(join(tmpdir(), 'pos-bench-'));
const appDir = join(dataDir, 'page');
mkdirSync(appDir);
writeFileSync(
  join(appDir, 'index.html'),
  '<!doctype html><meta name="token" content="__POS_CHANNEL_TOKEN__">',
);
const host = createHost({ dataDir: join(dataDir, 'device') });
const server = await startAppServer({ registry: host.registry, appDir, port: 0 });

// Node has no browser WebSocket; ws stands in, sending the Origin a served page would send.
const origin = new URL(server.url).origin;
globalThis.WebSocket = class extends WebSocket {
  constructor(url: string | URL) {
    super(url, { origin });
  }
} as unknown as typeof globalThis.WebSocket;

/**
 * Replacing the leading "http" turns http into ws and https into wss.
 */
const url = `${server.url.replace(/^http/, 'ws')}channel?token=${server.token}`;
const transport = await WebSocketTransport.connect(url);
// From here on `invoke` goes over this socket, so this comes before the first call.
setChannelTransport(transport);

try {
  // These calls are not timed; they keep the slow first calls out of the median and the p99.
  for (let i = 0; i < 500; i++) await invoke(HOST_INFO_CHANNEL, 'info');
  const trips: number[] = [];
  for (let i = 0; i < SEQUENTIAL_CALLS; i++) trips.push(await timed(() => invoke(HOST_INFO_CHANNEL, 'info')));
  const rt = median(trips);
  console.log(
    `sequential "pos/host" "info": median ${rt.toFixed(3)} ms, p99 ${percentile(trips, 0.99).toFixed(3)} ms` +
      ` over ${SEQUENTIAL_CALLS} calls (target under 0.300 ms)${rt < 0.3 ? '' : '  ** over target **'}`,
  );

  // All the calls are started before any is awaited, and the time covers the whole group. 250 ms
  // for 5000 calls would print 20000 calls/s.
  const concurrent = await timed(() =>
    Promise.all(Array.from({ length: CONCURRENT_CALLS }, () => invoke(HOST_INFO_CHANNEL, 'info'))),
  );
  console.log(
    `${CONCURRENT_CALLS} calls in flight at once: ${Math.round(CONCURRENT_CALLS / (concurrent / 1000))} calls/s`,
  );

  const sqlite = new SqliteGateway();
  const db = await sqlite.open('bench.db');
  await sqlite.execute(
    db,
    'CREATE TABLE line (id INTEGER PRIMARY KEY, item_id INTEGER, name TEXT, price REAL)',
  );
  // Ids run on from batch to batch and never collide: batch 2, statement 3 gets 10^17 + 203. They
  // lie above 2^53, so they must cross the channel as bigint.
  const batch = (b: number): SqlStatement[] =>
    Array.from({ length: STATEMENTS_PER_BATCH }, (_, i) => ({
      sql: 'INSERT INTO line (id, item_id, name, price) VALUES (?, ?, ?, ?)',
      args: [BigInt(b * STATEMENTS_PER_BATCH + i) + 10n ** 17n, BigInt(i), `item ${i}`, i + 0.5],
    }));
  const batchTimes: number[] = [];
  // The statements are built inside the timed function, so building them counts towards the
  // batch's time.
  for (let b = 0; b < BATCHES; b++) batchTimes.push(await timed(() => sqlite.batch(db, batch(b))));
  const perBatch = median(batchTimes);
  console.log(
    `"pos/sqlite" batch of ${STATEMENTS_PER_BATCH} inserts: median ${perBatch.toFixed(3)} ms,` +
      ` ${Math.round(STATEMENTS_PER_BATCH / (perBatch / 1000))} statements/s`,
  );

  // Both loops take turns query by query, so what else the machine does weighs on both alike.
  const ids = Array.from({ length: BATCHES * STATEMENTS_PER_BATCH }, (_, i) => BigInt(i) + 10n ** 17n);
  const bare = await startBareLoop(join(dataDir, 'bare.db'), ids);
  const channelTimes: number[] = [];
  const bareTimes: number[] = [];
  try {
    for (let i = 0; i < WARM_UP + POINT_QUERIES; i++) {
      const id = ids[i % ids.length];
      const channel = await timed(() => sqlite.query(db, 'SELECT * FROM line WHERE id = ?', [id]));
      const floor = await timed(() => bare.query(id));
      // The first 500 rounds run on both loops and are dropped, leaving 5000 timed pairs.
      if (i < WARM_UP) continue;
      channelTimes.push(channel);
      bareTimes.push(floor);
    }
  } finally {
    // Closed even when a query fails, so its database is shut before the outer cleanup removes the
    // folder.
    bare.close();
  }
  await sqlite.close(db);
  const channelQuery = median(channelTimes);
  const bareQuery = median(bareTimes);
  // Compares the medians. 0.30 ms against 0.20 ms gives 1.5, which already counts as over target.
  const ratio = channelQuery / bareQuery;
  console.log(`"pos/sqlite" sequential point query: median ${channelQuery.toFixed(3)} ms`);
  console.log(`bare ws + better-sqlite3 point query: median ${bareQuery.toFixed(3)} ms`);
  console.log(
    `channel point query / bare loop: ${ratio.toFixed(2)}x over ${POINT_QUERIES} queries each` +
      ` (target under 1.5x)${ratio < 1.5 ? '' : '  ** over target **'}`,
  );
} finally {
  // The transport goes first, since one that loses its server starts reconnecting. The folder goes
  // last, after the server and the host that use it are closed.
  transport.close();
  setChannelTransport(null);
  await server.close();
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
}
