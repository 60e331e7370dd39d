import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;
/** A second device of the café, joined to the first one's back office. */
let desk: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-delivery-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  desk = await runStartScript(join(folder, 'desk'), ['--join', join(folder, 'data')]);
});

afterAll(async () => {
  await browser?.close();
  await desk?.stop();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** Counts the sounds a page starts playing. */
async function countSounds(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { soundsPlayed: number };
    w.soundsPlayed = 0;
    HTMLMediaElement.prototype.play = function play() {
      w.soundsPlayed += 1;
      return Promise.resolve();
    };
  });
  return () => page.evaluate(() => (window as unknown as { soundsPlayed: number }).soundsPlayed);
}

/** Signs in to the demo café at the delivery desk, past the shift and clock-in questions it meets. */
async function signInAtDesk(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login_field').locator('input').fill('democafe');
  await page.getByTestId('password_field').locator('input').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
  await page.getByText('Delivery desk').click();
  await page.getByTestId('select_workplace_button').click();
  await page.getByTestId('auth-pin-screen').getByText('Demo Café').first().waitFor({ timeout: 30_000 });
  await enterPin(page, '1111');
  const shift = page.getByText('Are you sure you want to open the shift?');
  // The desk opens on the delivery board, not on the counter's quick order.
  const board = page.getByTestId('delivery-screen');
  await shift.or(board).first().waitFor({ timeout: 20_000 });
  if (await shift.isVisible()) await page.getByRole('button', { name: 'Accept' }).click();
  await board.waitFor({ timeout: 20_000 });
  expect(await page.getByText('Café menu').count()).toBe(0);
}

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

  it('rings on the other device for a delivery taken at the desk for a new client', async () => {
    const board = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const sounds = await countSounds(board);
    await board.goto(started.url);
    await enterPin(board, '1111');
    await board.getByTestId('delivery-screen').waitFor({ timeout: 20_000 });
    // The new seeded order rings on the board itself.
    await expect.poll(sounds).toBeGreaterThan(0);

    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAtDesk(page, desk.url);
    // The counter takes an order meanwhile.
    await board.getByTestId('delivery-menu').click();
    await board.getByTestId('drawer-quick-order').click();
    await board.getByText('Café menu').waitFor();
    await board.getByTestId('delivery-screen').waitFor({ state: 'hidden' });
    await board.getByTestId('drawer-quick-order').waitFor({ state: 'hidden' });
    await screenshot(page, 'delivery-desk-start');
    await page.getByTestId('delivery-more').click();
    await page.getByTestId('delivery-clients').waitFor();
    await page.getByTestId('client-row').filter({ hasText: 'Anna Delivery' }).waitFor();
    await page.getByTestId('clients-search').fill('0202');
    await page.getByTestId('client-row').filter({ hasText: 'Boris Pickup' }).waitFor();
    expect(await page.getByTestId('client-row').count()).toBe(1);
    await screenshot(page, 'delivery-clients-search');
    await page.getByTestId('clients-search').fill('');
    await page.getByTestId('clients-add').click();
    await page.getByTestId('new-client-name').fill('Eve Newclient');
    await page.getByTestId('new-client-phone').fill('+1 555 010-0299');
    await page.getByTestId('new-client-create').click();
    await page.getByText('It is required field').waitFor();
    await page.getByTestId('new-client-fullAddress').fill('7 Garden Lane');
    await page.getByTestId('new-client-addressName').fill('Home');
    await screenshot(page, 'delivery-new-client');
    await page.getByTestId('new-client-create').click();
    await page.getByText('Café menu').click({ timeout: 20_000 });
    // The board's own cards stay under the order screen.
    await page.getByText('Croissant').filter({ visible: true }).click();
    await screenshot(page, 'delivery-new-order');
    // The counter's screen is checked now, long after its drawer closed: checked when the banner
    // comes, it could take longer than the banner's five seconds on a loaded machine, and the
    // banner be gone before the tap.
    await screenshot(board, 'delivery-counter-order');
    const before = await sounds();
    await page.getByTestId('order-action-save').click();
    const stored = () =>
      readBackOffice(folder, (db) =>
        db.prepare("SELECT count(*) AS n FROM s_clients WHERE name = 'Eve Newclient'").get(),
      );
    await expect.poll(stored, { timeout: 20_000 }).toEqual({ n: 1 });

    // The counter is told at once and rings; its banner leads to the board, where the order is.
    const banner = board.getByTestId('bottom-status-open');
    await banner.getByText(/New Delivery Order Received/).waitFor({ timeout: 30_000 });
    // The banner stays five seconds: tap it before the screen checks take their time.
    await banner.click();
    expect(await sounds()).toBeGreaterThan(before);
    await board.getByTestId('delivery-screen').waitFor({ timeout: 20_000 });
    const added = board.getByTestId('delivery-card').filter({ hasText: '7 Garden Lane' });
    await added.waitFor({ timeout: 20_000 });
    expect(await added.textContent()).toContain('15550100299');
    await added.getByTestId('delivery-client').getByText('Eve Newclient', { exact: true }).waitFor();
    // The desk, back on its tables, names her on its own board too.
    await page.getByTestId('quillon-drawer-button').click();
    await page.getByTestId('drawer-delivery').click();
    const atDesk = page.getByTestId('delivery-card').filter({ hasText: '7 Garden Lane' });
    await atDesk.getByTestId('delivery-client').getByText('Eve Newclient', { exact: true }).waitFor();
    await screenshot(board, 'delivery-board-new-order');
    // Her order names her in the back office; ids are read as text, above what a JS number holds.
    const link = readBackOffice(folder, (db) =>
      db
        .prepare(
          `SELECT CAST(d.client_id AS TEXT) AS linked, CAST(c.id AS TEXT) AS client
             FROM d_order_delivery d, s_clients c
             WHERE c.name = 'Eve Newclient' AND d.adress LIKE '7 Garden Lane%'`,
        )
        .get(),
    ) as { linked: string; client: string } | undefined;
    expect(link?.linked).toMatch(/^[1-9]\d*$/);
    expect(link?.linked).toBe(link?.client);
  });
});
