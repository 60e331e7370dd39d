/*
 * Drives the order screen in a real browser against a harness page served from the folder beside
 * the tests. One browser and one harness serve the whole run, while each test opens its own page
 * and closes it. Input goes in through the keyboard and test ids; results come back from the
 * rendered page and from the log array on the page's window.harness.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let harness: E2eHost;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await harness?.dispose();
});

/**
 * Waits for two flags, since the body's ready mark alone does not say that the order view has
 * loaded.
 */
async function open(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1024, height: 700 } });
  await page.goto(harness.url);
  await page.waitForSelector('body[data-ready="true"]');
  await page.waitForSelector('[data-testid="order-view"][data-loaded="true"]');
  return page;
}

/**
 * Runs inside the page, so only the filtered strings come back; other log entries are dropped.
 */
const scanned = (page: Page) =>
  page.evaluate(() =>
    (window as never as { harness: { log: string[] } }).harness.log.filter((l) => l.startsWith('scanned ')),
  );

async function scan(page: Page, keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

describe('order screen frame', () => {
  it('hands "461" and Enter to the catalogue, but not while a dialog lies over it', async () => {
    const page = await open();
    // Backspace takes the 0 off 460 and the 1 follows, so Enter hands over 461.
    await scan(page, ['4', '6', '0', 'Backspace', '1', 'Enter']);
    await page.getByTestId('seat-center-line').getByText('Green tea').waitFor();
    expect(await scanned(page)).toEqual(['scanned 461']);
    await screenshot(page, 'order-screen-scanned');

    await page.getByTestId('open-dialog').click();
    await page.getByText('A dialog').waitFor();
    await scan(page, ['9', 'Enter']);
    // The click lands near the barrier's corner because the default, its centre, may lie under the
    // dialog.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await page.getByText('A dialog').waitFor({ state: 'detached' });
    expect(await scanned(page)).toEqual(['scanned 461']);
    // Also proves that the 9 was not kept: a leftover would give 95, and includes matches whole
    // entries.
    await scan(page, ['5', 'Enter']);
    await page.waitForFunction(() =>
      (window as never as { harness: { log: string[] } }).harness.log.includes('scanned 5'),
    );
    await page.close();
  });

  it('the split screen moves a line to another seat and Confirm regroups it', async () => {
    const page = await open();
    await scan(page, ['4', '6', '1', 'Enter']);
    await page.getByTestId('seat-center-line').waitFor();
    await page.getByTestId('open-split').click();
    const row = page.locator('[data-testid^="split-line-"]');
    await row.waitFor();
    // A test id split-line-17 yields 17, which names that line's seat keys, as in split-seat-17-2.
    const id = (await row.getAttribute('data-testid'))?.replace('split-line-', '');
    await page.getByTestId(`split-seat-${id}-2`).click();
    await screenshot(page, 'order-split-chosen');
    await page.getByTestId('split-confirm').click();
    await page.getByTestId('seat-2-line').getByText('Green tea').waitFor();
    expect(await page.getByTestId('seat-center-line').count()).toBe(0);
    await screenshot(page, 'order-split-confirmed');
    await page.close();
  });

  it.each([
    ['open-picker', true],
    ['open-picker-plain', false],
  ])('shows the picture dialog from %s, address field %s', async (button, withField) => {
    const page = await open();
    await page.getByTestId(button).click();
    await page.getByTestId('image-picker-dialog').waitFor();
    // count does not wait, so the dialog must be up before this.
    expect(await page.getByTestId('image-picker-url').count()).toBe(withField ? 1 : 0);
    expect(await page.getByTestId('image-picker-copy').count()).toBe(withField ? 1 : 0);
    await screenshot(page, `order-image-picker-${withField ? 'address' : 'plain'}`);
    await scan(page, ['3', 'Enter']);
    expect(await scanned(page)).toEqual([]);
    await page.close();
  });
});
