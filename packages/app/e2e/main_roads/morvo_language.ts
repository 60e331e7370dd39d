import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Locator } from 'playwright-core';
import { endingWith, type Language, languageRoad } from './language_road';

// The morvo lounge's main road as its staff walk it in their own language: a quick order paid in
// cash, the closed order in All Checks, the reports, and a croissant put out of stock and refused.
const CASH = '1';

/** Runs in the page: the parts of the Pay button's label not shown whole inside the button. */
function payPartsCut(button: Element): string[] {
  const frame = button.getBoundingClientRect();
  return [...button.querySelectorAll('span > span > span')]
    .filter((part) => {
      const r = part.getBoundingClientRect();
      const outside =
        r.left < frame.left - 0.5 ||
        r.right > frame.right + 0.5 ||
        r.top < frame.top - 0.5 ||
        r.bottom > frame.bottom + 0.5;
      return outside || part.scrollWidth > part.clientWidth + 0.5;
    })
    .map((part) => (part.textContent ?? '').trim());
}

/** A turn of the tablet, a narrower window, and back to the wide one. */
const NARROWER = [
  { width: 800, height: 1280 },
  { width: 1000, height: 700 },
  { width: 1280, height: 800 },
];

/** Whether the boxes of two things shown on the page overlap. */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const p = await a.boundingBox({ timeout: 2000 });
  const q = await b.boundingBox({ timeout: 2000 });
  if (!p || !q) throw new Error('not shown');
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

export function morvoMainRoadIn(lang: Language): void {
  journey(`the morvo lounge's main roads in ${lang}`, (step) => {
    const device = demoDeviceForFile(`morvo-${lang}`);
    const road = languageRoad(lang, device, 'morvo');
    const { t, button, look } = road;
    let idout = '';
    const menuScreen = () => road.page.getByTestId('zerith-menu-screen');

    /** A tile of the employee menu by its name, the menu opened from the screen's menu button. */
    async function fromMenu(tile: string) {
      if (!(await menuScreen().isVisible())) await button(t.commonMenu).first().click();
      await menuScreen().getByText(tile, { exact: true }).click({ timeout: 20_000 });
    }

    step(
      'signs in in the chosen language, opens the shift and clocks in',
      async () => {
        const page = road.page;
        await road.signIn('Morvo lounge');
        await page.getByTestId('zerith-box').waitFor({ timeout: 30_000 });
        for (const key of ['1', '1', '1', '1', 'go']) await page.getByTestId(`zerith-key-${key}`).click();
        await road.openShift();
        await page
          .getByRole('button', { name: endingWith(t.clockTimeContentClockIn) })
          .click({ timeout: 30_000 });
        await menuScreen().waitFor({ timeout: 30_000 });
        await look('menu');
      },
      180_000,
    );

    step('sells an espresso and a croissant in cash', async () => {
      const page = road.page;
      await fromMenu(t.drawerContentQuickOrder);
      await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
      // An empty order's options, its split refused, and its tab name asked for and left empty.
      await page.getByTestId('zerith-order-options').click();
      await page.getByTestId('zerith-order-options-menu').waitFor();
      await look('order-options');
      await page.getByTestId('zerith-option-split').click();
      await page.getByTestId('zerith-split-empty').waitFor();
      await look('split-refused', 'wide only');
      // Its bar leaves the panel's foot in reach, wide and upright.
      for (const size of [
        { width: 1280, height: 800 },
        { width: 800, height: 1280 },
      ]) {
        await page.setViewportSize(size);
        await page.getByTestId('zerith-order-options').click();
        await page.getByTestId('zerith-option-split').click();
        const bar = page.getByTestId('zerith-split-empty');
        await bar.waitFor();
        const foot = ['zerith-pay', 'zerith-discount-button'].map((id) => page.getByTestId(id));
        expect(await Promise.all(foot.map((control) => overlaps(bar, control)))).toEqual([false, false]);
      }
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.getByTestId('zerith-tab-name').click();
      await page.getByTestId('zerith-tab-name-dialog').waitFor();
      await look('tab-name', 'wide only');
      await page.getByTestId('zerith-tab-name-save').click();
      await page.getByTestId('zerith-tab-name-empty').waitFor();
      await look('tab-name-empty', 'wide only');
      await page.getByTestId('zerith-tab-name-cancel').click();
      await page.getByTestId('zerith-tab-name-dialog').waitFor({ state: 'detached' });
      for (const [group, item] of [
        ['Coffee', 'Espresso'],
        ['Bakery', 'Croissant'],
      ]) {
        await page.getByTestId('zerith-categories').locator(`[data-name="${group}"]`).click();
        await page.locator(`[data-testid="zerith-goods-tile"][data-name="${item}"]`).click();
        await page.locator(`[data-testid="zerith-line"][data-name="${item}"]`).waitFor();
      }
      await look('order');
      // A line's panel names its options and its details in the staff's words.
      await page.locator('[data-testid="zerith-line"][data-name="Croissant"]').click();
      const panel = page.getByTestId('zerith-modifier-panel');
      await panel.waitFor();
      expect(await panel.getByTestId('zerith-modifier-option').allInnerTexts()).toEqual([
        t.zerithLinePanelSeatNumber,
        t.zerithLinePanelSpecialRequest,
        t.zerithLinePanelDiscountItem,
      ]);
      // The open panel stays open through a turn and a narrower window, where it still fits.
      for (const size of NARROWER) {
        await page.setViewportSize(size);
        await expect.poll(() => panel.isVisible()).toBe(true);
      }
      await look('line-panel');
      await expect.poll(() => panel.isVisible()).toBe(true);
      await page.getByTestId('zerith-modifier-details').click();
      await page.getByTestId('zerith-details-dialog').getByText(t.zerithDetailsNoDescription).waitFor();
      await look('line-details', 'wide only');
      await page.getByTestId('zerith-details-close').click();
      // Two lines selected are counted in the language's plural form; one is named by its item.
      const title = () => panel.getByTestId('zerith-modifier-title').innerText();
      const espresso = page.locator('[data-testid="zerith-line"][data-name="Espresso"]');
      await espresso.click();
      await expect
        .poll(title)
        .toBe({ ru: '2 выбранные позиции', zh: '已选 2 项', kk: '2 таңдалған тауар' }[lang]);
      await espresso.click();
      await expect.poll(title).toBe('Croissant');
      await page.getByTestId('zerith-modifier-cancel').click();
      await expect.poll(() => panel.count()).toBe(0);
      // A new item's groups say their limits in the staff's words; cancelled, it adds nothing.
      await page.getByTestId('zerith-categories').locator('[data-name="Deli counter"]').click();
      await page.locator('[data-testid="zerith-goods-tile"][data-name="Lounge burger"]').click();
      const requirement = () => panel.getByTestId('zerith-modifier-requirement').innerText();
      await expect.poll(requirement).toBe(
        {
          ru: 'Burger doneness: 0 из 1',
          zh: 'Burger doneness：已选 0/1',
          kk: 'Burger doneness: 1 ішінен 0',
        }[lang],
      );
      await panel.locator('[data-testid="zerith-modifier-group"][data-name="Burger extras"]').click();
      await expect.poll(requirement).toBe({ ru: 'Не более 3', zh: '最多 3 个', kk: 'Ең көбі 3' }[lang]);
      await look('line-panel-groups', 'wide only');
      await page.getByTestId('zerith-modifier-cancel').click();
      await expect.poll(() => panel.count()).toBe(0);
      expect(await page.getByTestId('zerith-line').count()).toBe(2);
      // The quick order's one guest, counted in the language's own form.
      const oneGuest = { ru: '1 гость', zh: '1 位客人', kk: '1 қонақ' }[lang];
      expect((await page.getByTestId('zerith-guests').innerText()).trim()).toMatch(endingWith(oneGuest));
      // Upright the panel is narrow: the count and the amount both stay whole.
      await page.setViewportSize({ width: 800, height: 1280 });
      const pay = page.getByTestId('zerith-pay');
      await expect.poll(() => pay.evaluate(payPartsCut)).toEqual([]);
      await page.setViewportSize({ width: 1280, height: 800 });
      // The Pay button reads its count and amount; nothing but its test id names it alone.
      await page.getByTestId('zerith-pay').click();
      await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 30_000 });
      await look('checkout');
      for (const k of ['2', '0', '0', '0']) await page.getByTestId(`zerith-key-${k}`).click();
      await page.getByTestId('zerith-pay-type-cash').click();
      await page.getByTestId('zerith-cash-screen').waitFor();
      await look('cash');
      await page
        .getByRole('button', { name: endingWith(t.orderOrderCheckoutScreenOrderRecieptNoReceipt) })
        .click();
      await page.getByTestId('zerith-cash-done').waitFor({ timeout: 30_000 });
      await look('cash-done');
      await page
        .getByTestId('zerith-cash-done')
        .getByRole('button', { name: t.commonClose, exact: true })
        .click();

      const order = readBackOffice(device.folder, (db) => {
        const head = db
          .prepare(
            'SELECT id, idout, closed, totalsum FROM d_order WHERE id > 100000000 AND parentid = 0 ORDER BY id DESC',
          )
          .get() as { id: bigint; idout: unknown; closed: string; totalsum: number };
        const paid = db
          .prepare('SELECT pricetypeid, sum FROM t_order_price_type WHERE orderid = ?')
          .all(head.id) as { pricetypeid: unknown; sum: number }[];
        return { ...head, paid };
      });
      idout = String(order.idout);
      expect(String(order.closed)).toBe('1');
      expect(order.paid.map((p) => [String(p.pricetypeid), p.sum])).toEqual([[CASH, order.totalsum]]);
    });

    step('finds the sale among the closed checks', async () => {
      const page = road.page;
      await fromMenu(t.zerithMenuPaymentTerminal);
      await page.getByTestId('zerith-order-list').waitFor({ timeout: 30_000 });
      await page
        .getByText(new RegExp(`^${t.orderListTabClosed}`, 'i'))
        .first()
        .click();
      await page.getByTestId(`zerith-order-card-${idout}`).click({ timeout: 30_000 });
      await look('closed-check');
      // Upright the cards are narrow: a name cut short still stands apart from its amount.
      await page.setViewportSize({ width: 800, height: 1280 });
      const touching = await page.locator('[data-testid^="zerith-order-card-"]').evaluateAll((cards) =>
        cards.flatMap((card) =>
          [...card.querySelectorAll(':scope > span:last-child > span')]
            .filter((row) => {
              const [name, figure] = [...row.children].map((c) => c.getBoundingClientRect());
              return name && figure && figure.left - name.right < 4;
            })
            .map((row) => row.textContent ?? ''),
        ),
      );
      expect(touching).toEqual([]);
      await page.setViewportSize({ width: 1280, height: 800 });
    });

    step('opens the reports from the employee menu', async () => {
      await fromMenu(t.settingsAppearanceReports);
      await road.page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
      await look('reports');
    });

    step('puts the croissant out of stock in its editor, and its tile refuses it', async () => {
      const page = road.page;
      await fromMenu(t.drawerContentItems);
      await page.getByTestId('items-dashboard').waitFor({ timeout: 30_000 });
      await page.getByTestId('inventory-search').fill('Croissant');
      await page.getByTestId('items-row').filter({ hasText: 'Croissant' }).first().click();
      await page.getByTestId('item-editor').waitFor({ timeout: 20_000 });
      await page.getByTestId('item-stop-list').click();
      await page.getByTestId('item-quantity').locator('input').fill('0');
      await page.getByTestId('item-save').click();
      await page.getByTestId('items-dashboard').waitFor({ timeout: 30_000 });
      // Over the items the menu button opens the drawer.
      await button(t.commonMenu).first().click();
      await page.getByTestId('drawer-quick-order').click();
      await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
      await page.getByTestId('zerith-categories').locator('[data-name="Bakery"]').click();
      await page.locator('[data-testid="zerith-goods-tile"][data-name="Croissant"]').click();
      await page.getByTestId('alert-content').waitFor();
      await look('out-of-stock', 'wide only');
      await page.getByTestId('alert-ok').click();
    });
  });
}
