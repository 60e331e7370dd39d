import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import {
  expectReceiptTilesFill,
  expectReceiptTilesShareColumn,
} from '@pos/test-support/e2e/receipt_choice_layout';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, CDPSession, Page } from 'playwright-core';

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeValue: string;
  children?: DomNode[];
}

let browser: Browser;
const folders: string[] = [];
const scripts: StartedScript[] = [];

beforeAll(async () => {
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await Promise.all(scripts.map((s) => s.stop()));
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

/** A fresh start script (each journey opens its own shift) and the order screen of the demo café. */
async function openOrderScreen(viewport: { width: number; height: number }): Promise<Page> {
  const folder = mkdtempSync(join(tmpdir(), 'pos-checkout-'));
  folders.push(folder);
  const started = await runStartScript(join(folder, 'data'));
  scripts.push(started);
  const page = await browser.newPage({ viewport });
  outboxes.set(page, join(folder, 'data-back-office', 'outbox.jsonl'));
  runFolders.set(page, folder);
  await openDemoOrderScreen(page, started.url);
  return page;
}

const outboxes = new Map<Page, string>();
const runFolders = new Map<Page, string>();

/** The card payments this page's journey made on the demo's card terminal, as the back office holds them. */
const cardPayments = (page: Page) =>
  readBackOffice(runFolders.get(page) ?? '', (db) =>
    db
      .prepare(
        'SELECT sum, tip_amount FROM t_order_price_type WHERE payment_device_id = 2 AND orderid NOT IN (9004, 9007, 9102, 9103, 9104, 9107) ORDER BY id',
      )
      .all(),
  );

/** What the local back office would have sent for this page's journey. */
function outbox(page: Page): { kind: string; to: string; text: string }[] {
  const file = outboxes.get(page) ?? '';
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l));
}

const text = (page: Page) => page.locator('body').innerText();

/** Latte and Croissant on a fresh order, then Pay. */
async function orderAndPay(page: Page) {
  await page.getByText('Café menu').click({ timeout: 20_000 });
  await page.getByText('Latte').click();
  await page.getByTestId('modifiers-apply').click();
  await page.getByText('Croissant').click();
  await expect.poll(() => text(page)).toContain('$2.75');
  await openCheckout(page);
}

describe('the tavrix checkout over the start script', () => {
  it('splits by count in landscape, pays check 1 in cash with an SMS receipt and check 2 by card, then starts a new order', async () => {
    const page = await openOrderScreen({ width: 1280, height: 800 });
    await orderAndPay(page);
    // Numbered on from the orders the sales point already took today.
    expect(await page.getByTestId('checkout-title').textContent()).toMatch(/^Order #\d+$/);
    await screenshot(page, 'checkout-landscape');
    // The back arrow returns to the order, which keeps its lines; Pay comes back to the checkout.
    await page.getByTestId('checkout-back').click();
    await openCheckout(page);
    expect(await page.getByTestId('checkout_card_button_subtitle').textContent()).toBe('$7.83');

    await page.getByTestId('calc-key-split').click();
    await page.getByTestId('split-dialog').waitFor();
    await screenshot(page, 'checkout-split-dialog');
    await page.getByTestId('split-variant-count').click();
    await page.getByTestId('split-count-dialog').waitFor();
    await page.getByTestId('calc-key-2').last().click();
    await screenshot(page, 'checkout-split-count');
    await page.getByTestId('split-count-ok').click();
    await page.getByTestId('split-card-1').waitFor();
    await screenshot(page, 'checkout-split-two');

    await page.getByTestId('calc-key-5').click();
    await page.getByTestId('calc-key-.00').click();
    await page.getByTestId('checkout_cash_button_landscape').click();
    await page.getByText('Your Change $1.09').waitFor();
    await screenshot(page, 'checkout-change');
    await page.getByRole('button', { name: 'Accept' }).click();
    // The receipt choice follows the payment; the link goes by SMS, then no paper receipt.
    await page.getByTestId('receipt-option-no-receipt').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('receipt-options-title').textContent()).toBe(
      'Would you like to receive your receipt?',
    );
    await expectReceiptTilesFill(page);
    await screenshot(page, 'receipt-options-landscape');
    await page.getByTestId('receipt-option-sms').click();
    await page.getByTestId('receipt-phone-input').fill('555123');
    await page.getByTestId('receipt-contact-accept').click();
    expect(await page.getByTestId('receipt-phone-error').textContent()).toBe(
      'Please, enter a correct number',
    );
    await page.getByTestId('receipt-phone-input').fill('5551234567');
    expect(await page.getByTestId('receipt-phone-input').inputValue()).toBe('+1 555 123 4567');
    await screenshot(page, 'receipt-options-phone');
    await page.getByTestId('receipt-contact-accept').click();
    await page.getByTestId('receipt-phone-page').waitFor({ state: 'detached' });
    await expect.poll(() => outbox(page).length).toBe(1);
    const [sms] = outbox(page);
    expect(sms.kind).toBe('sms');
    expect(sms.to).toBe('+1 555 123 4567');
    expect(sms.text).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/r\/\d+$/);
    await page.getByTestId('receipt-option-no-receipt').click();
    // Not paid in full: back to the checkout, which reloads the order.
    await page.locator('[data-testid="split-card-0"][data-paid="true"]').waitFor();
    await screenshot(page, 'checkout-check-one-paid');
    await page.getByTestId('split-card-1').click();
    await page.getByTestId('checkout_card_button_landscape').click();
    // A card payment on the demo's card terminal asks for a tip of the amount it charged.
    await page.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('tip-preset-15').waitFor();
    expect(await page.getByTestId('tips-total').textContent()).toBe('$3.92');
    await screenshot(page, 'tips-landscape');
    await page.getByTestId('tip-preset-15').click();
    expect(await page.getByTestId('tips-calculation').textContent()).toBe('$3.92 + $0.59 tips');
    expect(await page.getByTestId('tips-total').textContent()).toBe('$4.51');
    await screenshot(page, 'tips-selected');
    await page.getByTestId('tips-continue').click();
    // The terminal charged check 2's share, and took the tip on that payment.
    await expect
      .poll(() => cardPayments(page), { timeout: 20_000 })
      .toEqual([{ sum: 3.92, tip_amount: 0.59 }]);
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 20_000 });
    // Paid in full: the counter's quick order is done and a fresh one is open on the order screen.
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
    await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor();
    expect(await text(page)).not.toContain('Croissant');
    await screenshot(page, 'checkout-all-paid-new-order');
    await page.close();
  }, 180_000);

  it('shows on Pay after a line added to a saved order what the back office holds of it', async () => {
    const page = await openOrderScreen({ width: 1280, height: 800 });
    await orderAndPay(page);
    await page.getByTestId('checkout-back').click();
    await page.getByText('Espresso').click();
    await expect.poll(() => text(page)).toContain('Espresso');
    await openCheckout(page);
    const number = (await page.getByTestId('checkout-title').textContent())?.replace(/^Order #/, '');
    const shown = {
      lines: (await page.getByTestId('ordered-line').allInnerTexts())
        .map((t) => t.split('\n')[0].trim())
        .sort(),
      due: await page.getByTestId('checkout_card_button_subtitle').textContent(),
    };
    const stored = () =>
      readBackOffice(runFolders.get(page) ?? '', (db) => {
        const order = db
          .prepare('SELECT id, totalsum FROM d_order WHERE idout = ? ORDER BY creationdt DESC LIMIT 1')
          .get(number) as { id: unknown; totalsum: number };
        const lines = db
          .prepare("SELECT name FROM t_order WHERE orderid = ? AND parentid = '0' AND mark_deleted = 0")
          .all(order.id) as { name: string }[];
        return {
          lines: lines.map((l) => `1* ${l.name}`).sort(),
          due: `$${Number(order.totalsum).toFixed(2)}`,
        };
      });
    expect(shown.lines).toEqual(['1* Croissant', '1* Espresso', '1* Latte']);
    await expect.poll(stored).toEqual(shown);
    await page.close();
  }, 120_000);

  // Frames painted from Pay until the checkout shows the order, noting those that showed it not
  // loaded. Given as text: the test's loader wraps named functions in a helper the page lacks.
  const PAINTED_UNTIL_LOADED = `new Promise((resolve) => {
    const notLoaded = '[data-testid="checkout-screen"][data-loaded="false"]';
    const loaded = '[data-testid="checkout-screen"][data-loaded="true"]';
    const frames = [];
    const frame = () => {
      const shown = document.querySelector(loaded) ? 'loaded' : document.querySelector(notLoaded) ? 'not loaded' : 'order';
      frames.push(shown);
      if (shown === 'loaded' || frames.length > 600) resolve(frames);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    document.querySelector('[data-testid="quillon_album_order_action_buttons_payment"]').click();
  })`;

  it('paints the loaded checkout as its first frame on a Pay whose reads are at hand', async () => {
    const page = await openOrderScreen({ width: 1280, height: 800 });
    await orderAndPay(page);
    await page.getByTestId('checkout-back').click();
    await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor();
    // As slow as a slow tablet, where the screen's first paint comes before its effects have run.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = (await page.evaluate(PAINTED_UNTIL_LOADED)) as string[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(frames.filter((f) => f !== 'order')).toEqual(['loaded']);
    expect(await page.getByTestId('checkout_card_button_subtitle').textContent()).toBe('$7.83');
    await page.close();
  }, 120_000);

  /**
   * Each text element's fonts that are not the page's own faces, with its text. The page's scripts
   * are held meanwhile: a banner that goes during the walk would leave it holding ids of nodes gone.
   */
  async function systemFontsDrawn(cdp: CDPSession): Promise<string[]> {
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.pause');
    try {
      return await fontsOfTexts(cdp);
    } finally {
      await cdp.send('Debugger.disable');
    }
  }

  async function fontsOfTexts(cdp: CDPSession): Promise<string[]> {
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const drawn: string[] = [];
    const walk = async (node: DomNode): Promise<void> => {
      const texts = (node.children ?? []).filter((c) => c.nodeType === 3 && c.nodeValue.trim() !== '');
      if (texts.length > 0) {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId });
        for (const font of fonts.filter((f) => !f.isCustomFont))
          drawn.push(`${font.familyName}: ${texts.map((t) => t.nodeValue).join('')}`);
      }
      for (const child of node.children ?? []) await walk(child);
    };
    await walk(root);
    return drawn;
  }

  interface TraceEvent {
    name: string;
    pid: number;
    args?: { family_name?: string; data?: { frames?: { processId: number }[] } };
  }

  /**
   * The families the page's own renderers asked the system for. The trace also holds renderers of
   * other pages of the shared browser (another file's kiosk drawing its menu), whose lookups are
   * not this screen's.
   */
  function familiesLookedUp(events: TraceEvent[]): { renderersFound: boolean; families: string[] } {
    const own = new Set(
      events
        .filter((e) => e.name === 'TracingStartedInBrowser')
        .flatMap((e) => e.args?.data?.frames ?? [])
        .map((f) => f.processId),
    );
    const families = events
      .filter((e) => e.name === 'FontServiceThread::MatchFamilyName' && own.has(e.pid))
      .map((e) => e.args?.family_name ?? '');
    return { renderersFound: own.size > 0, families };
  }

  it('draws the payment screen in the shipped faces, asking the system for no family, and Chinese in the script faces', async () => {
    const page = await openOrderScreen({ width: 1280, height: 800 });
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant').click();
    await expect.poll(() => text(page)).toContain('$2.75');
    // Every face the start-up adds in (the emoji faces come with the services behind the sign-in;
    // the Chinese ones wait for Chinese on the screen); the screen's texts are then laid out for
    // the first time. A count unchanged over three seconds is the last.
    const faces = () => page.evaluate(() => document.fonts.size);
    let before = -1;
    let unchanged = 0;
    await expect
      .poll(
        async () => {
          const now = await faces();
          unchanged = now === before ? unchanged + 1 : 0;
          before = now;
          return unchanged >= 3 && now > 0;
        },
        { timeout: 60_000, interval: 1000 },
      )
      .toBe(true);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    // Each family the layout asks the system for is a call to the font service, slow on a busy tablet.
    // The timeline's first event names the renderers the page's frames run in.
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['fonts', 'disabled-by-default-devtools.timeline'] },
      transferMode: 'ReportEvents',
    });
    await openCheckout(page);
    await cdp.send('Tracing.end');
    await traced;
    expect(familiesLookedUp(events)).toEqual({ renderersFound: true, families: [] });
    expect(await systemFontsDrawn(cdp)).toEqual([]);
    // A Chinese name on the screen still finds the shipped script faces through the page's family.
    await page.getByTestId('checkout-title').evaluate((title) => {
      title.textContent = '拿铁';
    });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: (await cdp.send('DOM.getDocument', {})).root.nodeId,
      selector: '[data-testid="checkout-title"]',
    });
    await expect
      .poll(async () =>
        (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.map(
          (f) => `${f.isCustomFont ? 'shipped' : 'system'} ${f.familyName}`,
        ),
      )
      .toEqual([expect.stringMatching(/^shipped Noto Sans SC/)]);
    await page.close();
  }, 120_000);

  it('takes a tenth off, pays part in cash and voids the payment in portrait', async () => {
    // The sign-in's time clock is walked through in landscape; the tablet is then turned.
    const page = await openOrderScreen({ width: 1280, height: 800 });
    await page.setViewportSize({ width: 800, height: 1280 });
    await orderAndPay(page);
    await screenshot(page, 'checkout-portrait');
    await page.getByTestId('checkout-actions-button').click();
    await page.getByTestId('checkout-action-discount').click();
    await page.getByTestId('discount_field-input').fill('10');
    await page.getByTestId('discount-apply').click();
    await page.getByTestId('reason-picker-field-input').fill('Regular guest');
    await page.getByTestId('reason-picker-apply').click();
    await page.getByTestId('check-details').getByText('Order 10.0%:').waitFor();
    // A tenth of 7.25 is 0.725, taken off as 0.73: the half cent rounds away from zero.
    await expect.poll(() => page.getByTestId('checkout_cash_button_subtitle').textContent()).toBe('$7.04');
    await screenshot(page, 'checkout-portrait-discount');

    await page.getByTestId('checkout_cash_button_portrait').click();
    await page.locator('[data-testid="checkout-calculator"][data-layout="compact-open"]').waitFor();
    expect(await page.getByTestId('checkout-amount').inputValue()).toBe('7.04');
    for (const k of ['1', '0', '.00']) await page.getByTestId(`calc-key-${k}`).click();
    expect(await page.getByTestId('checkout-change').textContent()).toBe('Change: $2.96');
    await screenshot(page, 'checkout-portrait-keypad');
    // A part of the check is paid, so the receipt step returns to the checkout.
    for (const k of ['C', '5', '.00']) await page.getByTestId(`calc-key-${k}`).click();
    await page.getByTestId('checkout_cash_button_calculator').click();
    await page.getByTestId('receipt-option-no-receipt').waitFor({ timeout: 20_000 });
    await expectReceiptTilesFill(page);
    await screenshot(page, 'receipt-options-portrait');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect
      .poll(() => page.getByTestId('receipt-options-tiles').evaluate((e) => e.style.display))
      .toBe('flex');
    await expectReceiptTilesShareColumn(page);
    await screenshot(page, 'receipt-options-phone-column');
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.getByTestId('receipt-option-no-receipt').click();
    await expect.poll(() => page.getByTestId('checkout_cash_button_subtitle').textContent()).toBe('$2.04');
    await screenshot(page, 'checkout-portrait-part-paid');
    await page.locator('[data-testid^="payment-menu-"]').click();
    await page.getByTestId('payment-action-0').click();
    await page.getByText('Do you really want to void the payment?').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The voided payment stays listed, struck through and without actions, and the order is due again.
    await page.locator('[data-testid^="payment-row-"][data-reversed="true"]').waitFor();
    expect(await page.locator('[data-testid^="payment-menu-"]').count()).toBe(0);
    expect(await page.getByTestId('checkout_cash_button_subtitle').textContent()).toBe('$7.04');
    await screenshot(page, 'checkout-portrait-void');
    await page.close();
  }, 180_000);
});
