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

const landscape = { width: 1280, height: 800 };
const portrait = { width: 800, height: 1200 };

const harness = <T>(page: Page, fn: string) =>
  page.evaluate(
    (source) => new Function('h', `return h.${source}`)((window as never as { harness: unknown }).harness),
    fn,
  ) as Promise<T>;

async function open(viewport: { width: number; height: number }, edition = 'corvel') {
  const page = await browser.newPage({ viewport });
  // The payments lie at fixed hours of today and the days before: the page's clock stands at noon,
  // so a run just after midnight sees them as a run at any other hour does.
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await page.clock.setFixedTime(noon);
  await page.goto(`${served.url}?edition=${edition}`);
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

const rowIds = async (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));

describe('corvel transactions', () => {
  it('landscape: filters by type, searches, selects and hands refund, void and tips over', async () => {
    const page = await open(landscape);
    await page.getByTestId('album-row').first().waitFor();
    // Yesterday and today by default; the refund dated tomorrow still marks its payment.
    expect(await rowIds(page, 'album-row')).toEqual(['101', '102', '103']);
    await screenshot(page, 'transactions-corvel-landscape');

    await page.getByTestId('chip-Card').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="album-row"]').length === 2);
    expect(await harness<string[]>(page, 'bodies()')).toContainEqual(
      expect.stringContaining("`pricetypeid` = '2'"),
    );
    await page.getByTestId('chip-All').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="album-row"]').length === 3);

    await page.getByTestId('search-input').fill('1013');
    await page.getByTestId('search-input').press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="album-row"]').length === 1);
    await page.getByTestId('search-clear').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="album-row"]').length === 3);

    await page.locator('[data-testid="album-row"][data-id="101"]').click();
    await page.getByTestId('album-pane').waitFor();
    await page.getByText('Front terminal').waitFor();
    await screenshot(page, 'transactions-corvel-landscape-selected');
    expect(await page.getByTestId('album-pane').innerText()).toContain('Authorization code');
    await page.getByTestId('chip-Refund').click();
    await page.getByTestId('album-pane').waitFor({ state: 'detached' });
    await page.locator('[data-testid="album-row"][data-id="101"]').click();
    await page.getByTestId('chip-Void').click();
    await page.locator('[data-testid="album-row"][data-id="101"]').click();
    await page.getByTestId('chip-Adjust Tips').click();
    await page.locator('[data-testid="album-row"][data-id="103"]').click();
    await page.getByTestId('reversed-status').waitFor();
    expect(await page.getByTestId('reversed-status').innerText()).toBe('Refunded transaction');
    await page.getByTestId('chip-Reprint check').click();
    expect(await harness<string[]>(page, 'calls()')).toEqual([
      'refund 1 101 24.5',
      'void 1 101',
      'adjustTipTrnasctions 1 101',
      'receipt 3 order',
    ]);
    await page.close();
  });

  it('portrait: the range dialog reloads at once and a card opens its actions', async () => {
    const page = await open(portrait);
    await page.getByTestId('portrait-card').first().waitFor();
    await page.getByTestId('portrait-date-picker').click();
    await page.getByTestId('range-dialog').waitFor();
    await screenshot(page, 'transactions-corvel-portrait-range');
    const before = new Date();
    const from = new Date(before.getFullYear(), before.getMonth(), before.getDate() - 5);
    const two = (n: number) => String(n).padStart(2, '0');
    await page
      .getByTestId('range-from')
      .fill(`${from.getFullYear()}-${two(from.getMonth() + 1)}-${two(from.getDate())}T00:00`);
    await page.getByTestId('range-apply').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="portrait-card"]').length === 4);
    await page.locator('[data-testid="portrait-card"][data-id="101"] button').first().click();
    await page.getByTestId('portrait-expanded').waitFor();
    await screenshot(page, 'transactions-corvel-portrait-selected');
    expect(
      await page
        .getByTestId('portrait-expanded')
        .locator('[data-testid^="portrait-action-"]')
        .allInnerTexts(),
    ).toEqual(['Reprint check', 'Adjust tips', 'Refund', 'Void']);
    await page.getByTestId('portrait-action-Void').click();
    expect(await harness<string[]>(page, 'calls()')).toEqual(['void 1 101']);
    await page.close();
  });
  it.each([
    ['landscape', landscape],
    ['portrait', portrait],
  ])("%s: a waiter is picked from the screen's own drop-down, not the browser's", async (_, viewport) => {
    const page = await open(viewport);
    const filter = page.getByTestId('waiter-selector');
    await filter.waitFor();
    expect(await page.locator('select').count()).toBe(0);
    await page.getByTestId('waiter-selector-button').click();
    await screenshot(page, `transactions-corvel-waiter-filter-${_}`);
    await filter.getByRole('option', { name: 'Ann Lee' }).click();
    await page.getByTestId('employee-strip').getByText('Ann Lee').waitFor();
    expect(await page.getByTestId('waiter-selector-button').innerText()).toMatch(/^Ann Lee/);
    expect(await harness<string[]>(page, 'bodies()')).toContainEqual(expect.stringContaining("'7'"));
    await page.close();
  });
});

describe('vandle transactions', () => {
  it('sorts, filters with Reset then Apply and shows an end day whole', async () => {
    const page = await open(landscape, 'vandle');
    await page.getByTestId('vandle-row').first().waitFor();
    await page.getByTestId('header-Total').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="sort-arrow-Total"]')?.getAttribute('data-active') === 'true',
    );
    expect(await rowIds(page, 'vandle-row')).toEqual(['102', '101', '103']);
    await screenshot(page, 'transactions-vandle-landscape');

    await page.getByTestId('vandle-filter').click();
    await page.getByTestId('vandle-filters').waitFor();
    await page.getByTestId('filters-reset').click();
    await page.getByText('Filters have been reset').waitFor();
    await screenshot(page, 'transactions-vandle-filters');
    await page.getByTestId('filters-apply').click();
    // A week back to now: the payment of three days ago joins.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="vandle-row"]').length === 4);

    // An end day picked in the calendar keeps that day's payments: yesterday's 18:40 stays.
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    if (yesterday.getDate() > new Date().getDate()) return; // the calendar would open on another month
    await page.getByTestId('vandle-filter').click();
    await page.getByTestId('filter-end').click();
    await page.getByTestId('date-picker').waitFor();
    await screenshot(page, 'transactions-vandle-date-picker');
    await page
      .getByTestId('date-picker')
      .locator('button', { hasText: new RegExp(`^${yesterday.getDate()}$`) })
      .click();
    await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('filters-apply').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="vandle-row"]').length === 2);
    expect(await rowIds(page, 'vandle-row')).toEqual(['105', '103']);
    await page.close();
  });

  it('opens a payment and hands the refund and the void over', async () => {
    const page = await open(portrait, 'vandle');
    await page.locator('[data-testid="vandle-row"][data-id="101"]').click();
    await page.getByTestId('vandle-detail').waitFor();
    await screenshot(page, 'transactions-vandle-detail-portrait');
    await page.getByTestId('detail-action-Void').click();
    await page.getByTestId('void-confirm').click();
    await page.getByText('Note cannot be empty').waitFor();
    await page.getByTestId('alert-ok').click();
    await page.getByTestId('void-note').fill('wrong card');
    await page.getByTestId('void-confirm').click();
    await page.getByTestId('detail-action-Refund').click();
    await page.getByText('Refund is available only after the current batch is closed').waitFor();
    expect(await harness<string[]>(page, 'calls()')).toEqual(['onVoidTap 1 101 wrong card']);
    await page.close();
  });
});
