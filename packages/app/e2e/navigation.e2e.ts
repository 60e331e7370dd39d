/*
 * Tests navigation in two settings: the app served by the e2e host, and a harness page served by
 * Vite that offers its controls on window.harness. The harness tests use `call` to run a function
 * inside the page, both to trigger navigation and to read back the visible routes, and compare
 * that with the URL. They share one page and go on from the state the previous test left, so they
 * must run in the order written.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot, startE2eHost } from '@pos/test-support/e2e/browser';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

const harnessConfig = fileURLToPath(new URL('../harness/vite.config.ts', import.meta.url));

let browser: Browser;
let e2e: E2eHost;
let harness: ViteDevServer;
let harnessUrl: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URL can be built only after listen, from the
  // address actually bound.
  harness = await createServer({
    configFile: harnessConfig,
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', hmr: false },
  });
  await harness.listen();
  const address = harness.httpServer?.address();
  // address() gives null when nothing is bound and a string for a pipe; neither has a port to
  // connect to.
  if (!address || typeof address === 'string') throw new Error('harness server has no port');
  harnessUrl = `http://127.0.0.1:${address.port}/`;
  [browser, e2e] = await Promise.all([connectBrowser(), startE2eHost()]);
});

afterAll(async () => {
  // Setup may have failed before some of these were assigned, hence the optional calls.
  await browser?.close();
  await e2e?.dispose();
  await harness?.close();
});

type Harness = {
  signIn(): void;
  pinDone(id: string): Promise<void>;
  visibleRoutes(): string[];
  layout(): string;
  openSection(): void;
  openMiniApps(): void;
  confirm(): Promise<void>;
  timeout(): Promise<void>;
  log: string[];
};
/**
 * The function travels as source text and is rebuilt in the page, so it cannot use variables of
 * the test: `(h) => h.pinDone('5')` works because the 5 is a literal. A returned promise is
 * awaited, and the result must be serializable.
 */
const call = <T>(page: Page, fn: (h: Harness) => T) =>
  page.evaluate(
    (source) => new Function('h', `return (${source})(h)`)((window as never as { harness: Harness }).harness),
    fn.toString(),
  ) as Promise<T>;
const path = (page: Page) => new URL(page.url()).pathname;

describe('the built app', () => {
  it('opens on the sign-in placeholder at "/" whatever path was typed', async () => {
    const page = await browser.newPage();
    await page.goto(`${e2e.url}app/main/order`);
    await page.locator('[data-route="AuthenticationRoute"]').waitFor();
    expect(path(page)).toBe('/');
    await screenshot(page, 'navigation-sign-in');
    await page.close();
  });
});

describe('the navigation frame with scripted neighbours', () => {
  let page: Page;
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width: 1024, height: 700 } });
    await page.goto(harnessUrl);
    await page.locator('[data-route="AuthenticationRoute"]').waitFor();
  });
  afterAll(() => page.close());

  it('goes from PIN through the shift sheet to the first screen', async () => {
    await call(page, (h) => h.signIn());
    await page.locator('[data-route="AuthPinRoute"]').waitFor();
    await call(page, (h) => h.pinDone('5'));
    await page.getByTestId('custom-dialog-sheet').waitFor();
    await screenshot(page, 'navigation-shift-sheet');
    await page.getByText('Accept').click();
    await page.getByText('Starting new shift.').waitFor();
    await page.locator('[data-route="OrderRoute"]').waitFor();
    expect(path(page)).toBe('/app/main/order');
  });

  it('keeps a section stack across the class boundaries, the list beneath on narrow', async () => {
    await call(page, (h) => h.openSection());
    await page.locator('[data-route="TaxesAndFeesEditRoute"]').waitFor();
    // The widths sit on both sides of two boundaries, 599 and 600, then 1199 and 1200, so a limit
    // that is off by one pixel fails. The edit page must stay on top at each width.
    for (const [width, layout] of [
      [599, 'QuillonLayout.compact'],
      [600, 'QuillonLayout.medium'],
      [1199, 'QuillonLayout.expanded'],
      [1200, 'QuillonLayout.large'],
    ] as const) {
      await page.setViewportSize({ width, height: 700 });
      await expect.poll(() => call(page, (h) => h.layout())).toBe(layout);
      expect((await call(page, (h) => h.visibleRoutes())).at(-1)).toBe('TaxesAndFeesEditRoute');
    }
    await page.setViewportSize({ width: 700, height: 700 });
    await screenshot(page, 'navigation-section-narrow');
  });

  it('pops one page on Back', async () => {
    await page.goBack();
    await expect.poll(() => call(page, (h) => h.visibleRoutes().at(-1))).toBe('TaxesAndFeesListRoute');
    expect(path(page)).toBe('/app/main/tax-and-fees');
  });

  it('slides an iOS-style page in once, from the side', async () => {
    await call(page, (h) => h.openMiniApps());
    const mini = page.locator('[data-route="MiniAppRoute"]');
    await mini.waitFor();
    // The attribute is there only while the page enters. Its removal and a transform of none show
    // that the slide has ended and left no offset behind.
    expect(await mini.getAttribute('data-entering')).toBe('true');
    await expect.poll(() => mini.getAttribute('data-entering')).toBeNull();
    expect(await mini.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    await page.goBack();
    await expect.poll(() => call(page, (h) => h.visibleRoutes().at(-1))).toBe('TaxesAndFeesListRoute');
  });

  it('gives the confirm and time-out dialogs their results', async () => {
    // Not awaited, because the promise may settle only once the dialog is answered, and waiting
    // here would then hold up the click that answers it.
    void call(page, (h) => h.confirm());
    await page.getByTestId('confirm-changes').waitFor();
    await page.getByText('Apply').click();
    void call(page, (h) => h.timeout());
    await page.getByTestId('timeout-dialog').waitFor();
    await screenshot(page, 'navigation-timeout');
    await page.getByText('Go back').click();
    // The list is compared whole, so each dialog must report once and in this order; going back
    // from the time-out gives undefined.
    await expect.poll(() => call(page, (h) => h.log)).toEqual(['confirm: true', 'timeout: undefined']);
  });
});
