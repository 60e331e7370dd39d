/*
 * Sends a seeded delivery to the kitchen from the board and follows the chosen cooking time from
 * the dialog into the back office. The card's status is awaited first, then the stored row is read
 * to confirm that the same choice was saved.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { COOKING_DESK, openWorkplaceOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';

const device = demoDeviceForFile('cooking-time');

describe('the cooking time asked on the way to the kitchen', () => {
  it('sends a new delivery to the kitchen with the minutes chosen in its dialog', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openWorkplaceOrderScreen(page, device.started.url, COOKING_DESK.name);
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-delivery').click();
    await page.getByTestId('delivery-screen').waitFor();

    // The new delivery 951 goes to the kitchen: the desk asks how long the kitchen has first.
    const card = page
      .getByTestId('delivery-card')
      .filter({ has: page.getByTestId('delivery-number').getByText('Order #951', { exact: true }) });
    await card.getByTestId('delivery-send-kitchen').click({ timeout: 20_000 });
    await page.getByText('Choose cooking time (in minutes)').waitFor();
    // All five choices must be on offer before one is picked.
    for (const minutes of ['0', '5', '10', '20', '30'])
      await page.getByTestId(`cooking-time-${minutes}`).waitFor();
    await page.getByTestId('cooking-time-20').click();
    await screenshot(page, 'delivery-cooking-time');
    // The minutes are sent when the dialog is applied; until then 20 is only selected.
    await page.getByTestId('dialog-apply').click();
    await card
      .getByTestId('delivery-status')
      .getByText('Cooking', { exact: true })
      .waitFor({ timeout: 20_000 });

    // Returns the current row on each call, so the poll can wait for the change to arrive.
    const stored = () =>
      readBackOffice(device.folder, (db) =>
        db.prepare('SELECT status_id, cooktime FROM d_order_delivery WHERE d_order_id = 95101').get(),
      );
    // Both columns come back as text, so the numbers 3 and 20 would not match here.
    await expect.poll(stored, { timeout: 20_000 }).toEqual({ status_id: '3', cooktime: '20' });
    await page.close();
  });
});
