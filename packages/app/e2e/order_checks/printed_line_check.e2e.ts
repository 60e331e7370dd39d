/*
 * Lowers an order line that was already sent to the kitchen and saves the order, then expects the
 * finding in a snack bar and in the error log while the save still goes through. The path runs
 * from sign-in, shift opening and clock-in to the refused clock-out, which opens the order list
 * and from there the order. A watcher placed in the page before the edit gathers the snack texts,
 * and `storedQuantity` reads the saved line from the back office's store.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import {
  CHECK_DESK,
  CHECK_DESK_SENT_ORDER,
  clockIn,
  drawerTo,
  enterPin,
  signInAtWorkplace,
} from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';

const device = demoDeviceForFile('printed-line-check');

/**
 * Reads what was saved, not what the screen holds. The quantity is typed as text, so the caller
 * turns it into a number and '1' and '1.000' count as the same.
 */
const storedQuantity = () =>
  readBackOffice(device.folder, (db) =>
    db.prepare('SELECT quantity FROM t_order WHERE id = ?').get(CHECK_DESK_SENT_ORDER.line),
  ) as { quantity: string };

describe('the check of lines already sent to the kitchen', () => {
  it('reports a sent line lowered and saved, on screen and in the error log, and the save goes on', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAtWorkplace(page, device.started.url, CHECK_DESK.name);
    await enterPin(page, '1111');
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
    // The shift question is answered before clocking in, as the dialog comes up right after the
    // PIN.
    await page.getByRole('button', { name: 'Accept' }).click();
    await clockIn(page);
    await page.keyboard.press('Escape');
    // The clock-out is refused for the open orders, which leads to the order list.
    await page
      .getByTestId('clock-button')
      .filter({ hasText: /Clock out$/ })
      .click();
    await page.getByTestId('clock-restricted-go').click({ timeout: 20_000 });
    const card = page.getByTestId(`order-list-card-${CHECK_DESK_SENT_ORDER.idout}`);
    await card.getByTestId('order-list-info').click({ timeout: 20_000 });
    await page
      .locator('[data-testid="quillon-order-screen"][data-loaded="true"]')
      .waitFor({ timeout: 20_000 });
    // Placed before the edit and the save, because a snack bar may be gone by the time the test
    // looks. The list lives on the window, so a page reload would lose it; each text is kept once.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { seenSnacks: seen });
      new MutationObserver(() => {
        for (const s of document.querySelectorAll('[data-testid="snack-text"]'))
          if (!seen.includes(s.textContent ?? '')) seen.push(s.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });

    // One of the two sent lattes is taken off, with a reason, and the order saved.
    const header = page.locator('[data-testid^="order-item-header-"]').filter({ hasText: 'Latte' });
    // The order's one line opens with its tools shown.
    await header.getByRole('button', { expanded: true }).waitFor();
    await screenshot(page, 'printed-line-check-order');
    // The number at the end of the header's test id also names the toolbar of the same line.
    const index = (await header.getAttribute('data-testid'))?.replace('order-item-header-', '');
    await page.getByTestId(`order-item-toolbar-${index}`).getByRole('button', { name: 'Remove' }).click();
    const pad = page.getByTestId('new-quillon-calculator');
    await pad.waitFor({ timeout: 20_000 });
    // The pad takes how many to remove, not how many to keep: 1 off 2 leaves the 1 expected below.
    await pad.getByTestId('quillon_pin_pad_key_1').click();
    await pad.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('reason-picker-field').locator('input').fill('Guest changed mind');
    await page.getByTestId('reason-picker-apply').click();
    // `\s*` also matches a line break between the count and the name.
    await expect.poll(() => header.innerText(), { timeout: 20_000 }).toMatch(/^1\*\s*Latte/);
    await screenshot(page, 'printed-line-check-lowered');
    // Leaving the changed order asks whether to save it.
    await page.getByTestId('order-back').click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click({ timeout: 20_000 });

    const finding = 'Order quantity cannot be changed after it was printed';
    const snacks = () => page.evaluate(() => (window as unknown as { seenSnacks: string[] }).seenSnacks);
    // Asks only that the finding was seen, whatever other snack bars came along.
    await expect
      .poll(async () => (await snacks()).some((t) => t.includes(finding)), { timeout: 20_000 })
      .toBe(true);
    // The check only reports: the lowered line is stored.
    await expect.poll(() => Number(storedQuantity().quantity), { timeout: 20_000 }).toBe(1);

    await drawerTo(page, 'drawer-settings');
    await page.getByTestId('general-logs').click({ timeout: 20_000 });
    // More than one log row may hold the finding, so the first one is read.
    const row = page.getByTestId('log-row').filter({ hasText: finding });
    await row.first().waitFor({ timeout: 20_000 });
    expect(await row.first().innerText()).toContain(
      'Class name: SystemDataChecker. Method name: checkOrderInUpdate',
    );
    await screenshot(page, 'printed-line-check-log');
    await page.close();
  }, 180_000);
});
