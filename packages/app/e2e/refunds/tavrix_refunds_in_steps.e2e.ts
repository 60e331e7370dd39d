/*
 * Drives a browser through a cash sale of three items, two partial refunds of one Latte each and a
 * refund of what is left, checking each stage against the store on the device. The steps share one
 * page and one order number, so they must run in the order written: the sale sets the number, and
 * the refund steps find both the order's card and its stored rows by it. Amounts are compared as
 * whole cents. Refund rows carry negative cents, which is why the sums below flip signs.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';
import { returnRows, storedSale } from './refund_steps_store';

/** The amount in a money text, in cents, whatever the currency mark. */
const centsIn = (text: string | null) => Math.round(Number((text ?? '').replace(/[^\d.-]/g, '')) * 100);

journey('the tavrix Counter gives back a cash sale in two partial refunds and then the rest', (step) => {
  const device = demoDeviceForFile('tavrix-refunds-in-steps');
  let page: Page;
  // Empty until the sale step reads it from the checkout title; sale() and the closed order's card
  // can't be found before that.
  let number = '';
  const shot = (name: string) => screenshot(page, `tavrix-refunds-in-steps-${name}`);
  // Reads the store again on each call, so a poll sees new rows, while a result kept in a variable
  // stays a snapshot.
  const sale = () => storedSale(device.folder, number);

  const list = () => page.getByTestId('quillon-order-list');
  const freshOrder = () =>
    page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
  async function openClosedOrders(): Promise<void> {
    // isVisible answers at once without waiting, so the drawer is opened only when the list isn't
    // already showing, as it is after a refund.
    if (!(await list().isVisible())) {
      await page.getByTestId('order-drawer').click();
      await page.getByTestId('drawer-order-list').click();
      await list().waitFor({ timeout: 20_000 });
    }
    await page.getByTestId('order-list-tab-2').click();
  }
  /** Gives back one Latte of the sale as a partial refund; answers the amount its question showed. */
  async function refundOneLatte(): Promise<number> {
    await openClosedOrders();
    await page
      .getByTestId(`order-list-card-${number}`)
      .getByTestId('order-list-part-refund')
      .click({ timeout: 20_000 });
    // A locator is looked up again at each use, so this can be built before the refund lines have
    // appeared.
    const lattes = page.locator('[data-testid^="part-refund-line-"]').filter({ hasText: 'Latte' });
    await lattes.first().waitFor({ timeout: 20_000 });
    // Everything starts chosen: the switch clears the choice, then one Latte is chosen.
    await page.getByTestId('part-refund-select-all').click();
    await lattes.first().locator('[data-testid^="part-refund-plus-"]').click();
    await page.getByTestId('part-refund-button').click();
    const question = page.getByTestId('part-refund-confirm');
    await question.waitFor();
    // Takes the text after "Cash: " up to the next space, so "Cash: $4.50" gives 450. When nothing
    // matches, the empty text becomes 0, and the later comparison with the stored refund fails.
    const shown = centsIn(/Cash: (\S+)/.exec((await question.textContent()) ?? '')?.[1] ?? '');
    // Counted before confirming, so that the poll below waits for this refund's row and isn't
    // satisfied by an earlier one.
    const before = returnRows(sale()).length;
    await page.getByTestId('part-refund-confirm-button').click();
    await list().waitFor({ timeout: 30_000 });
    await expect.poll(() => returnRows(sale()).length, { timeout: 30_000 }).toBe(before + 1);
    return shown;
  }

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('signs the manager in at the Counter, shift open', async () => {
    await openDemoOrderScreen(page, device.started.url);
    await freshOrder();
  });

  step('sells two Lattes and a Croissant in cash', async () => {
    await page.getByText('Café menu').click({ timeout: 20_000 });
    // The menu's tile, not the order's line of the first Latte.
    const latte = page
      .getByText('Latte', { exact: true })
      .and(page.locator(':not([data-testid="order-data"] *)'));
    // Each tap on a Latte has its modifiers to apply before the next item can be tapped.
    for (let i = 0; i < 2; i++) {
      await latte.click();
      await page.getByTestId('modifiers-apply').click();
    }
    await page.getByText('Croissant', { exact: true }).click();
    await openCheckout(page);
    // The number is read while the checkout is still up, from a title such as "#123", which gives
    // "123".
    number = /#(\S+)/.exec((await page.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
    // Keys in 20.00 as the cash handed over.
    for (const k of ['2', '0', '.00']) await page.getByTestId(`calc-key-${k}`).click();
    await page.getByTestId('checkout_cash_button_landscape').click();
    await page.getByRole('button', { name: 'Accept' }).click({ timeout: 20_000 });
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    await freshOrder();
    // The refunds hang on this payment row, so the step ends only once the store holds exactly
    // one.
    await expect.poll(() => sale().rows.length, { timeout: 30_000 }).toBe(1);
  });

  step('gives back one Latte, then the other, each what it was charged', async () => {
    const first = await refundOneLatte();
    await shot('first-latte');
    const second = await refundOneLatte();
    await shot('second-latte');
    const s = sale();
    const [payment] = s.rows;
    const back = returnRows(s);
    // Each refund order stores what went back: its header the money, its lines what they return.
    expect(back.map((r) => [r.parentid, -r.cents, r.exact])).toEqual([
      [payment.id, first, true],
      [payment.id, second, true],
    ]);
    // The order headers hold the refund as a negative total, so -450 is compared as 450. Closed
    // must be '1' and no discount may be carried over.
    expect(s.refundOrders.map((o) => [o.closed, -o.totalCents, o.discountCents])).toEqual([
      ['1', first, 0],
      ['1', second, 0],
    ]);
    for (const o of s.refundOrders) expect(-o.lines.reduce((t, l) => t + l.cents, 0)).toBe(-o.totalCents);
    // The Lattes' refunds add up to exactly what they were charged.
    const lattes = s.lines.filter((l) => l.name.startsWith('Latte'));
    // A refund line points through refuseId at the sale line it returns, so matching on ids picks
    // out the Latte refunds without relying on their names.
    const refunded = s.refundOrders
      .flatMap((o) => o.lines)
      .filter((l) => lattes.some((x) => x.id === l.refuseId));
    expect(-refunded.reduce((t, l) => t + l.cents, 0)).toBe(lattes.reduce((t, l) => t + l.cents, 0));
  });

  step('gives back the rest of the payment, the earlier refunds counted once', async () => {
    await openClosedOrders();
    await page
      .getByTestId(`order-list-card-${number}`)
      .getByTestId('order-list-refund')
      .click({ timeout: 20_000 });
    const field = page.getByTestId('refund-pad-field').locator('input');
    await field.waitFor({ timeout: 20_000 });
    const before = sale();
    // Refund rows are negative, so subtracting them adds up what went back: a payment of 1200 with
    // refunds of -450 and -450 gives 900, leaving 300.
    const given = returnRows(before).reduce((t, r) => t - r.cents, 0);
    const left = before.rows[0].cents - given;
    // The pad must already offer the remainder. Counting the earlier refunds twice, or not at all,
    // would show another amount here.
    expect(Math.round(Number(await field.inputValue()) * 100)).toBe(left);
    await shot('rest');
    await page.getByTestId('quillon_pin_pad_result_button').click();
    await page.getByText('Do you really want to refund the payment?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /^yes$/i }).click();
    await list().waitFor({ timeout: 30_000 });
    await expect.poll(() => returnRows(sale()).length, { timeout: 30_000 }).toBe(3);
    const s = sale();
    const back = returnRows(s);
    expect(back.every((r) => r.exact && r.parentid === s.rows[0].id)).toBe(true);
    // Everything the payment took went back, to the cent.
    expect(-back.reduce((t, r) => t + r.cents, 0)).toBe(s.rows[0].cents);
    // Index 2 is the third refund, after the two partial ones. It must equal the remainder worked
    // out before the refund was made.
    expect(-back[2].cents).toBe(left);
  });
});
