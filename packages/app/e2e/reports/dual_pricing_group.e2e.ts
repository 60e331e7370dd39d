/*
 * Follows one drink with a priced modifier group from the picker through checkout to the stored
 * order on a till with a card price and a cash price. The steps share `page` and `number`: the
 * first leaves the order on the screen, the second reads its number from the checkout, and the
 * third pays it and looks it up by that number.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openWorkplaceOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';
import { orderOf } from '../main_roads/main_road_store';

const device = demoDeviceForFile('dual-pricing-group');

journey("the dual pricing till's priced modifier group", (step) => {
  let page: Page;
  let number = '';

  step(
    'each cup size shows its price with the group price on top',
    async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
      await openWorkplaceOrderScreen(page, device.started.url, 'Dual pricing till');
      await page.getByText('Main menu').click();
      await page.getByText('Iced drinks').click();
      await page.getByText('Frappe', { exact: true }).click();
      const picker = page.getByTestId('modifiers-picker');
      await picker.waitFor();
      // The group's 0.50 on each size: 0 + 0.50 and 0.70 + 0.50.
      await picker.getByText('Large cup').waitFor();
      // The size and its price may be parted by spaces or a line break in innerText, and \s+
      // accepts both.
      expect(await picker.innerText()).toMatch(/Regular cup\s+\$0\.50/);
      expect(await picker.innerText()).toMatch(/Large cup\s+\$1\.20/);
      await screenshot(page, 'dual-pricing-group-picker');
      await picker.getByText('Large cup').click();
      await page.getByTestId('modifiers-apply').click();
      await picker.waitFor({ state: 'detached' });
    },
    240_000,
  );

  step('the checkout offers the order at its card price and at its cash price', async () => {
    await page.getByTestId('quillon_album_order_action_buttons_payment').click();
    // The screen can be present before its data is, so the wait asks for the loaded mark before
    // the title is read.
    await page.locator('[data-testid="checkout-screen"][data-loaded="true"]').waitFor({ timeout: 20_000 });
    number = /#(\S+)/.exec((await page.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
    // 4.00 + 1.20 with 8% tax by card; by cash 3.5% off before the tax.
    await expect
      .poll(() => page.getByTestId('checkout_card_button_landscape').innerText())
      .toContain('$5.62');
    // 5.20 less 3.5% is 5.018, and 8% tax brings it to 5.419, shown as 5.42. By card, 5.20 with
    // the tax is 5.616, shown as 5.62.
    expect(await page.getByTestId('checkout_cash_button_landscape').innerText()).toContain('$5.42');
    const body = await page.locator('body').innerText();
    expect(body).toMatch(/Total Cash:\s+\$5\.42/);
    expect(body).toMatch(/Total CC:\s+\$5\.62/);
    await screenshot(page, 'dual-pricing-group-checkout');
  });

  step(
    'paid in cash, the stored size line carries the group price',
    async () => {
      // The keys enter 6.00 against a cash price of 5.42, which leaves the change of 0.58 awaited
      // below.
      for (const k of ['6', '.00']) await page.getByTestId(`calc-key-${k}`).click();
      await page.getByTestId('checkout_cash_button_landscape').click();
      await page.getByText('Your Change $0.58').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Accept' }).click();
      await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
      const order = await orderOf(device.folder, number);
      // The payment is stored as the amount due, 5.42, and not as the 6.00 handed over.
      expect(order.payments.map((p) => [p.pricetypeid, p.sum])).toEqual([[1, 5.42]]);
      const lines = readBackOffice(device.folder, (db) =>
        db
          .prepare('SELECT id, name, price, parentid FROM t_order WHERE orderid = ? ORDER BY id')
          .all(order.id),
      ) as { id: number; name: string; price: number; parentid: number }[];
      const latte = lines.find((l) => l.name === 'Frappe');
      // The drink keeps its own 4.00, and the size is a separate line at 1.20, the 0.70 of the
      // size plus the group's 0.50. The third value tells whether a line hangs under the drink:
      // false for the drink itself, true for the size.
      expect(lines.map((l) => [l.name, Number(l.price), l.parentid === latte?.id])).toEqual([
        ['Frappe', 4, false],
        ['Large cup', 1.2, true],
      ]);
      await page.close();
    },
    120_000,
  );
});
