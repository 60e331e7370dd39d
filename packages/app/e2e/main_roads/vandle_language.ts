import { screenshot } from '@pos/test-support/e2e/browser';
import { waitForStartUpSync } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { demoNames, englishLeft } from '@pos/test-support/e2e/english_left';
import { journey } from '@pos/test-support/e2e/journey';
import { chineseInBoxes } from '@pos/test-support/e2e/script_glyphs';
import { tapSearchResult } from '@pos/test-support/e2e/vandle_search';
import type { Page } from 'playwright-core';
import english from '../../src/l10n/app_en.json';
import russian from '../../src/l10n/app_ru.json';
import chinese from '../../src/l10n/app_zh.json';
import { orderOf } from './main_road_store';

// The vandle patio's main road as its staff walk it in their own language, chosen on the sign-in:
// a sale paid in cash, the order list and the order's detail, the reports. The way is found by the
// names the catalogue gives the controls; every screen gets the shared checks at both sizes.
const LANGUAGES = { ru: russian, zh: chinese } as const;
const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
];
const CASH = 1;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const endingWith = (text: string) => new RegExp(`${escaped(text)}$`);

export function vandleMainRoadIn(lang: keyof typeof LANGUAGES): void {
  const t = LANGUAGES[lang] as Record<string, string>;

  journey(`the vandle patio's main roads in ${lang}`, (step) => {
    const device = demoDeviceForFile(`vandle-${lang}`);
    let page: Page;
    let names: string[];
    let idout = '';

    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: SIZES[0] });
      names = demoNames(device.folder);
    });

    /** Shows the screen at each size, checked and photographed, and leaves the page wide. */
    async function look(name: string): Promise<void> {
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await page
          .locator('[role="progressbar"]:visible, [aria-busy="true"]:visible')
          .first()
          .waitFor({ state: 'detached', timeout: 20_000 })
          .catch(() => {});
        const shot = `vandle-${lang}-${name}-${size.width}x${size.height}`;
        await screenshot(page, shot);
        expect.soft(await englishLeft(page, t, english, names), `English on ${shot}`).toEqual([]);
        if (lang === 'zh') expect.soft(await chineseInBoxes(page), `boxes on ${shot}`).toEqual([]);
      }
      await page.setViewportSize(SIZES[0]);
    }

    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const register = () => page.getByTestId('vandle-album-order-screen');

    /** An entry of the vandle drawer by its name, the drawer opened from the screen's menu. */
    async function fromDrawer(entry: string) {
      const drawer = page.getByTestId('vandle-drawer');
      if (!(await drawer.isVisible())) await button(t.drawerContentMenu).first().click();
      await drawer.getByText(entry, { exact: true }).click();
    }

    step(
      'signs in in the chosen language, opens the shift and the register',
      async () => {
        await page.goto(device.started.url);
        await page.getByTestId('language-picker').click({ timeout: 60_000 });
        await page.getByTestId(`language-${lang}`).click();
        await page.getByTestId('login_field').locator('input').fill('democafe');
        await page.getByTestId('password_field').locator('input').fill('demo1234');
        await button(t.authAuthInitialButtonsSignIn).click();
        await page.getByTestId('select-workplace-screen').waitFor({ timeout: 30_000 });
        await page.getByText('Vandle patio', { exact: true }).click();
        await page.getByTestId('select_workplace_button').click();
        await waitForStartUpSync(page);
        const pad = page.getByTestId('access-pin-form');
        for (const digit of '1111') await pad.getByRole('button', { name: digit, exact: true }).click();
        await pad.getByRole('button', { name: t.accessPinSubmit }).click();
        await page.getByText(t.orderOrderScreenHintsOpenShiftQuestion).waitFor({ timeout: 30_000 });
        await button(t.dialogButtonAccept).click();
        const clock = page.getByTestId('clock-button');
        await clock.filter({ hasText: endingWith(t.clockTimeContentClockIn) }).click({ timeout: 30_000 });
        await clock.filter({ hasText: endingWith(t.clockTimeContentClockOut) }).waitFor({ timeout: 30_000 });
        await page.getByTestId('clock-drawer').click();
        await fromDrawer(t.portraitRegister);
        await register().waitFor({ timeout: 30_000 });
        await look('register');
      },
      180_000,
    );

    step('sells an espresso and a croissant in cash', async () => {
      for (const item of ['Espresso', 'Croissant']) await tapSearchResult(page, item);
      await expect
        .poll(() => register().locator('[data-testid^="vandle-order-line-"]').count(), { timeout: 20_000 })
        .toBe(2);
      await look('order');
      await button(t.payScreenPay).click();
      await page
        .locator('[data-testid="vandle-pay-screen"][data-loaded="true"]')
        .waitFor({ timeout: 30_000 });
      await look('pay');
      await page.getByTestId('vandle-quick-cash').last().click();
      await button(t.payScreenFullAmountTabPayCash).click();
      await page.getByTestId('vandle-receipt-screen').waitFor({ timeout: 30_000 });
      await look('receipt');
      await button(t.commonDone).click();
      await register().waitFor({ timeout: 30_000 });

      idout = readBackOffice(device.folder, (db) => {
        const row = db
          .prepare('SELECT idout FROM d_order WHERE id > 100000000 AND parentid = 0 ORDER BY id DESC')
          .get() as { idout: string } | undefined;
        return String(row?.idout ?? '');
      });
      const order = await orderOf(device.folder, idout);
      expect(order.lines.map((l) => l.name)).toEqual(['Espresso', 'Croissant']);
      expect(order.payments.map((p) => [p.pricetypeid, p.sum])).toEqual([[CASH, order.totalsum]]);
    });

    step('finds the sale in the order list and opens its detail', async () => {
      await fromDrawer(t.portraitOrders);
      const row = page.getByTestId(`vandle-order-row-${idout}`);
      await row.waitFor({ timeout: 30_000 });
      await look('orders');
      await row.click();
      await page.getByTestId('vandle-detail-card').waitFor({ timeout: 20_000 });
      await look('order-detail');
      await button(t.vandleDetailExchangeRefund).waitFor();
    });

    step('opens the reports from the home', async () => {
      await button(t.commonBack).first().click();
      await fromDrawer(t.home);
      await page.getByTestId('vandle-close-batch-loading').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByText(t.reporting, { exact: true }).click({ timeout: 20_000 });
      await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
      await look('reports');
    });
  });
}
