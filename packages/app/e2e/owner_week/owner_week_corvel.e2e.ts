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

  step('weighs a cheese with its pairing in grams, the weight asked first', async () => {
    await page.getByTestId('corvel-search').locator('input').fill('Aged cheese');
    await page.getByTestId('scr_item').getByRole('button', { name: 'Aged cheese', exact: true }).click();
    // The same weight pad as for a cheese without options: three decimals, 1, 2, 5, 0 is 1.250.
    const pad = page.getByTestId('corvel-weight-calculator');
    await pad.getByText('Type in an item weight').waitFor({ timeout: 20_000 });
    // The cheese is priced by the kilogram: the pad says so above the weight.
    expect(await pad.getByTestId('corvel-weight-price').innerText()).toMatch(/^\$\s?32\.00 per kg$/);
    for (const key of ['1', '2', '5', '0']) await pad.getByRole('button', { name: key, exact: true }).click();
    await shot('weight');
    await pad.getByRole('button', { name: 'OK', exact: true }).click();
    const picker = page.getByTestId('corvel-album-modifiers');
    await picker.getByText('1.250').waitFor({ timeout: 20_000 });
    // No count is offered beside the weight: a tap on 3 would have sold three kilos.
    expect(await picker.getByRole('button', { name: '3', exact: true }).count()).toBe(0);
    await shot('weighed-picker');
    await picker.getByText('Honey', { exact: true }).click();
    await picker.getByRole('button', { name: 'Apply' }).click();
    // The line is priced as it comes in, named with its unit: 1.25 kg at 32.00 and its honey.
    const list = page.getByTestId('corvel-simple-list');
    await list.getByText(/^AGED CHEESE 1\.25 kg$/).waitFor();
    await expect.poll(() => list.getByTestId('order_price0').innerText()).toMatch(/^\$\s?41\.25$/);
    await shot('weighed-line');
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

    // The weighed line is stored with its weight and its unit, the kilogram; its pairing with it.
    const lines = readBackOffice(device.folder, (db) =>
      db
        .prepare(
          `SELECT t.name, t.quantity, t.measure_id AS unit FROM t_order t JOIN d_order d ON d.id = t.orderid
           WHERE d.id > 100000000 ORDER BY t.name`,
        )
        .all(),
    );
    expect(lines).toEqual([
      { name: 'Aged cheese', quantity: '1.25', unit: 81500 },
      { name: 'Honey', quantity: '1.25', unit: 0 },
    ]);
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
