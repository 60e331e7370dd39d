import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { clockIn, enterPin } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let start: StartedScript | undefined;

beforeAll(async () => {
  browser = await connectBrowser();
  folder = mkdtempSync(join(tmpdir(), 'pos-tables-'));
  const data = join(folder, 'data');
  // The device remembers table service as the waiter's last screen, so the PIN sign-in reopens it.
  mkdirSync(data, { recursive: true });
  writeFileSync(join(data, 'shared_prefs.json'), JSON.stringify({ lastNavigate2: 'TableService' }));
  start = await runStartScript(data);
});

afterAll(async () => {
  await start?.stop();
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Clocks the employee in on the clock screen and goes back to the PIN screen. */
async function clockInAndLeave(page: Page) {
  await clockIn(page);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /Exit$/ }).click();
}

/** The manager opens the shift; the waiter clocks in and signs in. */
async function signInAsWaiter(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('login_field').waitFor({ timeout: 60_000 });
  await page.getByTestId('login_field').locator('input').fill('democafe');
  await page.getByTestId('password_field').locator('input').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
  await page.getByText('Counter').click();
  await page.getByTestId('select_workplace_button').click();
  await page.getByTestId('auth-pin-screen').getByText('Demo Café').first().waitFor({ timeout: 30_000 });
  await enterPin(page, '1111');
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
  await clockInAndLeave(page);
  await enterPin(page, '2222');
  await clockInAndLeave(page);
  await enterPin(page, '2222');
}

const hall = (page: Page, i: number) => page.getByTestId(`table_0_${i}`);
const terrace = (page: Page, i: number) => page.getByTestId(`table_1_${i}`);

async function longPress(page: Page, target: ReturnType<Page['getByTestId']>) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the table is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('table-info-dialog').waitFor({ timeout: 5_000 });
  await page.mouse.up();
}

describe('table service on the start script', () => {
  it('opens a table for four guests, orders a latte, moves the order and merges two tables', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAsWaiter(page, start?.url ?? '');

    await page.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
    await hall(page, 0).waitFor();
    await screenshot(page, 'table-service-hall');

    await page.getByTestId('table_service_tap_bar_key1').click();
    await terrace(page, 0).waitFor();
    await screenshot(page, 'table-service-terrace');
    await page.getByTestId('table_service_tap_bar_key0').click();

    // A free table asks for the guests first; the first digit replaces the prefilled 1.
    await hall(page, 0).click();
    const guests = page.getByTestId('table-guests-screen');
    await guests.waitFor();
    // Its frame's back returns to the tables without opening an order.
    await guests.getByTestId('custom-scaffold').getByText('Guests', { exact: true }).waitFor();
    await guests.getByTestId('table-guests-back').click();
    await guests.waitFor({ state: 'detached' });
    await hall(page, 0).click();
    await guests.waitFor();
    await page.getByTestId('quillon-calculator-key-4').click();
    expect(await page.getByTestId('quillon-calculator').getAttribute('data-text')).toBe('4');
    await screenshot(page, 'table-service-guests');
    await page.getByTestId('quillon-calculator-ok').click();

    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Latte').click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await screenshot(page, 'table-service-order');
    // Back with the order saved: the table service again.
    await page.getByTestId('order-back').click();
    await page.getByTestId('back-save-yes').click();

    await page.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
    await expect.poll(() => hall(page, 0).getAttribute('data-busy'), { timeout: 20_000 }).toBe('true');
    await screenshot(page, 'table-service-busy');

    // Long press → change table → pick T5: the order moves there.
    await longPress(page, hall(page, 0));
    await page.getByTestId('info-change-table').click({ timeout: 10_000 });
    // The tables load again for the pick: the picture is of the plan, not of its spinner.
    await hall(page, 4).waitFor({ timeout: 20_000 });
    await screenshot(page, 'table-service-pick-table');
    await hall(page, 4).click();
    await expect.poll(() => hall(page, 4).getAttribute('data-busy'), { timeout: 20_000 }).toBe('true');
    await expect.poll(() => hall(page, 0).getAttribute('data-busy'), { timeout: 20_000 }).toBe('false');
    await screenshot(page, 'table-service-moved');

    // Merge T5 (busy) with T6 from the info dialog, then unmerge.
    await longPress(page, hall(page, 4));
    await page.getByTestId('info-group-button').click();
    await page.getByTestId('merge-tables-bar').waitFor();
    await hall(page, 5).click();
    await expect.poll(() => page.getByTestId('merge-selected').innerText()).toBe('T5 + T6');
    await screenshot(page, 'table-service-merge-bar');
    await page.getByTestId('merge-button').click();
    await expect.poll(() => hall(page, 5).getAttribute('data-busy'), { timeout: 20_000 }).toBe('true');
    await screenshot(page, 'table-service-merged');

    await longPress(page, hall(page, 5));
    await expect.poll(() => page.getByTestId('info-group-button').innerText()).toBe('Unmerge tables');
    await page.getByTestId('info-group-button').click();
    await expect.poll(() => hall(page, 5).getAttribute('data-busy'), { timeout: 20_000 }).toBe('false');
    await screenshot(page, 'table-service-unmerged');

    // Upright, the plan shrinks to the width and the details fit the window.
    await page.setViewportSize({ width: 800, height: 1280 });
    await screenshot(page, 'table-service-portrait');
    await longPress(page, hall(page, 4));
    await page.getByTestId('info-facts').waitFor();
    await screenshot(page, 'table-service-portrait-info');
    await page.close();
  }, 180_000);

  it('sends the linked customer display back to its welcome when the tables open again', async () => {
    const url = start?.url ?? '';
    // A second page of the device becomes the display of the counter.
    const display = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    // The reset notices the display receives from the counter.
    const resets: string[] = [];
    display.on('websocket', (ws) =>
      ws.on('framereceived', (frame) => {
        const text = String(frame.payload);
        // The bus message travels as the text of the frame, its quotes escaped.
        if (text.includes('for_customer_screen') && text.includes('\\"reset\\"')) resets.push(text);
      }),
    );
    await display.goto(url);
    await display.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    await display.getByRole('button', { name: 'Menu' }).first().click();
    await display.getByTestId('drawer-customer-screen').click();
    await display.getByLabel('Select Workplace').selectOption({ label: 'Counter' });
    await display.getByRole('button', { name: 'Save' }).click();
    await display.getByTestId('customer-screen-welcome').waitFor({ timeout: 20_000 });

    // The waiter opens the order moved to T5 in the test above: the display shows it.
    const register = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await register.goto(url);
    await enterPin(register, '2222');
    await register.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
    await hall(register, 4).click();
    const lines = display.getByTestId('customer-screen-lines');
    await lines.getByText(/Latte/).waitFor({ timeout: 20_000 });
    await screenshot(display, 'table-service-display-order');

    // The till restarts in the middle of the order, so the order screen never closes;
    // the tables screen opening again sends the display back to its welcome.
    await register.reload();
    await register.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    const before = resets.length;
    await enterPin(register, '2222');
    await register.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
    await display.getByTestId('customer-screen-welcome').waitFor({ timeout: 20_000 });
    await expect.poll(() => resets.length, { timeout: 10_000 }).toBe(before + 1);
    await screenshot(display, 'table-service-display-welcome');

    // The hall's plan zooms under the wheel and pans with a drag that opens no table.
    const plan = register.getByTestId('floor-plan-zoom');
    const box = async () => {
      const b = await hall(register, 0).boundingBox();
      if (!b) throw new Error('T1 is not on screen');
      return b;
    };
    const first = await box();
    const area = await plan.boundingBox();
    if (!area) throw new Error('the plan is not on screen');
    await register.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await register.mouse.wheel(0, -200);
    await expect.poll(() => plan.getAttribute('data-scale')).toBe('2.50');
    const zoomed = await box();
    expect(zoomed.width / first.width).toBeCloseTo(2.5, 1);
    await screenshot(register, 'table-service-plan-zoomed');
    await register.mouse.down();
    await register.mouse.move(area.x + area.width / 2 + 120, area.y + area.height / 2 + 60, { steps: 8 });
    await register.mouse.up();
    const panned = await box();
    expect(panned.x - zoomed.x).toBeCloseTo(120, 0);
    expect(panned.y - zoomed.y).toBeCloseTo(60, 0);
    await register.waitForTimeout(300);
    expect(await register.getByTestId('table-guests-screen').count()).toBe(0);
    expect(await register.getByTestId('table-info-dialog').count()).toBe(0);
    await screenshot(register, 'table-service-plan-panned');
    await register.mouse.wheel(0, 200);
    await expect.poll(() => plan.getAttribute('data-scale')).toBe('0.92');
    await register.close();
    await display.close();
  }, 120_000);
});
