/*
 * Drives the settings screen of the harness page through one long scenario, checking both what the
 * screen shows and what the harness reports as stored. The served page and the browser connection
 * are set up once for the file and released at its end. The scenario's steps depend on their
 * order: the general settings are edited after a workplace has been picked, and the search at the
 * end leads back to them.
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
  // Optional calls, because a failed setup can leave either variable unassigned, and the cleanup
  // should not hide that first error.
  await browser?.close();
  await served?.dispose();
});

/**
 * The part of window.harness this test uses; it has to be kept in step with the object the harness
 * page builds.
 */
type Harness = { openSettings(): void; stored(key: string): string | null; brightness(): string };
/**
 * Runs a member of the page's harness given as source text, since a function of the test cannot be
 * handed over with its scope: "stored('dateFormat')" becomes "return h.stored('dateFormat')". T is
 * the caller's word and is not checked.
 */
const harness = <T>(page: Page, fn: string) =>
  page.evaluate(
    (source) => new Function('h', `return h.${source}`)((window as never as { harness: Harness }).harness),
    fn,
  ) as Promise<T>;

/** Picks an item of one of the section's dropdowns by its label. */
async function choose(page: Page, testId: string, label: string) {
  await page.getByTestId(`${testId}-field-input`).click();
  // The search stays inside this dropdown's panel, and the exact name keeps a longer label that
  // contains this one from matching.
  await page.getByTestId(`${testId}-panel`).getByRole('menuitem', { name: label, exact: true }).click();
}

it('edits the general settings of a chosen workplace', async () => {
  const page = await browser.newPage({ viewport: { width: 1024, height: 900 } });
  await page.goto(served.url);
  await page.waitForSelector('body[data-ready="true"]');
  await harness(page, 'openSettings()');
  await page.getByTestId('settings-screen').waitFor();
  // No search is offered while no workplace is chosen; the same button is used further down, once
  // one is.
  expect(await page.getByTestId('settings-search').count()).toBe(0);

  await page.getByTestId('select_wpid-field-input').click();
  expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Bar', 'Terrace']);
  await page.getByTestId('select_wpid-72').click();
  await page.getByTestId('general-settings').waitFor();
  await screenshot(page, 'settings-general');

  await choose(page, 'general-date-format', 'dd.MM.yyyy');
  // The stored row and the field are checked separately, since either could change without the
  // other.
  await expect.poll(() => harness(page, "stored('dateFormat')")).toBe('dd.MM.yyyy');
  await expect
    .poll(() => page.getByTestId('general-date-format-field-input').inputValue())
    .toBe('dd.MM.yyyy');

  const surface = () =>
    page.getByTestId('settings-screen').evaluate((e) => getComputedStyle(e).backgroundColor);
  // Taken before the switch, so the test needs no fixed colour, just a different one afterwards.
  const darkSurface = await surface();
  await choose(page, 'general-brightness', 'light');
  await expect.poll(() => harness(page, 'brightness()')).toBe('light');
  await expect.poll(surface).not.toBe(darkSurface);
  await page.getByTestId('general-settings').waitFor();
  await screenshot(page, 'settings-general-light');

  // The switch rows line their titles up with the rows around them.
  const left = async (text: string) =>
    (await page.getByText(text, { exact: true }).first().boundingBox())?.x ?? Number.NaN;
  // A title without a box gives NaN, and NaN fails the comparison below, so a hidden row cannot
  // pass as aligned. The tolerance is 4 pixels to either side.
  const symbolTitle = await left('Currency symbol');
  for (const title of ['Currency symbol at the end', 'Pop to pin screen when app is hide'])
    expect(Math.abs((await left(title)) - symbolTitle), title).toBeLessThanOrEqual(4);
  await page.getByText('Currency symbol at the end', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'settings-general-switch-rows');

  await page.getByTestId('second-currency-button').click();
  await page.getByTestId('currency-symbol-menu-button').click();
  await page.getByTestId('currency-symbol-euro').click();
  await page.getByTestId('second-currency-ratio-input').fill('450');
  // The equivalent is the inverse of the ratio: 1 / 450 = 0.00222..., shown with four decimals.
  expect(await page.getByTestId('second-currency-equivalent-input').inputValue()).toBe('0.0022');
  await screenshot(page, 'settings-second-currency-dialog');
  await page.getByTestId('dialog-confirm').click();
  await expect.poll(() => page.getByTestId('second-currency-button').textContent()).toBe('€ 450.0');

  await page.getByTestId('settings-search').click();
  await page.getByTestId('settings-search-query').fill('date format');
  expect(await page.getByTestId('settings-search-row').allTextContents()).toEqual(['date format']);
  await screenshot(page, 'settings-search');
  await page.getByTestId('settings-search-row').click();
  await page.getByTestId('general-settings').waitFor();
  // Picking a result closes the search and returns to the section that holds the setting.
  expect(await page.getByTestId('settings-search-query').count()).toBe(0);
  await page.close();
});
