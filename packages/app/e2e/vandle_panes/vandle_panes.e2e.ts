/*
 * Walks the vandle register, order list and transaction detail once in the dark theme and once in
 * the light one, checking that the texts can be read. On each screen a set of named texts goes to
 * expectPaneTexts, which has writingOf measure the drawn colours in the page and then judges
 * contrast and ground. The order screens are also compared with the amounts in the back office
 * database. The steps of a journey share one page, created in the first step, and each begins on
 * the screen where the previous one ended.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Locator, Page } from 'playwright-core';

/** What a text is written in and the ground it stands on, as drawn. */
interface Writing {
  /**
   * Ratio of the lighter to the darker luminance, from 1 for equal colours to 21 for black on
   * white.
   */
  contrast: number;
  /** The ground's relative luminance: 0 black, 1 white. */
  ground: number;
}

/** The text's colour against the first painted box at or above it. */
async function writingOf(text: Locator): Promise<Writing> {
  return text.first().evaluate((el) => {
    // Takes the numbers out of a computed colour: 'rgba(0, 0, 0, 0.5)' gives [0, 0, 0, 0.5], while
    // 'rgb(255, 255, 255)' gives three numbers and no alpha.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        // Each channel is scaled to 0 to 1 and freed of its sRGB gamma before weighting, as in the
        // WCAG definition of relative luminance. A grey of 128 comes to about 0.22, not 0.5.
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let box: Element | null = el;
    let ground = '';
    while (box) {
      const bg = getComputedStyle(box).backgroundColor;
      const alpha = rgb(bg)[3];
      // An opaque colour has no fourth number, so its alpha is undefined and counts as painted.
      // Only a fully clear background sends the search on to the parent.
      if (bg !== 'transparent' && alpha !== 0) {
        ground = bg;
        break;
      }
      box = box.parentElement;
    }
    // Sorting puts the lighter value first, so the ratio holds for light text on dark and for dark
    // on light. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
    const [hi, lo] = [luminance(getComputedStyle(el).color), luminance(ground)].sort((a, b) => b - a);
    return { contrast: (hi + 0.05) / (lo + 0.05), ground: luminance(ground) };
  });
}

const BRIGHTNESSES = ['dark', 'light'] as const;

for (const brightness of BRIGHTNESSES) {
  journey(`the vandle register, order list and transaction detail in the ${brightness}`, (step) => {
    // Each brightness has a device of its own, so the order saved in one run is not in the other's
    // way.
    const device = demoDeviceForFile(`vandle-panes-${brightness}`, { theme: brightness });
    let page: Page;

    /** Each text reads on its ground, and the ground is of the app's brightness. */
    async function expectPaneTexts(texts: Record<string, Locator>) {
      const drawn: Record<string, Writing> = {};
      for (const [name, text] of Object.entries(texts)) drawn[name] = await writingOf(text);
      for (const [name, w] of Object.entries(drawn)) {
        // Soft expectations record a failure and carry on, so one run reports every unreadable
        // text of a screen. 4.5 is the least contrast that WCAG level AA asks of normal text.
        expect.soft(w.contrast, `${name}: contrast`).toBeGreaterThanOrEqual(4.5);
        // The two limits leave a wide gap: a mid grey ground of about 0.22 fails in both themes,
        // so a pane that missed its theme shows up even when its text has enough contrast.
        if (brightness === 'dark') expect.soft(w.ground, `${name}: a dark ground`).toBeLessThan(0.1);
        else expect.soft(w.ground, `${name}: a light ground`).toBeGreaterThan(0.8);
      }
    }

    step(
      'the register',
      async () => {
        page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
        await openVandlePatioShift(page, device.started.url);
        await page.getByTestId('vandle-drawer-register').click();
        const screen = page.getByTestId('vandle-album-order-screen');
        await screen.waitFor({ timeout: 30_000 });
        const item = page.locator('[data-testid^="vandle-item-"]').first();
        await item.waitFor({ timeout: 30_000 });
        await screenshot(page, `vandle-panes-${brightness}-register`);
        await expectPaneTexts({
          'the order header': page.getByTestId('vandle-total-column').getByText(/^quick order$/i),
          'the subtotal': page.getByTestId('vandle-subtotal'),
          'the save button': page.getByTestId('vandle-save'),
          'a category tile': page.getByTestId('vandle-category-list').getByText('Coffee', { exact: true }),
          'an item tile': item.locator('span:not([aria-hidden])').first(),
        });
      },
      180_000,
    );

    step('upright, the register, its add-on panel and its pages', async () => {
      await page.setViewportSize({ width: 800, height: 1280 });
      const screen = page.getByTestId('vandle-portrait-order-screen');
      await screen.waitFor({ timeout: 20_000 });
      const coffee = screen.getByText('Coffee', { exact: true });
      await coffee.waitFor({ timeout: 20_000 });
      await screenshot(page, `vandle-panes-${brightness}-register-portrait`);
      const bar = page.getByTestId('vandle-portrait-bottom-bar');
      await expectPaneTexts({
        'a category tile': coffee,
        'the total label': bar.getByText(/^Total/),
        'the total': page.getByTestId('vandle-portrait-total'),
      });
      await coffee.click();
      // Choosing the category and tapping the item are two taps on the product area, and the grid
      // drops a second tap that comes within 200 ms.
      await page.waitForTimeout(250);
      await screen.getByText('Latte', { exact: true }).click();
      const panel = page.getByTestId('vandle-modifier-selector');
      await panel.getByRole('tab', { name: /Add-ons/ }).waitFor({ timeout: 20_000 });
      await screenshot(page, `vandle-panes-${brightness}-add-ons-portrait`);
      // The group's name can also stand on its tab, so the last match is taken to reach the title
      // below the tabs.
      await expectPaneTexts({
        'the group title': panel.getByText('Add-ons', { exact: true }).last(),
        'an add-on tile': panel.getByText('Oat milk', { exact: true }),
        'the cancel button': page.getByTestId('vandle-modifier-cancel'),
      });
      // Done puts the latte on the order, which gives the review page the line that is checked
      // there.
      await page.getByTestId('vandle-modifier-done').click();
      await panel.waitFor({ state: 'detached' });
      await page.getByTestId('vandle-portrait-review-order').click();
      const review = page.getByTestId('vandle-review-order-page');
      await review.getByTestId('vandle-review-items').waitFor({ timeout: 20_000 });
      await screenshot(page, `vandle-panes-${brightness}-review-portrait`);
      await expectPaneTexts({
        'the title': review.getByRole('heading').first(),
        'the items': review.getByTestId('vandle-review-items').getByText(/^Items/),
        'a line': review.getByText('Latte', { exact: true }),
      });
      await page.getByTestId('vandle-page-back').click();
      await review.waitFor({ state: 'detached' });
      await page.getByTestId('vandle-total-menu').click();
      await page.getByTestId('vandle-total-menu-11').click();
      const custom = page.getByTestId('vandle-custom-item-screen');
      await custom.getByTestId('custom-item-key-1').waitFor({ timeout: 20_000 });
      await screenshot(page, `vandle-panes-${brightness}-custom-item-portrait`);
      await expectPaneTexts({
        'the title': custom.getByRole('heading'),
        'a label': custom.getByText('Price', { exact: true }),
        'the price': custom.getByTestId('custom-item-price'),
        'a key': custom.getByTestId('custom-item-key-1'),
      });
      // Going back without completing the custom item leaves the latte order in place for the
      // review and save that follow.
      await custom.getByTestId('vandle-page-back').click();
      await custom.waitFor({ state: 'detached' });
      await page.getByTestId('vandle-portrait-review-order').click();
      // The order is saved and the window turned back to landscape before the step ends, because
      // the next step goes on from the landscape register.
      await review.getByTestId('vandle-review-save').click();
      await review.waitFor({ state: 'detached', timeout: 20_000 });
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.getByTestId('vandle-album-order-screen').waitFor({ timeout: 20_000 });
    });

    step('the order list and an order of it', async () => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByTestId('vandle-drawer-orders').click();
      const list = page.getByTestId('vandle-order-list');
      await list.waitFor({ timeout: 30_000 });
      const row = page.getByTestId('vandle-order-row-108');
      await row.waitFor({ timeout: 30_000 });
      await screenshot(page, `vandle-panes-${brightness}-orders`);
      await expectPaneTexts({
        'the title': list.getByRole('heading'),
        'an order number': row.getByText('#108'),
        'an order state': row.getByText('CLOSED'),
      });
      await row.click();
      const card = page.getByTestId('vandle-detail-card');
      await card.waitFor({ timeout: 20_000 });
      await screenshot(page, `vandle-panes-${brightness}-order-detail`);
      // Its card payment was refunded in full: the closed order owes nothing all the same.
      const stored = readBackOffice(device.folder, (db) =>
        db
          .prepare(
            "SELECT o.closed, SUM(p.sum) AS kept FROM d_order o JOIN t_order_price_type p ON p.orderid = o.id WHERE o.idout = '108'",
          )
          .get(),
      );
      // The payment and its refund cancel out, 4.86 - 4.86 = 0, yet the order remains closed.
      expect(stored).toMatchObject({ closed: '1', kept: 0 });
      // Its voided Espresso and the void's copy come to nothing: the figures are the stored ones.
      const sums = readBackOffice(device.folder, (db) =>
        db
          .prepare(
            "SELECT o.subtotal, o.totalsum, SUM(l.salesum) AS lines FROM d_order o JOIN t_order l ON l.orderid = o.id WHERE o.idout = '108'",
          )
          .get(),
      );
      // The sum over all stored lines, the voided one and its copy included, must equal the
      // subtotal of 4.50. The screen is then held to these same figures.
      expect(sums).toMatchObject({ subtotal: 4.5, totalsum: 4.86, lines: 4.5 });
      await expect.poll(() => page.getByTestId('keys.order_detail.subtotal_value').innerText()).toBe('$4.50');
      await expect(page.getByTestId('keys.order_detail.total_value').innerText()).resolves.toBe('$4.86');
      // The payments and the figures come from one reading of the order.
      await expect.poll(() => page.getByTestId('vandle-detail-transactions').innerText()).toContain('-$4.86');
      // An absent element proves something only once the screen has loaded, so this count comes
      // after the waits for the subtotal and the refund.
      await expect(page.getByTestId('keys.order_detail.amount_left_value').count()).resolves.toBe(0);
      await expectPaneTexts({
        'the order type': card.getByTestId('keys.order_detail.order_type'),
        'a payment': page.getByTestId('payment-type').first(),
        'a payment date': page.getByTestId('payment-date').first(),
      });
    });

    step('the transaction detail of its payment', async () => {
      // Starts from the detail of order 108, which the previous step left open.
      await page.getByRole('button', { name: 'Exchange/Refund' }).click();
      await page.getByTestId('vandle-refund-row').first().click({ timeout: 20_000 });
      const detail = page.getByTestId('vandle-detail');
      await detail.waitFor({ timeout: 20_000 });
      await screenshot(page, `vandle-panes-${brightness}-transaction`);
      // Nothing is left of the refunded payment.
      await expect.poll(() => page.getByTestId('detail-amount').innerText()).toBe('$0.00');
      // The amount is measured after it has settled at $0.00, so the colours read are those of the
      // loaded screen.
      await expectPaneTexts({
        'the title': detail.getByRole('heading'),
        'the amount': page.getByTestId('detail-amount'),
        'a label': detail.getByText('Tender:'),
        'the receipts link': page.getByTestId('detail-receipts'),
      });
    });
  });
}
