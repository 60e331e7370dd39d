/*
 * Registers one browser journey for a given language, so each language can have a tiny test file
 * of its own. The steps share one device and one page and must run in order: sign in and clock in,
 * sell two items for cash, find that sale again in the order list, then open the reports. Most
 * labels come from the translations in `t`, so a step fails when its screen does not show the
 * expected wording. The sale is also compared with what the back office stored.
 */
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { tapSearchResult } from '@pos/test-support/e2e/vandle_search';
import { endingWith, type Language, languageRoad } from './language_road';
import { orderOf } from './main_road_store';

// The vandle patio's main road as its staff walk it in their own language: a sale paid in cash,
// the order list and the order's detail, the reports.
const CASH = 1;

/** Runs in the page: whether a screen's own ground is dark, as the demo's staff chose for the register. */
function darkGround(screen: Element): boolean {
  // Serialised and run in the browser, so the body can use nothing declared outside it. The
  // computed colour is a string such as `rgb(18, 18, 18)`; the first three numbers are taken and
  // an alpha after them is ignored.
  const [r, g, b] = (getComputedStyle(screen).backgroundColor.match(/\d+/g) ?? []).map(Number);
  // Weighted brightness between 0 and 255, green counting most and blue least: rgb(18, 18, 18)
  // gives 18 and is dark, white gives 255 and is not.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128;
}

export function vandleMainRoadIn(lang: Language): void {
  journey(`the vandle patio's main roads in ${lang}`, (step) => {
    const device = demoDeviceForFile(`vandle-${lang}`);
    const road = languageRoad(lang, device, 'vandle');
    const { t, button, look } = road;
    // Filled at the end of the cash sale and read by the order list step, which therefore cannot
    // run without the sale before it.
    let idout = '';
    // A function, so that `road.page` is read when a step needs it and not while the journey is
    // being declared.
    const register = () => road.page.getByTestId('vandle-album-order-screen');

    /** An entry of the vandle drawer by its name, the drawer opened from the screen's menu. */
    async function fromDrawer(entry: string) {
      const drawer = road.page.getByTestId('vandle-drawer');
      // `isVisible` answers at once without waiting. The menu is clicked only when the drawer is
      // closed, as a caller may have opened it already.
      if (!(await drawer.isVisible())) await button(t.drawerContentMenu).first().click();
      await drawer.getByText(entry, { exact: true }).click();
    }

    step(
      'signs in in the chosen language, opens the shift and the register',
      async () => {
        const page = road.page;
        await road.signIn('Vandle patio');
        const pad = page.getByTestId('access-pin-form');
        // Four separate clicks on the same key; `exact` keeps a digit from matching a longer
        // button name that contains it.
        for (const digit of '1111') await pad.getByRole('button', { name: digit, exact: true }).click();
        await pad.getByRole('button', { name: t.accessPinSubmit }).click();
        await road.openShift();
        const clock = page.getByTestId('clock-button');
        await clock.filter({ hasText: endingWith(t.clockTimeContentClockIn) }).click({ timeout: 30_000 });
        // The same button changes its label once the clock-in has gone through; waiting for that
        // keeps the journey from leaving the screen too early.
        await clock.filter({ hasText: endingWith(t.clockTimeContentClockOut) }).waitFor({ timeout: 30_000 });
        await page.getByTestId('clock-drawer').click();
        await fromDrawer(t.portraitRegister);
        await register().waitFor({ timeout: 30_000 });
        await look('register');
      },
      180_000,
    );

    step('sells an espresso and a croissant in cash', async () => {
      const page = road.page;
      for (const item of ['Espresso', 'Croissant']) await tapSearchResult(page, item);
      // Polled, since the lines may appear a moment after the taps. Both must be there before the
      // picture is taken and the payment starts.
      await expect
        .poll(() => register().locator('[data-testid^="vandle-order-line-"]').count(), { timeout: 20_000 })
        .toBe(2);
      await look('order');
      await button(t.payScreenPay).click();
      // The screen can be present before its data is, so the wait is for the loaded mark as well.
      await page
        .locator('[data-testid="vandle-pay-screen"][data-loaded="true"]')
        .waitFor({ timeout: 30_000 });
      await look('pay');
      expect(await page.getByTestId('vandle-pay-screen').evaluate(darkGround), 'pay screen dark').toBe(true);
      await page.getByTestId('vandle-quick-cash').last().click();
      await button(t.payScreenFullAmountTabPayCash).click();
      await page.getByTestId('vandle-receipt-screen').waitFor({ timeout: 30_000 });
      await look('receipt');
      expect(await page.getByTestId('vandle-receipt-screen').evaluate(darkGround), 'receipt dark').toBe(true);
      // The demo's cash type keeps the back office's name: the staff read it in their language.
      await page
        .getByTestId('vandle-receipt-screen')
        .getByText(`${t.payScreenPriceWidgetPayment}: ${t.payScreenCashLabel}`)
        .waitFor();
      await button(t.commonDone).click();
      await register().waitFor({ timeout: 30_000 });

      idout = readBackOffice(device.folder, (db) => {
        // The highest id among the orders without a parent is the sale just made. With no such row
        // the result is an empty string.
        const row = db
          .prepare('SELECT idout FROM d_order WHERE id > 100000000 AND parentid = 0 ORDER BY id DESC')
          .get() as { idout: string } | undefined;
        return String(row?.idout ?? '');
      });
      const order = await orderOf(device.folder, idout);
      expect(order.lines.map((l) => l.name)).toEqual(['Espresso', 'Croissant']);
      // Exactly one payment, of the cash type, covering the whole order: a total of 7.5 must give
      // [[1, 7.5]].
      expect(order.payments.map((p) => [p.pricetypeid, p.sum])).toEqual([[CASH, order.totalsum]]);
    });

    step('finds the sale in the order list and opens its detail', async () => {
      await fromDrawer(t.portraitOrders);
      const row = road.page.getByTestId(`vandle-order-row-${idout}`);
      await row.waitFor({ timeout: 30_000 });
      await look('orders');
      await row.click();
      await road.page.getByTestId('vandle-detail-card').waitFor({ timeout: 20_000 });
      await look('order-detail');
      await button(t.vandleDetailExchangeRefund).waitFor();
    });

    step('opens the reports from the home', async () => {
      const page = road.page;
      await button(t.commonBack).first().click();
      await fromDrawer(t.home);
      // Leaving the home while this loader is still attached is avoided by waiting until it is
      // gone from the page.
      await page.getByTestId('vandle-close-batch-loading').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByText(t.reporting, { exact: true }).click({ timeout: 20_000 });
      await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
      await look('reports');
    });
  });
}
