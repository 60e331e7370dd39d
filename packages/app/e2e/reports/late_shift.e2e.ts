/*
 * Starts its own demo with a fresh data folder and checks that a shift opened yesterday evening
 * and never closed still shows its orders today. The test first reads the stored shift, orders and
 * payments to make sure the demo really holds that situation. Only then does it sign in at the
 * late bar and compare the closed list and the sales report with those figures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { clockIn, enterPin, LATE_SHIFT, LATE_SHIFT_IDS } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-late-shift-'));
  // The browser and the demo do not depend on each other, so they start side by side. The script
  // gets a subfolder for its data, while the database reads and the cleanup use the parent.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed before these were assigned. The
  // script is stopped before the folder is removed, so that it is no longer using the files.
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const text = (page: Page) => page.locator('body').innerText();
/**
 * Matches the cards by prefix, so an order that does not belong in the list is counted too.
 */
const cards = (page: Page) => page.locator('[data-testid^="order-list-card-"]');

/** Signed in and clocked in at the late bar, whose shift opened yesterday evening is still open. */
async function signInAtLateBar(page: Page) {
  await page.goto(started.url);
  await page.getByTestId('login_field').locator('input').fill('democafe');
  await page.getByTestId('password_field').locator('input').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
  await page.getByText(LATE_SHIFT.name, { exact: true }).click();
  await page.getByTestId('select_workplace_button').click();
  await page
    .getByTestId('auth-pin-screen')
    .getByText(LATE_SHIFT.salesPoint)
    .first()
    .waitFor({ timeout: 30_000 });
  await enterPin(page, '1111');
  // The shift is open already: no question about opening one, only the clock-in.
  await clockIn(page);
  await page.keyboard.press('Escape');
}

describe('a shift still open after midnight', () => {
  it("keeps yesterday evening's orders of the open shift in the closed list and in the day's sales report", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // What is stored: the shift opened yesterday and still open, its two orders closed before midnight.
    const stored = readBackOffice(folder, (db) => ({
      shift: db
        .prepare('SELECT dtopen, dtclosed, closed FROM d_changes WHERE id = ?')
        .get(LATE_SHIFT_IDS.shift),
      orders: db
        .prepare('SELECT idout, dtclose, changeid FROM d_order WHERE idautomated_point = ? ORDER BY id')
        .all(LATE_SHIFT.apid),
      paid: db
        .prepare(
          'SELECT SUM(p.sum) AS sum FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid WHERE d.idautomated_point = ?',
        )
        .get(LATE_SHIFT.apid),
    }));
    const today = new Date();
    // Today's local date as year, month and day, padded so that text order equals time order.
    // Month index 2 and day 5 end in "-03-05". A stored time of yesterday sorts before it, while
    // any time of today begins with the same ten characters, is longer and sorts after it.
    const dayStart = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // A null closing time and a '0' mark both say that the shift is open; the mark is stored as
    // text.
    expect(stored.shift).toMatchObject({ dtclosed: null, closed: '0' });
    expect((stored.shift as { dtopen: string }).dtopen < dayStart).toBe(true);
    expect(stored.orders).toHaveLength(2);
    for (const o of stored.orders as { dtclose: string; changeid: number }[]) {
      expect(o.dtclose < dayStart).toBe(true);
      // The expected id is a bigint and toBe does not treat 5 and 5n as equal, so the stored id is
      // converted first.
      expect(BigInt(o.changeid)).toBe(LATE_SHIFT_IDS.shift);
    }
    // The payments of the two orders together. The report must split the same 20 into 8.00 cash
    // and 12.00 card.
    expect(stored.paid).toEqual({ sum: 20 });

    await signInAtLateBar(page);
    await page.getByRole('button', { name: 'Menu' }).first().click({ timeout: 20_000 });
    await page.getByTestId('drawer-order-list').click();
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-tab-2').click();
    await page.getByTestId('order-list-card-641').waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-card-642').waitFor();
    // Both expected cards are visible by now, so a count of two proves that no other order is
    // listed at this workplace.
    await expect.poll(() => cards(page).count()).toBe(2);
    await expect.poll(() => page.getByTestId('order-list-tab-2').innerText()).toContain('2');
    await screenshot(page, 'late-shift-closed-list');

    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByTestId('drawer-reports').click();
    await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('reports-tab-sales-report').click();
    await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
    // Cash 8.00 and card 12.00: the 20.00 stored for the shift.
    await expect.poll(() => text(page), { timeout: 20_000 }).toMatch(/Cash\s+\$8\.00/);
    // Taken once, after the poll has seen the cash line, so that the remaining checks read the
    // same state of the report.
    const report = await text(page);
    expect(report).toMatch(/Card\s+\$12\.00/);
    expect(report).toContain('$20.00');
    expect(report).toContain('Ava Moreno');
    await screenshot(page, 'late-shift-sales-report');
    await page.close();
  }, 240_000);
});
