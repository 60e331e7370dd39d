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

  step('offers under Other only the tenders the bar can take: no gift card without its device', async () => {
    await page.getByTestId('corvel-search').locator('input').fill('Tomato soup');
    await page.getByTestId('scr_item').getByRole('button', { name: 'Tomato soup', exact: true }).click();
    await page.getByTestId('corvel-simple-list').getByText('TOMATO SOUP').first().waitFor();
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
  });
});
