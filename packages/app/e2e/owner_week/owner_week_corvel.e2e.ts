import { screenshot } from '@pos/test-support/e2e/browser';
import { openCorvelTableOrder } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

// A gift card the demo seeds with $50.00 on it.
const CARD = '6000100020003000';

// The steps go on from where the one before left the bar.
journey("a new owner's week at the Corvel bar", (step) => {
  const device = demoDeviceForFile('owner-week-corvel');
  let page: Page;
  const shot = (name: string) => screenshot(page, `owner-week-corvel-${name}`);

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('opens a terrace table for two', async () => {
    await openCorvelTableOrder(page, device.started.url, 'P1');
  });

  step('weighs a cheese with its pairing to the hundredth of a kilo', async () => {
    await page.getByTestId('corvel-search').locator('input').fill('Aged cheese');
    await page.getByTestId('scr_item').getByRole('button', { name: 'Aged cheese', exact: true }).click();
    await page.getByTestId('corvel-album-modifiers').waitFor({ timeout: 20_000 });
    await page.getByTestId('quantity-calculator').click();
    // The pad enters hundredths as a till does: 1, 2, 5 is 1.25.
    for (const key of ['1', '2', '5']) await page.getByTestId(`checkout-calculator-key-${key}`).click();
    await shot('weight');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Honey', { exact: true }).click();
    await page.getByTestId('modifiers-apply').click();
    await page
      .getByTestId('corvel-simple-list')
      .getByText(/^AGED CHEESE 1\.25/)
      .waitFor();
  });

  step('takes a demo gift card under Other for the whole check', async () => {
    await page.getByTestId('corvel-process-payment').click();
    await page
      .locator('[data-testid="corvel-checkout-screen"][data-loaded="true"]')
      .waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Other payment' }).click();
    const menu = page.getByTestId('corvel-dialog');
    await menu.waitFor();
    await shot('other-tenders');
    await menu.getByRole('button', { name: 'Gift card' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const sheet = page.getByTestId('gift-card-pay-sheet');
    await sheet.getByRole('textbox').fill(CARD);
    await sheet.getByRole('button', { name: 'Check gift card balance' }).click();
    await sheet.getByText('Balance: $50.00').waitFor({ timeout: 20_000 });
    await shot('gift-balance');
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByRole('button', { name: 'No tips' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'No receipt' }).click();
    await page.getByTestId('corvel-checkout-screen').waitFor({ state: 'detached', timeout: 20_000 });

    // The check's whole (1.25 kg at 32.00, its honey, 8 % tax) is paid on the gift device and the card keeps what is left.
    const stored = readBackOffice(device.folder, (db) => ({
      payments: db
        .prepare(
          `SELECT p.pricetypeid AS type, p.payment_device_id AS device, p.sum, d.closed
           FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid WHERE d.id > 100000000`,
        )
        .all(),
      balance: db.prepare('SELECT balance FROM gift_card_ledger WHERE card_number = ?').pluck().get(CARD),
    }));
    expect(stored).toEqual({ payments: [{ type: 3, device: 4, sum: 44.55, closed: '1' }], balance: 5.45 });
  });
});
