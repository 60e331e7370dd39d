import { screenshot } from '@pos/test-support/e2e/browser';
import { openCorvelTableOrder } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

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

  step('offers under Other only the tenders the bar can take: no gift card without its device', async () => {
    await page.getByTestId('corvel-process-payment').click();
    await page
      .locator('[data-testid="corvel-checkout-screen"][data-loaded="true"]')
      .waitFor({ timeout: 20_000 });
    await page.getByTestId('corvel-other').click();
    const menu = page.getByTestId('corvel-dialog');
    await menu.waitFor();
    await shot('other-tenders');
    // The demo links no gift card device at the bar (2).
    const linked = readBackOffice(device.folder, (db) =>
      db
        .prepare(
          "SELECT COUNT(*) FROM c_base_config WHERE key_name = 'payment.settings' AND wp_id = 2 AND key_value LIKE '%Gift card%'",
        )
        .pluck()
        .get(),
    );
    expect(Number(linked)).toBe(0);
    await menu.getByRole('button', { name: 'Meal ticket' }).waitFor();
    expect(await menu.getByRole('button', { name: 'Gift card' }).count()).toBe(0);
    // The weighed line is stored with its weight, its pairing with it.
    const lines = readBackOffice(device.folder, (db) =>
      db
        .prepare(
          `SELECT t.name, t.quantity FROM t_order t JOIN d_order d ON d.id = t.orderid
           WHERE d.id > 100000000 ORDER BY t.name`,
        )
        .all(),
    );
    expect(lines).toEqual([
      { name: 'Aged cheese', quantity: '1.25' },
      { name: 'Honey', quantity: '1.25' },
    ]);
  });
});
