/*
 * Walks through the print jobs screen in a browser over the harness's four in-memory jobs:
 * filters, search, the view of a printout, stopping and reprinting. The small helpers read the
 * rows and the noted writes or pick from the menus. It is one long journey, in which each step
 * starts from the filters and rows the previous ones left behind.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, Page } from 'playwright-core';

let served: E2eHost;
let browser: Browser;

beforeAll(async () => {
  served = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.dispose();
});

/**
 * Fetches a copy of the harness's notes, so it has to be called again to see later writes.
 */
const writes = (page: Page) =>
  page.evaluate(() => (window as never as { harness: { writes(): string[] } }).harness.writes());
/**
 * Takes the direct children only, since elements inside a row may carry test ids as well. It reads
 * at once without waiting, so callers first wait for the list.
 */
const jobIds = (page: Page) =>
  page
    .getByTestId('printouts-list')
    .locator(':scope > div')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));

async function choose(page: Page, testId: string, label: string) {
  await page.getByTestId(`${testId}-field-input`).click();
  // Exact, because All would otherwise also fit a longer label such as All printers.
  await page.getByTestId(`${testId}-panel`).getByRole('menuitem', { name: label, exact: true }).click();
}

async function option(page: Page, id: string, entry: string) {
  await page.getByTestId(`printout-menu-${id}`).click();
  await page.getByTestId(entry).click();
}

it('lists, filters, searches, views, stops and reprints print jobs', async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(served.url);
  await page.waitForSelector('body[data-ready="true"]');
  await page.getByTestId('printouts-list').waitFor();
  // This device's workplace, failed jobs only.
  expect(await jobIds(page)).toEqual(['printout-101', 'printout-102']);
  expect(await page.getByTestId('printouts-employee').textContent()).toContain('Ann Lee');
  await screenshot(page, 'printouts-opened');

  await choose(page, 'printouts-workplace', 'All workplaces');
  expect(await jobIds(page)).toEqual(['printout-101', 'printout-102', 'printout-103']);
  await choose(page, 'printouts-task', 'All');
  await page.getByTestId('printouts-list').waitFor();
  // The finished job 104 joins the three failed ones.
  expect(await jobIds(page)).toHaveLength(4);
  await choose(page, 'printouts-printer', 'Bar');
  await page.getByTestId('printouts-list').waitFor();
  expect(await jobIds(page)).toEqual(['printout-102', 'printout-104']);
  // Lifts the printer filter again, so that the search runs over all four jobs.
  await choose(page, 'printouts-printer', 'All printers');
  await page.getByTestId('printouts-list').waitFor();

  await page.getByTestId('printouts-search').fill('B-2');
  // Waits for the number of rows, as the old list may still be on screen just after typing.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="printouts-list"] > div').length === 1,
  );
  expect(await jobIds(page)).toEqual(['printout-103']);
  expect(await page.getByTestId('printouts-search').inputValue()).toBe('B-2');
  await screenshot(page, 'printouts-searched');
  await page.getByTestId('printouts-search').fill('');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="printouts-list"] > div').length === 4,
  );

  await option(page, '101', 'viewPrintout');
  await page.getByTestId('printout-data-text').waitFor();
  expect(await page.getByTestId('printout-data-text').textContent()).toBe('\nBorscht\n Tea, green');
  await screenshot(page, 'printouts-view');
  await page.getByTestId('printout-data-close').click();
  await page.getByTestId('printout-data-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('printouts-list').waitFor();
  await option(page, '102', 'printout-stop');
  // The whole list is compared, which also shows that viewing a job wrote nothing.
  await expect.poll(() => writes(page)).toEqual(['102 {"attempt_count":"5","last_result":"Stopped"}']);
  await page.getByTestId('printouts-list').waitFor();
  // The row is built from the stored fields: the result, then the count of 5.
  await expect.poll(() => page.getByTestId('printout-102').textContent()).toContain('Stopped (5 attempts)');
  // Reprinting sets the count back to 0 and clears the date and the result. The stop's entry is
  // still in the notes, hence toContain.
  await option(page, '101', 'printout-reprint');
  await expect
    .poll(() => writes(page))
    .toContain('101 {"attempt_count":"0","printed_dt":null,"last_result":null}');
  await page.getByTestId('printouts-list').waitFor();
  await screenshot(page, 'printouts-after-actions');
  await page.close();
});
