// Loaded into every process a simulated day starts (NODE_OPTIONS="--import <this file>"): once the
// day arms it (a file "armed" in the folder POS_SIM_CUT_DIR), the first write of an order carrying
// a card payment that this process sends (the till's host sending it on to the location server)
// is held back: the file becomes "caught", and once the day puts a file "release" beside it the
// write fails as a reset connection, having never reached the server.
import { existsSync, renameSync, rmSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';

const dir = process.env.POS_SIM_CUT_DIR;
const CARD_PRICE_TYPE = '2';
const RELEASE_POLL_MS = 100;

/** Whether a request to `target` with the body `chunk` writes an order with a card payment. */
function writesCardPayment(target, chunk) {
  const path =
    typeof target === 'string' ? new URL(target).pathname : (target?.pathname ?? target?.path ?? '');
  if (!/\/(addOrder|updateOrder)$/.test(String(path).split('?')[0])) return false;
  try {
    const body = JSON.parse(String(chunk ?? ''));
    const rows = Array.isArray(body.t_order_price_type) ? body.t_order_price_type : [];
    return rows.some((row) => String(row?.pricetypeid) === CARD_PRICE_TYPE);
  } catch {
    return false;
  }
}

/** Takes the armed cut for this process; false when none is armed or another process took it. */
function claim() {
  try {
    renameSync(join(dir, 'armed'), join(dir, 'caught'));
    return true;
  } catch {
    return false;
  }
}

if (dir) {
  const request = http.request;
  http.request = function (...args) {
    const req = request.apply(this, args);
    const end = req.end;
    req.end = function (chunk, ...rest) {
      if (!writesCardPayment(args[0], chunk) || !claim()) return end.call(this, chunk, ...rest);
      const release = join(dir, 'release');
      const timer = setInterval(() => {
        if (!existsSync(release)) return;
        clearInterval(timer);
        rmSync(release, { force: true });
        req.destroy(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }));
      }, RELEASE_POLL_MS);
      return this;
    };
    return req;
  };
}
