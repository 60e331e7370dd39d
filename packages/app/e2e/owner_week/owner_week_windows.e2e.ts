/*
 * Keeps two employees signed in side by side in two windows of one browser context, and checks
 * that the first window still acts as the manager after the waiter has signed in second. The
 * manager's window then changes a price and sells a gift card. The evidence is read from the back
 * office: no approval is recorded for the price, and the sale is booked to the manager. The order
 * of the sign-ins matters, since the waiter's has to be the later one for these checks to mean
 * anything.
 */
import { longPressUntil, screenshot } from '@pos/test-support/e2e/browser';
import { clockIn, enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

/**
 * Typed once, in the gift card step, where submitting it has to lead to the issuance screen.
 */
const NEW_CARD = '6000100020003001';

// Two windows of the Counter: each step goes on from where the one before left both.
journey('two windows of one device, each with its own employee', (step) => {
  const device = demoDeviceForFile('owner-week-windows');
  let manager: Page;
  let waiter: Page;

  beforeAll(async () => {
    // One browser's windows share what the browser keeps for the site.
    const windows = await device.browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Both pages come from one context, so cookies and local storage are common to them. Calling
    // `browser.newPage()` twice would give each page a context of its own and nothing shared to
    // test.
    manager = await windows.newPage();
    waiter = await windows.newPage();
  });

  step('the manager signs in in the first window', async () => {
    await openDemoOrderScreen(manager, device.started.url);
  });

  step('the waiter signs in in a second window of the same device', async () => {
    await waiter.goto(device.started.url);
    await enterPin(waiter, '2222');
    // The waiter clocks in, leaves the clock and signs in again.
    await clockIn(waiter);
    // The pattern is anchored at the end, so the button is found whatever stands before the word
    // Exit in its name.
    await waiter.getByRole('button', { name: /Exit$/ }).click();
    await enterPin(waiter, '2222');
    await waiter.getByText('Café menu').waitFor({ timeout: 30_000 });
    await screenshot(waiter, 'owner-week-windows-waiter');
  });

  step("the first window saves an item in the Item Editor with the manager's rights", async () => {
    // The waiter's window was used last, so the manager's tab is made the active one before the
    // long press and the typing.
    await manager.bringToFront();
    await manager.getByText('Café menu').click();
    const tile = manager.locator('[data-name="Latte"]');
    await longPressUntil(manager, tile, manager.getByTestId('order-item-details'));
    await manager.getByTestId('item-details-edit').click();
    const editor = manager.getByTestId('item-editor');
    await editor.waitFor({ timeout: 20_000 });
    const price = manager.getByTestId('item-price').locator('input');
    // The editor can be on screen before its fields are filled. Waiting for the name makes sure
    // the item has loaded, so that the price typed next is not overwritten.
    await expect.poll(() => manager.getByTestId('item-name').locator('input').inputValue()).toBe('Latte');
    await price.click();
    await price.press('End');
    // Four Backspaces from the end clear a price of four characters, such as one of the form 0.00.
    // The field places the decimal point itself, so the digits 490 become 4.90.
    for (let i = 0; i < 4; i++) await price.press('Backspace');
    await price.pressSequentially('490');
    await expect.poll(() => price.inputValue()).toBe('4.90');
    await manager.getByTestId('item-save').click();
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    // The editor closing does not show what was stored, so the row is read until it holds the
    // number 4.9. Items marked deleted are left out, as `get` returns just one row.
    await expect
      .poll(() =>
        readBackOffice(device.folder, (db) =>
          db.prepare("SELECT price FROM s_items WHERE name = 'Latte' AND mark_deleted = 0").get(),
        ),
      )
      .toEqual({ price: 4.9 });
    // Saved by her own right: nobody was asked to approve it.
    expect(
      readBackOffice(device.folder, (db) =>
        db.prepare("SELECT count(*) AS n FROM r_table_details WHERE key_name = 'approval'").get(),
      ),
    ).toEqual({ n: 0 });
    // The payment button shows that the order screen is back, which is where the gift card step
    // begins.
    await manager.getByTestId('quillon_album_order_action_buttons_payment').waitFor();
  });

  step("the first window sells a gift card with the manager's rights", async () => {
    await manager.bringToFront();
    await manager.getByTestId('order_options_key').click();
    await manager.getByTestId('order-actions-panel').waitFor();
    await manager.getByTestId('order-actions-giftCards').click();
    await manager.getByTestId('gift-cards-screen').waitFor();
    await manager.getByTestId('gift-cards-sell').click();
    const sheet = manager.getByTestId('check-gift-card-balance-sheet');
    await sheet.getByTestId('gift-card-number').fill(NEW_CARD);
    await sheet.getByTestId('gift-card-submit').click();
    await manager.getByTestId('gift-card-issuance-screen').waitFor();
    await manager.getByTestId('gift-amount-20').click();
    await manager.getByTestId('gift-checkout').click();
    // The checkout is on screen before it is ready; `data-loaded` tells when its cash button can
    // be used.
    await manager.locator('[data-testid="checkout-screen"][data-loaded="true"]').waitFor({ timeout: 20_000 });
    await manager.getByTestId('checkout_cash_button_landscape').click();
    await screenshot(manager, 'owner-week-windows-gift-sale');
    await manager.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    // Gives the employee on the newest closed order: the descending sort puts it first and `get`
    // takes that row.
    const employee = () =>
      readBackOffice(device.folder, (db) =>
        db
          .prepare(
            `SELECT e.name FROM d_order d JOIN s_employee e ON e.id = d.employeeid
             WHERE d.id > 100000000 AND d.closed = '1' ORDER BY d.id DESC`,
          )
          .get(),
      ) as { name: string } | undefined;
    // Before an order is closed there is no row, and `?.` lets the poll go on instead of throwing.
    // A sale booked to the waiter, who signed in later, would never satisfy it.
    await expect.poll(() => employee()?.name, { timeout: 30_000 }).toBe('ava');
  });
});
