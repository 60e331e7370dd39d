import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import type { Browser } from 'playwright-core';
import { runWizard } from './wizard_flow';

let browser: Browser;
let harness: E2eHost;
let office: FakeBackOffice;

beforeAll(async () => {
  office = await FakeBackOffice.start();
  office.registration.addAccount('taken', 'x');
  office.insert('s_types_of_payment', [{ id: 1n, name: 'Cash' }]);
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await harness?.dispose();
  await office?.close();
});

/** Answers the next sign-in as the fake would, once the returned function is called. */
function holdSignIn(office: FakeBackOffice): () => void {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  office.script('/getToken', (request) => ({
    ...office.registration.handle(request.path, request.body, request.headers),
    until: held,
  }));
  return release;
}

describe('the registration wizard', () => {
  it.each([
    ['compact', { width: 412, height: 915 }, 'cafecompact'],
    ['expanded', { width: 1024, height: 768 }, 'cafewide'],
  ])(
    'signs up a new account at %s width and ends signed in on "/app"',
    async (name, viewport, login) => {
      const page = await browser.newPage({ viewport });
      await page.goto(`${harness.url}?office=${office.port}`);
      await page.waitForSelector('body[data-ready="true"]');
      await runWizard(page, (shot) => screenshot(page, `master-wizard-${name}-${shot}`), {
        taken: 'taken',
        login,
        holdSignIn: () => holdSignIn(office),
      });
      const store = (await page.evaluate(() =>
        (window as never as { harness: { store(): unknown } }).harness.store(),
      )) as Record<string, string>;
      expect(store.login).toBe(login);
      expect(store.wpid).toBe(String(office.rows('t_workplace').find((r) => r.login === login)?.id));
      expect(
        office.sent('/registration').filter((r) => (r.body as { login: string }).login === login),
      ).toHaveLength(1);
      await page.close();
      // Five steps of typing: more than the usual budget when every browser test runs at once.
    },
    90_000,
  );
});
