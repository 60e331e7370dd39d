/*
 * Serves the gallery page from a Vite server started in this process and measures it in a real
 * browser, where layout, scrolling, focus and fonts behave as they do for users. The server,
 * browser and base address are set up once and shared by the tests. A test gets its own page from
 * open, which returns once the gallery is drawn, then compares element boxes, scroll offsets or
 * pixels, and closes the page's context. Element names such as light-table come from the gallery's
 * test ids, so both sides have to change together.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { ICON_FAMILY, iconSourcePath } from '../scripts/icon_face';
import { QuillonIcons } from '../src/utils/fonts/quillon_icons';

/**
 * Climbs from packages/ui-kit/e2e to the repository root. The resolved path ends in a slash, which
 * is why later templates append folder names directly.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
const alias = [
  { find: /^@pos\/ui-kit$/, replacement: `${root}packages/ui-kit/src/index.ts` },
  { find: /^@pos\/test-support\/(.*)$/, replacement: `${root}test-support/$1` },
  { find: /^@pos\/([a-z-]+)\/(.*)$/, replacement: `${root}packages/$1/src/$2` },
];

// One width inside each layout class.
const widths = [
  ['compact', 390],
  ['medium', 720],
  ['expanded', 1024],
  ['large', 1400],
  ['xLarge', 1800],
] as const;

let server: ViteDevServer;
let browser: Browser;
let base: string;

beforeAll(async () => {
  // configFile false means that only the options given here apply. Port 0 lets the system pick a
  // free port, so parallel runs don't collide.
  server = await createServer({
    root: `${root}packages/ui-kit/gallery`,
    configFile: false,
    plugins: [react()],
    resolve: { alias },
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  // The chosen port is known only after listen. The address is null when nothing is bound and a
  // string for a pipe; neither can form a URL.
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('gallery server has no port');
  base = `http://127.0.0.1:${address.port}/`;
  browser = await connectBrowser();
});

// The optional calls cover a beforeAll that threw before assigning one of these, so its own error
// isn't joined by a second one here.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Each call makes a new context, so storage and viewport size don't carry over between tests.
 */
async function open(width: number, query = '', height = 900): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto, so errors thrown while the page's first scripts run are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${base}${query}`);
  // The ready flag is set right after React is asked to render, possibly before anything is in the
  // document. Requiring the layout label inside the ready body waits for both.
  await page.waitForSelector('body[data-ready="true"] [data-testid="layout-class"]');
  // Text widths change when a face arrives, so boxes are measured only after pending fonts settle.
  await page.evaluate(() => document.fonts.ready);
  expect(errors).toEqual([]);
  return page;
}

/** Saves one part of the page as e2e-shots/<name>.png. */
const shootPart = async (page: Page, testId: string, name: string) => {
  mkdirSync(`${root}e2e-shots`, { recursive: true });
  await page.getByTestId(testId).screenshot({ path: `${root}e2e-shots/${name}.png` });
};

/**
 * Coordinates are relative to the viewport, so boxes are comparable only if the page hasn't
 * scrolled between the calls. An element that isn't visible has no box and throws here.
 */
const box = async (page: Page, testId: string) => {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
};

describe('kit gallery in chromium', () => {
  it.each(widths)('renders light and dark in the %s class', async (name, width) => {
    // With no theme in the query the gallery draws both themes, hence one of each below.
    const page = await open(width);
    expect(await page.getByTestId('layout-class').textContent()).toBe(`QuillonLayout.${name}`);
    expect(await page.locator('.gallery-light').count()).toBe(1);
    expect(await page.locator('.gallery-dark').count()).toBe(1);
    // Nothing spills past the viewport sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.context().close();
  });

  it.each([
    ['light', 390],
    ['dark', 390],
    ['light', 1400],
    ['dark', 1400],
  ] as const)('screenshot %s at %d', async (theme, width) => {
    const page = await open(width, `?theme=${theme}`);
    await screenshot(page, `kit-${theme}-${width}`);
    await page.context().close();
  });

  it('a menu near the bottom-right corner flips above and to the left of its anchor', async () => {
    // The edges flag adds 40 px anchors 4 px from the viewport's edges. A panel at least 200 px
    // wide can't fit in the 4 px to the right of this one.
    const page = await open(800, '?theme=light&edges', 600);
    await page.getByTestId('edge-br-anchor').click();
    const anchor = await box(page, 'edge-br-anchor');
    const panel = await box(page, 'edge-br-panel');
    // Flipped: the panel's bottom on the anchor's top, its right edge on the anchor's left.
    expect(panel.y + panel.height).toBeCloseTo(anchor.y, 0);
    // Precision 0 accepts a difference below half a pixel, which absorbs fractional layout.
    expect(panel.x + panel.width).toBeCloseTo(anchor.x, 0);
    expect(panel.x).toBeGreaterThanOrEqual(0);
    // A click outside the panel has to dismiss it. The count below doesn't retry, so the panel
    // must be gone by then.
    await page.getByTestId('layout-class').click();
    expect(await page.getByTestId('edge-br-panel').count()).toBe(0);
    await page.context().close();
  });

  it('a menu at the left edge moves to the right of its anchor', async () => {
    const page = await open(800, '?theme=light&edges', 600);
    await page.getByTestId('edge-tl-anchor').click();
    const anchor = await box(page, 'edge-tl-anchor');
    const panel = await box(page, 'edge-tl-panel');
    // The anchor spans 4 to 44 px across, so a 200 px panel opening leftwards would start at a
    // negative x. It has to start at 44 instead.
    expect(panel.x).toBeCloseTo(anchor.x + anchor.width, 0);
    expect(panel.y).toBeCloseTo(anchor.y + anchor.height, 0);
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('edge-tl-panel').count()).toBe(0);
    await page.context().close();
  });

  it('the app-bar overflow menu at the right edge opens leftwards and stays on screen', async () => {
    const page = await open(390, '?theme=light', 700);
    await page.getByTestId('light-menu').click();
    const button = await box(page, 'light-menu');
    const menu = await box(page, 'light-menu-menu');
    // The menu keeps 8 px from either side: its right edge may reach 390 - 8 = 382, plus half a
    // pixel for rounding.
    expect(menu.x + menu.width).toBeLessThanOrEqual(390 - 8 + 0.5);
    expect(menu.x).toBeGreaterThanOrEqual(8);
    expect(menu.y).toBeCloseTo(button.y + button.height, 0);
    // The items are Edit, then Delete. One press must reach the second, so the menu has to start
    // from the first when it opens.
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Delete');
    await page.context().close();
  });

  it('the frozen column stays put while the body scrolls sideways, header in step', async () => {
    const page = await open(390, '?theme=light');
    const table = page.getByTestId('light-table');
    // Done before any box is read, because scrolling the page later would shift them all.
    await table.scrollIntoViewIfNeeded();
    const frozenBefore = await box(page, 'light-table-frozen');
    const tableBox = await box(page, 'light-table');
    expect(frozenBefore.x + frozenBefore.width).toBeCloseTo(tableBox.x + tableBox.width, 0);
    // An inexact match would also find Item 10, 11 and 12, and a locator with several matches
    // throws.
    const cellBefore = await page.getByText('Item 1', { exact: true }).boundingBox();
    // The columns need at least 160 + 160 + 160 + 96 = 576 px, so at 390 px there is room to
    // scroll by 120.
    await page.getByTestId('light-table-hbody').evaluate((el) => {
      el.scrollLeft = 120;
      el.dispatchEvent(new Event('scroll'));
    });
    // The header is moved by script in answer to the body's scroll, so wait for it before
    // measuring.
    await page.waitForFunction(() => {
      const h = document.querySelector('[data-testid="light-table-header"]');
      return h !== null && h.scrollLeft > 0;
    });
    const frozenAfter = await box(page, 'light-table-frozen');
    const cellAfter = await page.getByText('Item 1', { exact: true }).boundingBox();
    expect(frozenAfter.x).toBe(frozenBefore.x);
    expect((cellBefore?.x ?? 0) - (cellAfter?.x ?? 0)).toBeCloseTo(120, 0);
    const headerLeft = await page.getByTestId('light-table-header').evaluate((el) => el.scrollLeft);
    expect(headerLeft).toBe(120);
    // Scrolling the body down carries the frozen column along.
    await page.getByTestId('light-table-vbody').evaluate((el) => {
      el.scrollTop = 96;
    });
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="light-table-frozen"]')?.scrollTop ?? 0) === 96,
    );
    await page.context().close();
  });

  it("text in the icon family at each kit code point draws that glyph's open drawing", async () => {
    const page = await open(1024, '?theme=light');
    // The drawings are read here in Node and passed in as strings, since the page can't read the
    // disk.
    const glyphs = (Object.entries(QuillonIcons) as [keyof typeof QuillonIcons, number][]).map(
      ([name, codePoint]) => ({ name, codePoint, svg: readFileSync(iconSourcePath(name), 'utf8') }),
    );
    // Share of inked pixels the glyph and its source drawing have in common.
    const overlap = await page.evaluate(
      async ({ glyphs, family }) => {
        const side = 192;
        const ink = (draw: (ctx: CanvasRenderingContext2D) => void) => {
          const canvas = document.createElement('canvas');
          canvas.width = side;
          canvas.height = side;
          const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
          draw(ctx);
          // Pixels come as red, green, blue, alpha, so every fourth byte from index 3 is the
          // opacity, one value per pixel.
          const alpha = ctx.getImageData(0, 0, side, side).data.filter((_, i) => i % 4 === 3);
          return alpha.map((a) => (a > 127 ? 1 : 0));
        };
        const result: Record<string, number> = {};
        for (const g of glyphs) {
          const img = new Image();
          img.src = `data:image/svg+xml;base64,${btoa(g.svg)}`;
          // Drawing an image that isn't decoded yet would leave the canvas blank.
          await img.decode();
          const source = ink((ctx) => ctx.drawImage(img, 0, 0, side, side));
          const glyph = ink((ctx) => {
            // The face has no descent and fills one em above the baseline, so text of 192 px with
            // its baseline at y = 192 covers the same square as the image.
            ctx.font = `${side}px ${family}`;
            ctx.fillText(String.fromCodePoint(g.codePoint), 0, side);
          });
          let both = 0;
          let either = 0;
          source.forEach((s, i) => {
            both += s & glyph[i];
            either += s | glyph[i];
          });
          // With 950 shared pixels out of 1000 inked by either, the share is 0.95. A blank pair
          // counts as 0, because 0 / 0 gives NaN, which would slip past the < 0.9 filter.
          result[g.name] = either === 0 ? 0 : both / either;
        }
        return result;
      },
      { glyphs, family: ICON_FAMILY },
    );
    expect(Object.entries(overlap).filter(([, share]) => share < 0.9)).toEqual([]);
    await shootPart(page, 'light-icons', 'kit-icons');
    await page.context().close();
  });

  it('a frozen-column menu closes when the table body is scrolled by code', async () => {
    const page = await open(390, '?theme=light');
    await page.getByTestId('light-table').scrollIntoViewIfNeeded();
    await page.getByTestId('light-row-menu-1-anchor').click();
    const header = await box(page, 'light-table-header');
    const panel = await box(page, 'light-row-menu-1-panel');
    expect(panel.y).toBeGreaterThanOrEqual(header.y + header.height);
    await shootPart(page, 'light-table-box', 'kit-table-menu-open');
    await page.getByTestId('light-table-vbody').evaluate((el) => {
      el.scrollTop = 96;
    });
    // The scroll event arrives after the assignment returns, so this waits for the panel to leave
    // the document.
    await page.getByTestId('light-row-menu-1-panel').waitFor({ state: 'detached' });
    await shootPart(page, 'light-table-box', 'kit-table-menu-scrolled');
    await page.context().close();
  });

  it('a capped drop-down scrolls its panel and keeps every row 56 px high', async () => {
    const page = await open(1024, '?theme=light');
    await page.getByTestId('light-dropdown-field-input').click();
    const panel = page.getByTestId('light-dropdown-panel');
    await panel.waitFor();
    const rows = await panel
      .locator('[role="menuitem"]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Five rows of 56 px make 280 px against a cap of 200, so they must overflow and scroll rather
    // than shrink to fit.
    expect(rows).toEqual([56, 56, 56, 56, 56]);
    expect((await box(page, 'light-dropdown-panel')).height).toBeLessThanOrEqual(200);
    const scroller = await panel
      .locator('.q-menu-panel__scroll')
      .evaluate((el) => ({ content: el.scrollHeight, shown: el.clientHeight }));
    expect(scroller.content).toBeGreaterThan(scroller.shown);
    await shootPart(page, 'light-dropdown-panel', 'kit-dropdown-capped');
    await page.context().close();
  });

  it('pin pad keys act on pointer down in the browser', async () => {
    const page = await open(1024, '?theme=light');
    // Both pin pads use the same key ids; the first one starts empty, so a single 5 is the whole
    // value.
    const key = page.getByTestId('quillon_pin_pad_key_5').first();
    await key.scrollIntoViewIfNeeded();
    const b = await key.boundingBox();
    if (!b) throw new Error('no key');
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    const field = page.locator('[data-testid="quillon_pin_pad_field-input"]').first();
    // Read while the button is still held: a handler on click wouldn't have run yet.
    expect(await field.inputValue()).toBe('5');
    await page.mouse.up();
    await page.context().close();
  });
});
