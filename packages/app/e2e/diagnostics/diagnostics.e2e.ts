/*
 * Drives a demo device's browser through the order drawer and the general settings into the
 * diagnostics screen, and checks the figures, workplaces and devices shown there. It then flips
 * one switch, leaves the screen and opens it again, so the last check reads a value that outlived
 * the first visit.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';

const device = demoDeviceForFile('diagnostics');

describe('the diagnostics screen', () => {
  it('opens from the general settings with the device figures and every workplace of the account', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, device.started.url);
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-settings').click();
    await page.getByTestId('general-diagnostics').click({ timeout: 20_000 });
    const screen = page.getByTestId('diagnostics-screen');
    await screen.waitFor({ timeout: 20_000 });
    // Polled because the counts may arrive after the screen itself; the digits are left open, as
    // only the shape of the text is checked.
    await expect
      .poll(() => page.getByTestId('diagnostics-not-uploaded').innerText())
      .toMatch(/Shifts: \d+, Orders: \d+/);
    const table = page.getByTestId('diagnostics-workplaces');
    await table.getByRole('columnheader', { name: 'Counter', exact: true }).waitFor({ timeout: 20_000 });
    // The counter's card terminal, as its payment settings name it.
    await page.getByTestId('diagnostics-devices').getByText('Payment terminal: Card terminal').waitFor();
    await screenshot(page, 'diagnostics');
    await page.getByTestId('diagnostics-devices').scrollIntoViewIfNeeded();
    await screenshot(page, 'diagnostics-devices');

    // The switch must be off when this click comes, since one click has to leave it on for the
    // check after reopening.
    await page.getByTestId('diagnostics-order-timing').click();
    await page.getByTestId('diagnostics-back').click();
    await page.getByTestId('general-diagnostics').click();
    await expect
      .poll(() => page.getByRole('switch', { name: 'Enable order timing logs' }).isChecked())
      .toBe(true);
  });
});
