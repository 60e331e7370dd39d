import { join } from 'node:path';
import { demoBackOffice } from '@pos/test-support/e2e/back_office_calls';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Layout {
  banner: Box & { text: string };
  /** Every button of the checkout drawn now, by its test id (or its text). */
  buttons: { name: string; box: Box }[];
}

/** The banner and the checkout's buttons as drawn in one frame; null while the banner is not up. */
function layoutOf(page: Page): Promise<Layout | null> {
  return page.evaluate(() => {
    const boxOf = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const banner = document.querySelector('[data-testid="bottom-status-bar"]');
    const screen = [...document.querySelectorAll('[data-testid="checkout-screen"][data-loaded="true"]')].find(
      (s) => s.getBoundingClientRect().width > 0,
    );
    if (!banner || !screen) return null;
    const buttons = [...screen.querySelectorAll('button, [role="button"]')]
      .filter((b) => {
        const r = b.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(b).visibility !== 'hidden';
      })
      .map((b) => ({
        name: b.getAttribute('data-testid') ?? b.textContent?.trim() ?? '',
        box: boxOf(b),
      }));
    return { banner: { ...boxOf(banner), text: banner.textContent ?? '' }, buttons };
  });
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Waits for the sync banner over the open checkout with the `named` buttons drawn, then checks that
 * no button of the checkout reaches into the banner's box or past the window's lower edge.
 */
async function expectButtonsClearOfBanner(page: Page, named: readonly string[]): Promise<void> {
  let layout: Layout | null = null;
  // What is missing, so that a failure says whether the banner or a button never came.
  const missing = async () => {
    layout = await layoutOf(page);
    const drawn = new Set(layout?.buttons.map((b) => b.name));
    return layout === null ? ['the banner over a loaded checkout'] : named.filter((n) => !drawn.has(n));
  };
  await expect.poll(missing, { timeout: 20_000 }).toEqual([]);
  const { banner, buttons } = layout as unknown as Layout;
  expect(banner.text).toMatch(/sync|updating|upload/i);
  expect(buttons.filter((b) => overlaps(b.box, banner)).map((b) => b.name)).toEqual([]);
  const height = page.viewportSize()?.height ?? 0;
  expect(buttons.filter((b) => b.box.y + b.box.height > height).map((b) => b.name)).toEqual([]);
}

const LANDSCAPE = { width: 1280, height: 800 };
const PORTRAIT = { width: 800, height: 1280 };
const AMOUNT_KEYS = ['calc-key-1', 'calc-key-0', 'calc-key-5', 'calc-key-C', 'calc-key-.00'];

journey('the tavrix checkout while a sync runs', (step) => {
  const device = demoDeviceForFile('checkout-sync');
  let page: Page;
  let order = '';
  const banner = () => page.getByTestId('bottom-status-bar');
  const shot = (name: string) => screenshot(page, `checkout-sync-${name}`);

  afterAll(() => page?.close());

  step('signs the manager in at the Counter', async () => {
    page = await device.browser.newPage({ viewport: LANDSCAPE });
    await openDemoOrderScreen(page, device.started.url);
    // The sign-in's own sync is over before the journey starts one.
    await banner().waitFor({ state: 'detached', timeout: 60_000 });
  });

  step('a sync from the drawer goes on over the checkout, below its buttons either way up', async () => {
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant', { exact: true }).click();
    // The checkout has no way to a sync of its own, and a change at the back office comes down
    // without the banner: the drawer's row starts it just before the checkout opens.
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-sync').click();
    await page.getByTestId('drawer-scrim').waitFor({ state: 'detached' });
    await openCheckout(page);
    order = /#(\S+)/.exec((await page.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
    expect(order).not.toBe('');
    await expectButtonsClearOfBanner(page, [
      'checkout_cash_button_landscape',
      'checkout_card_button_landscape',
      ...AMOUNT_KEYS,
    ]);
    await shot('landscape');
    // The tablet turned upright while the sync goes on.
    await page.setViewportSize(PORTRAIT);
    await expectButtonsClearOfBanner(page, [
      'checkout_cash_button_portrait',
      'checkout_card_button_portrait',
    ]);
    await shot('portrait');
    // Upright, the amount keys come with the cash pane.
    await page.getByTestId('checkout_cash_button_portrait').click();
    await page.locator('[data-testid="checkout-calculator"][data-layout="compact-open"]').waitFor();
    await expectButtonsClearOfBanner(page, ['checkout_cash_button_calculator', ...AMOUNT_KEYS]);
    await shot('portrait-cash-pane');
  });

  step('Cash still takes the payment once the sync is over', async () => {
    await banner().waitFor({ state: 'detached', timeout: 60_000 });
    await page.locator('[data-testid="checkout-screen"][data-loaded="true"]').waitFor();
    await shot('after-sync');
    for (const key of ['5', '.00']) await page.getByTestId(`calc-key-${key}`).click();
    await page.getByTestId('checkout_cash_button_calculator').click();
    await page.getByText(/^Your Change \$/).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
    const office = await demoBackOffice(join(device.folder, 'data'));
    // The payments of the order this device made (its ids are the long ones), once it is closed.
    const closed = `SELECT id FROM d_order WHERE idout = '${order}' AND parentid = 0 AND closed = '1' AND id > 100000000`;
    const payments = async () => {
      const rows = await office('/get', { table: 't_order_price_type', condition: `orderid IN (${closed})` });
      return (rows.data as Record<string, unknown>[]).map((p) => [
        String(p.pricetypeid),
        String(p.operation_type),
        Number(p.sum_client),
      ]);
    };
    await expect.poll(payments, { timeout: 30_000 }).toEqual([['1', '0', 5]]);
  });
});
