// One server of the whole-orders bench in a thread of its own, as on a machine of its own.
import { parentPort, workerData } from 'node:worker_threads';
import { type ServerKind, serve } from './whole_orders_server';

const { kind, days } = workerData as { kind: ServerKind; days: number };
const log = console.log;
console.log = () => {};
console.info = () => {};
const served = await serve(kind, days);
parentPort?.postMessage({ base: served.base, headers: served.headers });
parentPort?.once('message', async () => {
  await served.close();
  console.log = log;
  parentPort?.postMessage('closed');
});
