/*
 * Registers one browser journey that takes a cash sale from sign-in to the reports, with the
 * wording of the chosen language. The language road supplies the page, the translated texts, a
 * button finder and the look checkpoints, while the steps check both the screen and the stored
 * order. The steps must run in order on one page: the second reads the order number that the third
 * searches for, the third ends on the order list where the fourth begins, and the last continues
 * on the reports screen the fourth opened.
 */
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { enterPin } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { expectReceiptTilesFill } from '@pos/test-support/e2e/receipt_choice_layout';
import { endingWith, type Language, languageRoad } from './language_road';
import { orderOf } from './main_road_store';

// The tavrix Counter's main road as its staff walk it in their own language: a latte with its
// add-ons and a croissant paid in cash, the receipt choice, the closed order in the order list
// and its detail, the reports.
const CASH = 1;
/**
 * The end of a report's date: the demo's venue chose no pattern, so it takes its staff's, the day
 * first and the 24-hour clock in either language.
 */
const DATED: Record<Language, RegExp> = {
  ru: /\d\d\.\d\d\.\d{4} \d\d:\d\d$/,
  zh: /\d\d\.\d\d\.\d{4} \d\d:\d\d$/,
  kk: /\d\d\.\d\d\.\d{4} \d\d:\d\d$/,
};

/** Runs in the page: the names of the tabs in `row` not shown whole inside it. */
function tabsCut(row: Element): string[] {
  // Passed to evaluate, so it executes in the browser and can use nothing from this module's
  // scope. The half pixel allowed on each edge absorbs fractional layout sizes.
  const frame = row.getBoundingClientRect();
  return [...row.querySelectorAll('[role="tab"]')]
    .filter((tab) => {
      const r = tab.getBoundingClientRect();
      const outside =
        r.left < frame.left - 0.5 || r.right > frame.right + 0.5 || r.bottom > frame.bottom + 0.5;
      // A tab can lie inside the row and still clip its own label; a scrollWidth larger than
      // clientWidth catches that case.
      return outside || tab.scrollWidth > tab.clientWidth + 0.5;
    })
    .map((tab) => (tab.textContent ?? '').trim());
}

export function tavrixMainRoadIn(lang: Language): void {
  journey(`the tavrix Counter's main roads in ${lang}`, (step) => {
    const device = demoDeviceForFile(`tavrix-${lang}`);
    const road = languageRoad(lang, device, 'tavrix');
    const { t, button, look } = road;
    // Filled at the checkout of the selling step and used afterwards to find the stored order and
    // its card in the list.
    let number = '';
    // Reads road.page at each call instead of holding one page from the time the journey is
    // registered.
    const orderScreen = () => road.page.getByTestId('quillon_album_order_action_buttons_payment');

    step(
      'signs in in the chosen language, opens the shift, clocks in and opens the order screen',
      async () => {
        const page = road.page;
        await road.signIn('Counter');
        await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
        await look('pin');
        await enterPin(page, '1111');
        await road.openShift();
        const clock = page.getByTestId('clock-button');
        // The same button carries both labels. Waiting for the clock-out wording after the click
        // proves that the clock-in went through, not merely that the button was tapped.
        await clock.filter({ hasText: endingWith(t.clockTimeContentClockIn) }).click({ timeout: 30_000 });
        await clock.filter({ hasText: endingWith(t.clockTimeContentClockOut) }).waitFor({ timeout: 30_000 });
        await look('clock');
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: endingWith(t.clockTimeContentExit) }).click();
        // Leaving the clock screen leads back to the PIN, so it is entered a second time before
        // the order screen can appear.
        await enterPin(page, '1111');
        await orderScreen().waitFor({ timeout: 30_000 });
        await look('order-screen');
      },
      180_000,
    );

    step('sells a latte with its add-ons and a croissant in cash, no receipt', async () => {
      const page = road.page;
      await page.getByText('Café menu').click({ timeout: 20_000 });
      await page.getByText('Latte', { exact: true }).click();
      await page.getByTestId('modifiers-apply').waitFor({ timeout: 20_000 });
      await look('add-ons');
      await page.getByTestId('modifiers-apply').click();
      await page.getByText('Croissant', { exact: true }).click();
      // The page text is read again on each poll, so the picture and the checkout wait until the
      // price is on the screen.
      await expect.poll(() => page.locator('body').innerText()).toContain('$2.75');
      await look('order');
      await openCheckout(page);
      // Takes what follows the # up to the next space, so a title holding "#57 " gives "57";
      // without a match the number is empty. It is read here because the later steps have only
      // this variable to find the order by.
      number = /#(\S+)/.exec((await page.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
      await look('checkout');
      // The three keys enter 10.00, the amount expected below as sum_client.
      for (const k of ['1', '0', '.00']) await page.getByTestId(`calc-key-${k}`).click();
      await page.getByTestId('checkout_cash_button_landscape').click();
      await page
        .getByText(t.orderOrderCheckoutScreenYouChange, { exact: false })
        .first()
        .waitFor({ timeout: 20_000 });
      await look('change');
      await button(t.dialogButtonAccept).click();
      await page.getByTestId('receipt-option-no-receipt').waitFor({ timeout: 30_000 });
      await expectReceiptTilesFill(page);
      await look('receipt-choice');
      await page.getByTestId('receipt-option-no-receipt').click();
      await orderScreen().waitFor({ timeout: 30_000 });
      const order = await orderOf(device.folder, number);
      // The store keeps the closed flag as text, hence '1' and not a number. The payment must be a
      // single cash row, and its sum_client is the 10 handed over, not the price of the order.
      expect(order.closed).toBe('1');
      expect(order.payments.map((p) => [p.pricetypeid, p.sum_client])).toEqual([[CASH, 10]]);
    });

    step('finds the sale among the closed orders and opens its detail', async () => {
      const page = road.page;
      await page.getByTestId('order-drawer').click();
      await look('drawer');
      await page.getByTestId('drawer-order-list').click();
      await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
      await page.getByTestId('order-list-tab-2').click();
      // Looking the card up by number ties the rest of the step to the sale just made, whatever
      // other orders the tab lists.
      const card = page.getByTestId(`order-list-card-${number}`);
      await card.waitFor({ timeout: 20_000 });
      await look('orders');
      await card.getByTestId('order-list-info').click();
      await page.getByTestId('quillon-closed-order').waitFor({ timeout: 30_000 });
      await look('closed-order');
      // The stock tender is named in the staff's words, never the stored English name.
      expect(await page.getByTestId('quillon-closed-order').innerText()).not.toMatch(/\bCash\b/);
      // Returns to the order list, since the next step starts from that screen's menu.
      await page.getByTestId('closed-order-back').click();
      await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    });

    step('opens the reports from the order list', async () => {
      const page = road.page;
      await page.getByTestId('order-list-menu').click();
      await page.getByTestId('drawer-reports').click();
      await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
      await look('reports');
      // Upright, the longer names of a language still leave every tab whole on the screen.
      await page.setViewportSize({ width: 800, height: 1280 });
      const row = page.getByRole('tablist');
      // Polled because the layout settles some time after the resize. Comparing with an empty list
      // makes a failure print the names of the tabs that are cut.
      await expect.poll(() => row.evaluate(tabsCut)).toEqual([]);
      // Back to landscape before going on, so the remaining pictures and the employee report are
      // taken at that size.
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.getByTestId('reports-tab-sales-report').click();
      await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
      await look('sales-report');
    });

    step("dates the employee report and its preview in the staff's language", async () => {
      const page = road.page;
      await page.getByRole('tab', { name: t.reportsContentWaiterReport }).click();
      const dated = page.getByTestId('report-line').filter({ hasText: t.reportsContentDateOfReport });
      await dated.waitFor({ timeout: 20_000 });
      await look('employee-report');
      // The pattern is anchored only at its end, so the translated label may stand before the
      // date. Trimming matters because trailing white space would break that anchor.
      expect(((await dated.textContent()) ?? '').trim()).toMatch(DATED[lang]);
    });
  });
}
