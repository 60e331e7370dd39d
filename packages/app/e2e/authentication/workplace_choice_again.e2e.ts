import { screenshot } from '@pos/test-support/e2e/browser';
import { waitForStartUpSync } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';

const device = demoDeviceForFile('workplace-again');

journey('a page closed at the workplace choice', (step) => {
  step('offers the choice again on the next load, and the chosen workplace opens', async () => {
    const first = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await first.goto(device.started.url);
    await first.getByTestId('login_field').locator('input').fill('democafe');
    await first.getByTestId('password_field').locator('input').fill('demo1234');
    await first.getByTestId('sign-in-button').click();
    await first.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
    await first.close();

    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(device.started.url);
    await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
    expect(await page.getByText('Please, choose menu').count()).toBe(0);
    await screenshot(page, 'workplace-choice-again');
    await page.getByText('Counter', { exact: true }).click();
    await page.getByTestId('select_workplace_button').click();
    await waitForStartUpSync(page, page.getByTestId('auth-pin-screen').getByText('Demo Café').first());
    await page.close();
  });
});
