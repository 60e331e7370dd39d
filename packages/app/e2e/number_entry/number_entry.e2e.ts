/*
 * Drives the number pads, the on-screen keyboard and the barcode scanner in a real Chromium page
 * served from the harness folder next to this file. One harness, browser and context serve all the
 * tests, while each test opens a page of its own through `open`, which picks the view by the URL
 * hash and collects page errors. Nearly all views are judged by the JSON list in their `result`
 * element; the vandle view is read from its two figures instead. The scanner tests draw codes into
 * the camera picture through `cameraStandIn` on the window, then wait on the scanner's state or on
 * a number of frames.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, BrowserContext, Page } from 'playwright-core';

let harness: E2eHost;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
  // The frame coordinates used for the scanner codes below hold for this window size only.
  context = await browser.newContext({ viewport: { width: 800, height: 600 } });
});

afterAll(async () => {
  // The `?.` lets the teardown release whatever was made when the setup failed half way.
  await context?.close();
  await browser?.close();
  await harness?.dispose();
});

async function open(view: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners go on before `goto`, so errors raised while the page loads are caught too. The
  // returned array keeps filling after `open` returns, which is why tests look at it last.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    // The browser asks for a site icon the harness does not have.
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${harness.url}#${view}`);
  await page.waitForSelector('body[data-ready="true"]');
  return { page, errors };
}

/**
 * Each click is awaited before the next, because the order of the keys makes the number.
 */
const clickAll = async (page: Page, ids: string[]) => {
  for (const id of ids) await page.getByTestId(id).click();
};
/**
 * The fallback covers a null text only, so the element has to hold valid JSON by the time it is
 * read.
 */
const results = async (page: Page) => JSON.parse((await page.getByTestId('result').textContent()) ?? '[]');

describe('number pads in chromium', () => {
  // Each row gives the view, the test ids to click in order, how to read the outcome, and the
  // outcome. Keys may shift digits in from the right: 2, 5 on the weight pad gives 0.025, and 1,
  // 2, 5, 0 on the discount pad gives 12.5. In the vandle row 1, 0, 00 makes 1000 and the
  // backspace leaves 100, while the alt keys 7 and 00 fill the price with 700.
  it.each<[string, string[], (page: Page) => Promise<unknown>, unknown]>([
    [
      'quillon',
      [
        'quillon-calculator-key-1',
        'quillon-calculator-key-5',
        'quillon-calculator-key-0',
        'quillon-calculator-key-0',
        'quillon-calculator-ok',
      ],
      results,
      [['15.00', true]],
    ],
    [
      'zerith-tablet',
      ['zerith-key-1', 'zerith-key-2', 'zerith-key-3', 'zerith-key-4', 'zerith-key-go'],
      results,
      ['1234'],
    ],
    [
      'zerith-mobile',
      ['zerith-key-9', 'zerith-key-8', 'zerith-key-backspace', 'zerith-key-7', 'zerith-key-go'],
      results,
      ['97'],
    ],
    ['corvel', ['corvel-key-5', 'corvel-key-.00', 'corvel-key-OK'], results, ['5.00']],
    [
      'corvel-discount',
      ['corvel-key-1', 'corvel-key-2', 'corvel-key-5', 'corvel-key-0', 'corvel-discount-amount'],
      results,
      [['amount', 12.5]],
    ],
    ['corvel-weight', ['corvel-key-2', 'corvel-key-5', 'corvel-key-OK'], results, ['0.025']],
    [
      'corvel-checkout',
      [
        'checkout-calculator-key-1',
        'checkout-calculator-key-2',
        'checkout-calculator-key-5',
        'checkout-calculator-key-0',
        'corvel_pin_pad_button_key',
      ],
      results,
      [[0, 12.5]],
    ],
    [
      'keyboard',
      [
        'keyboard-key-J',
        'keyboard-key-O',
        'keyboard-key-?123',
        'keyboard-key-7',
        'keyboard-key-ABC',
        'keyboard-key-E',
        'keyboard-key-Enter',
      ],
      results,
      ['JO7E'],
    ],
    [
      'vandle',
      ['key-pad-1', 'key-pad-0', 'key-pad-00', 'key-pad-backspace', 'key-pad-alt-7', 'key-pad-alt-00'],
      async (page) => [
        await page.getByTestId('vandle-amount').textContent(),
        await page.getByTestId('vandle-price').textContent(),
      ],
      ['100', '700'],
    ],
  ])('%s', async (view, clicks, read, expected) => {
    const { page, errors } = await open(view);
    // The last click is held back so the screenshot shows the entry before it is handed over. In
    // the vandle row that last key is just one more digit key.
    await clickAll(page, clicks.slice(0, -1));
    await screenshot(page, `number-entry-${view}`);
    await clickAll(page, clicks.slice(-1));
    expect(await read(page)).toEqual(expected);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/**
 * The texts of a pad that no box of its own grounds: each stands straight on whatever the dimmed
 * screen behind shows, unless some box between it and the pad (the pad included) is opaque.
 */
const textsOffGround = (page: Page, padId: string) =>
  page.getByTestId(padId).evaluate((pad) => {
    // A computed colour such as rgb(20, 20, 20) has three numbers and counts as opaque; rgba(0, 0,
    // 0, 0.5) has a fourth, 0.5, and does not. The helper sits inside the callback because that
    // function runs in the page and cannot see the test's own scope.
    const opaque = (el: Element) => {
      const color = getComputedStyle(el).backgroundColor;
      const parts = color.match(/[\d.]+/g) ?? [];
      return color !== 'transparent' && (parts.length < 4 || Number(parts[3]) === 1);
    };
    const off: string[] = [];
    const texts = document.createTreeWalker(pad, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent?.trim();
      if (!text) continue;
      let el = node.parentElement;
      // The climb stops at the first opaque box or at the pad, so boxes outside the pad never
      // count as ground. The line after it then tells which of the two ended the climb.
      while (el && !opaque(el) && el !== pad) el = el.parentElement;
      if (!el || !opaque(el)) off.push(text);
    }
    return off;
  });

describe("corvel's pads over the dimmed order screen", () => {
  it.each([
    ['corvel', 'corvel-calculator', 'Cash payment'],
    ['corvel-discount', 'corvel-discount-calculator', 'Discount'],
    ['corvel-weight', 'corvel-weight-calculator', 'Type in an item weight'],
  ])('%s keeps its title and figures on its own ground', async (view, padId, title) => {
    const { page, errors } = await open(view);
    // Without this wait a pad not yet drawn would have no texts, and the empty list below would
    // prove nothing.
    await page.getByTestId(padId).getByText(title, { exact: true }).waitFor();
    expect(await textsOffGround(page, padId)).toEqual([]);
    // The shared screen checks (contrast, target sizes) judge the pad as the app shows it.
    await screenshot(page, `number-entry-${view}-ground`);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/**
 * Position and size are in pixels of the 1280 by 960 camera picture, not of the window.
 */
interface Code {
  text: string;
  format: 'EAN13' | 'Code128';
  x: number;
  y: number;
  width: number;
  height: number;
}

// The view is 800 by 512 under the bar; the 1280 by 960 picture covers it at 0.625, so the
// green frame sees x 440..840, y 360..600 of the picture.
const outside: Code = { text: '4006381333931', format: 'EAN13', x: 40, y: 140, width: 340, height: 110 };
/**
 * Spans x 470..810 and y 372..472, and the next one y 488..588, so both fit the frame without
 * overlapping. The outside code ends at x 380, short of the frame's left edge at 440.
 */
const insideA: Code = { text: 'POS-42', format: 'Code128', x: 470, y: 372, width: 340, height: 100 };
const insideB: Code = { text: '9780201379624', format: 'EAN13', x: 470, y: 488, width: 340, height: 100 };

const draw = (page: Page, codes: Code[]) =>
  page.evaluate(
    (list) =>
      (window as unknown as { cameraStandIn: { draw(c: Code[]): Promise<void> } }).cameraStandIn.draw(list),
    codes,
  );
const tracksEnded = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cameraStandIn: { tracksEnded(): boolean } }).cameraStandIn.tracksEnded(),
  );
/** Lets the page run this many frames: the scanner decodes on frames, not on a clock. */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        // With a count of 40 the promise resolves in the 40th animation frame callback.
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

describe('barcode scanner in chromium', () => {
  it('reads only codes inside the frame, all in one capture, and nothing after it', async () => {
    const { page, errors } = await open('scanner');
    await page.locator('[data-testid="barcode-scanner"][data-state="running"]').waitFor();
    await draw(page, [outside]);
    // Nothing signals that a code was ignored, so the scanner gets 40 frames in which it could
    // have read it.
    await frames(page, 40);
    expect(await results(page)).toEqual([]);
    await screenshot(page, 'number-entry-scanner');

    await draw(page, [outside, insideA, insideB]);
    await page.locator('[data-testid="barcode-scanner"][data-state="stopped"]').waitFor();
    const [capture] = await results(page);
    // Sorted because the order of the codes within one capture is not part of the rule.
    expect([...capture].sort()).toEqual(['9780201379624', 'POS-42']);
    expect(await tracksEnded(page)).toBe(true);

    // A text not seen before, so a second report could not be missed as a repeat of the first
    // capture.
    await draw(page, [{ ...insideA, text: 'POS-43' }]);
    await frames(page, 40);
    expect((await results(page)).length).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('leaving before a capture never reports and ends the camera', async () => {
    const { page } = await open('scanner');
    await page.locator('[data-testid="barcode-scanner"][data-state="running"]').waitFor();
    await page.getByTestId('barcode-scanner').locator('header button').click();
    await page.getByTestId('scanner-closed').waitFor();
    // This code lies inside the frame, so a scanner still running after the close would report it.
    await draw(page, [insideA]);
    await frames(page, 40);
    expect([await results(page), await tracksEnded(page)]).toEqual([[], true]);
    await page.close();
  });

  it('without a camera shows a message and back still works', async () => {
    const { page } = await open('scanner-refused');
    await page.getByRole('alert').filter({ hasText: 'Camera access not granted' }).waitFor();
    await screenshot(page, 'number-entry-scanner-no-camera');
    await page.getByTestId('barcode-scanner').locator('header button').click();
    await page.getByTestId('scanner-closed').waitFor();
    await page.close();
  });
});
