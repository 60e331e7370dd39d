// A tap on an item to the first frame painted after its line is in the document, and Pay to the
// payment screen painted, on orders of 10, 100 and 200 lines, at the machine's speed and with the CPU
// slowed 4x, at the tavrix Counter's open order screen. Each beside a bare page whose button appends
// one row to a list of the same length, timed the same way, with the channel messages the page sent
// before that frame and after it and the channel's bytes each way.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { percentile } from './floor_figure';

export const SIZES = [10, 100, 200];
export const RATES = [1, 4];
/** Taps timed at each size and rate: the order grows by one line a tap. */
const TAPS = 8;
const PAYS = 3;
/** How long the page is left after the frame for the messages sent after it. */
const QUIET_MS = 400;
const TAP_AIM_MS: Record<number, number> = { 1: 16.7, 4: 50 };
const PAY_AIM_MS: Record<number, number> = { 1: 100, 4: 250 };

export const TOTAL = '[data-testid="quillon_album_order_action_buttons_payment_title"]';
export const PAY = '[data-testid="quillon_album_order_action_buttons_payment"]';
export const LOADED = '[data-testid="checkout-screen"][data-loaded="true"]';
/** Items that add a line of their own with no options to choose. */
const ITEMS = ['Croissant', 'Espresso'];
export const tile = (name: string) => `[data-testid^="quillon_menu_item_"][data-name="${name}"]`;
const LINE = '[data-testid^="order-item-header-"]';

// The channel's sends, timed on the page's clock. Given as text: the bench's loader wraps named
// functions in a helper the page lacks.
// Installed on a page already open: the sockets it holds send through the same prototype.
const COUNT_SENDS = `
  if (!window.__sends) {
    window.__sends = [];
    const send = WebSocket.prototype.send;
    WebSocket.prototype.send = function (data) {
      window.__sends.push(performance.now());
      return send.call(this, data);
    };
  }
`;

interface Timed {
  ms: number;
  before: number;
  after: number;
  /** Bytes of the channel's frames sent and received from the tap until the page was left quiet. */
  out: number;
  in: number;
}

/** The channel's bytes each way, counted from the browser's own frames. */
const frames = { out: 0, in: 0 };
function countFrames(session: CDPSession): Promise<unknown> {
  session.on('Network.webSocketFrameSent', (e) => {
    frames.out += e.response.payloadData.length;
  });
  session.on('Network.webSocketFrameReceived', (e) => {
    frames.in += e.response.payloadData.length;
  });
  return session.send('Network.enable');
}

/**
 * Clicks the control at `tap` and answers the milliseconds until the first frame painted after the
 * page holds `shown` (with a text other than `unlike`, when given), and the sends before and after it.
 */
export async function timedFrame(
  page: Page,
  tap: string,
  shown: string,
  unlike: string | null,
): Promise<Timed> {
  frames.out = 0;
  frames.in = 0;
  const { start, ms } = await page.evaluate(
    ([tapAt, shownAt, before]) =>
      new Promise<{ start: number; ms: number }>((resolve, reject) => {
        const control = document.querySelector<HTMLElement>(tapAt);
        if (!control) return reject(new Error(`nothing to tap at ${tapAt}`));
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const found = document.querySelector(shownAt);
          if (found === null || (before !== null && found.textContent === before)) return;
          observer.disconnect();
          clearTimeout(late);
          // The frame that paints the change: its animation callback, then a task after its paint.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ start, ms: performance.now() - start });
            channel.port2.postMessage(null);
          });
        });
        const late = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`${shownAt} did not show within 30 s of the tap on ${tapAt}`));
        }, 30_000);
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        control.click();
      }),
    [tap, shown, unlike] as const,
  );
  await page.waitForTimeout(QUIET_MS);
  const sends = await page.evaluate(() => ((window as { __sends?: number[] }).__sends ?? []).splice(0));
  const painted = start + ms;
  const at = sends.filter((t) => t >= start);
  return {
    ms,
    before: at.filter((t) => t <= painted).length,
    after: at.filter((t) => t > painted).length,
    out: frames.out,
    in: frames.in,
  };
}

/** The console line a page's load watcher writes once `shown` is painted. */
const PAINTED = 'painted at ';

/**
 * The page's own watch for `selector`, frame by frame: once it is laid out, the frame that drew it
 * is painted when the next frame's work lets a message through.
 */
function watcher(selector: string): string {
  return `{
    const until = performance.now() + 30000;
    const look = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (!element || element.getBoundingClientRect().height === 0) {
        if (performance.now() < until) requestAnimationFrame(look);
        return;
      }
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => console.log(${JSON.stringify(PAINTED)} + performance.now());
        channel.port2.postMessage(null);
      });
    };
    requestAnimationFrame(look);
  }`;
}

/** Pages whose documents carry the load watcher, by the selector it watches for. */
const watched = new WeakMap<Page, string>();

/**
 * Milliseconds from the navigation's start of `go` until the first frame painted with `shown` laid
 * out in the page. The page watches for it itself, frame by frame, from a script added to each of
 * its documents: waiting from here would have the test tool compile its own helper script on the
 * page while it loads, some 40 ms at 4x that no person's browser spends.
 */
export async function paintedAfterLoad(
  page: Page,
  go: () => Promise<unknown>,
  shown: string,
): Promise<number> {
  const known = watched.get(page);
  if (known !== undefined && known !== shown) throw new Error(`the page watches for ${known} already`);
  if (known === undefined) {
    watched.set(page, shown);
    // Given as text: the bench's own compiler names functions with a helper the page lacks.
    await page.addInitScript({ content: watcher(shown) });
  }
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(PAINTED),
    timeout: 30_000,
  });
  await go();
  return Number((await painted).text().slice(PAINTED.length));
}

/** The bare page: a list of `rows` rows and a button appending one. */
async function floorPage(page: Page, rows: number): Promise<void> {
  await page.setContent(
    `<button id="add" style="width:88px;height:44px">Add</button><ul id="list">${'<li>Croissant $2.75</li>'.repeat(rows)}</ul>` +
      `<div id="count">${rows}</div>` +
      '<script>document.getElementById("add").onclick = () => {' +
      'const li = document.createElement("li"); li.textContent = "Croissant $2.75";' +
      'document.getElementById("list").append(li);' +
      'const c = document.getElementById("count"); c.textContent = String(Number(c.textContent) + 1); };</script>',
  );
}

async function floorTaps(page: Page, rows: number): Promise<number[]> {
  await floorPage(page, rows);
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    const before = await page.locator('#count').textContent();
    times.push((await timedFrame(page, '#add', '#count', before)).ms);
  }
  return times;
}

export const p50 = (xs: readonly number[]) => percentile(xs, 0.5);
export const p95 = (xs: readonly number[]) => percentile(xs, 0.95);
export const f = (x: number) => x.toFixed(1);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sendsText = (ts: readonly Timed[]) =>
  `messages sent before the frame ${ts.map((t) => t.before).join('/')}, after it ${ts.map((t) => t.after).join('/')}; ` +
  `p50 ${kb(p50(ts.map((t) => t.out)))} out, ${kb(p50(ts.map((t) => t.in)))} in`;

let lines = 0;
/** Taps the items in turn; answers the tap's figures. */
async function tapNext(page: Page): Promise<Timed> {
  const before = (await page.locator(TOTAL).textContent()) ?? '';
  const timed = await timedFrame(page, tile(ITEMS[lines % ITEMS.length]), TOTAL, before);
  lines++;
  return timed;
}

/**
 * Taps items into the empty order shown with its menu, times taps and Pays at each size and rate and
 * prints them; answers whether a figure missed its aim. The CPU is left at 1x.
 */
export async function tapAndPayFigures(browser: Browser, page: Page, cdp: CDPSession): Promise<boolean> {
  await page.evaluate(COUNT_SENDS);
  await countFrames(cdp);
  const bare = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const bareCdp = await bare.context().newCDPSession(bare);
  const throttle = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  lines = 0;
  let missed = false;
  await page.locator(tile(ITEMS[0])).waitFor();
  console.log(`tap to paint and Pay to paint, p50 / p95 of ${TAPS} taps and ${PAYS} Pays`);
  for (const size of SIZES) {
    await throttle(1);
    while (lines < size) await tapNext(page);
    const shown = await page.locator(LINE).count();
    if (shown !== size) console.log(`  (${shown} lines in the document at ${size})`);
    for (const rate of RATES) {
      await throttle(rate);
      const taps: Timed[] = [];
      for (let i = 0; i < TAPS; i++) taps.push(await tapNext(page));
      const pays: Timed[] = [];
      for (let i = 0; i < PAYS; i++) {
        pays.push(await timedFrame(page, PAY, LOADED, null));
        await page.getByTestId('checkout-back').click();
        await page.locator(tile(ITEMS[0])).waitFor({ timeout: 30_000 });
      }
      const tapFloor = await floorTaps(bare, size);
      const tapMs = taps.map((t) => t.ms);
      const payMs = pays.map((t) => t.ms);
      const tapOk = p50(tapMs) <= TAP_AIM_MS[rate];
      const payOk = p50(payMs) <= PAY_AIM_MS[rate];
      missed ||= !tapOk || !payOk;
      const label = `${size} lines, ${rate}x CPU`;
      console.log(
        `${label}: tap ${f(p50(tapMs))} / ${f(p95(tapMs))} ms, floor ${f(p50(tapFloor))} / ${f(p95(tapFloor))} ms, ` +
          `${(p50(tapMs) / p50(tapFloor)).toFixed(1)}x (aim: p50 under ${TAP_AIM_MS[rate]} ms${tapOk ? '' : '  ** missed **'}); ${sendsText(taps)}`,
      );
      console.log(
        `${' '.repeat(label.length)}  Pay ${f(p50(payMs))} / ${f(p95(payMs))} ms, floor ${f(p50(tapFloor))} ms, ` +
          `${(p50(payMs) / p50(tapFloor)).toFixed(1)}x (aim: p50 under ${PAY_AIM_MS[rate]} ms${payOk ? '' : '  ** missed **'}); ${sendsText(pays)}`,
      );
    }
  }
  await throttle(1);
  await bare.close();
  return missed;
}
