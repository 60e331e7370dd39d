import type { Locator, Page } from 'playwright-core';
import { screenshot } from '../e2e/browser';
import { noTipToReceiptOptions, openCheckout } from '../e2e/checkout_journey';
import { closeBatchFromReports, drawerTo, enterPin } from '../e2e/demo_journey';
import { type DayOrder, GIFT_CARD, type Item, MANAGER_PIN, TILL_PINS } from './day_script';
import type { HeldCheck } from './day_stores';

/** On the tavrix order screen: the order's items and the latte's add-ons, then its checkout; answers its number. */
export async function ringUp(page: Page, order: DayOrder): Promise<string> {
  if (order.atTable) await seatAtFreeTable(page);
  await page.getByText('Café menu').click({ timeout: 20_000 });
  // The order's own lines carry the items' names too: only the menu's tiles are tapped.
  const tiles = page.getByTestId('order-goods-grid');
  for (const line of order.lines) {
    await tiles.getByText(line.item, { exact: true }).click();
    if (line.item !== 'Latte') continue;
    const picker = page.getByTestId('modifiers-picker');
    for (const addOn of line.addOns)
      await picker.getByRole('button', { name: new RegExp(`^${addOn}`) }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
  }
  await openCheckout(page);
  const title = (await page.getByTestId('checkout-title').textContent()) ?? '';
  const number = /#(\S+)/.exec(title)?.[1];
  if (!number) throw new Error(`the checkout of day order ${order.n} shows no number: "${title}"`);
  return number;
}

/** From a fresh order, the table service: the first free table of the hall, for one guest. */
async function seatAtFreeTable(page: Page): Promise<void> {
  await drawerTo(page, 'drawer-table-service');
  await page.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
  const free = page.locator('[data-testid^="table_0_"][data-busy="false"]').first();
  await free.click({ timeout: 20_000 });
  await page.getByTestId('table-guests-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('quillon-calculator-ok').click();
}

/**
 * Pays the open checkout as the script chose, through the receipt choice (printed or none) back to
 * a fresh order;
 * answers the change the cash payment showed.
 */
export async function payAsChosen(page: Page, order: DayOrder): Promise<string | null> {
  const { payment } = order;
  let change: string | null = null;
  if (payment.kind === 'cash') change = await payCash(page, payment.tendered);
  else if (payment.kind === 'card') await payCard(page, payment.tipPercent, order.till);
  else if (payment.kind === 'gift') await payGiftCard(page);
  else {
    await page.getByTestId('calc-key-split').click();
    await page.getByRole('button', { name: 'Split by Count' }).click();
    await page.getByTestId('split-count-dialog').getByTestId('calc-key-2').click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('split-card-1').waitFor({ timeout: 20_000 });
    await page.getByTestId('split-card-0').click();
    change = await payCash(page, payment.tendered);
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    await page.locator('[data-testid="split-card-0"][data-paid="true"]').waitFor({ timeout: 30_000 });
    await page.getByTestId('split-card-1').click();
    await payCard(page, 0, order.till);
  }
  await page.getByTestId(order.receipt ? 'receipt-option-print' : 'receipt-option-no-receipt').click({
    timeout: 30_000,
  });
  // A table's paid order goes back to the tables; the next order starts as a quick order.
  const pay = page.getByTestId('quillon_album_order_action_buttons_payment');
  const tables = page.getByTestId('tables-screen');
  await pay.or(tables).first().waitFor({ timeout: 30_000 });
  if (await tables.isVisible()) await drawerTo(page, 'drawer-quick-order');
  await pay.waitFor({ timeout: 30_000 });
  return change;
}

/** Types the whole dollars tendered and pays them in cash; answers the change shown. */
async function payCash(page: Page, tendered: number): Promise<string> {
  for (const key of [...String(tendered / 100), '.00']) await page.getByTestId(`calc-key-${key}`).click();
  await page.getByTestId('checkout_cash_button_landscape').click();
  const shown = page.getByText(/^Your Change/);
  await shown.waitFor({ timeout: 20_000 });
  const change = (await shown.innerText()).replace(/\s+/g, ' ').trim();
  await page.getByRole('button', { name: 'Accept' }).click();
  return change;
}

/**
 * Pays what is left by card, then the tip chosen after the card took it; the waiter's tip asks the
 * manager's PIN before the terminal adds it.
 */
async function payCard(page: Page, tipPercent: number, till: number): Promise<void> {
  await page.getByTestId('checkout_card_button_landscape').click();
  await page.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
  await (tipPercent > 0
    ? page.getByRole('button', { name: `${tipPercent}%` })
    : page.getByRole('button', { name: 'No tips' })
  ).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  if (tipPercent > 0 && TILL_PINS[till] !== MANAGER_PIN) await managerApproves(page);
}

/** The manager types her PIN into the approval the screen asks. */
async function managerApproves(page: Page): Promise<void> {
  const dialog = page.getByTestId('access-pin-dialog');
  await dialog.waitFor({ timeout: 30_000 });
  await dialog.getByTestId('quillon_pin_pad_keyboard').focus();
  await page.keyboard.type(MANAGER_PIN);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * At a till the waiter of `pin` holds, the manager steps in for `act` by her PIN and gives the
 * till back to the waiter after it, each at a fresh order; at the Counter, she is signed in already.
 */
export async function byManager(page: Page, pin: string, act: () => Promise<void>): Promise<void> {
  if (pin === MANAGER_PIN) return act();
  const pay = page.getByTestId('quillon_album_order_action_buttons_payment');
  await drawerTo(page, 'drawer-exit');
  await enterPin(page, MANAGER_PIN);
  await pay.waitFor({ timeout: 30_000 });
  await act();
  await drawerTo(page, 'drawer-exit');
  await enterPin(page, pin);
  await pay.waitFor({ timeout: 30_000 });
}

/** Pays what is due with the day's gift card from the checkout's other payments, without a tip. */
async function payGiftCard(page: Page): Promise<void> {
  await page.getByTestId('checkout_other_button_landscape').click();
  await page.getByTestId('other-payment-dialog').getByText('Gift card').click();
  const sheet = page.getByTestId('gift-card-pay-sheet');
  await sheet.getByTestId('gift-card-number').fill(GIFT_CARD.number, { timeout: 20_000 });
  await sheet.getByTestId('gift-card-submit').click();
  await sheet.getByTestId('gift-card-balance').waitFor({ timeout: 20_000 });
  await sheet.getByTestId('gift-card-submit').click();
  await noTipToReceiptOptions(page);
}

/**
 * From a fresh order, the Counter sells the day's gift card with its preset amount, in cash,
 * through the gift cards of the order's actions; answers the sale's number.
 */
export async function sellGiftCard(page: Page): Promise<string> {
  await page.getByTestId('order_options_key').click();
  await page.getByTestId('order-actions-giftCards').click({ timeout: 20_000 });
  await page.getByTestId('gift-cards-sell').click({ timeout: 20_000 });
  const sheet = page.getByTestId('check-gift-card-balance-sheet');
  await sheet.getByTestId('gift-card-number').fill(GIFT_CARD.number, { timeout: 20_000 });
  await sheet.getByTestId('gift-card-submit').click();
  await page.getByTestId(`gift-amount-${GIFT_CARD.cents / 100}`).click({ timeout: 20_000 });
  await page.getByTestId('gift-checkout').click();
  await page.locator('[data-testid="checkout-screen"][data-loaded="true"]').waitFor({ timeout: 20_000 });
  const title = (await page.getByTestId('checkout-title').textContent()) ?? '';
  const number = /#(\S+)/.exec(title)?.[1];
  if (!number) throw new Error(`the gift card's checkout shows no number: "${title}"`);
  await page.getByTestId('checkout_cash_button_landscape').click();
  await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await drawerTo(page, 'drawer-quick-order');
  await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
  return number;
}

/** The closed orders of the order list, where the manager takes a paid order back. */
async function closedOrderCard(page: Page, number: string): Promise<Locator> {
  await drawerTo(page, 'drawer-order-list');
  await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
  await page.getByTestId('order-list-tab-2').click();
  return page.getByTestId(`order-list-card-${number}`);
}

/** From the order list, where taking an order back ends, to a fresh order. */
async function backFromOrderList(page: Page): Promise<void> {
  await page.getByTestId('quillon-order-list').waitFor({ timeout: 30_000 });
  await drawerTo(page, 'drawer-quick-order');
  await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
}

/** The signed-in manager voids the order's payment from the order list, then goes back to a fresh order. */
export async function voidByManager(page: Page, number: string): Promise<void> {
  const card = await closedOrderCard(page, number);
  await card.getByTestId('order-list-void-payment').click({ timeout: 20_000 });
  await page.getByTestId('order-list-void-note').fill('Wrong order');
  await page.getByTestId('order-list-void-apply').click();
  await page.getByText('Do you really want to void the payment?').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: /^yes$/i }).click();
  await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
  await backFromOrderList(page);
}

/**
 * The signed-in manager gives back every line of the order by its partial refund, through the
 * payment it was paid with, then goes back to a fresh order.
 */
export async function refundAllLines(page: Page, number: string): Promise<void> {
  const card = await closedOrderCard(page, number);
  await card.getByTestId('order-list-part-refund').click({ timeout: 20_000 });
  await page.locator('[data-testid^="part-refund-line-"]').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('part-refund-button').click();
  await page.getByTestId('part-refund-confirm-button').click();
  await backFromOrderList(page);
}

/** The partial refund of the order with `item` alone chosen, up to its confirmation. */
async function chooseItemBack(page: Page, number: string, item: Item): Promise<void> {
  const card = await closedOrderCard(page, number);
  await card.getByTestId('order-list-part-refund').click({ timeout: 20_000 });
  const line = page.locator('[data-testid^="part-refund-line-"]').filter({ hasText: item });
  await line.first().waitFor({ timeout: 20_000 });
  // Every line comes chosen: none first, then the item's one.
  await page.getByTestId('part-refund-select-all').click();
  await line.first().locator('[data-testid^="part-refund-plus-"]').click();
  await page.getByTestId('part-refund-button').click();
  await page.getByTestId('part-refund-confirm-button').click();
}

/** The manager gives back `item` alone of a paid cash order by its partial refund, then goes back to a fresh order. */
export async function refundItem(page: Page, number: string, item: Item): Promise<void> {
  await chooseItemBack(page, number, item);
  await backFromOrderList(page);
}

/**
 * The manager asks an item alone back of an order paid by card today, which the demo's terminal
 * cannot give back in part while its batch is open: the order list says so before it offers the
 * lines. Answers whether it did, leaving its word by OK, on the order list.
 */
export async function askItemBackByCard(page: Page, number: string): Promise<boolean> {
  const card = await closedOrderCard(page, number);
  await card.getByTestId('order-list-part-refund').click({ timeout: 20_000 });
  const word = page.getByTestId('alert-content').filter({ hasText: 'cannot give back part of a payment' });
  const lines = page.locator('[data-testid^="part-refund-line-"]');
  await word.or(lines).first().waitFor({ timeout: 30_000 });
  if (!(await word.isVisible())) {
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 30_000 });
    return false;
  }
  await page.getByTestId('alert-ok').click();
  await page.getByTestId('quillon-order-list').waitFor({ timeout: 30_000 });
  return true;
}

/** On a page of its own at `url`, the manager's PIN, then the kitchen display from the drawer. */
export async function openKitchenDisplay(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await enterPin(page, '1111');
  await drawerTo(page, 'drawer-kitchen-display');
  await page.getByTestId('kitchen-screen').waitFor({ timeout: 20_000 });
}

/** On a page of its own at `url`, the ready board from the PIN screen's drawer. */
export async function openReadyBoard(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('drawer-order-ready').click();
  await page.getByTestId('order-ready-ready').waitFor({ timeout: 20_000 });
}

/** The ready board's tile of the order numbered `number`, in its ready column or, `anywhere`, in either. */
export function boardTile(page: Page, number: string, anywhere = false): Locator {
  const tile = `order-ready-tile-${number}`;
  return anywhere ? page.getByTestId(tile) : page.getByTestId('order-ready-ready').getByTestId(tile);
}

/** The kitchen display's card of the order numbered `number`. */
export function kitchenCard(page: Page, number: string): Locator {
  return page
    .locator('[data-testid^="kitchen-card-"]')
    .filter({ has: page.getByTestId('kitchen-order-title').getByText(new RegExp(`^#${number}\\b`)) });
}

/** At the end of the day, the manager closes the card batch from the reports' shift status. */
export async function closeBatchAtEndOfDay(page: Page): Promise<void> {
  await drawerTo(page, 'drawer-reports');
  await page.getByTestId('current-status').waitFor({ timeout: 20_000 });
  await closeBatchFromReports(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
}

/** The demo's card devices whose batch a shift's close closes: its virtual and its card terminal. */
const BATCH_DEVICES = 2;

/** Close shift from the reports' shift status: answers whether it asked to confirm or named unpaid checks. */
async function askToCloseShift(page: Page): Promise<'asked' | 'unpaid'> {
  await page.getByTestId('current-status').waitFor({ timeout: 20_000 });
  await page.getByTestId('close-shift').click();
  const asked = page.getByText('Are you sure you want to close the shift?');
  const unpaid = page.getByText('Please pay all unpaid checks before closing the shift');
  await asked.or(unpaid).first().waitFor({ timeout: 20_000 });
  return (await unpaid.isVisible()) ? 'unpaid' : 'asked';
}

/** From the order list's open checks, the manager pays the check numbered `number` in cash, without a receipt. */
async function payOpenCheck(page: Page, number: string): Promise<void> {
  await page.getByTestId('quillon-order-list').waitFor({ timeout: 30_000 });
  await page.getByTestId('order-list-tab-0').click();
  await page
    .getByTestId(`order-list-card-${number}`)
    .getByTestId('order-list-info')
    .click({ timeout: 30_000 });
  await page.locator('[data-testid="quillon-order-screen"][data-loaded="true"]').waitFor({ timeout: 20_000 });
  await openCheckout(page);
  await page.getByTestId('checkout_cash_button_landscape').click();
  await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await drawerTo(page, 'drawer-order-list');
}

/**
 * From the reports' shift status, the manager closes the shift through its confirmation and the
 * terminal's run of the shift's report, back to the shift status with its Open shift. Stopped by
 * unpaid checks, she opens the orders from the notice, pays the checks `held` the Counter holds and
 * closes again; answers what stopped the close, if anything did, with its screenshot `shot`.
 */
export async function closeShiftAtEndOfDay(
  page: Page,
  shot: string,
  held: readonly HeldCheck[],
): Promise<string | null> {
  if ((await askToCloseShift(page)) === 'unpaid') {
    await page.getByTestId('custom-dialog-primary').click();
    for (const check of held) await payOpenCheck(page, check.number);
    await drawerTo(page, 'drawer-reports');
    if ((await askToCloseShift(page)) === 'unpaid') {
      const file = await screenshot(page, shot);
      await page.getByTestId('custom-dialog-primary').click();
      return `"Please pay all unpaid checks before closing the shift" once ${held.length} held checks were paid (${file})`;
    }
  }
  await page.getByTestId('custom-dialog-primary').click();
  // The shift's close closes the batch of each card device first and shows its report.
  const reopened = page.getByTestId('open-shift');
  const report = page.getByTestId('close-batch-report-dialog');
  const disagrees = page.getByTestId('batch-mismatch-message');
  for (let shown = 0; shown <= BATCH_DEVICES; shown++) {
    await reopened.or(report).or(disagrees).first().waitFor({ timeout: 60_000 });
    if (await reopened.isVisible()) return null;
    if (await disagrees.isVisible()) await page.getByRole('button', { name: 'OK' }).click();
    else await report.getByRole('button', { name: 'Cancel' }).click();
  }
  const file = await screenshot(page, shot);
  return `the shift's close went on showing batch reports (${file})`;
}

/** The reports' sales report of the day as its preview shows it, from wherever the reports are. */
export async function readSalesReport(page: Page): Promise<string> {
  await drawerTo(page, 'drawer-reports');
  await page.getByTestId('reports-tab-sales-report').click({ timeout: 20_000 });
  await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
  return page.getByTestId('report-preview').innerText();
}

/**
 * On the kiosk's start screen, a customer orders the order's items to take out and pays them by
 * card at the kiosk; answers the number the kiosk gave the order and the screenshot `shot` of the
 * screen showing it, leaving the kiosk at its start again.
 */
export async function orderAtKiosk(
  page: Page,
  order: DayOrder,
  shot: string,
): Promise<{ number: string; shot: string }> {
  await page.getByRole('button', { name: 'Tap the screen to start your order' }).click();
  for (const line of order.lines) {
    await page.getByTestId('kiosk-search').fill(line.item);
    await page.getByTestId(`kiosk-item-${line.item}`).click();
    await page.getByTestId(`kiosk-cart-line-${line.item}`).waitFor();
  }
  await page.getByTestId('koisk_next').click();
  await page.getByRole('button', { name: /^take out$/i }).click();
  await page.getByTestId('kiosk-contacts-name').fill(`guest ${order.n}`);
  await page.getByTestId('kiosk-contacts-next').click();
  await page.getByRole('button', { name: /^pay here$/i }).click();
  await page.getByRole('button', { name: /^no tips$/i }).click();
  await page.getByRole('button', { name: /^next$/i }).click();
  await page.getByRole('button', { name: /^card terminal$/i }).click();
  await page.getByText(/PAYMENT SUCCESSFUL/).waitFor({ timeout: 30_000 });
  const shown = (await page.getByTestId('number_of_order').textContent()) ?? '';
  const number = /#(\S+)/.exec(shown)?.[1];
  if (!number) throw new Error(`the kiosk shows day order ${order.n} with no number: "${shown}"`);
  const file = await screenshot(page, shot);
  await page
    .getByTestId('kiosk-receipt-options')
    .getByRole('button', { name: /^close$/i })
    .click();
  await page.getByTestId('begin_order').waitFor({ timeout: 30_000 });
  return { number, shot: file };
}

/**
 * The manager takes the paid order back as the script chose, at its till, stepping in for the
 * waiter of `pin` where she is not signed in; answers whether the screen said why a card item
 * could not go back.
 */
export async function takeBack(
  page: Page,
  order: DayOrder,
  number: string,
  pin: string,
): Promise<boolean | undefined> {
  let told: boolean | undefined;
  await byManager(page, pin, async () => {
    if (order.itemBack !== null && order.payment.kind === 'card')
      told = await askItemBackByCard(page, number);
    if (order.voided) await voidByManager(page, number);
    else if (order.refunded) await refundAllLines(page, number);
    else if (order.itemBack !== null) await refundItem(page, number, order.itemBack);
  });
  return told;
}
