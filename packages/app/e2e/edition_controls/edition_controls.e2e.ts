/*
 * Drives the harness page in a real browser and checks what its controls draw and report. One
 * harness server and one browser are shared by the tests, while `open` gives a test its own
 * context and page, which is closed when that test ends. From that page the tests click, type and
 * turn wheels, then compare visible text, box sizes, screenshot pixels or scroll offsets. The last
 * test also reads the action log that the page keeps on `window`, so the order of its clicks
 * matters as much as the clicks themselves.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

let browser: Browser;
let harness: E2eHost;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

// The optional calls cover a setup that stopped halfway: if serving the harness failed, neither
// variable was ever set.
afterAll(async () => {
  await browser?.close();
  await harness?.dispose();
});

/**
 * Set by `open` and closed after each test, which also closes the page in it. Only the latest
 * context is remembered, so a test should call `open` once.
 */
let context: BrowserContext;
afterEach(async () => {
  await context?.close();
});

/** The harness page on 10 June 2026, noon; the clock keeps running so wheels can settle. */
async function open(width = 1280, height = 900, query = ''): Promise<Page> {
  context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  // The clock has to be in place before the page loads, because the page's scripts read today's
  // date from it. Months count from 0, so 5 is June.
  await page.clock.install({ time: new Date(2026, 5, 10, 12, 0) });
  await page.goto(`${harness.url}?${query}`);
  await page.getByTestId('harness-home').waitFor();
  return page;
}

/**
 * Runs inside the page and returns a copy of the log as it stands now; later entries need another
 * call.
 */
const log = (page: Page) =>
  page.evaluate(() => (window as never as { harness: { log: string[] } }).harness.log.slice());

/**
 * The anchors make the whole button text match: 3 finds "3" but not "13", "23" or "30".
 */
const day = (page: Page, n: number) =>
  page.getByTestId('range-calendar').locator('[role="gridcell"] button', { hasText: new RegExp(`^${n}$`) });

/**
 * How far the middle of the hint's drawn letters lies below the middle of the white field, read
 * from the pixels: the hint is a placeholder, which has no box of its own to measure.
 */
async function hintOffCentre(page: Page, pad: Locator): Promise<number> {
  // Box positions and the screenshot clip are both relative to the viewport, so the pad is brought
  // into view before either is taken.
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.getByTestId('corvel-input').boundingBox();
  const field = await pad.getByTestId('corvel-input-field').boundingBox();
  if (!box || !field) throw new Error('the PIN field is not drawn');
  // Inside the field's grey border, across the hint's own width.
  const inside = { x: field.x, width: field.width, y: box.y + 1, height: box.height - 2 };
  // A hidden caret cannot be counted as ink, and the CSS scale gives one image row per CSS pixel,
  // so row numbers can be set against `box.height`.
  const picture = await page.screenshot({ caret: 'hide', scale: 'css', clip: inside });
  const rows = await page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(image.width, image.height).getContext(
      '2d',
    ) as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, image.width, image.height);
    // Rows holding at least one dark pixel, in rising order, so the first and last entries are the
    // top and bottom of the letters. Dark means red, green and blue add up to less than 600.
    const inked: number[] = [];
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const at = (y * image.width + x) * 4;
        if (data[at] + data[at + 1] + data[at + 2] < 3 * 200) {
          inked.push(y);
          break;
        }
      }
    }
    return inked;
  }, picture.toString('base64'));
  if (rows.length === 0) throw new Error('no hint drawn in the PIN field');
  // The leading 1 restores the border row cut off by the clip, and the inner 1 counts the last row
  // to its lower edge. With a box 48 high and ink on rows 17 to 29 this gives 1 + 23.5 - 24 = 0.5,
  // half a pixel low; a negative result means too high.
  return 1 + (rows[0] + rows[rows.length - 1] + 1) / 2 - box.height / 2;
}

describe('the corvel PIN pad in Chromium', () => {
  it.each(['kk', 'uz', 'ru', 'es', 'zh', 'en'])(
    'keeps its %s hint whole, centred and clear of the backspace',
    async (lang) => {
      const page = await open(1280, 900, `pads=corvel&lang=${lang}`);
      const pad = page.getByTestId(`pin-pad-${lang}`);
      // The hint's width is measured on a canvas set to the placeholder's own computed font. `gap`
      // is the distance from field to backspace, and `spare` is the width left beside the hint,
      // negative when the hint would be cut.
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
      // This has to come before any key is pressed, since a typed value takes the hint's place.
      const off = await hintOffCentre(page, pad);
      expect(Math.abs(off), `the hint's centre is ${off} px below the field's`).toBeLessThanOrEqual(2);
      // The first digit typed leaves the field as high as it stood with the hint.
      const field = pad.getByTestId('corvel-input');
      const withHint = (await field.boundingBox())?.height;
      await pad.getByTestId('corvel-key-1').click();
      // Waiting for the bullet makes sure the digit has been drawn before the height is read
      // again.
      await expect.poll(() => pad.getByTestId('corvel-input-field').inputValue()).toBe('•');
      expect((await field.boundingBox())?.height).toBe(withHint);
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
    // By the installed clock the 10th is today and can still be picked, while the 11th is the
    // first future day.
    expect([await day(page, 10).isDisabled(), await day(page, 11).isDisabled()]).toEqual([false, true]);
    await day(page, 3).click();
    await day(page, 5).click();
    // 12 AM stands on the last hour row; nine rows up is 3.
    await page.getByTestId('time-from-hour').hover();
    // The wheel event goes to whatever lies under the mouse, hence the hover first. A negative
    // delta turns upwards: nine rows of 20 px, 180 px in all.
    await page.mouse.wheel(0, -9 * 20);
    await expect.poll(() => page.getByTestId('time-from-label').textContent()).toBe('From: 03:00 AM');
    await page.getByTestId('time-from-minute').getByText('30', { exact: true }).click();
    await page.getByTestId('time-to-hour').getByText('6', { exact: true }).click();
    await page.getByTestId('time-to-minute').getByText('00', { exact: true }).click();
    await screenshot(page, `edition-range-picker-${name}`);
    // Only the press is sent, with no release or click after it, so saving has to happen on
    // `pointerdown`.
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
    // Seven rows of at least 40 px now stand in a list 160 px high. Setting the offset to 4 puts
    // it near the top again, so a larger value later can only come from adding a line.
    await list.evaluate((e) => {
      e.scrollTop = 4;
    });
    const tops: number[] = [];
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('add-line').click();
      // Gives the scroll time to finish, so that a resting offset is recorded and not one from the
      // middle of the movement.
      await page.waitForTimeout(700);
      tops.push(await list.evaluate((e) => e.scrollTop));
    }
    expect(tops[0]).toBeGreaterThan(4);
    expect(tops[2]).toBeGreaterThan(tops[1]);
    await screenshot(page, 'edition-line-list');
  });

  it('answers a click on each control', async () => {
    const page = await open();
    // A plain string matches without regard to case, so this finds the selector labelled "staff".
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
    // English is already the current language. Picking it leaves no entry in the expected log;
    // only the later change to Russian does.
    await page.getByTestId('language-en').click();
    await page.getByTestId('language-picker').click();
    await page.getByTestId('language-ru').click();
    await page.getByTestId('open-cash-drawer').click();
    await page.getByTestId('open-cash-drawer-continue').click();
    expect(await page.getByTestId('alert-content').textContent()).toBe('Reason cannot be empty');
    await page.getByTestId('alert-ok').click();
    await page.getByPlaceholder('Enter reason for opening cash drawer').fill('change');
    // The page was opened without `access=grant`, so the access question is answered with a
    // refusal, and the dialog is still there for the cancel click that follows.
    await page.getByTestId('open-cash-drawer-continue').click();
    await page.getByTestId('open-cash-drawer-cancel').click();
    await page.getByTestId('open-duration').click();
    // The picker opens at 3725 seconds, which is 1:02:05. Moving the minutes to 05 makes it
    // 1:05:05, or 3905 seconds, the value expected in the log.
    await page.getByTestId('duration-minutes').getByText('05', { exact: true }).click();
    await page.getByTestId('duration-ok').click();
    await expect.poll(() => page.getByTestId('duration-picker').count()).toBe(0);
    // An image that failed to load has a natural width of 0, so this also proves that the logo was
    // served.
    expect(await page.getByTestId('bank-logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      240,
    );
    await screenshot(page, 'edition-controls');
    // The whole log is compared in order, so a missing, repeated or additional entry fails the
    // test. No `channel` entry is expected, even after the cash drawer steps.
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
