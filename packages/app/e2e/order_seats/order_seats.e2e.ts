/*
 * Checks which seat removals are refused, and that a confirmed one reaches the order bloc as a
 * single event. Each test opens the harness page in a chosen edition, presses the button of one
 * case and looks for the dialog text. The confirmed case then reads the page's log.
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
 * The edition travels in the query string, where the harness picks its theme from it.
 */
async function open(edition: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1024, height: 700 } });
  await page.goto(`${harness.url}?edition=${edition}`);
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

const log = (page: Page) =>
  page.evaluate(() => (window as never as { harness: { log: string[] } }).harness.log);

describe('seat removal guard', () => {
  it.each([
    ['center', "You can't remove 'ALL SEATS'"],
    ['paid', 'You cannot delete seats when order is partially paid'],
    ['local-lines', 'Order contain changed items.'],
  ])('refuses %s with its alert', async (name, text) => {
    const page = await open('tavrix');
    await page.getByTestId(`remove-${name}`).click();
    // With exact off the text may be part of a longer message, and letter case does not count.
    await page.getByText(text, { exact: false }).waitFor();
    await screenshot(page, `order-seats-refused-${name}`);
    await page.close();
  });

  it('asks for a remote seat with lines; Accept sends the removal and closes', async () => {
    const page = await open('corvel');
    await page.getByTestId('remove-remote-lines').click();
    await page.getByText('Do you want to remove the seat?').waitFor();
    await screenshot(page, 'order-seats-confirm');
    await page.getByTestId('remove-seat-accept').click();
    await page.getByText('Do you want to remove the seat?').waitFor({ state: 'detached' });
    // The log holds channel calls too, so it is filtered by event name. Comparing the whole array
    // also catches a removal sent twice; index 2 is the seat with the soup.
    expect((await log(page)).filter((l) => l.startsWith('Order$TabRemove'))).toEqual([
      'Order$TabRemove {"seatIndex":2}',
    ]);
    await page.close();
  });
});
