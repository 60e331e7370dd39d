/*
 * Settles one order in each of two checkouts, vandle and zerith, with two payments: cash first,
 * then a card for the rest. Each test calls start for a script and folder of its own, and shares
 * only the browser with the other. The pages are tried at desktop and phone width, and what they
 * claim is compared with the back office through short readers of its database. The ids passed to
 * those readers are longer than the numbers on screen: row 881 is order 88001, and card 882 is
 * order 88002.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openMorvoMenu, openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
/**
 * start adds to these two lists as it goes, so a test that fails halfway still has its folder and
 * script cleared up at the end.
 */
const folders: string[] = [];
const scripts: StartedScript[] = [];

beforeAll(async () => {
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  // The scripts must have stopped before the loop below deletes the folders they store into.
  await Promise.all(scripts.map((s) => s.stop()));
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

/** A fresh start script: each journey signs in at its own workplace and opens its own shift. */
async function start(): Promise<{ url: string; folder: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'pos-edition-checkout-'));
  // Listed before the script is started, so the folder is removed even if that start fails.
  folders.push(folder);
  const started = await runStartScript(join(folder, 'data'));
  scripts.push(started);
  // The parent folder is handed back, not the `data` path, because the readers below append
  // `data-back-office` to it themselves.
  return { url: started.url, folder };
}

/** The order's live tax-exemption rows, as stored. */
function exemption(folder: string, orderId: number): string {
  // Opened for each call, so a poll sees what was written since its last try; readonly leaves the
  // running script's data alone.
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // As one JSON text the rows can be polled for the exemption's id. Without a live row the text
    // is '[]', so the poll simply goes on.
    return JSON.stringify(
      office
        .prepare(
          "SELECT key_value FROM r_table_details WHERE key_name = 'tax_exempt' AND mark_deleted = 0 AND table_row_id = ?",
        )
        .all(orderId),
    );
  } finally {
    office.close();
  }
}

/** What the guest handed over for the order's first payment. */
function tendered(folder: string, orderId: number): number {
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // An order without payments has no row, and reading its sum would then throw, so this may be
    // called only once a payment is stored.
    const row = office
      .prepare('SELECT sum_client FROM t_order_price_type WHERE orderid = ? ORDER BY id LIMIT 1')
      .get(orderId) as { sum_client: number };
    return Number(row.sum_client);
  } finally {
    office.close();
  }
}

/** The payments the back office holds for an order, and whether it is closed. */
function stored(folder: string, orderId: number): { sums: number[]; closed: string } {
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // Sorted by id so that callers can compare the whole list, for example [12.5, 4] for a cash
    // part followed by a card payment. An order without payments gives an empty list.
    const sums = office
      .prepare('SELECT sum FROM t_order_price_type WHERE orderid = ? ORDER BY id')
      .all(orderId)
      .map((r) => Number((r as { sum: number }).sum));
    // The order itself must exist, or reading `closed` throws. The value is turned into a string
    // below, so a stored 1 and a stored '1' compare alike.
    const row = office.prepare('SELECT closed FROM d_order WHERE id = ?').get(orderId) as { closed: string };
    return { sums, closed: String(row.closed) };
  } finally {
    office.close();
  }
}

const text = (page: Page) => page.locator('body').innerText();

describe('the vandle and zerith checkouts over the start script', () => {
  it('vandle: splits two ways, pays check 1 by quick cash and check 2 by card, sends e-mail and text receipts', async () => {
    const { url, folder } = await start();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openVandlePatioShift(page, url);
    // From the vandle order list: the order's detail, then its Add payment.
    await page.getByTestId('vandle-drawer-orders').click();
    await page.getByTestId('vandle-order-row-881').click({ timeout: 20_000 });
    await page.getByTestId('keys.order_detail.buttons.add_payment').click({ timeout: 20_000 });
    // Waiting for the loaded mark, and not merely for the screen, matters because the title is
    // read just once on the next line.
    await page.locator('[data-testid="vandle-pay-screen"][data-loaded="true"]').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('vandle-pay-title').textContent()).toBe('Total: $14.50');
    await expect.poll(() => page.getByTestId('vandle-quick-cash').count()).toBe(4);
    await screenshot(page, 'vandle-pay-landscape');
    // The manager may exempt the order from tax: the price panel offers its menu.
    await page.getByTestId('vandle-price-actions').click();
    await page.getByTestId('vandle-adjust-service').waitFor();
    expect(await page.getByRole('menu').innerText()).toContain('Tax exempt');
    await screenshot(page, 'vandle-price-menu');
    // The same button closes the menu again. It must be gone before the page goes on, as it could
    // cover what is clicked next.
    await page.getByTestId('vandle-price-actions').click();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // On a phone the price panel gives way and three quick-cash amounts show.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => page.getByTestId('vandle-quick-cash').count()).toBe(3);
    expect(await page.getByTestId('vandle-price-widget').count()).toBe(0);
    await screenshot(page, 'vandle-pay-phone');
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.getByTestId('vandle-pay-tab-1').click();
    await page.getByTestId('vandle-split-ways-2').click();
    expect(await page.getByTestId('vandle-split-caption').textContent()).toBe('2 Ways');
    // Half of the $14.50 total: 14.50 / 2 = 7.25, so no cent is left over to share out.
    expect(await page.getByTestId('vandle-split-per-way').textContent()).toBe('$7.25');
    await screenshot(page, 'vandle-split-amount');
    // Custom ways: the guests keypad caps the count at 20, and Save splits by the number typed.
    await page.getByTestId('vandle-split-custom').click();
    const keypad = page.getByTestId('vandle-keypad');
    await keypad.getByText('Type number of guests').waitFor();
    for (const k of ['2', '5']) await keypad.getByTestId(`vandle-keypad-${k}`).click();
    // Typing 2 and 5 would make 25; the field holds it at 20 while it is being typed, before Save.
    expect(await keypad.getByTestId('vandle-keypad-field').inputValue()).toBe('20');
    // Two presses, because the capped value has the two digits 2 and 0. The 2 typed next then
    // stands alone and gives two ways again.
    await keypad.getByTestId('vandle-keypad-backspace').click();
    await keypad.getByTestId('vandle-keypad-backspace').click();
    await keypad.getByTestId('vandle-keypad-2').click();
    await screenshot(page, 'vandle-split-guests-keypad');
    await keypad.getByTestId('vandle-keypad-save').click();
    await keypad.waitFor({ state: 'detached' });
    // The title naming a first check of $7.25 shows that the split by typed number came out the
    // same as the two-way button.
    await expect.poll(() => page.getByTestId('vandle-pay-title').textContent()).toBe('Split 1 ($7.25)');
    await screenshot(page, 'vandle-split-check-1');

    // Check 1 in cash by a typed amount: the custom amount page enables Pay from one cent.
    const ground = (id: string) =>
      page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
    // Read before the custom page opens, as a computed colour that can be compared with that
    // page's own.
    const payGround = await ground('vandle-pay-screen');
    await page.getByTestId('vandle-pay-custom').click();
    const custom = page.getByTestId('vandle-custom-amount');
    await custom.waitFor({ timeout: 20_000 });
    // It stands on the register's own ground, not a white page inside a dark one.
    expect(await ground('vandle-custom-amount')).toBe(payGround);
    // Nothing is typed yet, so there is no amount to pay.
    expect(await custom.getByTestId('vandle-custom-amount-pay').isDisabled()).toBe(true);
    expect(await custom.getByTestId('vandle-custom-amount-due').innerText()).toBe('Due $7.25');
    for (const k of ['1', '0', '0', '0']) await custom.getByTestId(`key-pad-${k}`).click();
    // The keys fill the amount from the cents upwards: 1, 0, 0, 0 is 1000 cents, or $10.00. That
    // is more than the $7.25 due, so the handed-over sum and the booked sum differ and can be told
    // apart in the database.
    expect(await custom.getByTestId('vandle-custom-amount-field').inputValue()).toBe('$ 10.00');
    await screenshot(page, 'vandle-custom-amount');
    await custom.getByTestId('vandle-custom-amount-pay').click();
    await custom.waitFor({ state: 'detached' });
    await page.getByTestId('vandle-receipt-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('vandle-receipt-next').waitFor();
    // Only the check's share counts, not the $10.00 handed over: 14.50 - 7.25 = 7.25 remains.
    expect(await page.getByTestId('vandle-receipt-status').innerText()).toContain('Remaining balance: $7.25');
    await screenshot(page, 'vandle-receipt-part-paid');
    await page.getByTestId('vandle-receipt-next').click();

    await expect
      .poll(() => page.getByTestId('vandle-pay-title').textContent(), { timeout: 20_000 })
      .toBe('Split 2 ($7.25)');
    await screenshot(page, 'vandle-split-check-2');
    await page.getByTestId('vandle-pay-card').click();
    // A tip may be asked for first; none is left.
    const tips = page.getByTestId('order-tips-screen');
    const receipt = page.getByTestId('vandle-receipt-screen');
    // Either screen may come next, so both are awaited together. If both match for a moment, first
    // keeps the wait from failing on two elements.
    await tips.or(receipt).first().waitFor({ timeout: 30_000 });
    // isVisible answers at once without waiting, which is enough here because one of the two
    // screens is already known to be up.
    if (await tips.isVisible()) {
      await page.getByTestId('tip-none').click();
      await page.getByTestId('tips-continue').click();
    }
    await receipt.waitFor({ timeout: 30_000 });
    // Done in place of the Next seen after check 1: nothing is left to pay.
    await page.getByTestId('vandle-receipt-done').waitFor();
    await screenshot(page, 'vandle-receipt-paid');

    await page.getByTestId('vandle-receipt-email').click();
    // An address without a dot in its domain is refused with a message, and the form stays open
    // for the corrected one.
    await page.getByTestId('vandle-receipt-address').fill('guest@patio');
    await page.getByTestId('vandle-receipt-send').click();
    await page.getByText('Please enter a valid email address').waitFor();
    await page.getByTestId('vandle-receipt-address').fill('guest@patio.example');
    await screenshot(page, 'vandle-email-receipt');
    await page.getByTestId('vandle-receipt-send').click();
    await page.getByText('Your receipt has been sent to guest@patio.example').waitFor({ timeout: 20_000 });
    await screenshot(page, 'vandle-receipt-sent');
    // The form closes by itself after sending; it must be gone before the same button opens it
    // again in the phone layout.
    await page.getByTestId('vandle-email-text-receipt').waitFor({ state: 'detached' });
    // Standing, the text receipt has its own page: the number typed on its keys goes out behind +1.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('vandle-receipt-email').click();
    await page.locator('[data-layout="portrait-email"]').waitFor();
    await screenshot(page, 'vandle-email-receipt-phone');
    // Cancelled without sending, so this visit must leave no trace in the outbox, which is
    // compared in full below.
    await page.getByTestId('vandle-receipt-cancel').click();
    await page.getByTestId('vandle-email-text-receipt').waitFor({ state: 'detached' });
    await page.getByTestId('vandle-receipt-text').click();
    await page.locator('[data-layout="portrait-phone"]').waitFor();
    // The last key enters two zeros at once, so six clicks give the seven digits 5550100.
    for (const k of ['5', '5', '5', '0', '1', '00'])
      await page.getByTestId(`vandle-receipt-key-${k}`).click();
    await screenshot(page, 'vandle-text-receipt-phone');
    await page.getByTestId('vandle-receipt-send').click();
    await page.getByText('Your receipt has been sent to 5550100').waitFor({ timeout: 20_000 });
    await page.getByTestId('vandle-email-text-receipt').waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('vandle-receipt-done').click();
    await page.getByTestId('vandle-receipt-screen').waitFor({ state: 'detached', timeout: 20_000 });

    // Two payments of 7.25 make up the 14.50, and only with both of them is the order closed.
    expect(stored(folder, 88001)).toEqual({ sums: [7.25, 7.25], closed: '1' });
    // The first payment keeps the $10.00 the guest gave next to the $7.25 booked for it, which
    // leaves $2.75 of change.
    expect(tendered(folder, 88001)).toBe(10);
    const outbox = readFileSync(join(folder, 'data-back-office', 'outbox.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as { kind: string; to: string });
    // The exact list shows one e-mail and one text in sending order; neither the refused address
    // nor the cancelled form produced a message.
    expect(outbox.map((m) => `${m.kind} ${m.to}`)).toEqual(['email guest@patio.example', 'sms +15550100']);
    expect(await text(page)).not.toContain('Split 2');
    await page.close();
  }, 240_000);

  it('zerith: types 12.50, takes it in cash as a part payment, then the rest by card; phone width', async () => {
    const { url, folder } = await start();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openMorvoMenu(page, url);
    // From the zerith order list: the order's card, then the panel's Pay.
    await page.getByTestId('zerith-menu-payment-terminal').click();
    await page.getByTestId('zerith-order-card-882').click({ timeout: 20_000 });
    await page.getByTestId('zerith-footer-pay').click({ timeout: 20_000 });
    await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId('zerith-balance').textContent()).toBe('$16.50');
    // The options menu takes the order's tax exemption; both fields are required.
    await page.getByTestId('zerith-checkout-options').click();
    await page.getByTestId('zerith-checkout-tax-exempt').click();
    const exempt = page.getByTestId('zerith-tax-exempt');
    await exempt.waitFor({ timeout: 20_000 });
    await exempt.getByTestId('tax-exempt-accept').click();
    await expect.poll(() => exempt.getByRole('alert').count()).toBe(2);
    await exempt.getByTestId('tax-exempt-name').fill('Patio Church');
    await exempt.getByTestId('tax-exempt-id').fill('EX-4411');
    await screenshot(page, 'zerith-checkout-tax-exempt');
    await exempt.getByTestId('tax-exempt-accept').click();
    // The form closes only when both fields are filled; the try with empty fields above left it
    // open with an alert for each.
    await exempt.waitFor({ state: 'detached' });
    await expect.poll(() => exemption(folder, 88002), { timeout: 30_000 }).toContain('EX-4411');
    await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 20_000 });
    // The total stays at $16.50 with the exemption stored, so the sums below can be worked out
    // from the same figure as before.
    await expect.poll(() => page.getByTestId('zerith-balance').textContent()).toBe('$16.50');
    // Typed without a decimal point: 1, 2, 5, 0 is 1250 cents, shown as 12.50.
    for (const k of ['1', '2', '5', '0']) await page.getByTestId(`zerith-key-${k}`).click();
    expect(await page.getByTestId('zerith-tendered').textContent()).toBe('12.50');
    expect(await page.getByTestId('zerith-panel-tendered').textContent()).toBe('$12.50');
    // The typed amount is the tendered one, never a second "Total".
    expect(await page.getByTestId('zerith-panel-tendered').locator('..').textContent()).toBe(
      'Tendered:$12.50',
    );
    await screenshot(page, 'zerith-checkout-wide');

    await page.getByTestId('zerith-pay-type-cash').click();
    await page.getByTestId('zerith-cash-screen').waitFor();
    // 16.50 - 12.50 = 4.00 is still owed. As less than the total is handed over, there is no
    // change, and its field must be missing altogether.
    expect(await page.getByTestId('zerith-cash-remaining').textContent()).toBe('$4.00');
    expect(await page.getByTestId('zerith-cash-change').count()).toBe(0);
    await screenshot(page, 'zerith-cash-part');
    await page.getByTestId('zerith-cash-no-receipt').click();
    await page.getByTestId('zerith-cash-done').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('zerith-cash-done-remaining').textContent()).toBe(
      'Remaining balance: $4.00',
    );
    expect(await page.getByTestId('zerith-cash-done-amount').textContent()).toBe('Paid: $12.50');
    await screenshot(page, 'zerith-cash-done');
    // Only the sums are compared here, since $4.00 is still open and the order is not expected to
    // be closed yet.
    expect(stored(folder, 88002).sums).toEqual([12.5]);
    await page.getByTestId('zerith-cash-done-close').click();

    // Back on the checkout of the order, now on a phone: the rest by card with no amount typed.
    await page.setViewportSize({ width: 390, height: 844 });
    // Polled because the checkout has to take in the stored cash payment before its due amount
    // falls from $16.50 to $4.00.
    await expect
      .poll(() => page.getByTestId('zerith-panel-due').textContent(), { timeout: 20_000 })
      .toBe('$4.00');
    await screenshot(page, 'zerith-checkout-phone');
    // On a phone the header's list icon shows the check as the guest reads it.
    await page.getByTestId('zerith-check-review-open').click();
    const review = page.getByTestId('zerith-check-review');
    // Quantity, name and amount run together because textContent puts nothing between elements.
    // The two lines add up to the total: 13.50 + 3.00 = 16.50.
    expect(await review.getByTestId('zerith-check-review-line').allTextContents()).toEqual([
      '3Latte$13.50',
      '1Espresso$3.00',
    ]);
    // The amounts stand inside the dialog, not scrolled off its side.
    expect(await review.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    // The surrounding element is measured too: content that is too wide could fit its own box and
    // still make the parent scroll sideways.
    expect(await review.evaluate((el) => el.parentElement!.scrollWidth - el.parentElement!.clientWidth)).toBe(
      0,
    );
    // The review shows the whole order, so its total stays at $16.50 although $12.50 of it is
    // already paid.
    expect(await review.getByTestId('zerith-check-review-total').textContent()).toBe('Total due: $16.50');
    await screenshot(page, 'zerith-check-review');
    await page.keyboard.press('Escape');
    await review.waitFor({ state: 'detached' });
    // The amount still typed is not what is due: the card is refused until it is cleared.
    await page.getByTestId('zerith-key-card').click();
    await page.getByText('Failed, You have add the full amount to pay with card').waitFor();
    // With the 12.50 cleared, no amount stands against the $4.00 due, and the same card key then
    // takes the whole rest.
    await page.getByTestId('zerith-key-clear').click();
    await page.getByTestId('zerith-key-card').click();
    const tips = page.getByTestId('order-tips-screen');
    // Here the tips screen is expected outright, without the either-or wait of the vandle test, so
    // a checkout that skips it fails at this line.
    await tips.waitFor({ timeout: 30_000 });
    await page.getByTestId('tip-none').click();
    await page.getByTestId('tips-continue').click();
    // No screen is awaited after the tips, so the database is polled until the card payment is in:
    // 12.50 + 4.00 = 16.50 covers the order and closes it.
    await expect
      .poll(() => stored(folder, 88002), { timeout: 30_000 })
      .toEqual({ sums: [12.5, 4], closed: '1' });
    await page.close();
  }, 240_000);
});
