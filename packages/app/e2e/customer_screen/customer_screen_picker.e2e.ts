import { screenshot } from '@pos/test-support/e2e/browser';
import { signInAtWorkplace } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';

const device = demoDeviceForFile('customer-screen-picker');

describe('the customer screen’s workplace picker', () => {
  it('opens from the PIN screen’s menu under its own header and leads back to the PIN screen', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAtWorkplace(page, device.started.url, 'Counter');
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Customer screen' }).click();
    await page.getByText('Please select the Workplace you want to connect to').waitFor({ timeout: 20_000 });
    // Its header names it, as the board's header beside it in that menu does.
    const header = page.locator('header');
    await header.getByText('Customer screen', { exact: true }).waitFor();
    await screenshot(page, 'customer-screen-picker');

    await header.getByRole('button', { name: 'Back' }).click();
    // The PIN screen: the café's name over its number pad.
    const pinScreen = page.getByRole('button', { name: '1', exact: true });
    await pinScreen.waitFor({ timeout: 20_000 });
    await page.getByText('Demo Café').first().waitFor();
    await screenshot(page, 'customer-screen-picker-left');
    // Left unlinked, the device opens on the PIN screen again, not on the picker.
    await page.reload();
    await pinScreen.waitFor({ timeout: 30_000 });
    expect(await page.getByText('Please select the Workplace you want to connect to').count()).toBe(0);
    await page.close();
  }, 180_000);
});
