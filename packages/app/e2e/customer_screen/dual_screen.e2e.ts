import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { signInToDemoCafe } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-dual-screen-'));
  // A device with a second display, whose bus takes a free port beside the other runs of this machine.
  process.env.POS_DISPLAYS = '2';
  process.env.POS_BUS_PORT = '0';
  try {
    [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  } finally {
    delete process.env.POS_DISPLAYS;
    delete process.env.POS_BUS_PORT;
  }
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('the customer display on the second screen of the register', () => {
  it('opens on its own after the synchronisation, links itself and follows the order', async () => {
    const register = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // The display's idle minute runs on the page clock.
    await register.context().clock.install();
    const popup = register.context().waitForEvent('page', { timeout: 120_000 });
    await signInToDemoCafe(register, started.url);
    const display: Page = await popup;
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
});
