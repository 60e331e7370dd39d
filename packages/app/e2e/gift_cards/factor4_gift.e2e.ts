/*
 * Drives one gift-card payment through the browser and then checks it from the database side. A
 * croissant is sold at the Factor 4 till and paid whole from a seeded card. Once the checkout has
 * closed, the test reads the back office for the stored payment, the processor's answer kept
 * inside it and the card's ledger balance. The three are compared with each other, so the
 * croissant's price is not written into the test.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { FACTOR4_TILL, openWorkplaceOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';

const device = demoDeviceForFile('factor4-gift');

/**
 * Typed into the sheet, masked for the payment check and looked up in the ledger. Its balance has
 * to start at $50.00 for both balance checks to hold.
 */
const card = '6000100020003000';

interface Paid {
  sum: number;
  totalsum: number;
  payment_data: string;
}

describe('Factor 4 gift cards over the start script', () => {
  it('pay a croissant whole at the Factor 4 till, stored as the processor answered', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openWorkplaceOrderScreen(page, device.started.url, FACTOR4_TILL.name);
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant').click();
    await openCheckout(page);
    await page.getByTestId('checkout_other_button_landscape').click();
    await page.getByTestId('other-payment-dialog').getByText('Gift card').click();
    const sheet = page.getByTestId('gift-card-pay-sheet');
    await sheet.waitFor({ timeout: 20_000 });
    await sheet.getByTestId('gift-card-number').fill(card);
    await sheet.getByTestId('gift-card-submit').click();
    // The processor's inquiry: the seeded card's balance.
    expect(await sheet.getByTestId('gift-card-balance').innerText({ timeout: 20_000 })).toContain('$50.00');
    await screenshot(page, 'factor4-gift-pay-sheet');
    // The sheet uses one submit button for both steps: the first click reads the balance, this one
    // pays.
    await sheet.getByTestId('gift-card-submit').click();
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 20_000 });

    // Runs the query afresh on each poll, since the closed order may reach the back office after
    // the checkout has left the screen.
    const paid = () =>
      readBackOffice(
        device.folder,
        (db) =>
          db
            .prepare(
              `SELECT p.sum, o.totalsum, p.payment_data FROM t_order_price_type p
               JOIN d_order o ON o.id = p.orderid
               WHERE o.wpid = ? AND p.pricetypeid = 3 AND o.closed = '1'`,
            )
            .all(String(FACTOR4_TILL.id)) as Paid[],
      );
    await expect.poll(() => paid().length, { timeout: 30_000 }).toBe(1);
    const [payment] = paid();
    // The whole order on the card, with the processor's answer under its own provider, the card masked.
    expect(payment.sum).toBe(payment.totalsum);
    // The answer may sit under either key, with sale taken first. The mask keeps the last four
    // digits, here 3000.
    const redemption = JSON.parse(payment.payment_data).factor4gift;
    expect(redemption.sale ?? redemption.auth).toMatchObject({
      card_number: `************${card.slice(-4)}`,
      amount: payment.sum,
    });
    // The processor took the same amount off the card.
    const balance = readBackOffice(
      device.folder,
      (db) =>
        db.prepare('SELECT balance FROM gift_card_ledger WHERE card_number = ?').get(card) as {
          balance: number;
        },
    );
    // Compared to two decimals because the subtraction is done in floating point: a payment of
    // 2.97 would leave 47.03.
    expect(balance.balance).toBeCloseTo(50 - payment.sum, 2);
    await page.close();
  });
});
