/*
 * Edits the details of a seeded employee and checks that the save keeps his stored username and
 * that his PIN still works. The editor must have loaded his record before anything is typed, and
 * the save must be back on the dashboard before the manager leaves and he signs in.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';

const device = demoDeviceForFile('demo-employee-edit');

const ben = () =>
  readBackOffice(device.folder, (db) =>
    db.prepare("SELECT name, details FROM s_employee WHERE fio = 'Ben Ortiz'").get(),
  );

describe('a demo employee in the employee editor', () => {
  it('saves Ben Ortiz as seeded, with his username, and he still signs in', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, device.started.url);
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-employees').click();
    await page.getByTestId('employee-row').filter({ hasText: 'Ben Ortiz' }).click({ timeout: 20_000 });
    // The row click only opens the editor; text typed before his fields arrive could be lost.
    await expect.poll(() => page.getByTestId('employee-fullName').inputValue()).toBe('Ben Ortiz');
    await page.getByTestId('employee-details').fill('Evenings only');
    await screenshot(page, 'demo-employee-edit');
    await page.getByTestId('employee-save').click();
    await page.getByTestId('employees-dashboard').waitFor({ timeout: 20_000 });
    // The test never touches the username, so finding it here shows that the save carried it
    // through.
    await expect.poll(ben).toEqual({ name: 'ben', details: 'Evenings only' });

    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByTestId('drawer-exit').click();
    await enterPin(page, '2222');
    // Seeing the button is enough to show the PIN was taken; he is not clocked in.
    await page
      .getByTestId('clock-button')
      .filter({ hasText: /Clock in$/ })
      .waitFor({ timeout: 20_000 });
    await page.close();
  }, 180_000);
});
