import type { Page } from 'playwright-core';
import { drawerTo } from '../e2e/demo_journey';
import { dollars } from '../venue_day/day_script';

/** Back to a fresh order from wherever the drawer reaches. */
async function toQuickOrder(page: Page): Promise<void> {
  await drawerTo(page, 'drawer-quick-order');
  await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
}

/**
 * The signed-in manager sets the price of `item` of the category `category` to `cents` in the
 * inventory's item editor, and goes back to a fresh order once the list shows the new price.
 */
export async function setPrice(page: Page, category: string, item: string, cents: number): Promise<void> {
  await drawerTo(page, 'drawer-inventory');
  await page.getByTestId('inventory-categories').waitFor({ timeout: 60_000 });
  await page
    .getByTestId('category-card')
    .filter({ hasText: category })
    .getByTestId('category-card-name')
    .click({ timeout: 20_000 });
  const row = page.getByTestId('items-row').filter({ hasText: item });
  await row.first().click({ timeout: 20_000 });
  await page.getByTestId('item-editor').waitFor({ timeout: 20_000 });
  const price = page.getByTestId('item-price').locator('input');
  await expect.poll(() => price.inputValue(), { timeout: 20_000 }).not.toBe('');
  // The price takes digits as a calculator does: each deletion drops the last one.
  await price.click();
  await price.press('End');
  for (let i = 0; i < 8; i++) await price.press('Backspace');
  await price.pressSequentially(String(cents));
  await expect.poll(() => price.inputValue()).toBe(dollars(cents).slice(1));
  await page.getByTestId('item-save').click();
  await row
    .filter({ hasText: dollars(cents).slice(1) })
    .first()
    .waitFor({ timeout: 20_000 });
  await toQuickOrder(page);
}

/** The signed-in manager adds a waiter named `name` with `pin` at the workplace `workplace`, back to a fresh order. */
export async function addWaiter(page: Page, name: string, pin: string, workplace: string): Promise<void> {
  await drawerTo(page, 'drawer-employees');
  const rows = page.getByTestId('employee-row');
  await rows.first().waitFor({ timeout: 20_000 });
  await page.getByTestId('employees-add').click();
  await page.getByTestId('employee-fullName').fill(name);
  await page.getByTestId('employee-pin').fill(pin);
  await page.getByRole('switch', { name: 'Waiter', exact: true }).check();
  await page.getByRole('switch', { name: workplace, exact: true }).check();
  await page.getByTestId('employee-save').click();
  await rows.filter({ hasText: name }).waitFor({ timeout: 20_000 });
  await toQuickOrder(page);
}

/**
 * At a till whose shift was closed, its order screen opens the next one; a till whose shift is
 * open goes on. Leaves a fresh order.
 */
export async function openShiftIfClosed(page: Page): Promise<void> {
  await drawerTo(page, 'drawer-quick-order');
  const open = page.getByTestId('open-shift');
  const pay = page.getByTestId('quillon_album_order_action_buttons_payment');
  await open.or(pay).first().waitFor({ timeout: 30_000 });
  if (await open.isVisible()) {
    await open.click();
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
    await page.getByRole('dialog').getByRole('button', { name: 'Open Shift' }).click();
  }
  await pay.waitFor({ timeout: 30_000 });
}
