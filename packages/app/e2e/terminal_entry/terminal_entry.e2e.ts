import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, Page } from 'playwright-core';

let harness: E2eHost;
let browser: Browser;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await harness?.dispose();
});

type Harness = { top(): string[]; topDevice(): string | undefined; finish(completed: boolean): void };
const top = (page: Page) => page.evaluate(() => (window as unknown as { harness: Harness }).harness.top());

async function open() {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(harness.url);
  await page.waitForSelector('body[data-ready="true"]');
  return { context, page, errors };
}

describe('choosing the payment device in chromium', () => {
  it('two devices ask "Select payment device"; the chosen one opens the terminal screen', async () => {
    const { context, page, errors } = await open();
    await page.getByRole('button', { name: 'Pay by card' }).click();
    const dialog = page.getByTestId('terminal-device-dialog');
    await dialog.getByText('Select payment device').waitFor();
    const buttons = await dialog.getByRole('button').allTextContents();
    expect(buttons).toEqual(['Front counter', 'Bar terminal', 'Cancel']);
    await screenshot(page, 'terminal-select-device');

    await dialog.getByRole('button', { name: 'Bar terminal' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await top(page)).toEqual(['CheckoutRoute', 'TerminalRoute']);
    expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.topDevice())).toBe(
      'Bar terminal',
    );
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.finish(true));
    await page.getByTestId('result').getByText('completed: true').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a batch close shows each device total; Cancel opens nothing', async () => {
    const { context, page, errors } = await open();
    await page.getByRole('button', { name: 'Close batch' }).click();
    const dialog = page.getByTestId('terminal-device-dialog');
    await dialog.waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual([
      'Front counter',
      'Bar terminal   $125.50',
      'Cancel',
    ]);
    await screenshot(page, 'terminal-select-device-batch');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('result').getByText('completed: false').waitFor();
    expect(await top(page)).toEqual(['CheckoutRoute']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
