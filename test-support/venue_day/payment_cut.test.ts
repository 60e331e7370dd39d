/*
 * Runs PaymentCut against real child processes: each one is started with the variables from
 * `env()`, sends its PUT writes to an HTTP server on the loopback address, and prints what came of
 * them. The test then compares the outcomes the sender saw with the requests the server got. Test
 * and children coordinate through files in the cut's folder, so a cut has to be armed before the
 * write it is meant for is sent. The server and its `received` list are shared by the cases, so a
 * case that inspects the list empties it first.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PaymentCut } from './payment_cut';

/** A process started with the cut's variables sends `bodies` one after another; answers each outcome. */
function send(
  cut: PaymentCut,
  url: string,
  bodies: readonly unknown[],
  dataDir = '/data/till',
): Promise<string[]> {
  // Each body goes out only after the previous one was answered or failed, so the outcomes line up
  // with `bodies`. The whole body is passed to `end()` in one piece, because the preload parses
  // that chunk to recognise a card payment.
  const script = `
    const http = require('node:http');
    const put = (body) => new Promise((resolve) => {
      const req = http.request(new URL(process.argv[1]), { method: 'PUT', headers: { 'content-type': 'application/json' } });
      req.on('response', (res) => { res.resume(); res.on('end', () => resolve('stored ' + res.statusCode)); });
      req.on('error', (e) => resolve('failed ' + e.code));
      req.end(body);
    });
    (async () => { for (const b of JSON.parse(process.argv[2])) console.log(await put(JSON.stringify(b))); })();
  `;
  // With `-e`, `process.argv[1]` is already the first argument after the script. The data folder
  // is an argument of its own because the preload looks for an exact match in `process.argv`.
  const child = spawn(process.execPath, ['-e', script, url, JSON.stringify(bodies), '--data-dir', dataDir], {
    env: { ...process.env, ...cut.env() },
  });
  let out = '';
  child.stdout.on('data', (c) => {
    out += String(c);
  });
  return new Promise((resolve) => child.on('exit', () => resolve(out.trim().split('\n'))));
}

describe('the cut of a card payment’s write', () => {
  let server: Server;
  const received: string[] = [];
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => {
        body += String(c);
      });
      req.on('end', () => {
        received.push(`${req.url} ${body}`);
        res.end('{}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const card = { d_order: { id: 1 }, t_order_price_type: [{ id: 2, pricetypeid: 2, sum: 3.24 }] };
  const cash = { d_order: { id: 1 }, t_order_price_type: [{ id: 3, pricetypeid: 1, sum: 3.24 }] };

  it('holds the first card payment written once armed until released, and only that one', async () => {
    const cut = new PaymentCut();
    received.length = 0;
    cut.arm();
    // Not awaited yet: the child stays on its third body, the first with price type 2, until
    // `release()`, so awaiting here would hang.
    const sent = send(cut, `${base}/api/v1.9/updateOrder`, [cash, { d_order: { id: 1 } }, card, card]);
    expect(await cut.caught(10_000)).toBe(true);
    // Held: the server has the writes before it, not the payment.
    expect(received.map((r) => r.split(' ')[0])).toEqual(['/api/v1.9/updateOrder', '/api/v1.9/updateOrder']);
    cut.release();
    expect(await sent).toEqual(['stored 200', 'stored 200', 'failed ECONNRESET', 'stored 200']);
    expect(received).toHaveLength(3);
  });

  it('leaves every write alone unless armed, and disarms when none came in time', async () => {
    const cut = new PaymentCut();
    expect(await send(cut, `${base}/addOrder`, [card])).toEqual(['stored 200']);
    cut.arm();
    // A path that writes no order leaves the cut armed; it is the timeout of `caught(300)` that
    // removes it, so the card write after it passes.
    expect(await send(cut, `${base}/get`, [card])).toEqual(['stored 200']);
    expect(await cut.caught(300)).toBe(false);
    expect(await send(cut, `${base}/addOrder`, [card])).toEqual(['stored 200']);
  });

  it('lets the armed upload of the named device reach the back office and cuts its answer, once', async () => {
    const cut = new PaymentCut();
    received.length = 0;
    const port = Number(new URL(base).port);
    cut.armUpload(port, '/data/first');
    // Another device's writes, and the named one's reads, go as they do.
    expect(await send(cut, `${base}/addOrder`, [cash], '/data/kiosk')).toEqual(['stored 200']);
    expect(await send(cut, `${base}/get`, [cash], '/data/first')).toEqual(['stored 200']);
    expect(cut.uploadCut()).toBe(false);
    expect(await send(cut, `${base}/api/addOrder`, [cash, cash], '/data/first')).toEqual([
      'failed ECONNRESET',
      'stored 200',
    ]);
    expect(cut.uploadCut()).toBe(true);
    // Both writes arrived although the sender saw the first one fail: only its answer was lost.
    expect(received.filter((r) => r.startsWith('/api/addOrder'))).toHaveLength(2);
  });
});
