import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { screenFaults, seenShare } from './screen_checks';
import { screenFaultHooks, watchBrowser } from './screen_watch';

// A bare connection: the pages here are meant to fail the checks the shared one runs on its own.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.connect(inject('browserWsEndpoint'));
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
});

afterAll(async () => {
  await browser?.close();
});

/** A routed screen in the app's shape: a route section holding the page, on a dark frame. */
const screen = (content: string, dialog = '') => `<!doctype html>
<html lang="en"><head><title>Screen</title><style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font: 16px sans-serif; }
  section { position: absolute; inset: 0; }
  .page { height: 100%; background: #102030; }
  .layer { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
  .dialog { width: 300px; height: 900px; overflow: hidden; background: #fff; color: #000; }
</style></head><body><main><section data-route="Screen">${content}</section>${dialog}</main></body></html>`;

const clean = screen(
  '<div class="page"><h1>Orders</h1><label>Table <input></label><button>Save</button></div>',
);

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
    name: 'an icon button and a field without names',
    html: screen(
      '<div class="page"><h1>Orders</h1><input><button><svg width="20" height="20"></svg></button></div>',
    ),
    faults: ['button-name', 'label'],
  },
];

describe('the content a person sees', () => {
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
    await screenFaults(page);
    const share = seenShare(page) ?? -1;
    if (most !== undefined) expect(share).toBeLessThan(most);
    if (least !== undefined) expect(share).toBeGreaterThan(least);
  });
});

describe('the screen checks', () => {
  it.each(cases)('find what a person would meet on $name', async ({ html, faults }) => {
    await page.setContent(html);
    const found = await screenFaults(page);
    expect(found.map((f) => f.rule).sort()).toEqual(faults.sort());
  });

  it('say which element fails and why', async () => {
    await page.setContent(cases[1].html);
    const [contrast] = await screenFaults(page);
    expect(contrast.detail).toMatch(/^p: serious: .*contrast of 1\.\d+/);
    await page.setContent(cases[3].html);
    expect((await screenFaults(page)).map((f) => f.detail)).toEqual([
      'button "Cancel" lies outside the window',
      'button "Apply" lies outside the window',
    ]);
    await page.setContent(cases[4].html);
    expect((await screenFaults(page)).map((f) => f.detail)).toEqual([
      'button "Cancel" is cut off by div "Modify"',
      'button "Apply" is cut off by div "Modify"',
    ]);
  });
});

describe('a watched browser closed after the tests', () => {
  it("keeps the last screen's faults until the other hooks ran, then fails with them", async () => {
    const watched = watchBrowser(await chromium.connect(inject('browserWsEndpoint')));
    const shown = await watched.newPage({ viewport: { width: 800, height: 600 } });
    await shown.goto(`data:text/html,${encodeURIComponent(cases[1].html)}`);
    screenFaultHooks.testEnded();
    try {
      // An after-all hook closes the browser first and stops the start script next.
      await expect(watched.close()).resolves.toBeUndefined();
      expect(() => screenFaultHooks.hooksEnded()).toThrow(/faults a person would meet:\n.*color-contrast/);
      expect(() => screenFaultHooks.hooksEnded()).not.toThrow();
    } finally {
      screenFaultHooks.testStarted();
    }
  });
});

describe('a watched screen that begins to load while it is looked at', () => {
  it('is checked once it has drawn, not while its spinner stands on a bare ground', async () => {
    const watched = watchBrowser(await chromium.connect(inject('browserWsEndpoint')));
    const shown = await watched.newPage({ viewport: { width: 800, height: 600 } });
    await shown.goto(`data:text/html,${encodeURIComponent(clean)}`);
    await shown.getByRole('button', { name: 'Save' }).click();
    screenFaultHooks.testEnded();
    try {
      // The next route shows its frame alone, starts loading a moment later, and draws after.
      await shown.evaluate(() => {
        const section = document.querySelector('section[data-route]') as HTMLElement;
        section.setAttribute('data-route', 'Tables');
        section.innerHTML = '<div class="page" style="height: 40px">Tables</div>';
        setTimeout(() => {
          section.innerHTML = '<div role="progressbar" aria-label="Loading tables">…</div>';
        }, 150);
        setTimeout(() => {
          section.innerHTML = '<div class="page"><h1>Tables</h1><button>T1</button></div>';
        }, 1_500);
      });
      await shown.getByRole('button', { name: 'T1' }).click();
      await watched.close();
      expect(() => screenFaultHooks.hooksEnded()).not.toThrow();
    } finally {
      screenFaultHooks.testStarted();
    }
  });
});
