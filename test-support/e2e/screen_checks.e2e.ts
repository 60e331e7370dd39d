/*
 * Shows hand-written pages, some with a known fault and some that come close without one, to the
 * screen checks and compares the names of the rules reported. Two tables hold page, name and
 * expected rules; their tests load each page into one shared, unwatched tab and run screenFaults
 * on it. Further tests ask that a check leaves the page as it was, and that the pixel measures
 * wait for a sheet still coming in. The last groups open pages through watchBrowser and call
 * screenFaultHooks by hand: testEnded before the part under test, hooksEnded to raise what was
 * kept, and testStarted in a finally block to put the hooks back.
 */
import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { screenFaults, seenShare } from './screen_checks';
import { glyphContrastFaults, measuredContrastFaults } from './screen_measures';
import { checkpoint, screenFaultHooks, watchBrowser } from './screen_watch';

// A bare connection: the pages here are meant to fail the checks the shared one runs on its own.
let browser: Browser;
/**
 * Shared by the tests up to the watched groups. Each of them loads its own content first, so they
 * depend on running one after another and not on what the test before left.
 */
let page: Page;

beforeAll(async () => {
  // The address comes from the global setup, which launched the browser server and provided its
  // endpoint to the workers.
  browser = await chromium.connect(inject('browserWsEndpoint'));
  // The positions in the pages below count on this window. A row menu fixed at top 560 holds two
  // entries of 44 px and so ends at 648, past the foot at 600; a taller window would turn that
  // fault into a pass.
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
});

afterAll(async () => {
  // Browser is still unset if the connection failed in beforeAll, hence the optional call. Closing
  // a connected browser drops this connection and its contexts, while the server goes on for the
  // other workers.
  await browser?.close();
});

/** A routed screen in the app's shape: a route section holding the page, on a dark frame. */
const screen = (content: string, dialog = '', route = 'Screen') => `<!doctype html>
<html lang="en"><head><title>Screen</title><style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font: 16px sans-serif; }
  section { position: absolute; inset: 0; }
  .page { height: 100%; background: #102030; }
  body:not(:has(.plain)) :is(button, input, select, textarea) { background: #203a50; color: #fff; border: 1px solid #6a8aa8; }
  .layer { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
  .dialog { width: 300px; height: 900px; overflow: hidden; background: #fff; color: #000; }
</style></head><body><main><section data-route="${route}">${content}</section>${dialog}</main></body></html>`;

/**
 * Serves as the faultless page both in the table below and in the watched test that clicks its
 * Save button. The frame's style paints its field and button, as no .plain element stands in it,
 * so they do not count as native controls.
 */
const clean = screen(
  '<div class="page"><h1>Orders</h1><label>Table <input></label><button>Save</button></div>',
);

/** A list row, 48 px high in a rounded box that clips, with its "more" button and an open `popup`. */
const row = (style: string, popup: string) =>
  `<div style="position: relative; display: flex; align-items: center; gap: 8px; height: 48px; overflow: hidden; border-radius: 8px; background: #203040; ${style}">Fries<button aria-label="More" aria-expanded="true" style="width: 44px; height: 44px">⋮</button>${popup}</div>`;

/** A row's menu of two 44 px entries. */
const menu = (style: string) =>
  `<div role="menu" aria-label="Fries" style="width: 160px; background: #203040; ${style}">${['Edit', 'Delete'].map((e) => `<button role="menuitem" style="display: block; width: 160px; height: 44px">${e}</button>`).join('')}</div>`;

/** A list of six 44 px tables, scrolling where `style` makes it shorter. */
const options = (style: string) =>
  `<div role="listbox" aria-label="Tables" tabindex="0" style="width: 200px; overflow-y: auto; background: #203040; ${style}">${[1, 2, 3, 4, 5, 6].map((n) => `<div role="option" aria-selected="false" style="height: 44px">Table ${n}</div>`).join('')}</div>`;

/**
 * Each entry lists one rule name per fault, repeats included. The list fixed at top 520 shows
 * Table 1 whole, down to 564, while Table 2 would end at 608 in a window of 600, so five of its
 * six entries are faults. In the scrolling box of 200 px the row starts at 140 and its drop-down
 * at 188, so even the first entry, ending at 232, is cut and all six count. Entries 1, 3 and 4 are
 * read by index further down: add new ones after them. The control cases carry the class plain,
 * which switches the frame's own button styling off.
 */
const cases: { name: string; html: string; faults: string[] }[] = [
  { name: 'a readable, full screen', html: clean, faults: [] },
  {
    name: 'a low-contrast label',
    html: screen('<div class="page"><h1>Orders</h1><p style="color: #203040">Table 4</p></div>'),
    faults: ['color-contrast'],
  },
  {
    name: 'a screen drawn over a third of the window',
    html: screen('<div class="page" style="height: 200px"><h1>Orders</h1></div>'),
    faults: ['layout'],
  },
  {
    name: 'a dialog taller than the window, its buttons clipped',
    html: screen(
      '<div class="page"><h1>Orders</h1></div>',
      `<div class="layer"><div class="dialog" role="dialog" aria-label="Modify">
        <p style="height: 800px">Add-ons</p><button>Cancel</button><button>Apply</button></div></div>`,
    ),
    faults: ['layout', 'layout'],
  },
  {
    name: 'a dialog that fits the window but cuts its buttons off',
    html: screen(
      '<div class="page"><h1>Orders</h1></div>',
      `<div class="layer"><div class="dialog" role="dialog" aria-label="Modify" style="height: 500px">
        <p style="height: 800px">Add-ons</p><button>Cancel</button><button>Apply</button></div></div>`,
    ),
    faults: ['layout', 'layout'],
  },
  {
    name: 'a tall dialog that scrolls inside the window',
    html: screen(
      '<div class="page"><h1>Orders</h1></div>',
      `<div class="layer"><div class="dialog" role="dialog" aria-label="Modify" style="max-height: 500px; overflow: auto">
        <p style="height: 800px">Add-ons</p><button>Apply</button></div></div>`,
    ),
    faults: [],
  },
  {
    name: "a banner over a dialog's button",
    html: screen(
      '<div class="page"><h1>Orders</h1></div>',
      `<div class="layer"><div class="dialog" role="dialog" aria-label="Modify" style="height: 200px">
        <button style="margin-top: 150px">Apply</button></div></div>
       <div style="position: fixed; left: 0; right: 0; top: 300px; height: 200px; background: #1565c0">Syncing</div>`,
    ),
    faults: ['layout'],
  },
  {
    name: "the bottom banner over a screen's button",
    html: screen(
      '<div class="page"><h1>Orders</h1><button style="position: absolute; bottom: 10px">Pay</button></div>',
      `<div data-testid="bottom-status-row" style="position: fixed; left: 0; right: 0; bottom: 0; height: 56px; background: #1565c0">Syncing</div>`,
    ),
    faults: ['layout'],
  },
  {
    name: 'a list row scrolled under the bottom banner, its list ending above it',
    html: screen(
      `<div class="page"><h1>Orders</h1><div style="height: 300px; overflow: auto">
        <p style="height: 370px">Orders</p><button>Order 102</button></div></div>`,
      `<div data-testid="bottom-status-row" style="position: fixed; left: 0; right: 0; top: 450px; height: 56px; background: #1565c0">Syncing</div>`,
    ),
    faults: [],
  },
  ...[
    {
      name: 'a row menu standing in the window under its row',
      content: row('', menu('position: fixed; top: 150px; left: 200px')),
      faults: [],
    },
    {
      name: "a row menu cut by its row's rounded box",
      content: row('', menu('position: absolute; top: 44px; left: 0')),
      faults: ['layout', 'layout'],
    },
    {
      name: 'a row menu running past the foot of the window',
      content: row('', menu('position: fixed; top: 560px; left: 200px')),
      faults: ['layout', 'layout'],
    },
    {
      name: 'a row menu cut by nothing but its own box, which does not scroll',
      content: row('', menu('position: fixed; top: 150px; left: 200px; height: 70px; overflow: hidden')),
      faults: ['layout'],
    },
    {
      name: 'a drop-down placed past the box whose overflow it escapes',
      content: `<div style="position: relative">${row('position: static', options('position: absolute; top: 48px; left: 0; height: 132px'))}</div>`,
      faults: [],
    },
    {
      name: "a drop-down opened at a list's foot, past the list's scrolling edge",
      content: `<div style="height: 200px; overflow: auto">${row('margin-top: 140px; overflow: visible', options('position: absolute; top: 48px; left: 0; height: 132px'))}</div>`,
      faults: ['layout', 'layout', 'layout', 'layout', 'layout', 'layout'],
    },
    {
      name: 'a list scrolling its own entries at the foot of the window, more a scroll away',
      content: options('position: fixed; bottom: 8px; left: 0; height: 132px'),
      faults: [],
    },
    {
      name: 'a list scrolling its own entries, itself past the foot of the window',
      content: options('position: fixed; top: 520px; left: 0; height: 132px'),
      faults: ['layout', 'layout', 'layout', 'layout', 'layout'],
    },
  ].map(({ name, content, faults }) => ({
    name,
    html: screen(`<div class="page"><h1>Orders</h1>${content}</div>`),
    faults,
  })),
  ...[
    {
      name: 'a bare select',
      control: '<select aria-label="Table"><option>4</option></select>',
      faults: ['native-control'],
    },
    { name: 'a bare button', control: '<button>Save</button>', faults: ['native-control'] },
    {
      name: 'a bare select in a dark-scheme panel',
      control: '<div style="color-scheme: dark"><select aria-label="Table"><option>4</option></select></div>',
      faults: ['native-control'],
    },
    {
      name: 'a select themed by a page-wide rule',
      control:
        '<style>select { background: #203a50; color: #fff; border: 1px solid #6a8aa8 }</style><select aria-label="Table"><option>4</option></select>',
      faults: [],
    },
    {
      name: 'a select themed in the dark scheme',
      control:
        '<select aria-label="Table" style="color-scheme: dark; background: #203a50; color: #fff; border: 1px solid #6a8aa8"><option>4</option></select>',
      faults: [],
    },
    {
      name: 'a drop-down drawn as a button of the kit',
      control:
        '<button aria-haspopup="listbox" style="background: transparent; color: #fff; border: 0; border-bottom: 1px solid #6a8aa8; height: 48px">Table 4 ▾</button>',
      faults: [],
    },
    {
      name: 'a styled button',
      control: '<button style="background: #1565c0; color: #fff; border: 0; height: 48px">Save</button>',
      faults: [],
    },
    {
      name: 'a date field in the light scheme on a dark ground',
      control:
        '<input type="date" aria-label="From" style="color-scheme: light; background: transparent; color: #fff; border: 1px solid #6a8aa8">',
      faults: ['native-control'],
    },
    {
      name: 'a date field in the dark scheme on a dark ground',
      control:
        '<input type="date" aria-label="From" style="color-scheme: dark; background: transparent; color: #fff; border: 1px solid #6a8aa8">',
      faults: [],
    },
  ].map(({ name, control, faults }) => ({
    name,
    html: screen(`<div class="page plain"><h1>Orders</h1>${control}</div>`),
    faults,
  })),
  {
    name: 'an icon button and a field without names',
    html: screen(
      '<div class="page"><h1>Orders</h1><input><button><svg width="20" height="20"></svg></button></div>',
    ),
    faults: ['button-name', 'label'],
  },
];

/** A routed screen whose page holds `content` as it is, on the dark ground the checks pass. */
const page_ = (content: string) => screen(`<div class="page"><h1>Orders</h1>${content}</div>`);

/** An icon-only button drawn on a light blue: its glyph, an SVG's shapes or a font's character. */
const iconButton = (glyph: string, attributes = '') =>
  page_(
    `<button aria-label="Show lines" ${attributes} style="background: #34b7ff; color: #fff; width: 48px; height: 48px; border: 0; padding: 12px">${glyph}</button>`,
  );

/** Three bars drawn with the given fill, or outlined with the given stroke. */
const bars = (paint: string) =>
  `<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M4 6h16v3H4zM4 11h16v3H4zM4 16h16v3H4z" ${paint}/></svg>`;

/** The address of the three bars as a picture file of their own, drawn in `colour`. */
const barsPicture = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(bars(`fill="${colour}"`).replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"'))}`;

/** The bars' picture as a mask, showing the span's own background through it. */
const maskedBars = (colour: string) =>
  `<span aria-hidden="true" style="display: inline-block; width: 24px; height: 24px; background: ${colour}; mask: url('${barsPicture('#000')}') center / contain no-repeat; -webkit-mask: url('${barsPicture('#000')}') center / contain no-repeat"></span>`;

/** The bars' picture as an image of its own. */
const pictureBars = (colour: string) => `<img alt="" width="24" height="24" src="${barsPicture(colour)}">`;

/**
 * Three entries are looked up by name further down, so a new name must be changed there too. Sizes
 * are those on screen: 16 px scaled by 0.7 is 11.2 px, and 16 units in a plan drawn at half size
 * are 8 px. The row in the 100 px list runs from 50 to 110, so a gap of 12 px passes only if
 * counted from the list's edge; from the row's box it would be 2. Grey #707070 on #000 to #111 has
 * a contrast of about 4.2 to 3.8, enough for large text at 3:1 but not for small text at 4.5:1.
 */
const measured: { name: string; html: string; faults: string[] }[] = [
  {
    name: 'a white icon on a light blue button',
    html: iconButton(bars('fill="#fff"')),
    faults: ['icon-contrast'],
  },
  { name: 'a dark icon on a light blue button', html: iconButton(bars('fill="#061222"')), faults: [] },
  {
    name: 'a white icon on a light blue button shut off',
    html: iconButton(bars('fill="#fff"'), 'disabled'),
    faults: [],
  },
  {
    name: 'a white icon on a light blue button taking the text colour',
    html: iconButton(bars('fill="currentColor"')),
    faults: ['icon-contrast'],
  },
  {
    name: 'a dark outline icon on a light blue button, its shapes unfilled',
    html: iconButton(bars('fill="none" stroke="#061222" stroke-width="2"')),
    faults: [],
  },
  {
    name: 'a white outline icon on a light blue button',
    html: iconButton(bars('fill="none" stroke="#fff" stroke-width="2"')),
    faults: ['icon-contrast'],
  },
  {
    // Drawn icons often lead with a square of their size that paints nothing.
    name: 'a dark icon on a light blue button, led by an unpainted white square',
    html: iconButton(
      '<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><rect width="24" height="24" fill="#fff" fill-opacity="0"/><path d="M4 6h16v3H4zM4 11h16v3H4zM4 16h16v3H4z" fill="#061222"/></svg>',
    ),
    faults: [],
  },
  {
    name: 'a dark mark on a white disc on a light blue button',
    html: iconButton(
      '<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="11" fill="#fff"/><path d="M8 6h8v12H8z" fill="#061222"/></svg>',
    ),
    faults: [],
  },
  ...[
    {
      name: 'a white box outlined in black on a light grey ground',
      paint: 'fill="#fff" stroke="#000"',
      faults: [],
    },
    { name: 'a green box on a light grey ground', paint: 'fill="#27ad5d"', faults: ['icon-contrast'] },
  ].map(({ name, paint, faults }) => ({
    name,
    html: page_(
      `<button aria-label="Add area" style="background: #f4f5f7; border: 0; padding: 8px"><svg width="72" height="36" aria-hidden="true"><rect width="72" height="36" rx="4" stroke-width="1.6" ${paint}/></svg></button>`,
    ),
    faults,
  })),
  {
    name: 'a white font icon on a light blue button',
    html: iconButton('<span class="q-icon" style="font-size: 24px">■</span>'),
    faults: ['icon-contrast'],
  },
  {
    name: 'a dark font icon on a light blue button',
    html: iconButton('<span class="q-icon" style="font-size: 24px; color: #061222">■</span>'),
    faults: [],
  },
  ...[
    {
      name: 'a white masked icon on a light blue button',
      glyph: maskedBars('#fff'),
      faults: ['icon-contrast'],
    },
    { name: 'a dark masked icon on a light blue button', glyph: maskedBars('#061222'), faults: [] },
    {
      name: 'a white masked icon on a light blue button shut off',
      glyph: maskedBars('#fff'),
      attributes: 'disabled',
      faults: [],
    },
    {
      name: 'a white picture icon on a light blue button',
      glyph: pictureBars('#fff'),
      faults: ['icon-contrast'],
    },
    { name: 'a dark picture icon on a light blue button', glyph: pictureBars('#061222'), faults: [] },
  ].map(({ name, glyph, attributes, faults }) => ({ name, html: iconButton(glyph, attributes), faults })),
  {
    // A screen that draws its icon anew as it is measured leaves nothing to tell apart: not a fault.
    name: 'a white icon on a light blue button drawn anew while measured',
    html: `${iconButton(bars('fill="#fff"'))}<script>
      new MutationObserver((changes) => {
        for (const { target, attributeName } of changes) {
          if (!target.isConnected || !target.hasAttribute(attributeName)) continue;
          const anew = target.cloneNode(true);
          anew.removeAttribute(attributeName);
          target.replaceWith(anew);
        }
      }).observe(document.body, { subtree: true, attributeFilter: ['data-screen-glyph'] });
    </script>`,
    faults: [],
  },
  {
    // What shows where its list scrolled it up is the ground behind the list, not the icon.
    name: 'a dark icon on a light blue button scrolled up out of its list',
    html: `${page_(
      `<div data-testid="rows" style="margin-top: 200px; height: 120px; overflow: auto"><div style="height: 1200px; padding-top: 60px"><button aria-label="Show lines" style="background: #34b7ff; width: 48px; height: 48px; border: 0; padding: 12px">${bars('fill="#061222"')}</button></div></div>`,
    )}<script>document.querySelector('[data-testid="rows"]').scrollTop = 100;</script>`,
    faults: [],
  },
  {
    // A list still scrolling as it is measured takes its icon from where the pictures are read.
    name: 'a dark icon on a light blue button in a list scrolled away while measured',
    html: `${page_(
      `<div data-testid="rows" style="height: 120px; overflow: auto"><div style="height: 1200px"><button aria-label="Show lines" style="background: #34b7ff; width: 48px; height: 48px; border: 0; padding: 12px">${bars('fill="#061222"')}</button></div></div>`,
    )}<script>
      new MutationObserver(([{ target, attributeName }]) => {
        document.querySelector('[data-testid="rows"]').scrollTop = target.hasAttribute(attributeName) ? 600 : 0;
      }).observe(document.body, { subtree: true, attributeFilter: ['data-screen-glyph'] });
    </script>`,
    faults: [],
  },
  {
    // A colour swatch is its colour: a pale one on a pale ground is what it should look like.
    name: 'a pale colour swatch on a light blue button',
    html: iconButton(
      '<span style="display: inline-block; width: 24px; height: 24px; border-radius: 12px; background: #e0f4ff"></span>',
      'aria-pressed="true"',
    ),
    faults: [],
  },
  {
    name: 'a white icon drawn white on a white button',
    html: page_(
      `<button aria-label="Show lines" style="background: #fff; width: 48px; height: 48px; border: 0">${bars('fill="#fff"')}</button>`,
    ),
    faults: ['icon-contrast'],
  },
  {
    name: 'a white icon beside its label on a light blue button',
    html: page_(
      `<button style="background: #34b7ff; height: 48px; border: 0; display: flex; align-items: center">${bars('fill="#fff"')}<span style="color: #061222">Lines</span></button>`,
    ),
    faults: [],
  },
  {
    // What shows of it is the blank band above its bar: it is measured once scrolled into view.
    name: 'a light icon the window cuts off, only its blank top shown',
    html: page_(
      '<button aria-label="Show lines" style="position: absolute; left: 10px; top: 580px; background: none; border: 0; padding: 0"><svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M4 20h16v4H4z" fill="#fff"/></svg></button>',
    ),
    faults: [],
  },
  {
    name: 'a white icon on a light blue button under a dark sheet',
    html: page_(
      `<button aria-label="Show lines" style="background: #34b7ff; width: 48px; height: 48px; border: 0">${bars('fill="#fff"')}</button><div style="position: absolute; left: 0; right: 0; top: 0; height: 300px; background: #102030"></div>`,
    ),
    faults: [],
  },
  {
    name: 'a 23 px button beside another',
    html: page_('<button style="width: 23px; height: 23px; padding: 0">+</button><button>Save</button>'),
    faults: ['target-size'],
  },
  {
    name: 'two 20 px buttons with 24 px between their centres',
    html: page_(
      '<button style="width: 20px; height: 20px; padding: 0; margin-right: 4px">+</button><button style="width: 20px; height: 20px; padding: 0">-</button>',
    ),
    faults: [],
  },
  {
    name: 'two 20 px buttons with 22 px between their centres',
    html: page_(
      '<button style="width: 20px; height: 20px; padding: 0; margin-right: 2px">+</button><button style="width: 20px; height: 20px; padding: 0">-</button>',
    ),
    faults: ['target-size', 'target-size'],
  },
  {
    name: 'a small handle alone, well apart from every other target',
    html: page_(
      '<div role="slider" aria-label="Volume" aria-valuenow="3" tabindex="0" style="width: 17px; height: 17px; background: #fff"></div>',
    ),
    faults: [],
  },
  {
    name: 'links inside a sentence',
    html: page_(
      '<p style="font-size: 12px">Read <a href="#terms" style="color: #9cf">the terms</a> and <a href="#privacy" style="color: #9cf">privacy</a> first.</p>',
    ),
    faults: [],
  },
  {
    name: 'a small button under a dialog’s barrier',
    html: screen(
      '<div class="page"><h1>Orders</h1><button style="width: 20px; height: 20px; padding: 0">+</button><button>Save</button></div>',
      '<div class="layer" style="background: rgb(0 0 0 / 50%)"><div role="dialog" aria-label="Note" style="background: #fff; color: #000; padding: 24px"><button>Close</button></div></div>',
    ),
    faults: [],
  },
  ...[
    { name: 'a 44 px quick-cash row with 8 px between its buttons', size: 44, gap: 8, faults: [] },
    { name: 'a 43 px-high quick-cash button', size: 43, gap: 8, faults: ['target-size', 'target-size'] },
    {
      name: 'quick-cash buttons 6 px apart',
      size: 44,
      gap: 6,
      faults: ['target-size', 'target-size'],
    },
  ].map(({ name, size, gap, faults }) => ({
    name,
    html: page_(
      `<div data-touch="fast" style="display: flex; gap: ${gap}px"><button style="width: 80px; height: ${size}px">$5</button><button style="width: 80px; height: ${size}px">$10</button></div>`,
    ),
    faults,
  })),
  ...[
    { name: 'a fast button 12 px below a list whose last row is half scrolled off', gap: 12, faults: [] },
    { name: 'a fast button 4 px below a list’s edge', gap: 4, faults: ['target-size'] },
  ].map(({ name, gap, faults }) => ({
    name,
    // The row's box runs 10 px under the list's lower edge, where no finger reaches it.
    html: page_(
      `<div style="height: 100px; overflow: auto"><div style="height: 50px"></div><button style="display: block; width: 200px; height: 60px">Row</button></div><button data-touch="fast" style="margin-top: ${gap}px; width: 80px; height: 44px">Pay</button>`,
    ),
    faults,
  })),
  {
    name: 'a fast button under a sheet drawn over its centre',
    html: page_(
      '<button data-touch="fast" style="height: 20px">Menu</button><div style="position: absolute; left: 0; right: 0; top: 0; height: 200px; background: #102030"></div>',
    ),
    faults: [],
  },
  ...[
    {
      name: 'the order screen with a 20 px-high search field',
      route: 'OrderRoute',
      height: 20,
      faults: ['target-size'],
    },
    {
      name: 'the checkout with a 36 px-high note field',
      route: 'OrderCheckoutRoute',
      height: 36,
      faults: ['target-size'],
    },
    // Rows of a list touch one another: these screens ask the height of a finger, not a gap.
    {
      name: 'the order screen with a 44 px field and lines edge to edge',
      route: 'OrderRoute',
      height: 44,
      faults: [],
    },
    { name: 'another screen with a 20 px-high search field', route: 'Screen', height: 20, faults: [] },
  ].map(({ name, route, height, faults }) => ({
    name,
    html: screen(
      `<div class="page"><h1>Orders</h1><input aria-label="Search" style="display: block; width: 200px; height: ${height}px; margin-bottom: 16px; box-sizing: border-box"><button style="display: block; width: 200px; height: 44px">Latte</button><button style="display: block; width: 200px; height: 44px">Croissant</button></div>`,
      '',
      route,
    ),
    faults,
  })),
  {
    name: 'a 36 px button outside any fast region',
    html: page_('<button style="height: 36px">Save</button><button style="height: 36px">Print</button>'),
    faults: [],
  },
  {
    name: 'a 10 px label',
    html: page_('<span style="font-size: 10px">All Seats</span>'),
    faults: ['text-size'],
  },
  {
    name: 'a 16 px label scaled to 11 px',
    html: page_('<div style="transform: scale(0.7); transform-origin: 0 0">Back</div>'),
    faults: ['text-size'],
  },
  {
    name: 'a 12 px label',
    html: page_('<span style="font-size: 12px">All Seats</span>'),
    faults: [],
  },
  {
    name: 'white text on a near-white gradient',
    html: page_(
      '<div style="background: linear-gradient(#ffffff, #e8eef4); color: #fff; padding: 8px">30.12.2026</div>',
    ),
    faults: ['pixel-contrast'],
  },
  {
    name: 'white text on a dark gradient',
    html: page_(
      '<div style="background: linear-gradient(#0d2a4a, #1d3a5a); color: #fff; padding: 8px">30.12.2026</div>',
    ),
    faults: [],
  },
  {
    name: 'dark blue arrows on a black picture',
    html: page_(
      '<div style="background: #000 url(\'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7\') repeat; padding: 8px"><span style="color: #0d2a6a">‹ December ›</span></div>',
    ),
    faults: ['pixel-contrast'],
  },
  {
    name: 'an SVG label of 16 units in a plan drawn at half its size',
    html: page_(
      '<svg width="100" height="50" viewBox="0 0 200 100"><text x="10" y="50" font-size="16" fill="#fff">T1</text></svg>',
    ),
    faults: ['text-size'],
  },
  {
    name: 'white text on a dark gradient, half under a light band',
    html: page_(
      '<div style="position: relative"><div style="background: linear-gradient(#0d2a4a, #1d3a5a); color: #fff; padding: 8px">30.12.2026</div><div style="position: absolute; left: 0; right: 0; bottom: 0; height: 22px; background: #eee"></div></div>',
    ),
    faults: [],
  },
  {
    name: 'white text on a near-white gradient in a plan shut off',
    html: page_(
      '<div inert style="opacity: 0.4"><div style="background: linear-gradient(#ffffff, #e8eef4); color: #fff; padding: 8px">T1</div></div>',
    ),
    faults: [],
  },
  {
    name: 'large grey text on a gradient, at 3:1 and more',
    html: page_(
      '<div style="background: linear-gradient(#000, #111); color: #707070; font-size: 24px; padding: 8px">Ready</div>',
    ),
    faults: [],
  },
];

describe('the content a person sees', () => {
  // Each case sets one bound. The first page fills the window with a backdrop and one heading and
  // must stay under a tenth; in the second, two panels of other colours cover that same backdrop
  // and must count for more than nine tenths.
  it.each([
    {
      name: 'a backdrop with one heading',
      html: screen('<div class="page"><h1>Orders</h1></div>'),
      most: 0.1,
    },
    {
      name: 'two panels side by side',
      html: screen(
        '<div class="page" style="display: flex"><div style="flex: 1; background: #203040"></div><div style="flex: 1; background: #304050"></div></div>',
      ),
      least: 0.9,
    },
  ])('counts no backdrop over the window as content: $name', async ({ html, most, least }) => {
    await page.setContent(html);
    // The check has to run first: seenShare answers without a promise, so it cannot ask the page
    // itself and can only hand back what was recorded for it. The faults returned here are of no
    // interest to this test.
    await screenFaults(page);
    const share = seenShare(page) ?? -1;
    // The bound a case leaves out is undefined and is skipped, so each case makes one of the two
    // comparisons.
    if (most !== undefined) expect(share).toBeLessThan(most);
    if (least !== undefined) expect(share).toBeGreaterThan(least);
  });
});

describe('the screen checks', () => {
  it.each(cases)('find what a person would meet on $name', async ({ html, faults }) => {
    await page.setContent(html);
    const found = await screenFaults(page);
    // Both lists are sorted because the order in which faults are found is not under test. Repeats
    // are kept, so a page with two cut buttons fails this if just one of them is reported, or a
    // third one beside them.
    expect(found.map((f) => f.rule).sort()).toEqual(faults.sort());
  });

  // These pages go through the same screenFaults call as the first table, so each must also
  // satisfy the layout, naming and native-control rules. The filled page, the heading and the
  // styled controls of the shared frame keep those quiet, which leaves the one thing a case is
  // about.
  it.each(measured)('measure what a person would meet on $name', async ({ html, faults }) => {
    await page.setContent(html);
    const found = await screenFaults(page);
    // The second argument is the message of a failed comparison. Rule names alone would not tell
    // which element was measured or with what result, so the details are printed with them.
    expect(found.map((f) => f.rule).sort(), found.map((f) => f.detail).join('\n')).toEqual(faults.sort());
  });

  // Reading the ground behind a text means hiding the text for a moment. This test gives the text
  // a colour, a fill and a shadow, runs the check, and asks for all three back.
  it('leave the texts they hid to measure as they were drawn', async () => {
    // Found by its name. Should the name change, the fallback is an empty page, on which the
    // locator below finds nothing, so the test fails by running out of time instead of passing
    // unnoticed.
    const gradient = measured.find((c) => c.name === 'white text on a near-white gradient');
    // A string pattern replaces the first match alone, and that is the html, body rule of the
    // frame, not the text's own style. The shadow still reaches the measured text, because
    // text-shadow is inherited.
    await page.setContent(
      (gradient?.html ?? '').replace('color: #fff;', 'color: #fff; text-shadow: 0 0 2px #000;'),
    );
    // A locator is looked up anew at each use, so the evaluate after the check reads whatever
    // element then stands in the page, not a handle taken before.
    const box = page.getByText('30.12.2026');
    await screenFaults(page);
    expect(
      await box.evaluate((el) => {
        const cs = getComputedStyle(el);
        // The element was written with a style attribute and nothing else, so a count of 1 shows
        // that no marker of the check stayed on it. The fill colour was never set and follows the
        // text colour, which is why both read white.
        return [cs.color, cs.webkitTextFillColor, cs.textShadow, el.attributes.length];
      }),
    ).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(0, 0, 0) 0px 0px 2px', 1]);
  });

  // The same promise for icons, which are hidden by their opacity and not by a text colour.
  it('leave the icons they hid to measure as they were drawn', async () => {
    await page.setContent(measured.find((c) => c.name === 'a white icon on a light blue button')?.html ?? '');
    await screenFaults(page);
    // The inline opacity must be empty and not merely 1, or it would override the app's own styles
    // from then on. The icon was written with the first four attributes; an emptied style
    // attribute may remain, but a marker such as data-screen-glyph may not.
    expect(
      await page
        .locator('svg')
        .evaluate((el) => [getComputedStyle(el).opacity, el.style.opacity, el.getAttributeNames()]),
    ).toEqual(['1', '', ['width', 'height', 'viewBox', 'aria-hidden', 'style']]);
  });

  it('say which element fails and why', async () => {
    // Entry 1 is the low-contrast label. It has a single fault, so taking the first of the list is
    // enough.
    await page.setContent(cases[1].html);
    const [contrast] = await screenFaults(page);
    // Text #203040 on the page's #102030 comes to about 1.2 to 1. The pattern pins the element,
    // the severity and the 1 before the point, and leaves the decimals open.
    expect(contrast.detail).toMatch(/^p: serious: .*contrast of 1\.\d+/);
    await page.setContent(cases[3].html);
    // The dialog is 900 px high and centred in 600, so it spans -150 to 750. Its buttons follow an
    // 800 px paragraph with its margins and start near 682: inside the dialog's box but below the
    // window, so the window is what the message has to name.
    expect((await screenFaults(page)).map((f) => f.detail)).toEqual([
      'button "Cancel" lies outside the window',
      'button "Apply" lies outside the window',
    ]);
    await page.setContent(cases[4].html);
    // Here the dialog is 500 px high and spans 50 to 550, while its buttons start near 882. They
    // lie past the window's foot as well, yet the message must name the dialog, whose hidden
    // overflow is what cuts them.
    expect((await screenFaults(page)).map((f) => f.detail)).toEqual([
      'button "Cancel" is cut off by div "Modify"',
      'button "Apply" is cut off by div "Modify"',
    ]);
  });
});

/**
 * A sheet on a white page whose one button, light text and icon on a dark gradient, fits its
 * line: a picture taken a few pixels after its place was read holds the white around it.
 */
const sheet = (text: string, icon: string) =>
  screen(`<div class="page" style="background: #fff"><h1 style="color: #000">Orders</h1>
    <div id="sheet" style="position: absolute; left: 250px; top: 150px; width: 300px; height: 400px; background: #fff">
      <button id="apply" style="margin: 10px; padding: 0 8px; border: 0; height: 20px; line-height: 20px; font-size: 16px; background: linear-gradient(#0d2a4a, #1d3a5a); color: ${text}">Apply</button>
      <button id="close" aria-label="Close" style="margin: 10px; padding: 0; border: 0; width: 20px; height: 20px; background: #0d2a4a"><svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true"><rect x="2" y="2" width="16" height="16" fill="${icon}"/></svg></button>
    </div></div>`);

/** Runs in the page: starts the sheet's entrance from 420 px lower, seen in the window all along. */
function slideIn(how: 'transition' | 'fade' | 'script') {
  // The sheet's top edge stands at 150 px in the end, so 420 px lower it starts at 570. That
  // leaves its upper 30 px above the window's foot at 600, with the buttons' line among them.
  const el = document.getElementById('sheet') as HTMLElement;
  // Kept inside the function: evaluate sends its source alone, and a constant of the module would
  // not exist in the page.
  const MS = 700;
  // A transform set from timers is no CSS transition, so document.getAnimations() has nothing to
  // list. A measure that waited for running animations only would take the sheet for settled while
  // it still moves.
  if (how === 'script') {
    const start = performance.now();
    const step = () => {
      // The share of the way still to go, from 1 down to 0. After 350 ms it is 0.5 and the sheet
      // stands 210 px low; a step that comes late is held at 0, so the sheet stops exactly at its
      // place and does not overshoot.
      const left = Math.max(0, 1 - (performance.now() - start) / MS);
      el.style.transform = `translateY(${420 * left}px)`;
      if (left > 0) setTimeout(step, 16);
    };
    // The first step runs before evaluate returns, so the sheet is already low when the measure
    // begins. Later steps come from timers, and the call does not wait for them.
    return step();
  }
  // The fade begins at 0.05 and not at 0, so a trace of the sheet is drawn from the start.
  const [property, from, to] =
    how === 'fade' ? ['opacity', '0.05', '1'] : ['transform', 'translateY(420px)', 'none'];
  el.style.setProperty(property, from);
  // Reading the computed value makes the browser take in the starting style. Without it both
  // values would fall into one style change, no transition would start, and the sheet would simply
  // stand at its end.
  getComputedStyle(el).getPropertyValue(property);
  // Set after the starting value was taken in, so that the jump to the start is not animated
  // itself and only the way to the end is.
  el.style.transition = `${property} ${MS}ms linear`;
  el.style.setProperty(property, to);
}

describe('the pixel measures of a sheet coming in', () => {
  // White text reaches more than 11 to 1 on the button's gradient, so a fault in the first three
  // cases can only come from a picture taken in the wrong place or too early. The grey text stays
  // near 2 to 1 or below and must still be found, which shows that waiting for the sheet does not
  // make the measure blind.
  it.each([
    { name: 'sliding in by a transition', how: 'transition', text: '#fff', faults: [] },
    { name: 'fading in by a transition', how: 'fade', text: '#fff', faults: [] },
    { name: 'sliding in by script', how: 'script', text: '#fff', faults: [] },
    {
      name: 'sliding in by script, its text grey',
      how: 'script',
      text: '#4a5a6a',
      faults: ['pixel-contrast'],
    },
  ] as const)('measure its text where it comes to stand: $name', async ({ how, text, faults }) => {
    await page.setContent(sheet(text, '#fff'));
    await page.evaluate(slideIn, how);
    // Called directly with the button's selector, right after the entrance began: going through
    // screenFaults would let other checks use up part of the 700 ms first.
    const found = await measuredContrastFaults(page, ['#apply']);
    expect(
      found.map((f) => f.rule),
      found.map((f) => f.detail).join('\n'),
    ).toEqual(faults);
  });

  // White stands out clearly from the button's #0d2a4a, while #1d3a5a reaches only about 1.2 to 1
  // on it. One icon must pass and the other fail, though both are moving when the measure starts.
  it.each([
    { name: 'white', icon: '#fff', faults: [] },
    { name: 'dark blue', icon: '#1d3a5a', faults: ['icon-contrast'] },
  ])('measure its icon where it comes to stand, sliding in by script: $name', async ({ icon, faults }) => {
    // The text stays white here and the icon varies, the reverse of the test above.
    await page.setContent(sheet('#fff', icon));
    await page.evaluate(slideIn, 'script' as const);
    // This measure is given no selector and finds the icons itself; the sheet's close button holds
    // the only one on the page.
    const found = await glyphContrastFaults(page);
    expect(
      found.map((f) => f.rule),
      found.map((f) => f.detail).join('\n'),
    ).toEqual(faults);
  });
});

describe('a watched browser closed after the tests', () => {
  it("keeps the last screen's faults until the other hooks ran, then fails with them", async () => {
    // A connection of its own, because this test closes it. The shared browser above has to stay
    // open and unwatched.
    const watched = watchBrowser(await chromium.connect(inject('browserWsEndpoint')));
    const shown = await watched.newPage({ viewport: { width: 800, height: 600 } });
    await shown.goto(`data:text/html,${encodeURIComponent(cases[1].html)}`);
    // Puts the hooks in the state they have once a test is over, although this one still runs.
    // Faults found from here on are kept for hooksEnded, as they would be in an after-all hook.
    screenFaultHooks.testEnded();
    try {
      // An after-all hook closes the browser first and stops the start script next.
      await expect(watched.close()).resolves.toBeUndefined();
      // The dot does not match a line break, so the contrast fault has to stand on the very first
      // line below the heading.
      expect(() => screenFaultHooks.hooksEnded()).toThrow(/faults a person would meet:\n.*color-contrast/);
      // Raising the faults must also clear them. The setup file registers hooksEnded as an
      // after-all hook as well, and a fault still kept would fail this whole file there.
      expect(() => screenFaultHooks.hooksEnded()).not.toThrow();
    } finally {
      // Runs even when an expectation above fails, so that the hooks are not left in their
      // after-all state while this test goes on and ends.
      screenFaultHooks.testStarted();
    }
  });
});

describe('a watched screen that begins to load while it is looked at', () => {
  it('is checked once it has drawn, not while its spinner stands on a bare ground', async () => {
    const watched = watchBrowser(await chromium.connect(inject('browserWsEndpoint')));
    const shown = await watched.newPage({ viewport: { width: 800, height: 600 } });
    await shown.goto(`data:text/html,${encodeURIComponent(clean)}`);
    // A click runs the screen check first when one is due, so the faultless page is looked at
    // here. Whatever is kept later then comes from the route that follows.
    await shown.getByRole('button', { name: 'Save' }).click();
    screenFaultHooks.testEnded();
    try {
      // The next route shows its frame alone, starts loading a moment later, and draws after.
      await shown.evaluate(() => {
        const section = document.querySelector('section[data-route]') as HTMLElement;
        section.setAttribute('data-route', 'Tables');
        // The frame is 40 px high in a window of 600. The first table already reports a page of
        // 200 px as a layout fault, so a check that settled for this moment would keep one and
        // hooksEnded would throw it.
        section.innerHTML = '<div class="page" style="height: 40px">Tables</div>';
        // For these 150 ms nothing on the page tells that loading lies ahead. That is the gap
        // under test: a check may begin on the bare frame and must notice the spinner that turns
        // up afterwards.
        setTimeout(() => {
          section.innerHTML = '<div role="progressbar" aria-label="Loading tables">…</div>';
        }, 150);
        // Both timers count from the same moment, so the spinner stands for about 1350 ms.
        // Evaluate returns at once, and the click below meets the page while it is still bare or
        // loading.
        setTimeout(() => {
          section.innerHTML = '<div class="page"><h1>Tables</h1><button>T1</button></div>';
        }, 1_500);
      });
      // The T1 button exists only after 1.5 seconds, so this click spans the bare frame, the
      // spinner and the drawn page, and with them the check that the new route makes due.
      await shown.getByRole('button', { name: 'T1' }).click();
      // Closing looks at the last screen too, which by now is the drawn one, so it adds no fault
      // of its own.
      await watched.close();
      expect(() => screenFaultHooks.hooksEnded()).not.toThrow();
    } finally {
      screenFaultHooks.testStarted();
    }
  });
});

describe('two checks of a watched screen at once', () => {
  it('take turns, so neither measures the texts the other hid', async () => {
    const watched = watchBrowser(await chromium.connect(inject('browserWsEndpoint')));
    const shown = await watched.newPage({ viewport: { width: 800, height: 600 } });
    // A page without faults when it is checked alone, with text on a gradient that has to be
    // hidden to be measured. Any fault in this test therefore comes from the two checks getting in
    // each other's way.
    const dark = measured.find((c) => c.name === 'white text on a dark gradient');
    await shown.goto(`data:text/html,${encodeURIComponent(dark?.html ?? '')}`);
    // From here faults are kept instead of failing the action that met them, so both checks run to
    // their end and the outcome is read once, below.
    screenFaultHooks.testEnded();
    try {
      // A check started by an action that ran out of time goes on beside the test's next checkpoint.
      await Promise.all([checkpoint(shown, 'first'), checkpoint(shown, 'second')]);
      // A check that began while the other had the text hidden would take the hidden colour for
      // the real one and put that back last. White shows that each of them started from the page
      // as drawn.
      expect(await shown.getByText('30.12.2026').evaluate((el) => getComputedStyle(el).color)).toBe(
        'rgb(255, 255, 255)',
      );
      await watched.close();
      // Checks for the other kind of mix-up: a contrast measured while the text was hidden would
      // have been kept as a fault and would be thrown here.
      expect(() => screenFaultHooks.hooksEnded()).not.toThrow();
    } finally {
      screenFaultHooks.testStarted();
    }
  });
});
