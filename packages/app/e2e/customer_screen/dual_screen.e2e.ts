import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { signInToDemoCafe } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;
// The second test goes on from where the first left the register and its display.
let register: Page;
let display: Page;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-dual-screen-'));
  // A device with a second display.
  process.env.POS_DISPLAYS = '2';
  try {
    [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  } finally {
    delete process.env.POS_DISPLAYS;
  }
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('the customer display on the second screen of the register', () => {
  it('opens on its own after the synchronisation, links itself and follows the order', async () => {
    register = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // The display's idle minute runs on the page clock.
    await register.context().clock.install();
    const popup = register.context().waitForEvent('page', { timeout: 120_000 });
    await signInToDemoCafe(register, started.url);
    display = await popup;
    await display.setViewportSize({ width: 1024, height: 768 });

    // The display entry skips the PIN, links itself to its own workplace and welcomes.
    await display.getByTestId('customer-screen-welcome').waitFor({ timeout: 60_000 });
    expect(new URL(display.url()).pathname).toBe('/app/main/customer_screen');
    await screenshot(display, 'dual-screen-welcome');

    await register.getByText('Café menu').waitFor({ timeout: 20_000 });
    await register.getByText('Café menu').click();
    await register.getByText('Latte').click();
    await register.getByTestId('modifiers-apply').click();
    await register.getByText('Croissant').click();
    const lines = display.getByTestId('customer-screen-lines');
    await lines.getByText(/Latte/).waitFor({ timeout: 20_000 });
    await lines.getByText(/Croissant/).waitFor({ timeout: 20_000 });
    await expect.poll(() => display.getByTestId('customer-screen-total').innerText()).toMatch(/^Total: /);
    await screenshot(display, 'dual-screen-order');
    await screenshot(register, 'dual-screen-register-order');

    // A minute without a touch: with one total, the display returns to its welcome.
    await display.clock.fastForward(61_000);
    await display.getByTestId('customer-screen-welcome').waitFor({ timeout: 20_000 });

    // Lines taken off on the register leave the display; with none left it welcomes again.
    await register.getByTestId('remove').click();
    await lines.getByText(/Latte/).waitFor({ timeout: 20_000 });
    await expect.poll(() => lines.innerText()).not.toContain('Croissant');
    // The cashier picks the line by its name: the middle of an open row holds its tools.
    await register.getByTestId('0 order').getByText(/Latte/).first().click();
    await register.getByTestId('remove').click();
    await display.getByTestId('customer-screen-welcome').waitFor({ timeout: 20_000 });
    await screenshot(display, 'dual-screen-welcome-again');
  }, 240_000);

  it('shows the customer what a cash payment took and the change, as stored', async () => {
    await register.getByText('Croissant').click();
    await display
      .getByTestId('customer-screen-lines')
      .getByText(/Croissant/)
      .waitFor({ timeout: 20_000 });
    await openCheckout(register);
    for (const k of ['2', '0', '.00']) await register.getByTestId(`calc-key-${k}`).click();
    await register.getByTestId('checkout_cash_button_landscape').click();
    await register.getByRole('button', { name: 'Accept' }).click({ timeout: 20_000 });

    const title = display.getByTestId('receipt-options-title');
    await title.waitFor({ timeout: 30_000 });
    const [paid] = readBackOffice(folder, (db) =>
      db
        .prepare(
          `SELECT sum, sum_client FROM t_order_price_type
           WHERE orderid > 100000000 ORDER BY id DESC LIMIT 1`,
        )
        .all(),
    ) as { sum: string; sum_client: string }[];
    // A croissant with its tax, 2.97, paid from a twenty: the rest goes back.
    expect([Number(paid.sum), Number(paid.sum_client)]).toEqual([2.97, 20]);
    const lines = (await title.innerText()).split('\n');
    expect(lines.slice(0, 2)).toEqual(['Tendered Amount: $20.00', 'Change: $17.03']);
    await screenshot(display, 'dual-screen-cash-hand-over');
    await display.getByTestId('receipt-option-no-receipt').click();
    await display.getByTestId('customer-screen-welcome').waitFor({ timeout: 30_000 });
  }, 120_000);
});
