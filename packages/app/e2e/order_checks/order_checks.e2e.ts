import { screenshot } from '@pos/test-support/e2e/browser';
import {
  CHECK_DESK,
  CHECK_DESK_ORDER,
  clockIn,
  drawerTo,
  enterPin,
  signInAtWorkplace,
} from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';

const device = demoDeviceForFile('order-checks');

describe('the order checks over an order a faulty peer wrote', () => {
  it('report the line dated before its order on screen and in the error log', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAtWorkplace(page, device.started.url, CHECK_DESK.name);
    await enterPin(page, '1111');
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Accept' }).click();
    await clockIn(page);
    await page.keyboard.press('Escape');
    // The clock-out is refused for the open order, which leads to the order list.
    await page
      .getByTestId('clock-button')
      .filter({ hasText: /Clock out$/ })
      .click();
    await page.getByTestId('clock-restricted-go').click({ timeout: 20_000 });
    // The check behind the order's calculation says what disagrees, on screen for a few seconds.
    const finding = 'is before d_order.creationdt';
    // The snack bars are noted as they come: the screen checks of the new screen may outlast one.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { seenSnacks: seen });
      new MutationObserver(() => {
        for (const s of document.querySelectorAll('[data-testid="snack-text"]'))
          if (!seen.includes(s.textContent ?? '')) seen.push(s.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const card = page.getByTestId(`order-list-card-${CHECK_DESK_ORDER.idout}`);
    await card.getByTestId('order-list-info').click({ timeout: 20_000 });
    await page
      .locator('[data-testid="quillon-order-screen"][data-loaded="true"]')
      .waitFor({ timeout: 20_000 });
    const snacks = () => page.evaluate(() => (window as unknown as { seenSnacks: string[] }).seenSnacks);
    await expect
      .poll(async () => (await snacks()).filter((t) => t.includes(finding)).length, { timeout: 20_000 })
      .toBe(1);

    // The error log keeps the whole report under the order's id.
    await page.getByTestId('order-back').click();
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await drawerTo(page, 'drawer-settings');
    await page.getByTestId('general-logs').click({ timeout: 20_000 });
    const row = page.getByTestId('log-row').filter({ hasText: finding });
    await row.first().waitFor({ timeout: 20_000 });
    const report = await row.first().innerText();
    expect(report).toContain(`From temporary memory. ID ${CHECK_DESK_ORDER.id}`);
    expect(report).toContain(`Test 1. t_order.dt (`);
    expect(report).toContain(`for t_order.id: ${CHECK_DESK_ORDER.line}`);
    await screenshot(page, 'order-checks-log');
    await page.close();
  });
});
