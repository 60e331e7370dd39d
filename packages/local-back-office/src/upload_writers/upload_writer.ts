/*
 * Writes uploads to store files inside a worker thread, keeping the stores open between messages.
 * Each message sets the shared clock, then `written` takes the store, writes to it and returns the
 * answer to post back. That runs without awaiting, so one upload ends before the next changes the
 * clock.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { stringifyJson } from '@pos/protocol/lossless_json';
import { decodedBody } from '../arrived_body';
import { type OpenStoreLimits, OpenStores } from '../open_stores';
import type { UploadRefusal } from '../order_store_routes';
import { ServedStore } from '../served_store';
import { syncOrderRefusals } from '../sync_token';
import type { UploadAnswer, UploadAsked, UploadNotice } from './upload_writers';

const { schema, limits, diesAtOrder } = workerData as {
  schema: readonly string[];
  limits: OpenStoreLimits;
  diesAtOrder?: string;
};

/** The back office's clock of the upload being written; real time when null. */
let clock: number | null = null;
/**
 * Stores outlive an upload, so they are given this function rather than a fixed time.
 */
const now = () => (clock === null ? new Date() : new Date(clock));

const stores = new OpenStores<ServedStore, string>(
  (file) => {
    const store = new ServedStore(file, schema, now);
    // The back office's own connection writes the same file.
    store.orders.writtenBesides = true;
    return store;
  },
  limits,
  () => Date.now(),
);
// An idle time of 50 ms is swept every 50 ms, one of five minutes every minute. Unreferenced, the
// timer alone does not keep the thread alive.
setInterval(() => stores.closeIdle(), Math.max(10, Math.min(limits.idleMs, 60_000))).unref();

/** The refusal of an upload's orders, ending the thread at the order tests named. */
function diesAt(refusal: UploadRefusal): UploadRefusal {
  if (diesAtOrder === undefined) return refusal;
  return (path, order) => {
    const header = (order as { d_order?: { id?: unknown } } | null)?.d_order;
    // Within a worker this ends the thread, not the process, so no answer is posted.
    if (String(header?.id) === diesAtOrder) process.exit(1);
    return refusal(path, order);
  };
}

function written(asked: UploadAsked): UploadAnswer {
  try {
    const store = stores.use(asked.file);
    if (asked.kind === 'rows') {
      // Locked as it begins, as an upload of orders is.
      const change = () => store.change(asked.body, asked.verb, false);
      return { reply: store.db.transaction(change).immediate() };
    }
    const changes: UploadNotice[] = [];
    // Set for each upload, since an open store would otherwise keep the previous upload's settings
    // and its list of changes.
    store.orders.byColumns = asked.byColumns;
    store.orders.onChanges = ({ dataSocket, detailSocket }) => changes.push({ dataSocket, detailSocket });
    const refusal = asked.venue === undefined ? () => null : syncOrderRefusals(store.db, asked.venue, now);
    const body = asked.arrived ? decodedBody(asked.arrived) : asked.body;
    return { text: stringifyJson(store.orders.upload(body, diesAt(refusal))), changes };
  } catch (e) {
    // Sent back as text, a failed upload leaves the thread running for the next.
    return { failure: e instanceof Error ? e.message : String(e) };
  } finally {
    stores.letGo(asked.file);
  }
}

parentPort?.on('message', (asked: UploadAsked) => {
  clock = asked.clock;
  parentPort?.postMessage(written(asked));
});
