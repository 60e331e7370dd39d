// The back office of the order upload bench, in a thread of its own as a venue runs it on a
// machine of its own: it answers the bench's port, and at the end its stored orders and requests.
import { parentPort } from 'node:worker_threads';
import { setPrintHook } from '@pos/protocol/debug_print';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';

if (!parentPort) throw new Error('the bench starts this file as a worker');
const port = parentPort;
const office = await FakeBackOffice.start({ schema: SERVER_SCHEMA });
// Its request lines would bury the bench's figures.
console.log = () => {};
console.info = () => {};
setPrintHook(() => {});
port.once('message', async () => {
  const stored = (office.db.prepare('SELECT count(*) FROM d_order').pluck().get() as bigint).toString();
  const requests = office.requests.length;
  await office.close();
  port.postMessage({ stored, requests });
});
port.postMessage({ baseUrl: office.baseUrl, port: office.port });
