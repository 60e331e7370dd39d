/*
 * Runs the payment screen in a real browser against a harness page that is served once for all the
 * tests here. Each test gets its own browser context from `open`, starts a payment through a
 * button or a function on the page's window, and follows it until a route tops the stack or a
 * result text appears. What was sent for payment is read back from the page's `log`, apart from
 * what the screen shows. Each test ends by checking that the page threw nothing and closing its
 * context, while the browser and the harness stay shared.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, Page } from 'playwright-core';

let harness: E2eHost;
let browser: Browser;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` fails half way: whatever was never assigned is
  // skipped and the rest is still released.
  await browser?.close();
  await harness?.dispose();
});

/**
 * `page.evaluate` hands back a serialised copy of this object, so a test has to call `log(page)`
 * again after each step to see new entries.
 */
interface Log {
  sent: { type: string; amount: number; card: string | null }[];
  created: { id: string; total: number; lines: number }[];
  polls: number;
}
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { stackNames(): string[] }).stackNames());
const log = (page: Page) => page.evaluate(() => (window as unknown as { log: Log }).log);
/**
 * The route name is passed as an argument because the predicate runs inside the page and cannot
 * close over variables of the test. It waits until the last name on the stack matches, and fails
 * by timeout if that never happens.
 */
const onTop = (page: Page, name: string) =>
  page.waitForFunction(
    (n) => (window as unknown as { stackNames(): string[] }).stackNames().at(-1) === n,
    name,
  );

async function open() {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation so that exceptions thrown while the page loads are collected
  // too. It catches uncaught exceptions, not messages written to the console.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(harness.url);
  await page.waitForSelector('body[data-ready="true"]');
  return { context, page, errors };
}

describe('the payment screen in chromium', () => {
  it('pays with a voucher linked to no device on the no-device terminal, to the receipt options', async () => {
    const { context, page, errors } = await open();
    // No key of its own: the page keeps the keys the screen checks measure.
    await page.evaluate(() => (window as unknown as { payWithVoucher(): void }).payWithVoucher());
    await onTop(page, 'ReceiptOptionsRoute');
    expect(await page.getByText('Payment device not found').count()).toBe(0);
    // One entry means that one request went out; a second attempt for the same 30 would make the
    // arrays differ in length.
    expect((await log(page)).sent).toEqual([{ type: 'auth', amount: 30, card: null }]);
    const stored = await page.evaluate(() =>
      (window as unknown as { storedPayments(id: string): Record<string, unknown>[] }).storedPayments('900'),
    );
    // `toMatchObject` ignores further fields of the record but still compares the array length, so
    // exactly one payment must be stored for order 900.
    expect(stored).toMatchObject([{ pricetypeid: '5', payment_device_id: '0', operation_type: '0' }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pays on the virtual terminal through its three pages to the receipt options', async () => {
    const { context, page, errors } = await open();
    await page.getByRole('button', { name: 'Pay on the virtual terminal' }).click();
    await page.getByTestId('virtual-card-Visa').click();
    for (const k of ['4', '2', '4', '2', '9']) await page.getByTestId(`quillon-calculator-key-${k}`).click();
    // A fifth digit is refused.
    expect(await page.getByTestId('quillon-calculator').getAttribute('data-text')).toBe('4242');
    await screenshot(page, 'terminal-virtual-number');
    await page.getByTestId('quillon-calculator-ok').click();
    expect(await page.getByTestId('virtual-amount').textContent()).toBe('30.00');
    await screenshot(page, 'terminal-virtual-review');
    await page.getByTestId('virtual-pay').click();
    await onTop(page, 'ReceiptOptionsRoute');
    // The pages of the terminal must be gone from the stack, leaving the receipt options directly
    // above the checkout.
    expect(await stack(page)).toEqual(['CheckoutRoute', 'ReceiptOptionsRoute']);
    // The card value is the four digits that were accepted on the keypad, without the refused 9.
    expect((await log(page)).sent).toEqual([{ type: 'auth', amount: 30, card: '4242' }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks before a refund and refunds once confirmed', async () => {
    const { context, page, errors } = await open();
    await page.getByRole('button', { name: 'Refund the card payment' }).click();
    await page
      .getByTestId('terminal-selection')
      .getByText('Do you really want to refund the payment?')
      .waitFor();
    // Read while the question is still open: a refund sent before the answer would show up here.
    expect((await log(page)).sent).toEqual([]);
    await screenshot(page, 'terminal-refund-confirm');
    await page.getByTestId('terminal-yes').click();
    await onTop(page, 'OrderListRootRoute');
    expect((await log(page)).sent).toEqual([{ type: 'refund', amount: 30, card: null }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a declined payment and leaves by itself, answering not completed', async () => {
    const { context, page, errors } = await open();
    await page.getByRole('button', { name: 'Pay and be declined' }).click();
    // The failure is awaited first because the screen closes without any click; looking for it
    // after the result text would be too late.
    await page.getByTestId('terminal-failed').getByText('Card declined').waitFor();
    await screenshot(page, 'terminal-declined');
    await page.getByTestId('result').getByText('completed: false').waitFor();
    expect(await stack(page)).toEqual(['CheckoutRoute']);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The last column holds the expected charges and also steers the test: an empty list means the
  // flow must end on the failed screen, `[30]` that it must reach the receipt options.
  it.each([
    ['back: nothing is charged and the payment fails', 'terminal-uncertain-back', []],
    ['proceed: the terminal shows no charge, so the payment goes on', 'terminal-uncertain-proceed', [30]],
  ])('after an unanswered card payment asks to check the terminal first; %s', async (_, button, amounts) => {
    const { context, page, errors } = await open();
    await page.getByRole('button', { name: 'Pay after an unanswered payment' }).click();
    const dialog = page.getByTestId('terminal-uncertain-payment');
    await dialog
      .getByText(
        'Check the terminal: the card payment of 30 on Front (41) for order 900 at 2026-01-02 10:30:00 got no answer',
      )
      .waitFor();
    expect((await log(page)).sent).toEqual([]);
    // Both cases show the same dialog, so the picture is taken in just one of them.
    if (amounts.length > 0) await screenshot(page, 'terminal-uncertain-payment');
    await page.getByTestId(button).click();
    if (amounts.length > 0) await onTop(page, 'ReceiptOptionsRoute');
    else await page.getByTestId('terminal-failed').waitFor();
    expect((await log(page)).sent.map((s) => s.amount)).toEqual(amounts);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the QR code until the third poll reports it paid; a tap outside does not close it', async () => {
    const { context, page, errors } = await open();
    await page.getByRole('button', { name: 'Pay by QR' }).click();
    await page.getByTestId('qr-dialog').waitFor();
    expect(await page.getByTestId('qr-amount').textContent()).toBe('$30.00');
    await screenshot(page, 'terminal-qr');
    // A point in the top left corner of the 1024 by 768 viewport, outside the dialog.
    await page.mouse.click(10, 10);
    expect(await page.getByTestId('qr-dialog').count()).toBe(1);
    // Each round retries `releasePoll` until it answers true, so a release tried too early is
    // repeated instead of lost. After rounds 1 and 2 the dialog must still be there; after round 3
    // the success result is awaited below.
    for (let poll = 1; poll <= 3; poll++) {
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { releasePoll: () => boolean }).releasePoll()))
        .toBe(true);
      if (poll < 3) expect(await page.getByTestId('qr-dialog').count()).toBe(1);
    }
    await page.getByTestId('result').getByText('qr: success').waitFor();
    expect((await log(page)).polls).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('terminal-only mode: cash with change, then card, each a new order', async () => {
    const { context, page, errors } = await open();
    await page.getByRole('button', { name: 'Terminal mode' }).click();
    // Digits fill the amount from the cents upwards: 1, 2, 5, 0 gives $12.50.
    for (const k of ['1', '2', '5', '0']) await page.getByTestId(`terminal_mode_key_${k}`).click();
    await page.getByTestId('terminal-mode-cash').getByText('Cash $12.50').waitFor();
    await screenshot(page, 'terminal-mode-amount');
    await page.getByTestId('terminal-mode-cash').click();
    // The sheet's keys carry the same test ids as the keypad of the screen, so its key presses are
    // looked up inside the sheet. Typing 2, 0, 0, 0 tenders $20.00, and 20.00 less 12.50 leaves
    // the 7.50 of change.
    const sheet = page.getByTestId('terminal-mode-tendered');
    for (const k of ['2', '0', '0', '0']) await sheet.getByTestId(`terminal_mode_key_${k}`).click();
    expect(await page.getByTestId('terminal-mode-change').textContent()).toBe('Change amount: $7.50');
    await screenshot(page, 'terminal-mode-tendered');
    await page.getByTestId('terminal-mode-tendered-cash').click();
    await page.getByTestId('terminal-mode-change-ok').click();
    await onTop(page, 'ReceiptOptionsRoute');
    await page.evaluate(() => (window as unknown as { harnessBack(): void }).harnessBack());
    await page.getByTestId('terminal-mode-screen').waitFor();
    // The sheet has to leave the page before the next digits are typed, as those keys are looked
    // up on the whole page and would otherwise match two keypads.
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('terminal-mode-amount').textContent()).toBe('$0.00');
    for (const k of ['4', '0', '0']) await page.getByTestId(`terminal_mode_key_${k}`).click();
    await page.getByTestId('terminal-mode-card').getByText('Card $4.00').waitFor();
    await page.getByTestId('terminal-mode-card').click();
    await onTop(page, 'ReceiptOptionsRoute');
    const { created, sent } = await log(page);
    // Totals are compared in order of creation, cash first. The set then proves that the two
    // orders have different ids, and `sent` that the cash payment never produced a card request.
    expect(created.map((c) => c.total)).toEqual([12.5, 4]);
    expect(new Set(created.map((c) => c.id)).size).toBe(2);
    expect(sent).toEqual([{ type: 'auth', amount: 4, card: null }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
