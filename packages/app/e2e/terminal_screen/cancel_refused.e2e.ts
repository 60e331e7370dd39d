import { DEMO_CARD_TERMINAL_ID } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { noTipToReceiptOptions, openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

// The demo's card terminal reads each card for a while, past the point where it lets go of it.
process.env.POS_DEMO_CARD_READING_MS = '12000';
const device = demoDeviceForFile('cancel-refused');
afterAll(() => {
  delete process.env.POS_DEMO_CARD_READING_MS;
});

/** The payments the back office holds of the Counter's order numbered `number`. */
const paymentsOf = (number: string) =>
  readBackOffice(device.folder, (db) =>
    db
      .prepare(
        `SELECT p.sum, p.payment_device_id AS device FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid
         WHERE d.wpid = 1 AND d.idout = ? AND p.mark_deleted = '0'`,
      )
      .all(number),
  );

describe('a card payment the terminal will not let go of', () => {
  journey('says the Cancel was refused, keeps its Cancel and takes the payment once', (step) => {
    let page: Page;
    let number = '';
    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    });
    afterAll(async () => {
      await page?.close();
    });

    // A croissant, 2.75, and its tax.
    step('a croissant at the Counter goes to the card terminal', async () => {
      await openDemoOrderScreen(page, device.started.url);
      await page.getByText('Café menu').click({ timeout: 20_000 });
      await page.getByText('Croissant', { exact: true }).click();
      await openCheckout(page);
      number = /#(\S+)/.exec((await page.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
      expect(number).not.toBe('');
      await page.getByTestId('checkout_card_button_landscape').click();
      await page.getByText('Please put your card').waitFor({ timeout: 20_000 });
    });

    step('its Cancel is refused on the wait, which says so and keeps the Cancel', async () => {
      await page.getByRole('button', { name: 'Cancel' }).click();
      const told = page.getByRole('alert');
      await told.waitFor({ timeout: 5_000 });
      expect(await told.innerText()).toBe(
        'The terminal did not cancel: the payment goes on there. Finish or cancel it on the terminal.',
      );
      await screenshot(page, 'cancel-refused-told');
      expect(await page.getByText('Please put your card').isVisible()).toBe(true);
      expect(await page.getByRole('button', { name: 'Cancel' }).isVisible()).toBe(true);
      expect(paymentsOf(number)).toEqual([]);
    });

    step('the terminal finishes the payment, which the back office holds once', async () => {
      await noTipToReceiptOptions(page);
      await page.getByTestId('receipt-option-no-receipt').click();
      await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
      await expect
        .poll(() => paymentsOf(number), { timeout: 30_000 })
        .toEqual([{ sum: 2.97, device: Number(DEMO_CARD_TERMINAL_ID) }]);
      expect(await page.locator('body').innerText()).not.toContain('Runtime Exception');
    });
  });
});
