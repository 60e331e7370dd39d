// Loaded into every process a simulated day starts (NODE_OPTIONS="--import <this file>"), two
// cuts the day arms with a file in the folder POS_SIM_CUT_DIR:
// - "armed": the first write of an order carrying a card payment that this process sends (the
//   till's host sending it on to the location server) is held back: the file becomes "caught",
//   and once the day puts a file "release" beside it the write fails as a reset connection,
//   having never reached the server;
// - "upload-armed", holding {"port", "dataDir"}: in the host of that data folder, the first order
//   written to the back office on that port reaches it, and its answer is cut off on the way back
//   as a reset connection; the file becomes "upload-caught".
import { existsSync, readFileSync, renameSync, rmSync } from 'node:fs';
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

/** Takes an armed cut for this process; false when none is armed or another process took it. */
function claim(armed, caught) {
  try {
    renameSync(join(dir, armed), join(dir, caught));
    return true;
  } catch {
    return false;
  }
}

/** The port and path of a request's target. */
function targetOf(target) {
  if (typeof target === 'string' || target instanceof URL) {
    const url = new URL(target);
    return { port: Number(url.port), path: url.pathname };
  }
  return { port: Number(target?.port ?? 0), path: String(target?.path ?? '').split('?')[0] };
}

/** Whether the armed upload cut is for a write of an order to `target` from this process's data folder. */
function uploadCutFor(target) {
  const { port, path } = targetOf(target);
  if (!/\/(addOrder|updateOrder)$/.test(path)) return false;
  try {
    const armed = JSON.parse(readFileSync(join(dir, 'upload-armed'), 'utf8'));
    return armed.port === port && process.argv.includes(armed.dataDir);
  } catch {
    return false;
  }
}

if (dir) {
  const request = http.request;
  http.request = function (...args) {
    const req = request.apply(this, args);
    if (uploadCutFor(args[0]) && claim('upload-armed', 'upload-caught')) {
      const emit = req.emit;
      req.emit = function (event, ...rest) {
        if (event !== 'response') return emit.call(this, event, ...rest);
        rest[0].destroy();
        return emit.call(this, 'error', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }));
      };
      return req;
    }
    const end = req.end;
    req.end = function (chunk, ...rest) {
      if (!writesCardPayment(args[0], chunk) || !claim('armed', 'caught'))
        return end.call(this, chunk, ...rest);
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
