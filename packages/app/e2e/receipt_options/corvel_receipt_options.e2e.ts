/*
 * Pays a waiting to-go order in cash, fills in the receipt options and checks that an email and a
 * text message come out. The started program works in a temporary folder made for this run, so the
 * messages are read from a file on disk while the rest is driven and checked through the page. The
 * steps build on one another, from sign-in to the closed checkout.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { CORVEL_TO_GO, enterCorvelPin, signInAtWorkplace } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

/**
 * The demo's corvel to-go counter, a sales point of its own with a to-go order of one burger
 * waiting; its device opens the order list after the PIN.
 */
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-corvel-receipt-'));
  const data = join(folder, 'data');
  mkdirSync(data, { recursive: true });
  // The preferences are written before the start script is given the folder, so the opening path
  // is already in place when the program comes up.
  writeFileSync(join(data, 'shared_prefs.json'), JSON.stringify({ navigateToPath: 'order-list' }));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(data)]);
});

afterAll(async () => {
  // Setup may have failed before these were assigned, hence the optional calls. The folder goes
  // last, once the program using it has been stopped.
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Reads the file afresh on each call, one JSON object to a line. A missing or empty file counts as
 * no messages, so it can be polled before anything has been sent.
 */
function outbox(): { kind: string; to: string; text: string }[] {
  const file = join(folder, 'data-back-office', 'outbox.jsonl');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l));
}

it('takes the receipt contacts on the corvel card, refuses a short phone and sends both links', async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await signInAtWorkplace(page, started.url, CORVEL_TO_GO.name);
  await enterCorvelPin(page, '1111');
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
  await page.getByTestId('corvel-order-row-7201').click({ timeout: 30_000 });
  await page.getByTestId('corvel-process-payment').click({ timeout: 30_000 });
  await page
    .locator('[data-testid="corvel-checkout-screen"][data-loaded="true"]')
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('corvel-cash').click();
  // The pad has one key for both decimals, so three presses enter 20.00.
  for (const k of ['2', '0', '.00']) await page.getByTestId(`corvel-key-${k}`).click();
  await page.getByTestId('corvel-key-OK').click();
  await page.getByRole('button', { name: 'Accept' }).click();

  await page.getByTestId('corvel-receipt-options').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('receipt-options-title').textContent()).toBe('Receipt options');
  await page.getByTestId('corvel-receipt-phone').fill('+1 555');
  // The button's state may follow the typing with a delay, so it is polled and not read once.
  await expect
    .poll(() => page.getByTestId('corvel-receipt-submit').getAttribute('data-disabled'))
    .toBe('true');
  expect(await page.getByTestId('corvel-receipt-phone-error').textContent()).toBe(
    'Please, enter a correct number',
  );
  // Letters typed into the phone are dropped.
  await page.getByTestId('corvel-receipt-phone').fill('555a1234567');
  // `fill` replaced the earlier number whole. Without the letter ten digits remain, 5551234567,
  // and the field shows them grouped behind +1; the text message is later expected at this same
  // form of the number.
  expect(await page.getByTestId('corvel-receipt-phone').inputValue()).toBe('+1 555 123 4567');
  await page.getByTestId('corvel-receipt-email').fill('guest@example.com');
  // No paper: the print row is turned off.
  await page.getByTestId('corvel-receipt-print').click();
  expect(await page.getByTestId('corvel-receipt-print').getAttribute('aria-pressed')).toBe('false');
  await screenshot(page, 'corvel-receipt-options');
  await page.getByTestId('corvel-receipt-submit').click();
  await page
    .locator('[data-testid="corvel-checkout-screen"]')
    .waitFor({ state: 'detached', timeout: 20_000 });
  // The file may be written after the screen has gone, hence the polling. The comparison also
  // fixes order and number: the email first, then the text message, and nothing else.
  await expect
    .poll(() => outbox().map((m) => [m.kind, m.to]))
    .toEqual([
      ['email', 'guest@example.com'],
      ['sms', '+1 555 123 4567'],
    ]);
  await page.close();
}, 180_000);
