import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoBackOffice } from '@pos/test-support/e2e/back_office_calls';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';
import { openKiosk, setUpKioskDevice } from '../kiosk/kiosk_device';

let browser: Browser;
let folder: string;
let started: StartedScript;
let office: Awaited<ReturnType<typeof demoBackOffice>>;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-kiosk-display-'));
  const dataDir = join(folder, 'data');
  // The demo's card terminal declines the cards of this run, as an issuer may.
  process.env.POS_DEMO_CARD_DECLINE = 'DECLINED BY ISSUER';
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(dataDir)]);
  office = await demoBackOffice(dataDir);
});

afterAll(async () => {
  delete process.env.POS_DEMO_CARD_DECLINE;
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** A customer scans the lemonade, gives a name and reaches the checkout with a note. */
async function toCheckout(page: Page, note: string): Promise<void> {
  await page.getByTestId('begin_order').click();
  await page.getByTestId('kiosk-menu').waitFor();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type('2000000091112');
  await page.keyboard.press('Enter');
  await page.getByTestId('kiosk-cart-line-Fresh Lemonade').waitFor();
  await page.getByTestId('koisk_next').click();
  await page.getByTestId('kiosk-dining-option').getByRole('button', { name: 'Take Out' }).click();
  await page.getByTestId('kiosk-contacts-name').fill('dee');
  await page.getByTestId('kiosk-contacts-next').click();
  await page.getByTestId('kiosk-checkout').getByTestId('kiosk-cart-line-Fresh Lemonade').waitFor();
  await page.getByTestId('kiosk-checkout-note').click();
  await page.keyboard.type(note);
  await page.getByTestId('kiosk-notes-submit').click();
  await page.getByTestId('kiosk-notes').waitFor({ state: 'detached' });
}

/** The closing mark of the order of that note, and the quantities of its lines, voids among them. */
async function stored(note: string): Promise<{ closed: string[]; lines: number[] }> {
  const rows = async (table: string, condition: string) =>
    ((await office('/get', { table, condition })).data ?? []) as Record<string, unknown>[];
  const orders = await rows('d_order', `note = '${note}'`);
  const lines = await rows('t_order', `orderid IN (SELECT id FROM d_order WHERE note = '${note}')`);
  return {
    closed: orders.map((o) => String(o.closed)),
    lines: lines.map((l) => Number(l.quantity)).sort((a, b) => a - b),
  };
}

describe('the kiosk of the demo café paying on its card terminals and on its customer display', () => {
  // Each case runs alone too: the first to run opens the kiosk's shift.
  let shiftOpen = false;
  const openShift = async (page: Page) => {
    await setUpKioskDevice(page, started.url);
    shiftOpen = true;
  };

  it('offers the recommended items, and ends a walked-away card order that was refused', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openShift(page);
    await page.setViewportSize({ width: 1080, height: 1600 });
    // The kiosk's inactivity minute runs on the page clock.
    await page.clock.install();
    await page.reload();
    await page.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    await openKiosk(page);
    await toCheckout(page, 'Walked away');

    // The café recommends its cookie with every order; a tap adds it.
    const checkout = page.getByTestId('kiosk-checkout');
    const recommended = checkout.getByTestId('kiosk-checkout-recommended');
    await recommended.getByText('ALSO GOOD WITH').waitFor();
    await screenshot(page, 'kiosk-checkout-recommended-portrait');
    await recommended.getByTestId('kiosk-recommended-Oat Cookie').click();
    await checkout.getByTestId('kiosk-cart-line-Oat Cookie').waitFor({ timeout: 20_000 });

    await checkout.getByTestId('kiosk-pay-here').click();
    await page.getByTestId('kiosk-tip-No tips').click();
    await page.getByTestId('kiosk-tips-next').click();
    await page.getByTestId('kiosk-device-Card terminal').click();
    await page.getByTestId('kiosk-payment-retry').waitFor({ timeout: 60_000 });
    // Refused, the order stays open for a retry.
    expect(await stored('Walked away')).toEqual({ closed: ['-1'], lines: [1, 1] });

    // Nobody answers the retry: after a minute the kiosk asks, and "No" ends the visit.
    const stillThere = page.getByTestId('kiosk-session-timeout');
    await page.clock.fastForward(61_000);
    await stillThere.waitFor();
    await screenshot(page, 'kiosk-card-refused-timeout-portrait');
    await stillThere.getByRole('button', { name: 'No' }).click();
    await page.getByTestId('begin_order').waitFor({ timeout: 20_000 });
    // The refused order is voided with its lines.
    await expect
      .poll(() => stored('Walked away'), { timeout: 20_000 })
      .toEqual({ closed: ['-1'], lines: [-1, -1, 1, 1] });
    await page.close();
  }, 240_000);

  it('hands the card payment to the customer display linked to the kiosk, both pages following it', async () => {
    const kiosk = await browser.newPage({ viewport: { width: 1080, height: 1600 } });
    if (!shiftOpen) await openShift(kiosk);
    else {
      await kiosk.goto(started.url);
      // Staff leave the kiosk for the PIN screen.
      await kiosk.getByTestId('begin_order').waitFor({ timeout: 30_000 });
      await kiosk.getByTestId('calculator').dblclick();
      await kiosk.getByTestId('access-pin-pad').waitFor();
      await kiosk.keyboard.type('1111');
      await kiosk.keyboard.press('Enter');
      await kiosk.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
    }

    // The second screen becomes the kiosk's customer display.
    const display = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await display.goto(started.url);
    await display.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    await display.getByRole('button', { name: 'Menu' }).first().click();
    await display.getByTestId('drawer-customer-screen').click();
    await display
      .getByLabel('Select Workplace')
      .selectOption({ label: 'Self-service kiosk' }, { timeout: 20_000 });
    await display.getByRole('button', { name: 'Save' }).click();
    await display.getByTestId('customer-screen-welcome').waitFor({ timeout: 20_000 });

    await kiosk.reload();
    await kiosk.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    await openKiosk(kiosk);
    await toCheckout(kiosk, 'On the display');
    await kiosk.getByTestId('kiosk-pay-here').click();
    await kiosk.getByTestId('kiosk-tip-No tips').click();
    await kiosk.getByTestId('kiosk-tips-next').click();
    // No device is asked on the kiosk: the display takes the payment on a terminal it offers.
    await display.getByTestId('terminal-device-dialog').waitFor({ timeout: 30_000 });
    await screenshot(display, 'kiosk-display-payment-display');
    await screenshot(kiosk, 'kiosk-display-payment-kiosk');
    expect(await kiosk.getByTestId('kiosk-device-Virtual terminal').count()).toBe(0);
    await display.getByTestId('terminal-device-1').click();
    await display.getByTestId('virtual-card-Visa').click({ timeout: 20_000 });
    for (const key of ['4', '2', '4', '2'])
      await display.getByTestId(`quillon-calculator-key-${key}`).click();
    await display.getByTestId('quillon-calculator-ok').click();
    await display.getByTestId('virtual-pay').click();

    // The display wrote the payment; the kiosk reads the order back paid and offers the receipt.
    await kiosk
      .getByTestId('kiosk-receipt-options')
      .getByText(/PAYMENT SUCCESSFUL/)
      .waitFor({ timeout: 30_000 });
    await display.getByTestId('customer-screen-welcome').waitFor({ timeout: 20_000 });
    await screenshot(kiosk, 'kiosk-display-paid-kiosk');
    await screenshot(display, 'kiosk-display-paid-display');
    expect(await stored('On the display')).toEqual({ closed: ['1'], lines: [1] });
    const payments = ((
      await office('/get', {
        table: 't_order_price_type',
        condition: "orderid IN (SELECT id FROM d_order WHERE note = 'On the display')",
      })
    ).data ?? []) as { sum: unknown }[];
    expect(payments.map((p) => Number(p.sum))).toEqual([3.46]);
    await kiosk.getByTestId('kiosk-receipt-print').click();
    await kiosk.getByTestId('begin_order').waitFor({ timeout: 20_000 });
  }, 240_000);
});
