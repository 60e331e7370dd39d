import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, BrowserContext, Page } from 'playwright-core';

let browser: Browser;
let harness: E2eHost;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await harness?.dispose();
});

let context: BrowserContext;
afterEach(async () => {
  await context?.close();
});

/** The harness page on 10 June 2026, noon; the clock keeps running so wheels can settle. */
async function open(width = 1280, height = 900, query = ''): Promise<Page> {
  context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  await page.clock.install({ time: new Date(2026, 5, 10, 12, 0) });
  await page.goto(`${harness.url}?${query}`);
  await page.getByTestId('harness-home').waitFor();
  return page;
}

const log = (page: Page) =>
  page.evaluate(() => (window as never as { harness: { log: string[] } }).harness.log.slice());

const day = (page: Page, n: number) =>
  page.getByTestId('range-calendar').locator('[role="gridcell"] button', { hasText: new RegExp(`^${n}$`) });

describe('the corvel PIN pad in Chromium', () => {
  it.each(['kk', 'uz', 'ru', 'es', 'zh', 'en'])(
    'keeps its %s hint whole and clear of the backspace',
    async (lang) => {
      const page = await open(1280, 900, 'pads=corvel');
      const pad = page.getByTestId(`pin-pad-${lang}`);
      const room = await pad.evaluate((root) => {
        const field = root.querySelector('[data-testid="corvel-input-field"]') as HTMLInputElement;
        const backspace = root.querySelector('[data-testid="corvel-input-backspace"]') as HTMLElement;
        const hint = getComputedStyle(field, '::placeholder');
        const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        ctx.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        return {
          gap: backspace.getBoundingClientRect().left - field.getBoundingClientRect().right,
          spare: field.clientWidth - ctx.measureText(field.placeholder).width,
        };
      });
      expect(room.gap).toBeGreaterThanOrEqual(8);
      expect(room.spare).toBeGreaterThanOrEqual(0);
      if (lang === 'kk') await screenshot(page, 'corvel-pin-pads');
    },
  );
});

describe('the edition controls in Chromium', () => {
  it.each([
    ['landscape', 1280, 900],
    ['portrait', 800, 1200],
  ])('picks a period in %s: two days, turned wheels, no future day', async (name, width, height) => {
    const page = await open(width, height);
    await page.getByTestId('date-time-picker').click();
    await page.getByTestId('range-calendar').waitFor();
    expect([await day(page, 10).isDisabled(), await day(page, 11).isDisabled()]).toEqual([false, true]);
    await day(page, 3).click();
    await day(page, 5).click();
    // 12 AM stands on the last hour row; nine rows up is 3.
    await page.getByTestId('time-from-hour').hover();
    await page.mouse.wheel(0, -9 * 20);
    await expect.poll(() => page.getByTestId('time-from-label').textContent()).toBe('From: 03:00 AM');
    await page.getByTestId('time-from-minute').getByText('30', { exact: true }).click();
    await page.getByTestId('time-to-hour').getByText('6', { exact: true }).click();
    await page.getByTestId('time-to-minute').getByText('00', { exact: true }).click();
    await screenshot(page, `edition-range-picker-${name}`);
    await page.getByTestId('range-calendar-save').dispatchEvent('pointerdown');
    await expect
      .poll(() => page.getByTestId('date-time-picker-times').textContent())
      .toBe('03:30 AM - 06:00 PM');
    expect(await page.getByTestId('date-time-picker-dates').textContent()).toBe('06/03/2026 - 06/05/2026');
  });

  it('moves the line list down as lines are added once it is scrolled', async () => {
    const page = await open();
    const list = page.getByTestId('line-list');
    // Content at least 100 px beyond the viewport, so a new line may fall out of view.
    for (let i = 0; i < 5; i++) await page.getByTestId('add-line').click();
    await list.evaluate((e) => {
      e.scrollTop = 4;
    });
    const tops: number[] = [];
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('add-line').click();
      await page.waitForTimeout(700);
      tops.push(await list.evaluate((e) => e.scrollTop));
    }
    expect(tops[0]).toBeGreaterThan(4);
    expect(tops[2]).toBeGreaterThan(tops[1]);
    await screenshot(page, 'edition-line-list');
  });

  it('answers a click on each control', async () => {
    const page = await open();
    await page.getByText('Staff').first().click();
    await page.getByTestId('quillon-dd-button').click();
    await page.getByRole('option', { name: 'Bar' }).first().click();
    await page.getByTestId('width').fill('150');
    await page.getByTestId('width').press('Enter');
    await page.getByTestId('plus-minus-plus').click();
    await page.getByTestId('pay').click();
    await page.getByTestId('vandle-past-payment').first().click();
    await page.getByTestId('common-error-reload').click();
    await page.getByTestId('common-error-settings').click();
    await page.getByTestId('language-picker').click();
    await page.getByTestId('language-en').click();
    await page.getByTestId('language-picker').click();
    await page.getByTestId('language-ru').click();
    await page.getByTestId('open-cash-drawer').click();
    await page.getByTestId('open-cash-drawer-continue').click();
    expect(await page.getByTestId('alert-content').textContent()).toBe('Reason cannot be empty');
    await page.getByTestId('alert-ok').click();
    await page.getByPlaceholder('Enter reason for opening cash drawer').fill('change');
    await page.getByTestId('open-cash-drawer-continue').click();
    await page.getByTestId('open-cash-drawer-cancel').click();
    await page.getByTestId('open-duration').click();
    await page.getByTestId('duration-minutes').getByText('05', { exact: true }).click();
    await page.getByTestId('duration-ok').click();
    await expect.poll(() => page.getByTestId('duration-picker').count()).toBe(0);
    expect(await page.getByTestId('bank-logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      240,
    );
    await screenshot(page, 'edition-controls');
    expect(await log(page)).toEqual([
      'staff',
      'width "150"',
      'size "PlusMinusButtonActions.plus"',
      'pay',
      'payment a',
      'reload',
      'access pos.interface.settings',
      'language ru',
      'access pos.hardware.open_cash_draw',
      'duration 3905',
    ]);
  });
});
