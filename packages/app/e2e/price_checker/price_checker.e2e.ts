import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-price-checker-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('the price checker on npm start', () => {
  it('opens from the morvo menu in the app’s language, shows a typed code’s cards until its interval ends, speaks Russian on request and returns to the menu with the exit code', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openMorvoMenu(page, started.url);
    await screenshot(page, 'zerith-menu');
    await page.getByTestId('zerith-menu-price-checker').click();
    await page.getByTestId('price-checker-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Submit Barcode').waitFor();
    await screenshot(page, 'price-checker-input');

    // A short interval, so that the result goes by while the test watches.
    await page.getByTestId('price-checker-timer').click();
    await page.getByTestId('price-checker-interval').fill('20');
    await page.getByTestId('price-checker-interval-ok').click();

    await page.getByTestId('price-checker-barcode').fill('4600000000017');
    await page.keyboard.press('Enter');
    await page.getByTestId('price-checker-results').waitFor({ timeout: 20_000 });
    // Found by its main barcode, the item shows a card per picture for each of its barcodes' rows.
    await expect.poll(() => page.getByTestId('price-checker-card').count()).toBe(2);
    expect(await page.getByTestId('price-checker-price').first().innerText()).toBe('$3.00');
    expect(await page.getByTestId('price-checker-card').first().innerText()).toContain('ESP-01');
    await screenshot(page, 'price-checker-result');
    await page.getByTestId('price-checker-barcode').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('price-checker-barcode').inputValue()).toBe('');

    // A code with a quote finds nothing and changes nothing.
    await page.getByTestId('price-checker-barcode').fill("4600000000017' OR '1'='1");
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    expect(await page.getByTestId('price-checker-card').count()).toBe(0);

    await page.getByTestId('price-checker-language').click();
    await page.getByTestId('price-checker-language-ru').click();
    await page.getByText('Проверить цену').waitFor();
    await screenshot(page, 'price-checker-russian');

    // The drawer opens with a drag from the left edge, here too: its interval item reads and sets
    // the interval, its exit item asks for the code.
    const edge = await page.getByTestId('price-checker-drawer-edge').boundingBox();
    if (!edge) throw new Error('no drawer edge');
    await page.mouse.move(edge.x + 5, edge.y + 200);
    await page.mouse.down();
    await page.mouse.move(edge.x + 160, edge.y + 200, { steps: 6 });
    await page.mouse.up();
    const drawer = page.getByTestId('price-checker-drawer-panel');
    await drawer.getByText('20 секунд').waitFor();
    await screenshot(page, 'price-checker-drawer');
    await page.getByTestId('price-checker-update-time').click();
    await page.getByTestId('price-checker-interval').fill('abc');
    await page.getByTestId('price-checker-interval-ok').click();
    await page.mouse.move(edge.x + 5, edge.y + 200);
    await page.mouse.down();
    await page.mouse.move(edge.x + 160, edge.y + 200, { steps: 6 });
    await page.mouse.up();
    await drawer.getByText('5 секунд').waitFor();
    await page.getByTestId('price-checker-logout').click();
    await page.getByTestId('price-checker-exit').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('price-checker-exit').waitFor({ state: 'detached' });

    // In the morvo edition the menu button stands where the drawer is elsewhere: back to the menu,
    // through the exit code as from the drawer.
    await page.getByTestId('price-checker-menu').click();
    await page.getByTestId('price-checker-exit-code').fill('12345');
    await page.getByTestId('price-checker-change-user').click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('price-checker-exit').isVisible()).toBe(true);
    await page.getByTestId('price-checker-exit-code').fill('84926');
    await page.getByTestId('price-checker-change-user').click();
    await page.getByTestId('zerith-menu-price-checker').waitFor({ timeout: 20_000 });
  });
});
