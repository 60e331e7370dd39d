import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { openWorkplaceOrderScreen, payByCardWithTip } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Locator, Page } from 'playwright-core';
import { orderOf } from '../main_roads/main_road_store';

/** Whether each corner of the element is the element itself on screen: not clipped, not covered. */
function shownInFull(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [
      [r.left + 1, r.top + 1],
      [r.right - 1, r.top + 1],
      [r.left + 1, r.bottom - 1],
      [r.right - 1, r.bottom - 1],
    ].every(([x, y]) => el.contains(document.elementFromPoint(x, y)));
  });
}

// The till that prices by cash discount (3.5 % as the demo seeds it): part of an order paid by
// card, the rest in cash, earns the cash discount only on the part cash pays.
journey('the dual pricing till: the rest after a card payment in cash', (step) => {
  const device = demoDeviceForFile('cash-after-card');
  let page: Page;
  let number = '';
  const checkout = () => page.locator('[data-testid="checkout-screen"][data-loaded="true"]');
  const remaining = () => page.getByTestId('details-row').filter({ hasText: 'Amount Remaining' });
  /** The rows over what is left to pay, down to the totals by cash and by card. */
  const totals = () =>
    ['Total Cash', 'Total CC'].map((t) => page.getByTestId('details-row').filter({ hasText: t }));
  /** Each of them whole on screen, none half under the pinned row. */
  const totalsShown = async () => Promise.all(totals().map(shownInFull));
  /** The figures over the totals that their scrolling space shows only in part. */
  const cutFigures = () =>
    page.getByTestId('check-details-figures').evaluate((area) => {
      const a = area.getBoundingClientRect();
      return [...area.children]
        .filter((r) => {
          const b = r.getBoundingClientRect();
          const shown = Math.min(b.bottom, a.bottom) - Math.max(b.top, a.top);
          return shown > 0.5 && shown < b.height - 0.5;
        })
        .map((r) => r.textContent);
    });

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('rings up a latte and a croissant and opens the checkout', async () => {
    await openWorkplaceOrderScreen(page, device.started.url, 'Dual pricing till');
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Latte', { exact: true }).click();
    await page.getByTestId('modifiers-apply').click();
    await page.getByText('Croissant', { exact: true }).click();
    await openCheckout(page);
    const title = (await page.getByTestId('checkout-title').textContent()) ?? '';
    number = /#(\S+)/.exec(title)?.[1] ?? '';
    expect(number).not.toBe('');
    await screenshot(page, 'cash-after-card-checkout');
  });

  // The demo's latte and croissant: 7.25 and 0.58 of sales tax, 7.83 by card. 3.5 % off 7.25 is
  // 0.25; the card's 2.00 of 7.83 takes its share 0.06 of it, so cash earns 0.19, and the tax on
  // the rest, 6.81 - 0.19 at 8 %, leaves 5.62 to pay in cash.
  step('pays 2.00 of it by card on the demo terminal, leaving 5.62 in cash or 5.83 by card', async () => {
    for (const k of ['2', '.00']) await page.getByTestId(`calc-key-${k}`).click();
    await payByCardWithTip(page, 15);
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    await checkout().waitFor({ timeout: 30_000 });
    const cash = page.getByTestId('checkout_cash_button_landscape');
    await expect.poll(() => cash.innerText(), { timeout: 20_000 }).toContain('$5.62');
    expect(await page.getByTestId('checkout_card_button_landscape').innerText()).toContain('$5.83');
    // With the tip's row the figures overflow their card: what is left to pay stays in sight.
    expect(await remaining().innerText()).toContain('$5.83');
    expect(await shownInFull(remaining())).toBe(true);
    await expect.poll(cutFigures, { timeout: 10_000 }).toEqual([]);
    expect(await totalsShown()).toEqual([true, true]);
    await screenshot(page, 'cash-after-card-rest-due');
  });

  step('on a tablet held upright the amount remaining is in sight too', async () => {
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect.poll(() => shownInFull(remaining()), { timeout: 10_000 }).toBe(true);
    await expect.poll(cutFigures, { timeout: 10_000 }).toEqual([]);
    expect(await totalsShown()).toEqual([true, true]);
    await screenshot(page, 'cash-after-card-rest-due-portrait');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('checkout_cash_button_landscape').waitFor({ timeout: 10_000 });
  });

  step('pays the rest in cash: the order closes at 7.62 with a cash discount of 0.19', async () => {
    await page.getByTestId('checkout_cash_button_landscape').click();
    await page.getByTestId('receipt-option-no-receipt').waitFor({ timeout: 30_000 });
    await screenshot(page, 'cash-after-card-receipt-options');
    await page.getByTestId('receipt-option-no-receipt').click();

    const order = await orderOf(device.folder, number);
    const discounts = readBackOffice(device.folder, (db) =>
      db
        .prepare('SELECT discount_amount FROM t_order_discount WHERE d_order_id = ? AND discount_id = -1')
        .all(order.id),
    ) as { discount_amount: number }[];
    expect(order.payments.map((p) => [p.pricetypeid, p.sum])).toEqual([
      [2, 2],
      [1, 5.62],
    ]);
    expect(discounts.map((d) => d.discount_amount)).toEqual([0.19]);
    expect([order.subtotal, order.totalsum]).toEqual([7.25, 7.62]);
  });
});
