/*
 * Runs the money and key checks in a real browser against small hand-written pages, and pins down
 * which figures and keys they report and in what words. The builders nest into one another: a pad
 * or a row goes into a screen, and the screen's HTML goes into a table of cases. Each test loads
 * one case into a page shared by the whole run, calls `screenFaults` and keeps the "in-sight"
 * faults. The second group of tests picks its cases from the same table by position, so the
 * table's order matters.
 */
import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { screenFaults } from './screen_checks';

let browser: Browser;
/**
 * One page serves every case, so tests must not run side by side: a second `setContent` would
 * replace the document while the first is still being measured.
 */
let page: Page;

beforeAll(async () => {
  // The endpoint is provided to the tests from outside, so this joins a browser that is already
  // running rather than launching one.
  browser = await chromium.connect(inject('browserWsEndpoint'));
  // The cases' offsets are worked out for this window. With `top: 560px` the third row of keys
  // crosses the foot at 740, so 7, 8, 9 and the row below are reported while 1 to 6 still fit.
  // With `left: -42px` the first column, 60 wide, spans -42 to 18 and the second starts at 22,
  // whole.
  page = await browser.newPage({ viewport: { width: 360, height: 740 } });
});

afterAll(async () => {
  // When connecting failed, `browser` is still undefined here, and the `?.` keeps a second error
  // from joining the first.
  await browser?.close();
});

/** A routed phone screen holding `content` on a dark page, and `over` beside it. */
const screen = (content: string, over = '') => `<!doctype html>
<html lang="en"><head><title>Checkout</title><style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font: 16px sans-serif; }
  html { overflow: hidden; }
  section { position: absolute; inset: 0; }
  .page { height: 100%; background: #102030; }
  :is(button, input) { background: #203a50; color: #fff; border: 1px solid #6a8aa8; }
  .keys { display: grid; grid-template-columns: repeat(3, 60px); grid-auto-rows: 48px; gap: 4px; }
  .keys button, .back { width: 100%; height: 48px; }
</style></head><body><main><section data-route="Checkout"><div class="page"><h1>Order 12</h1>${content}</div></section>${over}</main></body></html>`;

/**
 * A pad is recognised by ten different digits in one box, so this list must keep all of 0 to 9.
 * The calendar case takes the first nine, 1 to 9, which lack the 0 and so make no pad of their
 * own.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', '.00'];

/** A money pad: the amount field with its backspace, over the keys. */
const pad = (style: string, field = '') =>
  `<div style="position: absolute; left: 40px; top: 120px; ${style}">
    <div style="display: flex; width: 200px; ${field}"><input aria-label="Amount" value="20.00" style="width: 140px; height: 48px; flex-shrink: 0"><button class="back" aria-label="Backspace" style="width: 48px; flex-shrink: 0">⌫</button></div>
    <div class="keys">${KEYS.map((k) => `<button>${k}</button>`).join('')}</div>
  </div>`;

/** A figures row in a box 200 px wide: the name, then the figure. */
const row = (style: string, figure = '$0.58') =>
  `<div style="display: flex; width: 200px; height: 48px; align-items: center; overflow: hidden; ${style}"><span style="flex-shrink: 0; width: 150px">Tax</span><span style="flex-shrink: 0">${figure}</span></div>`;

/**
 * `unseen` holds the names as the faults quote them: a figure's text, or a key's `aria-label`
 * before its text, hence "Backspace" and not its sign. An empty list demands silence. Add new
 * cases at the end, as the wording tests below use indexes 1, 3, 4, 7 and 9.
 */
const cases: { name: string; html: string; unseen: string[] }[] = [
  { name: 'a pad whole in the window', html: screen(pad('')), unseen: [] },
  {
    name: "a pad whose first column runs past the window's left edge",
    html: screen(pad('left: -42px')),
    unseen: ['1', '4', '7', 'C'],
  },
  {
    name: "a pad whose keys run past the window's foot",
    html: screen(pad('top: 560px')),
    unseen: ['7', '8', '9', 'C', '0', '.00'],
  },
  {
    name: "a pad whose backspace its field's box cuts",
    html: screen(pad('', 'width: 170px; overflow: hidden')),
    unseen: ['Backspace'],
  },
  {
    name: 'a pad scrolling in its dialog, its last keys a scroll away',
    html: screen(
      '',
      `<div role="dialog" aria-label="Cash" style="position: fixed; left: 60px; top: 100px; width: 240px; height: 200px; overflow: auto; background: #102030">${pad('position: static')}</div>`,
    ),
    unseen: ['7', '8', '9', 'C', '0', '.00'],
  },
  {
    name: 'a pad past the foot of a document that scrolls',
    html: screen(`<style>html { overflow: auto }</style>${pad('top: 560px')}`),
    unseen: [],
  },
  { name: 'a figure whole in its row', html: screen(row('')), unseen: [] },
  { name: "a figure its row's box cuts", html: screen(row('width: 170px')), unseen: ['$0.58'] },
  {
    name: "a figure past the window's right edge",
    html: screen(row('position: absolute; left: 200px; overflow: visible')),
    unseen: ['$0.58'],
  },
  {
    name: 'a figure under a tick drawn over it',
    html: screen(
      `<div style="position: relative; width: 200px">${row('')}<span style="position: absolute; left: 140px; top: 0; width: 48px; height: 48px; background: #1565c0"></span></div>`,
    ),
    unseen: ['$0.58'],
  },
  {
    name: 'a figure scrolled out of its list, and one half scrolled in',
    html: screen(
      `<div style="height: 120px; overflow-y: auto"><p style="height: 96px; margin: 0">Lines</p>${row('')}${row('', '$7.83')}</div>`,
    ),
    unseen: [],
  },
  {
    name: 'a figure in a list under a button floating over it',
    html: screen(
      `<div style="height: 300px; overflow-y: auto">${row('')}<p style="height: 600px">Lines</p></div><button style="position: fixed; left: 120px; top: 70px; width: 120px; height: 48px">Print</button>`,
    ),
    unseen: [],
  },
  {
    name: 'figures behind an open dialog',
    html: screen(
      `${row('width: 170px')}${pad('left: -42px')}`,
      '<div role="dialog" aria-label="Change" style="position: fixed; inset: 0; background: #102030"><p>Change</p></div>',
    ),
    unseen: [],
  },
  {
    name: 'a date and a percent cut, which are no money',
    html: screen(`${row('width: 170px', '04.01.2027')}${row('width: 170px', '12.50 %')}`),
    unseen: [],
  },
  {
    name: 'a figure under the menu opened over its row',
    html: screen(
      `<div style="position: relative; width: 200px">${row('')}<div role="menu" aria-label="Price" style="position: absolute; left: 100px; top: 0; width: 120px; background: #203040"><button role="menuitem" style="width: 120px; height: 48px">Tax exempt</button></div></div>`,
    ),
    unseen: [],
  },
  {
    name: 'a figure under a sheet of goods laid over the screen, as a dialog is',
    html: screen(
      `<div><div><div>${row('')}</div></div></div><div style="position: fixed; left: 0; right: 0; top: 100px; height: 400px; background: #203040"><p>Goods</p></div>`,
    ),
    unseen: [],
  },
  {
    name: "a closed order's pad, inert under its veil",
    html: screen(
      `<div inert style="position: relative; height: 500px">${pad('')}<div style="position: absolute; inset: 0; background: rgba(0, 0, 0, 0.5)"></div></div>`,
    ),
    unseen: [],
  },
  {
    name: "a pad beside a calendar's day keys and a table's menu key its frozen column cuts",
    html: screen(
      `${pad('')}<div style="position: absolute; left: 0; top: 560px; display: flex">${KEYS.slice(0, 9)
        .map((k) => `<button style="width: 36px; height: 44px">${k}</button>`)
        .join(
          '',
        )}</div><div style="position: absolute; left: 260px; top: 620px; width: 80px; height: 48px; overflow: hidden"><button style="margin-top: 60px; width: 48px; height: 48px">More</button></div>`,
    ),
    unseen: [],
  },
  {
    name: 'a pad under a veil, still taking taps',
    html: screen(
      `<div style="position: relative; height: 500px">${pad('')}<div style="position: absolute; inset: 0; background: rgba(0, 0, 0, 0.5)"></div></div>`,
    ),
    unseen: ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', '.00', 'Backspace'],
  },
];

describe('the screen checks of money and keys', () => {
  it.each(cases)('find what a person cannot see whole on $name', async ({ html, unseen }) => {
    await page.setContent(html);
    // `screenFaults` returns faults under a `rule`; other rules' findings on these bare pages must
    // not decide the result.
    const found = (await screenFaults(page)).filter((f) => f.rule === 'in-sight');
    // The first quoted part of a detail is the name: `the key button "7" scrolls out...` gives 7.
    // This holds while the pages carry no `data-testid`, which would be quoted ahead of a key's
    // label.
    const names = found.map((f) => /"([^"]*)"/.exec(f.detail)?.[1]);
    // Order is ignored but repeats are not, so a key reported twice fails. `unseen` is copied
    // since `sort` works in place and the table is shared. The joined details are shown on
    // failure.
    expect(names.sort(), found.map((f) => f.detail).join('\n')).toEqual([...unseen].sort());
  });

  // One case for each reason: past the window, cut by a box, scrolled away and drawn over, with
  // the cut tried on both a key and a figure. `%#` prints the row's index in this short list, not
  // its index in `cases`.
  it.each([
    [cases[1], /^the key button "1" runs out of the window$/],
    [cases[3], /^the key button "Backspace" is cut off by div /],
    [cases[4], /^the key button "7" scrolls out of sight in div /],
    [cases[7], /^the figure "\$0\.58" \(span "\$0\.58"\) is cut off by div "Tax\$0\.58"$/],
    [cases[9], /^the figure "\$0\.58" \(span "\$0\.58"\) is drawn over by span$/],
  ])('say what hides it on %#', async ({ html }, why) => {
    await page.setContent(html);
    const found = (await screenFaults(page)).filter((f) => f.rule === 'in-sight');
    // One matching detail is enough, as a case may give several: the pad past the left edge
    // reports four keys, and only "1" is matched here. The exact set is held by the test above.
    expect(found.map((f) => f.detail)).toContainEqual(expect.stringMatching(why));
  });
});
