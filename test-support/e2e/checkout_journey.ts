import type { Page } from 'playwright-core';

/** Pay on the tavrix order screen, then the checkout once it has loaded the order. */
export async function openCheckout(page: Page): Promise<void> {
  await page.getByTestId('quillon_album_order_action_buttons_payment').click();
  await page.locator('[data-testid="checkout-screen"][data-loaded="true"]').waitFor({ timeout: 20_000 });
}

/** The virtual terminal's Visa card and its PIN, up to the review of the charge. */
export async function enterVirtualCard(page: Page): Promise<void> {
  await page.getByTestId('virtual-card-Visa').click({ timeout: 20_000 });
  for (const k of ['4', '2', '4', '2']) await page.getByTestId(`quillon-calculator-key-${k}`).click();
  await page.getByTestId('quillon-calculator-ok').click();
}

/** The virtual terminal: a Visa card and its PIN, then the charge. */
export async function payOnVirtualTerminal(page: Page): Promise<void> {
  await enterVirtualCard(page);
  await page.getByTestId('virtual-pay').click();
}

/** Past the tips screen, if the payment asks for a tip, with none given, to the receipt options. */
export async function noTipToReceiptOptions(page: Page): Promise<void> {
  const tips = page.getByTestId('order-tips-screen');
  const receipt = page.getByTestId('receipt-option-no-receipt');
  await tips.or(receipt).first().waitFor({ timeout: 30_000 });
  if (await tips.isVisible()) {
    await page.getByTestId('tip-none').click();
    await page.getByTestId('tips-continue').click();
  }
  await receipt.waitFor({ timeout: 20_000 });
}
