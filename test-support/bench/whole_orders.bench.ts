// Whole orders at a location server as the tills send them, each a new order of two lines added,
// read and paid in cash (closed), from 4 and 8 tills at once, beside the floor of the same
// requests answered by fastify and better-sqlite3 with one transaction a request on the same
// schema. On a fresh store and on one of 200,000 orders before today's, in the two layouts a
// location server runs in: in the process of a device's own host, here the bench's thread, where
// the tills' requests are made too, and on a machine of its own, here a thread of its own.
import '@pos/test-support/record_services';
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { DAYS, PER_DAY } from './second_year_store';
import { type Served, type ServerKind, serve } from './whole_orders_server';

const PER_TILL = Number(process.env.WHOLE_ORDERS_PER_TILL ?? 100);
const TILLS = [4, 8];
type Layout = 'own host' | 'own thread';

async function started(kind: ServerKind, days: number, layout: Layout): Promise<Served> {
  if (layout === 'own host') return serve(kind, days);
  // The thread loads the repository's TypeScript as this process does.
  const thread = new Worker(
    `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(
      new URL('./whole_orders_thread.ts', import.meta.url).href,
    )}); })`,
    { eval: true, workerData: { kind, days } },
  );
  const [{ base, headers }] = (await once(thread, 'message')) as [Omit<Served, 'close'>];
  return {
    base,
    headers,
    close: async () => {
      thread.postMessage('close');
      await once(thread, 'message');
      await thread.terminate();
    },
  };
}

let next = 0;
/** A request's answer; throws when it is refused. */
async function call(served: Served, method: string, path: string, body: unknown): Promise<string> {
  const res = await fetch(served.base + path, {
    method,
    headers: { ...served.headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (res.status !== 200 || text.includes('"error"')) throw new Error(`${path}: ${res.status} ${text}`);
  return text;
}

/** One till's whole orders one after another; throws on the first request refused. */
async function till(served: Served, orders: number): Promise<void> {
  for (let i = 0; i < orders; i++) {
    next += 1;
    const id = String(8_000_000 + next);
    const line = (k: number, itemid: string, name: string) => ({
      id: `${id}${k}`,
      orderid: id,
      itemid,
      name,
      quantity: '1',
      price: '4.5',
      sum: '4.5',
      salesum: '4.5',
    });
    await call(served, 'POST', '/addOrder', {
      d_order: { id, changeid: '90000', idautomated_point: '1', creationdt: 'now()', totalsum: '9' },
      t_order: [line(1, '101', 'Latte'), line(2, '103', 'Croissant')],
    });
    await call(served, 'POST', '/getOrder', { id });
    await call(served, 'PUT', '/updateOrder', {
      d_order: { id, closed: '1' },
      t_order_price_type: [
        { id: `${id}9`, orderid: id, pricetypeid: '1', sum: '9', sum_client: '9', wpid: '31' },
      ],
    });
  }
}

/** Orders a second of `tills` tills at once on a server started afresh. */
async function rate(kind: ServerKind, days: number, layout: Layout, tills: number): Promise<number> {
  const served = await started(kind, days, layout);
  try {
    await till(served, 3);
    const at = performance.now();
    await Promise.all(Array.from({ length: tills }, () => till(served, PER_TILL)));
    const took = performance.now() - at;
    // The last order stored closed, with its payment.
    const last = await call(served, 'POST', '/getOrder', { id: String(8_000_000 + next) });
    if (!/"closed":"?1/.test(last) || !last.includes(`"${8_000_000 + next}9"`))
      throw new Error(`not paid: ${last}`);
    return (tills * PER_TILL) / (took / 1000);
  } finally {
    await served.close();
  }
}

const log = console.log;
const uptime = async () => (await import('node:os')).loadavg()[0].toFixed(0);
// The servers' own request lines would bury the figures.
console.log = () => {};
console.info = () => {};
log(`whole orders: ${PER_TILL} a till, each added with 2 lines, read and paid; load ${await uptime()}`);
// This thread's code compiled first, so that the first figure is not the only one to pay for it.
for (const kind of ['floor', 'location server'] as const) await rate(kind, 0, 'own host', 4);
log('| store | layout | tills | location server | floor, same run | ratio |');
for (const [store, days] of [
  ['fresh', 0],
  [`${DAYS * PER_DAY} orders before`, DAYS],
] as const)
  for (const layout of ['own host', 'own thread'] as const)
    for (const tills of TILLS) {
      const floor = await rate('floor', days, layout, tills);
      const subject = await rate('location server', days, layout, tills);
      log(
        `| ${store} | ${layout} | ${tills} | ${subject.toFixed(0)} orders/s | ${floor.toFixed(0)} | ${(floor / subject).toFixed(1)}x |`,
      );
    }
log(`load at the end: ${await uptime()}`);
