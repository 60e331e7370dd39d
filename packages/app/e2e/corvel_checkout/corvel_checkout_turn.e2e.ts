/*
 * Pays order 8301 in cash while the browser window flips between 1280x800 and 800x1280, checking
 * that the typed amount and then the change outlive each new layout. The steps share one page and
 * one `change` value, so they depend on their order. The first leaves the cash dialog open with
 * 50.00 in it, the second confirms it and notes the change shown, and the third compares the
 * payment stored in the back office with what those two figures imply.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCorvelBarShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

// The bar's device opens the order list after the PIN, where the demo's to-go order waits.
const device = demoDeviceForFile('corvel-checkout-turn', { navigateToPath: 'order-list' });

const wait = { timeout: 20_000 };
const dialog = (page: Page) => page.getByTestId('corvel-cash-dialog');

/** The live cash payments of the waiting order in the back office, in cents. */
function storedCash(): number[] {
  // Sums become whole cents so that they can be compared exactly: 0.29 * 100 gives
  // 28.999999999999996 in floating point, which rounds to 29. With no live payment the result is
  // an empty list, so a poll on it simply goes on waiting.
  return readBackOffice(device.folder, (office) =>
    (
      office
        .prepare(
          `SELECT p.sum FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid
           WHERE d.idout = '8301' AND p.mark_deleted = '0' ORDER BY p.dt, p.id`,
        )
        .all() as { sum: number }[]
    ).map((r) => Math.round(Number(r.sum) * 100)),
  );
}

journey('the corvel cash dialog across a turn of the tablet', (step) => {
  let page: Page;
  // In cents; the second step sets it and the last one reads it.
  let change = 0;
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(async () => {
    await page?.close();
  });

  step('the amount typed in the cash dialog stays through a turn each way', async () => {
    await openCorvelBarShift(page, device.started.url);
    await page.getByTestId('corvel-order-row-8301').click({ timeout: 30_000 });
    await page.getByTestId('corvel-process-payment').click({ timeout: 30_000 });
    await page.locator('[data-testid="corvel-checkout-screen"][data-loaded="true"]').waitFor(wait);
    await page.getByTestId('corvel-cash').click();
    await dialog(page).waitFor();
    for (const k of ['5', '0', '.00']) await page.getByTestId(`corvel-key-${k}`).click();
    await expect.poll(() => dialog(page).innerText()).toContain('50.00');

    // A turn is a swap of width and height. Waiting for `data-layout` before reading the dialog
    // makes sure the amount is read in the new layout and not in the one being left.
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.locator('[data-testid="corvel-checkout-screen"][data-layout="portrait"]').waitFor(wait);
    await expect.poll(() => dialog(page).innerText()).toContain('50.00');
    await screenshot(page, 'corvel-checkout-cash-dialog-turned');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.locator('[data-testid="corvel-checkout-screen"][data-layout="landscape"]').waitFor(wait);
    await expect.poll(() => dialog(page).innerText()).toContain('50.00');
  });

  step('the change dialog stays through a turn, and the payment is taken', async () => {
    await page.getByTestId('corvel-key-OK').click();
    const shown = page.getByText(/^Your change \$\d+\.\d\d/i);
    await shown.waitFor(wait);
    // The change is read against the amount tendered, still in the field under it.
    const tendered = dialog(page).getByRole('textbox');
    // The locator looks the field up again at each use, so the same one serves after the turn even
    // if the dialog has been drawn anew.
    expect(await tendered.inputValue()).toBe('50.00');
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.locator('[data-testid="corvel-checkout-screen"][data-layout="portrait"]').waitFor(wait);
    await shown.waitFor(wait);
    expect(await tendered.inputValue()).toBe('50.00');
    await screenshot(page, 'corvel-checkout-change-turned');
    // Read before Accept, while the text is still on screen: "$11.30" gives 1130.
    change = Math.round(Number((await shown.innerText()).match(/\$(\d+\.\d\d)/)?.[1]) * 100);
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('receipt-option-no-receipt').click(wait);
    await page
      .locator('[data-testid="corvel-checkout-screen"]')
      .waitFor({ state: 'detached', timeout: 20_000 });
  });

  step('the back office holds the cash payment of the amount due', async () => {
    // Exactly one live payment may exist, of the tendered 50.00 less the change: with 11.30 back,
    // that is [3870]. The poll allows for a payment that reaches the back office after the
    // checkout has closed.
    await expect.poll(storedCash, { timeout: 60_000 }).toEqual([5000 - change]);
  });
});
