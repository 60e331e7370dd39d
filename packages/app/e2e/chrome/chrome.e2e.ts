/*
 * Drives the harness page in Chromium, where buttons open the app's dialogs, sheets, snack bars
 * and notifications, and checks what is drawn and what the page logged. One browser and one served
 * harness are shared by the file, while each test gets its own context through open, closed again
 * after the test. The page's clock is paused, so timers move only when a test runs the clock; a
 * test that waits for an animation or a timeout has to advance it first.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, BrowserContext, Page } from 'playwright-core';

let browser: Browser;
let harness: E2eHost;
let harnessUrl: string;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  harnessUrl = harness.url;
  browser = await connectBrowser();
});

afterAll(async () => {
  // Setup can fail before either variable is set, and the optional calls keep the cleanup from
  // adding an error of its own.
  await browser?.close();
  await harness?.dispose();
});

/**
 * Set by open and closed after each test. It holds one context, so a second open within a test
 * would leave the first one without this cleanup.
 */
let context: BrowserContext;
afterEach(async () => {
  await context?.close();
});

/** The harness page on a paused clock that the test moves. */
async function open(query = 'edition=tavrix&brightness=light', width = 1280): Promise<Page> {
  context = await browser.newContext({ viewport: { width, height: 800 } });
  // The version test reads the clipboard back from page code, which needs the permission granted
  // for the origin the harness is served from.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.origin });
  const page = await context.newPage();
  // The fake clock has to be in place before the page loads, so that timers started by its first
  // scripts are under the test's control too.
  await page.clock.install();
  await page.goto(`${harnessUrl}?${query}`);
  await page.getByTestId('harness-home').waitFor();
  // The clock can be paused only at a time it has not passed yet. It still runs while this call
  // travels, so the target is set one second ahead of the page's own now.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  return page;
}

const log = (page: Page) =>
  page.evaluate(() => (window as never as { harness: { log: string[] } }).harness.log.slice());

/**
 * Drags the sheet from 20 px below its top edge by dy, in equal steps. The page's clock advances
 * before each move, so the arguments also set the speed: 60 px in 3 steps of 16 ms is 20 px per
 * step, about 1.25 px per ms.
 */
async function drag(page: Page, dy: number, steps: number, stepMs: number) {
  const box = await page.locator('.c-sheet').boundingBox();
  if (!box) throw new Error('no sheet');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.clock.runFor(stepMs);
    await page.mouse.move(x, y + (dy * i) / steps);
  }
  await page.clock.runFor(stepMs);
  await page.mouse.up();
  // Time for the sheet to finish returning or closing; on the paused clock it would otherwise stay
  // where it was released.
  await page.clock.runFor(600);
  return box.height;
}

describe('the shared chrome in Chromium', () => {
  it.each([
    'alert',
    'info',
    'exit',
    'custom-dialog',
    'corvel',
    'action-sheet',
    'void',
    'password',
    'note',
    'move-sheet',
    'update',
    'need-update',
  ])('opens the %s dialog by a click', async (name) => {
    const page = await open();
    await page.getByTestId(`open-${name}`).click();
    await page.clock.runFor(400);
    await expect(page.locator('[role="alertdialog"], [role="dialog"]').first().isVisible()).resolves.toBe(
      true,
    );
    await screenshot(page, `chrome-dialog-${name}`);
  });

  it('drags the sheet: a third returns, half closes, a flick closes', async () => {
    const page = await open();
    await page.getByTestId('open-move-sheet').click();
    await page.clock.runFor(400);
    const height = (await page.locator('.c-sheet').boundingBox())?.height ?? 0;
    await drag(page, height / 3, 10, 60);
    expect(await page.locator('.c-sheet').getAttribute('data-value')).toBe('1.000');
    await drag(page, height * 0.6, 10, 60);
    expect(await page.locator('.c-sheet').count()).toBe(0);
    await page.getByTestId('open-move-sheet').click();
    await page.clock.runFor(400);
    // Only 60 px, but fast: here the speed closes the sheet, not the distance.
    await drag(page, 60, 3, 16);
    expect(await page.locator('.c-sheet').count()).toBe(0);
    // Both closings, by distance and by flick, end without a result, which the harness logs as
    // null. The first drag adds no line because the sheet stayed open.
    expect((await log(page)).filter((l) => l === 'move-sheet closed: null')).toHaveLength(2);
  });

  it('shows three queued errors 3 s each, 3 s apart', async () => {
    const page = await open();
    await page.getByTestId('open-errors').click();
    // One entry per second, with a dash for no snack bar: error 1 shows at seconds 0 to 2, error 2
    // at 6 to 8 and error 3 at 12 to 14.
    const expected =
      'error 1|error 1|error 1|-|-|-|error 2|error 2|error 2|-|-|-|error 3|error 3|error 3|-|-'.split('|');
    // When no snack bar is up, the read times out after 50 ms and counts as a dash, so the poll
    // can compare an empty second like any other.
    const shown = () =>
      page
        .getByTestId('snack-text')
        .textContent({ timeout: 50 })
        .then((text) => text?.match(/error \d/)?.[0] ?? '-')
        .catch(() => '-');
    // The page's clock stands still between steps, so each second's state only waits for its render.
    for (const [second, want] of expected.entries()) {
      await expect.poll(shown, { message: `at ${second} s` }).toBe(want);
      await page.clock.runFor(1000);
    }
  });

  // The columns are the window width, the number of clocks drawn and the compact flag of the
  // badges: 500 is already compact but keeps the clock, 360 loses it.
  it.each([
    [360, 0, 'true'],
    [500, 1, 'true'],
    [1280, 1, 'false'],
  ])('lays the strip out at %i wide', async (width, clocks, compact) => {
    const page = await open('edition=tavrix&brightness=light', width);
    await page.getByTestId('open-slow').click();
    await page.getByTestId('open-sync').click();
    await page.clock.runFor(5000);
    expect(await page.getByTestId('status-clock').count()).toBe(clocks);
    expect(await page.getByTestId('status-badges').getAttribute('data-compact')).toBe(compact);
    await screenshot(page, `chrome-strip-${width}`);
  });

  it('copies the version shown when it is tapped', async () => {
    const page = await open();
    await page.getByTestId('status-version').click();
    await page.clock.runFor(100);
    const shown = await page.getByTestId('status-version-text').textContent();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    await page.getByTestId('copied-snack-bar').waitFor();
  });

  it('keeps the second of two cards, and a swipe removes it', async () => {
    const page = await open();
    await page.getByTestId('open-cards').click();
    await page.clock.runFor(400);
    expect(await page.getByTestId('upper-notification').count()).toBe(1);
    expect(await page.getByTestId('upper-notification-title').textContent()).toBe('Z-report failed');
    // The slide-in is a CSS transition on real time, not on the paused clock:
    // measure the card only once it has settled, or the gesture starts above it.
    await page
      .getByTestId('upper-notification')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const card = await page.getByTestId('upper-notification').boundingBox();
    if (!card) throw new Error('no card');
    await page.mouse.move(card.x + 50, card.y + 20);
    await page.mouse.down();
    // Eight moves of 60 px carry the card 480 px to the right, at a constant height.
    for (let i = 1; i <= 8; i++) await page.mouse.move(card.x + 50 + i * 60, card.y + 20);
    await page.mouse.up();
    await page.clock.runFor(800);
    expect(await page.getByTestId('upper-notification').count()).toBe(0);
  });

  it('goes full screen after a pointer-down', async () => {
    const page = await open();
    // Browsers grant full screen only on a user gesture, so this has to be real mouse input and
    // not a click dispatched from page code.
    await page.mouse.click(600, 700);
    await page.clock.runFor(100);
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  });

  it('voids the card payment, then the order, and asks the host to close the app', async () => {
    const page = await open();
    await page.getByTestId('open-void').click();
    // The first confirm is made with an empty note and must stop at the alert; the log checked at
    // the end shows that it voided nothing.
    await page.getByTestId('void-confirm').click();
    expect(await page.getByTestId('alert-content').textContent()).toBe('Note cannot be empty');
    await page.getByTestId('alert-ok').click();
    await page.getByTestId('void-note').locator('input, textarea').first().fill('wrong table');
    await page.getByTestId('void-confirm').click();
    await page.clock.runFor(100);
    await page.getByTestId('open-exit').click();
    await page.getByTestId('exit-confirm').click();
    await page.getByTestId('app-closed').waitFor();
    // Whether the browser grants full screen depends on its gesture timing; this journey is about the voids.
    const voids = (await log(page)).filter((l) => !/^(ask )?full screen/.test(l) && !l.includes('closed'));
    // The order matters: the terminal void comes before the order's own. The payment p0 has a sum
    // of 0 and gets no terminal line.
    expect(voids).toEqual([
      'terminal void p1 12.5',
      'void order "wrong table"',
      'navigate orderList',
      'channel pos/app_exit.closeApp',
    ]);
  });

  it.each([
    ['tavrix', 'light'],
    ['tavrix', 'dark'],
    ['corvel', 'dark'],
    ['vandle', 'light'],
    ['vandle', 'dark'],
    ['morvo', 'light'],
  ])('draws the %s edition in %s', async (edition, brightness) => {
    const page = await open(`edition=${edition}&brightness=${brightness}`);
    expect(await page.getByTestId('harness-home').getAttribute('data-edition')).toBe(edition);
    await screenshot(page, `chrome-${edition}-${brightness}`);
  });
});
