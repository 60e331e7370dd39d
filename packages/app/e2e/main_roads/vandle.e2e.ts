import { screenshot } from '@pos/test-support/e2e/browser';
import { openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import type { Page } from 'playwright-core';

/** The amount in a money text, whatever the currency mark. */
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));

interface StoredOrder {
  closed: string;
  total: number;
  payments: { operation: string; sum: number; sumClient: number; tip: number; type: number }[];
}

const VIEWPORTS = [
  ['landscape', { width: 1280, height: 800 }],
  ['portrait', { width: 800, height: 1280 }],
] as const;

describe.each(VIEWPORTS)('the vandle patio on npm start, %s', (name, viewport) => {
  const device = demoDeviceForFile(`vandle-roads-${name}`);
  const portrait = name === 'portrait';
  let page: Page;

  const office = <T>(read: Parameters<typeof readBackOffice<T>>[1]) => readBackOffice(device.folder, read);
  const orderIds = () =>
    new Set(office((db) => db.prepare('SELECT id FROM d_order').all() as { id: bigint }[]).map((r) => String(r.id)));
  /** The one order the back office got since `before`. */
  const newOrder = async (before: Set<string>) => {
    let id = '';
    await expect
      .poll(() => {
        const fresh = [...orderIds()].filter((o) => !before.has(o));
        id = fresh.length === 1 ? fresh[0] : '';
        return fresh.length;
      })
      .toBe(1);
    return id;
  };
  const stored = (id: string): StoredOrder =>
    office((db) => {
      const head = db.prepare('SELECT closed, totalsum FROM d_order WHERE id = ?').get(BigInt(id)) as {
        closed: string;
        totalsum: number;
      };
      const rows = db
        .prepare(
          'SELECT operation_type, sum, sum_client, tip_amount, pricetypeid FROM t_order_price_type WHERE orderid = ? ORDER BY id',
        )
        .all(BigInt(id)) as Record<string, number | string | bigint>[];
      return {
        closed: String(head.closed),
        total: Number(head.totalsum),
        payments: rows.map((r) => ({
          operation: String(r.operation_type),
          sum: Number(r.sum),
          sumClient: Number(r.sum_client),
          tip: Number(r.tip_amount),
          type: Number(r.pricetypeid),
        })),
      };
    });

  /** How many items the order on the register holds. */
  const itemCount = async () =>
    portrait
      ? amount(await page.getByTestId('vandle-portrait-item-count').textContent())
      : page.getByTestId('vandle-total-column').locator('[data-testid^="vandle-order-line-"]').count();

  /** Finds the item by its name and adds it from the search results, once the order shows it. */
  async function addItem(item: string) {
    await page.screenshot({ path: `/tmp/s7v-${name}-add-${item}.png` });
    const before = await itemCount();
    if (portrait) await page.getByTestId('vandle_search_bar_icon_button_key').click();
    const field = portrait ? 'vandle_search_bar_text_field_portrait_key' : 'vandle-search-field';
    await page.getByTestId(field).fill(item);
    await page.getByTestId('vandle-search-list').getByText(item, { exact: true }).click({ timeout: 20_000 });
    await expect.poll(itemCount).toBe(before + 1);
  }

  /** The register, a new order of these items, and its Pay: the pay screen of that order, and its total. */
  async function payNewOrder(items: string[]) {
    await page.getByTestId('vandle-drawer-home').click();
    await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
    await page
      .getByTestId(portrait ? 'vandle-portrait-order-screen' : 'vandle-album-order-screen')
      .waitFor({ timeout: 30_000 });
    for (const item of items) await addItem(item);
    await screenshot(page, `vandle-roads-${name}-order`);
    if (portrait) {
      await page.getByTestId('vandle-portrait-review-order').click();
      await screenshot(page, `vandle-roads-${name}-review`);
      await page.getByTestId('vandle-review-pay').click();
    } else {
      await page.getByTestId('vandle-pay').click();
    }
    await page.locator('[data-testid="vandle-pay-screen"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    return amount(await page.getByTestId('vandle-pay-title').textContent());
  }

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport });
    await openVandlePatioShift(page, device.started.url);
  }, 120_000);

  it('sells in cash with change', async () => {
    const before = orderIds();
    const total = await payNewOrder(['Espresso', 'Croissant']);
    const id = await newOrder(before);
    await screenshot(page, `vandle-roads-${name}-pay`);
    const tendered = page.getByTestId('vandle-quick-cash').filter({ hasNotText: String(total) }).last();
    const given = amount(await tendered.textContent());
    await tendered.click();
    await page.getByTestId('vandle-pay-cash').click();
    await page.getByTestId('vandle-receipt-screen').waitFor({ timeout: 30_000 });
    await screenshot(page, `vandle-roads-${name}-cash-receipt`);
    console.log(given, total, stored(id), await page.getByTestId('vandle-receipt-screen').innerText());
  }, 180_000);
});
