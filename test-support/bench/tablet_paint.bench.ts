// What a tablet feels at the tavrix Counter, from the start script in Chromium: taps and Pays timed
// to their frames painted (tablet_figures.ts), then a reload of the page to the PIN pad painted,
// beside the same server's smallest picture loaded the same way.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium } from 'playwright-core';
import { chromiumForTests } from '../../scripts/find-chromium.mjs';
import { openDemoOrderScreen } from '../e2e/demo_journey';
import { CHROMIUM_ARGS } from '../e2e/global-setup';
import { runStartScript } from '../e2e/start_script';
import { barePage } from './bare_page';
import { f, p50, p95, paintedAfterLoad, RATES, tapAndPayFigures } from './tablet_figures';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Reloads timed to the PIN pad, at each rate. */
const RELOADS = 5;
const PIN_AIM_MS = 500;
const PIN_PAD = '[data-testid="auth-pin-pad"]';

interface Sent {
  messages: number;
  out: number;
  in: number;
}

/** The channel's frames each way from now until `stop`, as the browser counts its WebSocket frames. */
function countSent(session: CDPSession): { stop(): Sent } {
  const sent: Sent = { messages: 0, out: 0, in: 0 };
  const onSent = (e: { response: { payloadData: string } }) => {
    sent.messages++;
    sent.out += e.response.payloadData.length;
  };
  const onReceived = (e: { response: { payloadData: string } }) => {
    sent.in += e.response.payloadData.length;
  };
  session.on('Network.webSocketFrameSent', onSent);
  session.on('Network.webSocketFrameReceived', onReceived);
  return {
    stop() {
      session.off('Network.webSocketFrameSent', onSent);
      session.off('Network.webSocketFrameReceived', onReceived);
      return { ...sent };
    },
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const folder = mkdtempSync(join(tmpdir(), 'pos-tablet-paint-'));
const started = await runStartScript(join(folder, 'data'));
const browser = await chromium.launch({
  executablePath: await chromiumForTests(),
  headless: true,
  args: CHROMIUM_ARGS,
});
const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
const cdp: CDPSession = await page.context().newCDPSession(page);
const bare = await browser.newPage({ viewport: { width: 1280, height: 800 } });
const bareCdp = await bare.context().newCDPSession(bare);
const throttle = async (rate: number) => {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await bareCdp.send('Emulation.setCPUThrottlingRate', { rate });
};

let missed = false;
try {
  const loadAtStart = loadavg()[0];
  await openDemoOrderScreen(page, started.url);
  await page.getByText('Café menu').click({ timeout: 20_000 });
  console.log(
    `the tavrix Counter in Chromium (${availableParallelism()} cores, load ${loadAtStart.toFixed(0)})`,
  );
  missed = await tapAndPayFigures(browser, page, cdp);
  // A reload of the page at the order screen, to the PIN pad, beside the same server's bare page.
  const picture = new URL(barePage(join(root, 'packages/app/dist')), started.url).href;
  for (const rate of RATES) {
    await throttle(rate);
    const pads: number[] = [];
    const bares: number[] = [];
    const sent: Sent[] = [];
    for (let i = 0; i < RELOADS; i++) {
      const counted = countSent(cdp);
      pads.push(await paintedAfterLoad(page, () => page.reload({ waitUntil: 'commit' }), PIN_PAD));
      sent.push(counted.stop());
      bares.push(await paintedAfterLoad(bare, () => bare.goto(picture, { waitUntil: 'commit' }), 'img, svg'));
    }
    const ok = rate !== 1 || p50(pads) <= PIN_AIM_MS;
    missed ||= !ok;
    console.log(
      `reload to the PIN pad painted, ${rate}x CPU: ${f(p50(pads))} / ${f(p95(pads))} ms, floor ${f(p50(bares))} ms, ` +
        `${(p50(pads) / p50(bares)).toFixed(1)}x${rate === 1 ? ` (aim: p50 under ${PIN_AIM_MS} ms${ok ? '' : '  ** missed **'})` : ''}; ` +
        `channel messages sent until the pad ${sent.map((x) => x.messages).join('/')}, ` +
        `${kb(p50(sent.map((x) => x.out)))} out, ${kb(p50(sent.map((x) => x.in)))} in`,
    );
  }
  console.log(`load at the end ${loadavg()[0].toFixed(0)}`);
} finally {
  await browser.close();
  await started.stop();
  rmSync(folder, { recursive: true, force: true });
}
if (missed) process.exitCode = 1;
