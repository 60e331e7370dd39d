/*
 * Runs the start script in a temporary folder and rings one order through the vandle register in a
 * browser, from the product tiles to the pay screen. The screen is checked against two other
 * sources: subtotalOf recomputes the subtotal with OrderMath, and an SQL query reads the lines
 * that reached the back office. The test is one long path in which the cart left by each stage
 * feeds the next, so a changed item or quantity also has to be changed in the expected subtotal
 * and the expected stored rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { DOrder } from '../../src/data/models/d_order';
import { TOrder } from '../../src/data/models/t_order';
import { OrderMath } from '../../src/domain/order_math/order_math';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-vandle-order-'));
  // The script gets a subfolder for its data, and the back office database opened near the end
  // lies beside that subfolder, so removing the one temporary folder clears both.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  // The script is stopped before its folder is deleted, so that it no longer works on files being
  // removed. The optional calls let the cleanup go on when the start failed and left these
  // variables unset.
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** The amount in a money text, whatever the currency mark. */
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));

/** The subtotal the order arithmetic makes of these lines. */
async function subtotalOf(lines: { name: string; price: number; quantity: number; modifiers?: number[] }[]) {
  const made = lines.map((l, i) => {
    const line = new TOrder({
      id: `l${i}`,
      name: l.name,
      price: l.price,
      quantity: l.quantity,
      label: 'center',
      dt: '',
    } as never);
    // A modifier takes the quantity of its line with a unit quantity of 1, and parentid ties it to
    // that line: m01 is the second modifier of l0.
    line.modifiers = (l.modifiers ?? []).map(
      (price, j) =>
        new TOrder({
          id: `m${i}${j}`,
          parentid: `l${i}`,
          name: 'm',
          price,
          quantity: l.quantity,
          unitQuantity: 1,
          label: 'center',
          dt: '',
        } as never),
    );
    return line;
  });
  const dOrder = DOrder.empty();
  // The result is written into dOrder, so totalsum may be read only after the await. Tax is left
  // out because the value is compared with the subtotal row, not with the total.
  await OrderMath.calc(dOrder, {}, { tOrders: made, calcTax: false });
  return dOrder.totalsum;
}

/**
 * The text filter matches any part of a line, its modifiers included, and the locator is looked up
 * afresh at each use. The same call can therefore wait for a line to appear and later for it to
 * go.
 */
const line = (page: Page, name: string) =>
  page
    .getByTestId('vandle-total-column')
    .locator('[data-testid^="vandle-order-line-"]')
    .filter({ hasText: name });

describe('the vandle order screen on npm start', () => {
  it('takes an order from the Register button: modifiers, a keypad quantity, a deleted line, totals and Send', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openVandlePatioShift(page, started.url);
    await page.getByTestId('vandle-drawer-home').click();
    await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });

    const screen = page.getByTestId('vandle-album-order-screen');
    await screen.waitFor({ timeout: 30_000 });
    await expect.poll(() => page.getByTestId('vandle-app-bar-title').innerText()).toContain('Register');
    const categories = page.getByTestId('vandle-category-list');
    const goods = page.getByTestId('vandle-order-goods');
    // The register opens with its product area in place, where a tap at once meets the tile it sees;
    // only a change of view slides in.
    const slide = () =>
      page.getByTestId('vandle-main-area').evaluate((el) => getComputedStyle(el).animationName);
    await categories.getByText('Coffee', { exact: true }).waitFor({ timeout: 30_000 });
    // A computed animation name of 'none' means that no animation is set on the area; the same
    // probe returns the slide's name once the modifier view opens.
    expect(await slide()).toBe('none');
    // The categories fade in where they stand: their entrance moves no tile.
    const entrance = await categories.evaluate((list) => {
      const name = getComputedStyle(list).animationName;
      const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
      // The computed style gives only the animation's name, so the keyframes rule of that name is
      // looked up in the style sheets and its frames are searched for a transform.
      const frames = rules.find(
        (r): r is CSSKeyframesRule => r instanceof CSSKeyframesRule && r.name === name,
      );
      return { name, moves: [...(frames?.cssRules ?? [])].some((k) => /transform/.test(k.cssText)) };
    });
    expect(entrance).toEqual({ name: 'vandle-fade-in', moves: false });
    await categories.getByText('Coffee', { exact: true }).click();
    await screenshot(page, 'vandle-order-register');

    // Latte with both add-ons, chosen in the modifier tabs.
    await goods.getByText('Latte', { exact: true }).click();
    const selector = page.getByTestId('vandle-modifier-selector');
    await selector.waitFor();
    expect(await slide()).toBe('vandle-slide-in');
    await selector.getByRole('tab', { name: /Add-ons/ }).waitFor();
    await selector.getByText('Oat milk', { exact: true }).click();
    await selector.getByText('Extra shot', { exact: true }).click();
    await screenshot(page, 'vandle-order-modifiers');
    await selector.getByTestId('vandle-modifier-done').click();
    // The panel has to be gone before the order line is read, so that the add-ons found below are
    // those of the line in the totals column.
    await selector.waitFor({ state: 'detached' });
    await line(page, 'Latte').waitFor();
    // The pattern spans line breaks and fixes the order: the add-ons are listed as they were
    // tapped, Oat milk first.
    expect(await line(page, 'Latte').innerText()).toMatch(/Oat milk[\s\S]*Extra shot/);

    // 25 espressos from the keypad chip.
    await page.getByTestId('vandle-qty-custom').click();
    const pad = page.getByTestId('vandle-keypad');
    await pad.waitFor();
    await pad.getByTestId('vandle-keypad-2').click();
    await pad.getByTestId('vandle-keypad-5').click();
    expect(await pad.getByTestId('vandle-keypad-field').inputValue()).toBe('25');
    await screenshot(page, 'vandle-order-keypad');
    await pad.getByTestId('vandle-keypad-save').click();
    await pad.waitFor({ state: 'detached' });
    // Saving the keypad leaves a pressed chip for the typed number. That quantity goes to the next
    // item tapped, which is why one tap on Espresso gives x25.
    expect(await page.getByTestId('vandle-qty-25').getAttribute('aria-pressed')).toBe('true');
    await goods.getByText('Espresso', { exact: true }).click();
    await line(page, 'Espresso').getByText('x25').waitFor();

    // A croissant, taken off again: the detail's minus at one asks through the confirm dialog.
    await categories.getByText('Bakery', { exact: true }).click();
    // The grid drops a tap within 200 ms of the one before as a double tap.
    await page.waitForTimeout(250);
    await goods.getByText('Croissant', { exact: true }).click();
    await line(page, 'Croissant').waitFor();
    await line(page, 'Croissant').getByTestId('vandle-line-name').click();
    await page.getByTestId('vandle_product_detail_modifier_decrease_amount_button_key').click();
    await page.getByTestId('vandle-confirm-dialog').waitFor();
    await screenshot(page, 'vandle-order-confirm-delete');
    await page.getByTestId('vandle-confirm-yes').click();
    await line(page, 'Croissant').waitFor({ state: 'detached' });

    // The totals column against the order arithmetic of the two lines left.
    const subtotal = await subtotalOf([
      { name: 'Latte', price: 4.5, quantity: 1, modifiers: [0.5, 0.8] },
      { name: 'Espresso', price: 3, quantity: 25 },
    ]);
    // By hand the lines come to 4.50 + 0.50 + 0.80 = 5.80 for the latte and 25 × 3 = 75 for the
    // espressos, 80.80 together. Polling gives the column time to drop the croissant.
    await expect
      .poll(async () => amount(await page.getByTestId('vandle-subtotal-value').textContent()))
      .toBe(subtotal);
    const taxes = await page.locator('[data-testid^="vandle-tax-"][data-testid$="-value"]').allTextContents();
    const total = amount(await page.getByTestId('vandle-total-value').textContent());
    // Every row above the total, deductions after their minus, comes to it.
    const rows = await page
      .getByTestId('vandle-totals')
      .locator('[data-testid$="-value"]:not([data-testid="vandle-total-value"])')
      .allTextContents();
    // More rows than taxes means that at least one other row, such as the subtotal, is part of the
    // sum below.
    expect(rows.length).toBeGreaterThan(taxes.length);
    // amount keeps the minus sign, so a row reading -$2.00 adds -2 and lowers the sum. Closeness
    // to two decimals absorbs the rounding error of adding fractions in floating point.
    expect(total).toBeCloseTo(
      rows.reduce((sum, t) => sum + amount(t), 0),
      2,
    );
    expect(taxes.length).toBeGreaterThan(0);
    await screenshot(page, 'vandle-order-totals');

    // Pay sends the order and opens its pay screen at once; the back office holds it with its modifiers.
    await page.getByTestId('vandle-pay').click();
    await page.locator('[data-testid="vandle-pay-screen"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    expect(amount(await page.getByTestId('vandle-pay-title').textContent())).toBe(total);
    const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
    try {
      // The order is found by its newest line of 25 espressos. The left join names the parent of a
      // modifier and keeps the main lines, whose parent is null. All lines of the order are
      // returned, so a croissant left behind would fail the comparison.
      const stored = () =>
        office
          .prepare(
            `SELECT t.name, t.quantity, p.name AS parent FROM t_order t LEFT JOIN t_order p ON p.id = t.parentid
             WHERE t.orderid = (SELECT orderid FROM t_order WHERE name = 'Espresso' AND CAST(quantity AS REAL) = 25 ORDER BY id DESC LIMIT 1)
             ORDER BY t.name`,
          )
          .all() as { name: string; quantity: number; parent: string | null }[];
      // The pay screen can be open before the lines are stored, so the query is repeated until
      // they match or 30 seconds pass.
      await expect
        .poll(() => stored().map((r) => [r.name, Number(r.quantity), r.parent]), { timeout: 30_000 })
        .toEqual([
          ['Espresso', 25, null],
          ['Extra shot', 1, 'Latte'],
          ['Latte', 1, null],
          ['Oat milk', 1, 'Latte'],
        ]);
    } finally {
      office.close();
    }
    await screenshot(page, 'vandle-order-pay-screen');
  }, 240_000);
});
