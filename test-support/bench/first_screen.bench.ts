// What a tablet feels at start: the start script on a fresh data folder, Chromium with its CPU
// slowed four times, each run in a fresh browser context (nothing cached). Measures the sign-in
// screen shown after navigation and a key typed into its login field as soon as it shows reaching
// the field, beside a bare static file of the same server shown as a page, and the size of the
// first script: the entry and what the page preloads with it. Then, signed in at the demo café,
// the order screen shown after the manager's PIN. `--beside <built app folder>` (a build of other
// code, say `npx vite build packages/app --outDir <folder>` at the commit before) is served by a
// second start script and timed run by run beside this one, so both meet the same load.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumForTests } from '../../scripts/find-chromium.mjs';
import { openDemoOrderScreen } from '../e2e/demo_journey';
import { CHROMIUM_ARGS } from '../e2e/global-setup';
import { runStartScript } from '../e2e/start_script';
import { barePage } from './bare_page';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SIGN_IN_AIM_MS = 1200;
const TYPED_KEY_AIM_MS = 1000;
const FIRST_SCRIPT_AIM_BYTES = 1.5 * 1024 * 1024;
const ORDER_SCREEN_AIM_MS = 400;
const TIMEOUT_MS = 60_000;

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The scripts index.html loads before anything runs: its entry and the modules it preloads. */
function firstScript(dist: string): { files: string[]; bytes: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return { files, bytes: files.reduce((sum, file) => sum + statSync(join(dist, file)).size, 0) };
}

/** Milliseconds from the navigation's start until `shown` holds in the page, CPU slowed. */
async function timeTo(browser: Browser, url: string, shown: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    // Visible: laid out with a size, as a person sees it.
    const at = await page.waitForFunction(
      (selector) => {
        const element = document.querySelector(selector);
        return element && element.getBoundingClientRect().height > 0 ? performance.now() : 0;
      },
      shown,
      { polling: 'raf', timeout: TIMEOUT_MS },
    );
    return (await at.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the navigation's start until a key typed into the login field as soon as it
 * shows has reached it (its input event), CPU slowed: a script still compiling or rendering after
 * the first paint holds the key back. The key is typed as a person types it: once the field shows
 * with the caret in it, straight to the keyboard, without the driver's own focus and checks of the
 * field, whose script compiling and running on the page's thread no person's key waits for.
 */
async function timeToTypedKey(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(() => {
      addEventListener(
        'input',
        (e) => {
          const field = (e.target as Element | null)?.closest('[data-testid="login_field"]');
          if (field) Object.assign(window, { keyReached: performance.now() });
        },
        { capture: true, once: true },
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.waitForFunction(
      () => {
        const input = document.querySelector('[data-testid="login_field"] input');
        return input && input.getBoundingClientRect().height > 0 && document.activeElement === input;
      },
      null,
      { polling: 'raf', timeout: TIMEOUT_MS },
    );
    await page.keyboard.press('d');
    const at = await page.waitForFunction(() => (window as { keyReached?: number }).keyReached ?? 0, null, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    return (await at.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the PIN's Enter to the order screen shown, CPU slowed, each run from the PIN
 * screen the drawer's exit leads to, in one page signed in at the demo café with its shift open.
 */
async function orderScreenAfterPin(browser: Browser, url: string, runs: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await openDemoOrderScreen(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    // One run not counted: the first screens after the PIN come with the device's first sync.
    for (let run = 0; run <= runs; run++) {
      await page.getByTestId('order-drawer').click({ timeout: TIMEOUT_MS });
      await page.getByTestId('drawer-exit').click();
      await page.getByTestId('auth-pin-pad').waitFor({ timeout: TIMEOUT_MS });
      await page.keyboard.type('1111');
      await page.evaluate(() => {
        addEventListener(
          'keydown',
          (e) => {
            if (e.key === 'Enter') Object.assign(window, { pinEntered: performance.now() });
          },
          { capture: true, once: true },
        );
      });
      await page.keyboard.press('Enter');
      const took = await page.waitForFunction(
        (selector) => {
          const element = document.querySelector(selector);
          const entered = (window as { pinEntered?: number }).pinEntered;
          return element && entered !== undefined && element.getBoundingClientRect().height > 0
            ? performance.now() - entered
            : 0;
        },
        '[data-testid="quillon_album_order_action_buttons_payment"]',
        { polling: 'raf', timeout: TIMEOUT_MS },
      );
      if (run > 0) times.push((await took.jsonValue()) as number);
    }
    return times;
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const spread = (values: readonly number[]) =>
  `median ${ms(median(values))}, ${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;

interface Build {
  name: string;
  dist: string;
  folder: string;
  started: Awaited<ReturnType<typeof runStartScript>>;
  signIns: number[];
  typedKeys: number[];
  floors: number[];
}

const SIGN_IN = '[data-testid="login_field"]';
const BARE = 'img, svg';

async function serve(name: string, dist: string): Promise<Build> {
  const folder = mkdtempSync(join(tmpdir(), 'pos-first-screen-bench-'));
  const started = await runStartScript(folder, ['--app-dir', dist]);
  return { name, dist, folder, started, signIns: [], typedKeys: [], floors: [] };
}

async function report(browser: Browser, build: Build): Promise<void> {
  const script = firstScript(build.dist);
  const orderScreens = await orderScreenAfterPin(browser, build.started.url, RUNS);
  const shown = median(build.signIns);
  const typed = median(build.typedKeys);
  const orderScreen = median(orderScreens);
  const floor = median(build.floors);
  console.log(`\n${build.name} (${build.dist}):`);
  console.log(
    `first script: ${kb(script.bytes)} in ${script.files.length} files (aim under ${kb(FIRST_SCRIPT_AIM_BYTES)}): ${script.files.join(', ')}`,
  );
  console.log(`sign-in shown: ${spread(build.signIns)} (aim under ${ms(SIGN_IN_AIM_MS)})`);
  console.log(
    `a key typed into the login field as it shows, reaching it: ${spread(build.typedKeys)} (aim under ${ms(TYPED_KEY_AIM_MS)})`,
  );
  console.log(`bare static page (floor): ${spread(build.floors)}`);
  console.log(
    `sign-in / floor: ${(shown / floor).toFixed(1)}x; typed key / floor: ${(typed / floor).toFixed(1)}x`,
  );
  console.log(`order screen after the PIN: ${spread(orderScreens)} (aim under ${ms(ORDER_SCREEN_AIM_MS)})`);
  console.log(
    `aims: sign-in ${shown < SIGN_IN_AIM_MS ? 'met' : 'missed'}, typed key ${typed < TYPED_KEY_AIM_MS ? 'met' : 'missed'}, first script ${script.bytes < FIRST_SCRIPT_AIM_BYTES ? 'met' : 'missed'}, order screen ${orderScreen < ORDER_SCREEN_AIM_MS ? 'met' : 'missed'}`,
  );
}

const { values: options } = parseArgs({ options: { beside: { type: 'string' } } });
const builds = [await serve('this build', join(root, 'packages/app/dist'))];
const browser = await chromium.launch({
  executablePath: await chromiumForTests(),
  headless: true,
  args: CHROMIUM_ARGS,
});
try {
  if (options.beside) builds.push(await serve('the build beside it', options.beside));
  // One run of each not counted: the start script's first answers warm the server.
  for (const build of builds) {
    await timeTo(browser, build.started.url, SIGN_IN);
    await timeTo(browser, new URL(barePage(build.dist), build.started.url).href, BARE);
  }
  for (let run = 0; run < RUNS; run++) {
    for (const build of builds) {
      build.signIns.push(await timeTo(browser, build.started.url, SIGN_IN));
      build.typedKeys.push(await timeToTypedKey(browser, build.started.url));
      build.floors.push(await timeTo(browser, new URL(barePage(build.dist), build.started.url).href, BARE));
    }
  }
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs, fresh browser context each`);
  for (const build of builds) await report(browser, build);
} finally {
  await browser.close();
  for (const build of builds) {
    await build.started.stop();
    rmSync(build.folder, { recursive: true, force: true });
  }
}
