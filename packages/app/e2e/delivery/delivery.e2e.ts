import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-delivery-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const card = (page: Page, number: string) =>
  page
    .getByTestId('delivery-card')
    .filter({ has: page.getByTestId('delivery-number').getByText(`Order #${number}`, { exact: true }) });

async function openBoard(page: Page): Promise<void> {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-delivery').click();
  await page.getByTestId('delivery-screen').waitFor();
}

describe('the delivery board on the demo café', () => {
  it('lists the seeded orders on their tabs and moves them through their stages', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, started.url);
    await openBoard(page);
    await card(page, '951').waitFor({ timeout: 20_000 });
    for (const n of ['951', '952', '953']) await card(page, n).waitFor();
    await screenshot(page, 'delivery-board');
    await page.getByTestId('delivery-tab-1').click();
    await card(page, '955').waitFor();
    await page.getByTestId('delivery-tab-2').click();
    await card(page, '954').waitFor();
    await screenshot(page, 'delivery-board-cancelled');
    await page.getByTestId('delivery-tab-0').click();

    // Only the pick-ups of today, then the whole board again.
    await page.getByTestId('delivery-filter').click();
    await page.getByTestId('delivery-filters').waitFor();
    await page.getByTestId('delivery-filter-kind').selectOption('pickup');
    await screenshot(page, 'delivery-filters');
    await page.getByTestId('delivery-filter-apply').click();
    await page.getByTestId('delivery-clear-filter').waitFor();
    await card(page, '952').waitFor();
    expect(await card(page, '951').count()).toBe(0);
    await page.getByTestId('delivery-clear-filter').click();
    await card(page, '951').waitFor();

    // A pick-up through its stages.
    const status = (n: string) => card(page, n).getByTestId('delivery-status');
    await card(page, '952').getByTestId('delivery-ready').click();
    await status('952').getByText('Ready', { exact: true }).waitFor();
    await card(page, '952').getByTestId('delivery-out').click();
    await card(page, '952').waitFor({ state: 'detached' });
    await page.getByTestId('delivery-tab-1').click();
    await status('952').getByText('Given', { exact: true }).waitFor();
    await card(page, '952').getByTestId('delivery-done').click();
    await status('952').getByText('Done', { exact: true }).waitFor();
    await screenshot(page, 'delivery-board-done');

    // A cancellation with a note, then the order made new again.
    await page.getByTestId('delivery-tab-0').click();
    await card(page, '951').getByTestId('delivery-cancel').click();
    await page.getByTestId('keys.order.options_alert.note_alert.text_field').fill('Customer moved the order');
    await screenshot(page, 'delivery-cancel-note');
    await page.getByTestId('dialog-apply').click();
    await card(page, '951').waitFor({ state: 'detached' });
    await page.getByTestId('delivery-tab-2').click();
    await card(page, '951').getByTestId('delivery-restore').click();
    await screenshot(page, 'delivery-restore-confirm');
    await page.getByTestId('dialog-apply').click();
    await card(page, '951').waitFor({ state: 'detached' });
    await page.getByTestId('delivery-tab-0').click();
    await status('951').getByText('New', { exact: true }).waitFor();
  });
});
