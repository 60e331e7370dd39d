/*
 * Signs in at a till that prices by cash discount, opens the shift and clocks in, then checks that
 * the reports offer a dual pricing tab whose table names card and cash. The database read at the
 * end ties the tab to the till's stored discount.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { drawerFromClock, enterPin, signInAtWorkplace } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';

const device = demoDeviceForFile('dual-pricing');

describe('the dual pricing report', () => {
  it('shows on the till that prices by cash discount, with the card and cash takings', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAtWorkplace(page, device.started.url, 'Dual pricing till');
    await enterPin(page, '1111');
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Accept' }).click();
    await page
      .getByTestId('clock-button')
      .filter({ hasText: /Clock in$/ })
      .click({ timeout: 20_000 });
    await drawerFromClock(page);
    await page.getByTestId('drawer-reports').click();
    await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('reports-tab-dual-pricing').click();
    const table = page.getByTestId('dual-pricing-table');
    await table.waitFor({ timeout: 20_000 });
    // Only the two captions are checked, not the amounts, so changed demo sales do not break this
    // test.
    expect(await table.innerText()).toContain('Card');
    expect(await table.innerText()).toContain('Cash');
    await screenshot(page, 'reports-dual-pricing');
    // The till's own setting, as the demo seeds it, is what turned the tab on.
    const percent = readBackOffice(device.folder, (db) =>
      db.prepare("SELECT key_value FROM c_base_config WHERE key_name = 'cash_discount_percent'").all(),
    );
    // The setting is stored as text, hence '3.5' and not a number. Comparing the whole array also
    // requires exactly one such row.
    expect(percent).toEqual([{ key_value: '3.5' }]);
    await page.close();
  }, 240_000);
});
