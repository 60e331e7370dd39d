/*
 * Opens demo order 108 from the vandle order list, turns the window upright and checks that none
 * of its transaction rows is drawn cut off. The expected number of rows is read from the back
 * office database, so the screen is held against stored data. Once that many rows are drawn,
 * cutTexts measures the texts of each one inside the page.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Locator, Page } from 'playwright-core';

const device = demoDeviceForFile('vandle-detail-upright');

/** The texts of `row` that a box around them cuts, wholly or in part, or the window leaves out. */
function cutTexts(row: Locator): Promise<string[]> {
  // The callback runs in the browser page, so it can use only the DOM and its own variables, and
  // it returns plain strings because nodes can't cross back.
  return row.evaluate((el) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      if (!text) continue;
      // A range measures the laid-out text itself; the rectangle of its parent element may be
      // larger or smaller.
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      let box = { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth };
      for (let up = n.parentElement; up; up = up.parentElement) {
        const cs = getComputedStyle(up);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const b = up.getBoundingClientRect();
        // Clipping boxes nest, so what stays visible is their overlap: a window of 0 to 1280
        // around a list of 300 to 500 leaves 300 to 500.
        box = {
          top: Math.max(box.top, b.top),
          bottom: Math.min(box.bottom, b.bottom),
          left: Math.max(box.left, b.left),
          right: Math.min(box.right, b.right),
        };
      }
      // One pixel of slack absorbs fractional layout: with a box ending at 500, a text ending at
      // 500.6 passes and one ending at 502 is cut.
      const inside =
        r.top >= box.top - 1 &&
        r.bottom <= box.bottom + 1 &&
        r.left >= box.left - 1 &&
        r.right <= box.right + 1;
      if (!inside) cut.push(text);
    }
    return cut;
  });
}

journey('an order of the vandle list, upright', (step) => {
  let page: Page;
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(() => page?.close());

  step('shows each of its transactions whole: time, date, amount and kind', async () => {
    await openVandlePatioShift(page, device.started.url);
    await page.getByTestId('vandle-drawer-orders').click();
    await page.getByText('#108', { exact: true }).click({ timeout: 30_000 });
    await page.setViewportSize({ width: 800, height: 1280 });
    const transactions = page
      .getByTestId('vandle-detail-transactions')
      .filter({ has: page.getByRole('heading', { name: 'Transactions' }) });
    const rows = transactions.getByRole('button');
    // Its card payment and the refund of it, as the back office holds them.
    const stored = readBackOffice(device.folder, (db) =>
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM t_order_price_type p JOIN d_order o ON o.id = p.orderid
           WHERE o.idout = '108' AND p.mark_deleted = '0'`,
        )
        .get(),
    ) as { n: number };
    expect(stored.n).toBe(2);
    // The loop below takes the rows present at that moment without waiting, so their count must
    // settle first.
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(stored.n);
    await screenshot(page, 'vandle-order-detail-upright');
    // The page has room for both: neither may stand cut in a box of a row and a half.
    for (const row of await rows.all()) expect(await cutTexts(row)).toEqual([]);
  });
});
