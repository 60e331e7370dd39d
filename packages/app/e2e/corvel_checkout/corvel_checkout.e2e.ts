import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCorvelBarShift } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
const folders: string[] = [];
const scripts: StartedScript[] = [];

/**
 * The demo's to-go order of three lines waiting at the bar, its stout counted in stock; the bar's
 * device opens the order list after the PIN.
 */
async function start(): Promise<StartedScript> {
  const folder = mkdtempSync(join(tmpdir(), 'pos-corvel-checkout-'));
  folders.push(folder);
  const data = join(folder, 'data');
  mkdirSync(data, { recursive: true });
  writeFileSync(join(data, 'shared_prefs.json'), JSON.stringify({ navigateToPath: 'order-list' }));
  const started = await runStartScript(data);
  scripts.push(started);
  return started;
}

beforeAll(async () => {
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  for (const s of scripts) await s.stop();
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

/**
 * Signs in at the corvel bar and opens the checkout of the waiting order from the order list's
 * order: lying down through "Process payment", or with the order screen stood up through its app
 * bar's "Payment".
 */
async function openCheckout(page: Page, started: StartedScript, standing = false) {
  await openCorvelBarShift(page, started.url);
  await page.getByTestId('corvel-order-row-8301').click({ timeout: 30_000 });
  if (standing) {
    await page.getByTestId('corvel-process-payment').waitFor({ timeout: 30_000 });
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.getByTestId('corvel-portrait-app-bar').waitFor({ timeout: 20_000 });
    await screenshot(page, 'corvel-portrait-order-payment');
    await page.getByTestId('corvel-quick-cash-payment').click();
  } else {
    await page.getByTestId('corvel-process-payment').click({ timeout: 30_000 });
  }
  await page
    .locator('[data-testid="corvel-checkout-screen"][data-loaded="true"]')
    .waitFor({ timeout: 20_000 });
}

const text = (page: Page) => page.locator('body').innerText();
const checkLine = (page: Page, name: string) =>
  page.getByTestId('corvel-check-line').filter({ hasText: name });

/**
 * The texts of the check that lie, whole or in part, under the totals bar laid over it, and
 * whether the bar shows its shade for them.
 */
const underBar = (page: Page) =>
  page.getByTestId('corvel-check-bar').evaluate((bar) => {
    const top = bar.getBoundingClientRect().top;
    const check = document.querySelector('[data-testid="corvel-check"]') as HTMLElement;
    const hidden = [...check.querySelectorAll<HTMLElement>('*')]
      .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '')
      .filter((e) => e.getBoundingClientRect().bottom > top)
      .map((e) => (e.textContent ?? '').trim());
    return { hidden, shade: bar.getAttribute('data-covering') === 'true' };
  });

/**
 * The contrast with the white check of the row of pixels just above the totals bar, its middle
 * pixel taken so that a row's letters passing there do not count: the cue must stand out plainly
 * (3:1), not as a faint shadow.
 */
async function cueContrast(page: Page): Promise<number> {
  const bar = await page.getByTestId('corvel-check-bar').boundingBox();
  if (!bar) throw new Error('no totals bar drawn');
  const row = { x: bar.x + 4, width: bar.width - 8, y: Math.floor(bar.y) - 2, height: 1 };
  const picture = await page.screenshot({ caret: 'hide', scale: 'css', clip: row });
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(image.width, image.height).getContext(
      '2d',
    ) as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, image.width, 1);
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const lights: number[] = [];
    for (let at = 0; at < data.length; at += 4) {
      lights.push(
        0.2126 * channel(data[at]) + 0.7152 * channel(data[at + 1]) + 0.0722 * channel(data[at + 2]),
      );
    }
    lights.sort((a, b) => a - b);
    return 1.05 / (lights[Math.floor(lights.length / 2)] + 0.05);
  }, picture.toString('base64'));
}

describe('the corvel checkout over the start script', () => {
  it('voids the counted stout as waste, splits, pays one check in cash with change and the other by quick cash', async () => {
    const started = await start();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openCheckout(page, started);
    await expect.poll(() => text(page)).toContain('CORVEL STOUT');
    expect(await page.getByTestId('corvel-check-top').innerText()).toContain('TO GO');
    await screenshot(page, 'corvel-checkout-landscape');
    // Rows under the totals bar are cued by its shade until the check is scrolled to its end. In a
    // window this short the check's rows run under the bar whether or not a sync banner still takes
    // its room at the bottom (at full height the check fits once the banner goes).
    await page.setViewportSize({ width: 1280, height: 680 });
    await expect
      .poll(async () => {
        const first = await underBar(page);
        return { covered: first.hidden.length > 0, shade: first.shade };
      })
      .toEqual({ covered: true, shade: true });
    await expect.poll(() => cueContrast(page)).toBeGreaterThanOrEqual(3);
    await page.getByTestId('corvel-check').evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await expect.poll(() => underBar(page)).toEqual({ hidden: [], shade: false });
    // At the check's end the cue goes, leaving the white of the check.
    expect(await cueContrast(page)).toBeLessThan(1.1);
    await page.setViewportSize({ width: 1280, height: 800 });

    // The stout is counted in stock: its void asks whether it goes back or is wasted.
    await page.getByTestId('corvel-void').click();
    await page.getByTestId('corvel-dialog-action-part-of-the-order').click();
    await page.getByTestId('corvel-selection-header').waitFor();
    await checkLine(page, 'CORVEL STOUT').click();
    await screenshot(page, 'corvel-checkout-void-selection');
    await page.getByTestId('corvel-confirm').click();
    await page.getByTestId('reason-picker-own').click();
    await page.getByTestId('reason-picker-field').locator('input, textarea').first().fill('Spilled');
    await page.getByTestId('reason-picker-apply').click();
    await page.getByText("It's countable item, would you return this item or waste?").waitFor();
    await screenshot(page, 'corvel-checkout-countable');
    await page.getByTestId('corvel-stock-waste').click();
    await expect
      .poll(() => checkLine(page, 'CORVEL STOUT').innerText(), { timeout: 20_000 })
      .toContain('No discount for zero price');

    await page.getByTestId('corvel-split-check').click();
    await page.getByTestId('corvel-split-dialog').waitFor();
    await page.getByTestId('corvel-key-2').click();
    await page.getByTestId('corvel-key-OK').click();
    await page.getByTestId('split-by-seat-2').waitFor({ timeout: 20_000 });
    await expect.poll(() => text(page)).toContain('Guest Total');
    await screenshot(page, 'corvel-checkout-split');

    await page.getByTestId('corvel-cash').click();
    await page.getByTestId('corvel-cash-dialog').waitFor();
    await screenshot(page, 'corvel-checkout-cash-dialog');
    for (const k of ['2', '0', '.00']) await page.getByTestId(`corvel-key-${k}`).click();
    await page.getByTestId('corvel-key-OK').click();
    await page.getByText(/^Your change /i).waitFor();
    await screenshot(page, 'corvel-checkout-change');
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 20_000 });
    // Not paid in full: back to the checkout, the first check paid (nothing left due on it); the
    // checkout may already have moved on to the second.
    await page.locator('[data-testid="split-by-seat-1"][data-settled="true"]').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('split-by-seat-1').innerText()).toMatch(/Amount due\s*\$0\.00/);
    await page.getByTestId('split-by-seat-2').click();
    await page.locator('[data-testid="split-by-seat-2"][data-active="true"]').waitFor();
    // 10.00 against the 8.70 left: the change is counted out.
    const quick = page.getByTestId('corvel-quick-10.00');
    await quick.waitFor({ timeout: 20_000 });
    expect(await quick.innerText()).toBe('$10.00');
    await screenshot(page, 'corvel-checkout-quick-cash');
    await quick.click();
    await page.getByText(/^Your change \$1\.30/i).waitFor();
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 20_000 });
    await page
      .locator('[data-testid="corvel-checkout-screen"]')
      .waitFor({ state: 'detached', timeout: 20_000 });
    await screenshot(page, 'corvel-checkout-paid');
    await page.close();
  }, 240_000);

  it('stands up: voids the stout as waste from the Options sheet, splits, pays cash with change and quick cash', async () => {
    const started = await start();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openCheckout(page, started, true);
    await page.getByTestId('corvel-checkout-title').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('corvel-checkout-title').textContent()).toBe('Order #8301');
    expect(await page.getByTestId('split-by-seat-panel').count()).toBe(0);
    await screenshot(page, 'corvel-checkout-portrait');
    await page.getByTestId('corvel-options').click();
    await page.getByTestId('corvel-option-discount').waitFor();
    await screenshot(page, 'corvel-checkout-options');
    await page.getByTestId('corvel-option-void').click();
    await page.getByTestId('corvel-dialog-action-part-of-the-order').click();
    await page.getByTestId('corvel-selection-header').waitFor();
    await checkLine(page, 'CORVEL STOUT').click();
    await page.getByTestId('corvel-confirm').click();
    await page.getByTestId('reason-picker-own').click();
    await page.getByTestId('reason-picker-field').locator('input, textarea').first().fill('Dropped');
    await page.getByTestId('reason-picker-apply').click();
    await page.getByTestId('corvel-stock-waste').click();
    await expect
      .poll(() => checkLine(page, 'CORVEL STOUT').innerText(), { timeout: 20_000 })
      .toContain('No discount for zero price');

    await page.getByTestId('corvel-split-check').click();
    await page.getByTestId('corvel-split-dialog').waitFor();
    await page.getByTestId('corvel-key-2').click();
    await page.getByTestId('corvel-key-OK').click();
    await page.getByTestId('corvel-split-card-2').waitFor({ timeout: 20_000 });
    await screenshot(page, 'corvel-checkout-portrait-split');

    await page.getByTestId('corvel-cash').click();
    await page.getByTestId('corvel-cash-dialog').waitFor();
    for (const k of ['2', '0', '.00']) await page.getByTestId(`corvel-key-${k}`).click();
    await page.getByTestId('corvel-key-OK').click();
    await page.getByText(/^Your change \$11\.30/i).waitFor();
    await screenshot(page, 'corvel-checkout-portrait-change');
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 20_000 });

    // The second check by the cash dialog's first quick amount: 10.00 against 8.70.
    await page.getByTestId('corvel-split-card-2').click({ timeout: 20_000 });
    await page.locator('[data-testid="corvel-split-card-2"][data-active="true"]').waitFor();
    await page.getByTestId('corvel-cash').click();
    await page.getByTestId('corvel-quick-tip-0').click();
    await page.getByText(/^Your change \$1\.30/i).waitFor();
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 20_000 });
    await page
      .locator('[data-testid="corvel-checkout-screen"]')
      .waitFor({ state: 'detached', timeout: 20_000 });
    await page.close();
  }, 240_000);
});
