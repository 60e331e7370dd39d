/*
 * Drives one browser page through a seat-by-seat order at the lounge and then opens the split
 * screen for it. The two steps share `page` and the demo device, so the sign-in has to run before
 * the order. The order is checked twice: in the back office's stored rows, and in the text of the
 * split screen.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

// The steps go on from where the one before left the lounge.
journey("a new owner's week at the Morvo lounge", (step) => {
  const device = demoDeviceForFile('owner-week-morvo');
  let page: Page;
  const shot = (name: string) => screenshot(page, `owner-week-morvo-${name}`);
  const tile = (item: string) => page.locator(`[data-testid="zerith-goods-tile"][data-name="${item}"]`);
  const category = (label: string) => page.getByTestId('zerith-categories').locator(`[data-name="${label}"]`);
  const line = (item: string) => page.locator(`[data-testid="zerith-line"][data-name="${item}"]`);

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('signs the manager in at the lounge', async () => {
    await openMorvoMenu(page, device.started.url);
  });

  step("splits an order whose lines stand on the guests' seats, none on the shared one", async () => {
    await page.getByTestId('zerith-menu-quick-order').click();
    await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
    for (const [group, item] of [
      ['Coffee', 'Espresso'],
      ['Bakery', 'Croissant'],
    ] as const) {
      // The seat is added before the item is tapped, so each pass puts its item on the seat just
      // made. Tapping first would leave the line on whichever seat was current.
      await page.getByTestId('zerith-add-seat').click();
      await category(group).click();
      await tile(item).click();
      await line(item).waitFor();
    }
    await page.getByTestId('zerith-pay').click();
    await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    // `ORDER BY t.label` fixes the row order the comparison below relies on: the espresso, rung up
    // first, has to carry the lower label.
    const seats = readBackOffice(device.folder, (db) =>
      db
        .prepare(
          `SELECT t.name, t.label FROM t_order t JOIN d_order d ON d.id = t.orderid
           WHERE d.id > 100000000 AND t.parentid = 0 ORDER BY t.label`,
        )
        .all(),
    );
    // Each on a guest's seat of its own, none on the shared one.
    expect(seats).toEqual([
      { name: 'Espresso', label: expect.stringMatching(/^\d+$/) },
      { name: 'Croissant', label: expect.stringMatching(/^\d+$/) },
    ]);
    // The digit pattern alone would accept the same seat twice. Labels 1 and 2 give a set of size
    // 2, while 1 and 1 would give size 1 and fail.
    const labels = (seats as { label: string }[]).map((s) => s.label);
    expect(new Set(labels).size).toBe(2);
    await page.getByTestId('zerith-order-panel').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('zerith-order-options').click();
    await page.getByTestId('zerith-option-split').click();
    await page.getByTestId('zerith-split-screen').waitFor();
    await shot('split');
    // A row's text content is joined without spaces, so a name followed by 1 reads as `Espresso1`.
    // The comparison also fixes the number of rows and their order.
    await expect
      .poll(() => page.getByTestId('zerith-split-line').allTextContents())
      .toEqual(['Espresso1', 'Croissant1']);
  });
});
