/*
 * Checks that the open-order counts shown on screen agree with the orders behind them. Both tests
 * open an order list, read the number on its Open tab and wait until as many cards are drawn. The
 * counter's test then goes on to the sales report and compares its figure with a count queried
 * from the back office database in the same device's folder.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { drawerTo, openDemoOrderScreen, openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';

/** The open orders the back office holds of any day, not deleted: of one sales point, or of all. */
const openOrders = (folder: string, salesPoint?: number) =>
  (
    readBackOffice(folder, (db) =>
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM d_order WHERE closed = 0 AND mark_deleted = 0${salesPoint === undefined ? '' : ' AND idautomated_point = ?'}`,
        )
        .get(...(salesPoint === undefined ? [] : [salesPoint])),
    ) as { n: number }
  ).n;

/** The demo café's sales point; the account's other sales points keep open orders of their own. */
const DEMO_CAFE = 1;

describe('the counter of the demo café', () => {
  const device = demoDeviceForFile('open-counts-counter');

  it("counts on the order list's Open tab the orders it lists, and the report the same open orders", async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, device.started.url);
    await drawerTo(page, 'drawer-order-list');
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-tab-0').click();
    const cards = page.locator('[data-testid^="order-list-card-"]');
    // At least one card must appear before the tab's number is read, so an empty list times out
    // here instead of comparing zero with zero.
    await cards.first().waitFor({ timeout: 20_000 });
    const counted = Number(await page.getByTestId('order-list-tab-count-0').innerText());
    // The number was read once and stays fixed; polling gives cards that are drawn late time to
    // reach it.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(counted);
    await screenshot(page, 'open-counts-tavrix');

    await page.getByTestId('order-list-menu').click();
    await page.getByTestId('drawer-reports').click();
    await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('reports-tab-sales-report').click();
    await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
    const report = await page.getByTestId('report-preview').innerText();
    // A text with "Open orders count 12" gives 12. Without that line the match is null and the
    // result NaN, which equals no count, so the comparison below fails.
    const reported = Number(/Open orders count\s+(\d+)/.exec(report)?.[1]);
    // The report counts the café's open orders of any day, a deleted one none, and no other
    // sales point's.
    expect(openOrders(device.folder)).toBeGreaterThan(openOrders(device.folder, DEMO_CAFE));
    // The check before this one proves that other sales points hold open orders too, so a report
    // counting them all could not match this number.
    expect(reported).toBe(openOrders(device.folder, DEMO_CAFE));
    await screenshot(page, 'open-counts-report');
    await page.close();
  });
});

describe('the morvo lounge of the demo café', () => {
  const device = demoDeviceForFile('open-counts-morvo');

  it('counts on the Open tab the orders it lists', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openMorvoMenu(page, device.started.url);
    await page.getByTestId('zerith-menu-payment-terminal').click();
    await page.getByTestId('zerith-order-list').waitFor({ timeout: 20_000 });
    const tab = page.getByTestId('zerith-tab-0');
    // The label must have its number before it is read: "OPEN (7)" matches in either letter case
    // and gives 7 below.
    await expect.poll(() => tab.innerText(), { timeout: 20_000 }).toMatch(/^Open \(\d+\)$/i);
    const counted = Number(/\((\d+)\)/.exec(await tab.innerText())?.[1]);
    const cards = page.locator('[data-testid^="zerith-order-card-"]');
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(counted);
    await screenshot(page, 'open-counts-morvo');
    await page.close();
  });
});
