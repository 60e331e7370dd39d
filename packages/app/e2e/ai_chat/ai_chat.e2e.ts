/*
 * Tests the assistant's chat screen in a browser on its own harness page, without the rest of the
 * app. The harness answers the first message and fails the next, so the order of the sends
 * matters: a blank input must not use up the one good answer.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser } from 'playwright-core';

let served: E2eHost;
let browser: Browser;

beforeAll(async () => {
  served = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.dispose();
});

it('asks the assistant a question, shows both bubbles, and the failure of the next', async () => {
  const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  await page.goto(served.url);
  // Waits for the attribute only. The harness content is position: fixed and gives the body no
  // height, so waiting for visibility could hang.
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  await page.getByText('Send Your Message and Get the Response From AI!').waitFor();
  await screenshot(page, 'ai-chat-empty');

  const input = page.getByTestId('ai-chat-input');
  await input.fill('   ');
  await page.getByTestId('ai-chat-send').click();
  // A message of nothing but spaces must not become a question bubble.
  expect(await page.getByTestId('ai-chat-question').count()).toBe(0);

  await input.fill('What sold best today?');
  await input.press('Enter');
  // The answer is awaited first, so the question list and the cleared input are read after the
  // exchange has finished.
  await page.getByTestId('ai-chat-answer').getByText('You asked: What sold best today?').waitFor();
  expect(await page.getByTestId('ai-chat-question').allTextContents()).toEqual(['What sold best today?']);
  expect(await input.inputValue()).toBe('');
  await screenshot(page, 'ai-chat-answered');

  await input.fill('And yesterday?');
  await page.getByTestId('ai-chat-send').click();
  await page.getByTestId('ai-chat-failure').getByText('Connection refused').waitFor();
  await screenshot(page, 'ai-chat-failure');
});
