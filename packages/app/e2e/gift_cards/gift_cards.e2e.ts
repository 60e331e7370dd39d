/*
 * Runs three gift-card journeys against one app brought up by the start script, with its data in a
 * temporary folder. They share the browser, the app and the card balances, so their order matters.
 * The first signs the device in and sells the new card for $20.00, the second spends from the
 * seeded card, and the third spends from the new card and then tries to void its sale. Each
 * journey opens a page of its own and closes it at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { noTipToReceiptOptions, openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
/**
 * Stays undefined if the script fails to start, which is why teardown and the journeys guard their
 * use of it.
 */
let started: StartedScript | undefined;
let folder = '';

beforeAll(async () => {
  browser = await connectBrowser();
  folder = mkdtempSync(join(tmpdir(), 'pos-gift-'));
  started = await runStartScript(join(folder, 'data'));
});

// The app is stopped before its folder is deleted, because its databases live there. The guards
// let the cleanup go on when the setup stopped partway.
afterAll(async () => {
  await browser?.close();
  await started?.stop();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const seededCard = '6000100020003000';
/**
 * Unloaded until the first journey sells it; the third journey relies on that sale.
 */
const newCard = '6000100020003001';

/**
 * Has to start from the order screen, and leaves open the gift cards screen that checkBalance
 * works on.
 */
async function openGiftCards(page: Page) {
  await page.getByTestId('order_options_key').click();
  await page.getByTestId('order-actions-panel').waitFor();
  await page.getByTestId('order-actions-giftCards').click();
  await page.getByTestId('gift-cards-screen').waitFor();
}

/** Croissant on a fresh order, paid with the card through Other payments, no tip, no receipt. */
async function payWithCard(page: Page, card: string) {
  await page.getByText('Café menu').click({ timeout: 20_000 });
  await page.getByText('Croissant').click();
  await openCheckout(page);
  await page.getByTestId('checkout_other_button_landscape').click();
  await page.getByTestId('other-payment-dialog').getByText('Gift card').click();
  const sheet = page.getByTestId('gift-card-pay-sheet');
  await sheet.waitFor({ timeout: 20_000 });
  await sheet.getByTestId('gift-card-number').fill(card);
  await sheet.getByTestId('gift-card-submit').click();
  // The balance shows that the inquiry has answered. The same button then pays, so a second click
  // made sooner could fall into the first step.
  await sheet.getByTestId('gift-card-balance').waitFor();
  await screenshot(page, 'gift-card-pay-sheet');
  await sheet.getByTestId('gift-card-submit').click();
  await noTipToReceiptOptions(page);
  await page.getByTestId('receipt-option-no-receipt').click();
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Leaves its sheet open: a caller that goes on with the same page has to close it first, as the
 * first journey does before selling.
 */
async function checkBalance(page: Page, card: string): Promise<string> {
  await page.getByTestId('gift-cards-check').click();
  const sheet = page.getByTestId('check-gift-card-balance-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('gift-card-number').fill(card);
  await sheet.getByTestId('gift-card-submit').click();
  // Label and amount may be split by line breaks or other whitespace; folding each run into one
  // space lets "Balance: $50.00" match as one text.
  return (await sheet.getByTestId('gift-card-balance').innerText()).replace(/\s+/g, ' ');
}

describe('gift cards over the start script', () => {
  // Leaves the device signed in, so the later journeys only have to enter the PIN.
  it('checks a seeded card, then sells a new one in cash and finds it loaded', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, started?.url ?? '');
    await openGiftCards(page);
    await screenshot(page, 'gift-cards-screen');

    expect(await checkBalance(page, seededCard)).toContain('Balance: $50.00');
    await screenshot(page, 'gift-cards-balance');
    await page.getByTestId('gift-card-close').click();
    // The sale opens a sheet with the same test id, so the balance sheet has to be gone before the
    // next locator looks for it.
    await page.getByTestId('modal-bottom-sheet').waitFor({ state: 'detached' });

    // Selling: the card's balance is read first, then the amount is chosen.
    await page.getByTestId('gift-cards-sell').click();
    const sheet = page.getByTestId('check-gift-card-balance-sheet');
    // Letters among the digits must be dropped: 60001000ab20003001 has to end up as
    // 6000100020003001.
    await sheet.getByTestId('gift-card-number').fill(`${newCard.slice(0, 8)}ab${newCard.slice(8)}`);
    expect(await sheet.getByTestId('gift-card-number').inputValue()).toBe(newCard);
    await sheet.getByTestId('gift-card-submit').click();
    await page.getByTestId('gift-card-issuance-screen').waitFor();
    await page.getByTestId('gift-amount-20').waitFor();
    await screenshot(page, 'gift-card-issuance');
    // A custom amount and a preset exclude each other. Entering 25 first gives the preset
    // something to clear, and the $20.00 balance at the end confirms which one was charged.
    await page.getByTestId('gift-custom-amount').fill('25');
    await page.getByTestId('gift-amount-20').click();
    expect(await page.getByTestId('gift-custom-amount').inputValue()).toBe('');
    await page.getByTestId('gift-checkout').click();
    // Waits for the loaded mark and not just for the screen, so cash is not tapped on a checkout
    // that is still loading.
    await page.locator('[data-testid="checkout-screen"][data-loaded="true"]').waitFor({ timeout: 20_000 });
    await screenshot(page, 'gift-card-sale-checkout');
    await page.getByTestId('checkout_cash_button_landscape').click();
    // The card is loaded and its issuance filed; the sale goes on to the receipt step.
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
    await screenshot(page, 'gift-card-sold');

    // The card was loaded when its order closed.
    await openGiftCards(page);
    expect(await checkBalance(page, newCard)).toContain('Balance: $20.00');
    await screenshot(page, 'gift-card-loaded');
    await page.close();
  });

  it('pays an order with the seeded card from the checkout, and the card holds the rest', async () => {
    // The device is signed in by the journey before: the PIN opens the order screen.
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(started?.url ?? '');
    await enterPin(page, '1111');
    await payWithCard(page, seededCard);

    // The croissant's $2.97 came off the card's $50.00.
    await openGiftCards(page);
    expect(await checkBalance(page, seededCard)).toContain('Balance: $47.03');
    await page.close();
  });

  it('refuses to void the sale of a card that has since been spent from', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(started?.url ?? '');
    await enterPin(page, '1111');
    // The card sold for $20.00 pays a croissant and holds less than it was sold for.
    await payWithCard(page, newCard);
    // Opened read-only, as the running app is still using this database.
    const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
    // The croissant order just paid is newer, so the type filter is what singles out the card's
    // sale. Its idout then names the sale's card in the order list.
    const sale = office
      .prepare('SELECT idout FROM d_order WHERE order_type = 7 ORDER BY id DESC LIMIT 1')
      .get() as { idout: string };
    office.close();
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-order-list').click();
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-tab-2').click();
    const card = page.getByTestId(`order-list-card-${sale.idout}`);
    await card.getByTestId('order-list-void-payment').click({ timeout: 20_000 });
    await page.getByText('You cannot void this gift card').waitFor({ timeout: 20_000 });
    await screenshot(page, 'gift-card-void-refused');
    // The refusal has to come in place of the confirmation, so no void dialog may be open beside
    // the message.
    expect(await page.getByTestId('order-list-void-dialog').count()).toBe(0);
    await page.close();
  }, 180_000);
});
