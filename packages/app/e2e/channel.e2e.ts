/*
 * Starts a real host and checks its channel from two directions: what a page shows when the link
 * is accepted or refused, and which handshakes the host lets through. The first group loads the
 * page in Chromium. The second opens the socket from Node, where the origin and token can be set
 * freely, and reads either an open socket or the status of the refusal.
 */
import { connectBrowser, type E2eHost, screenshot, startE2eHost } from '@pos/test-support/e2e/browser';
import type { Browser } from 'playwright-core';
import WebSocket from 'ws';

let browser: Browser;
let e2e: E2eHost;

beforeAll(async () => {
  [browser, e2e] = await Promise.all([connectBrowser(), startE2eHost()]);
});

afterAll(async () => {
  // If the start-up failed these are still undefined, and the optional calls keep that first error
  // from being buried under another.
  await browser?.close();
  await e2e?.dispose();
});

describe('the page and its host', () => {
  it('connects over the channel and shows the link state', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(e2e.url);
    await expect.poll(() => page.getByRole('status').textContent()).toContain('connected');
    await screenshot(page, 'channel-connected');
    await context.close();
  });

  it('says so when the host refuses the channel', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // A page not served by this launch carries another token.
    await page.route(e2e.url, async (route) => {
      // Fetches the real page and changes just the token in its body. Status and headers come from
      // the served response, so the refusal is down to the token.
      const served = await route.fetch();
      const body = (await served.text()).replace(e2e.server.token, 'f'.repeat(64));
      await route.fulfill({ response: served, body });
    });
    await page.goto(e2e.url);
    await page.getByRole('heading', { name: 'The host did not answer' }).waitFor();
    expect(await page.getByRole('alert').textContent()).toContain('channel_refused');
    await screenshot(page, 'channel-refused');
    await context.close();
  });
});

/** Opens the channel socket from Node as a page would; answers the HTTP status of the refusal. */
function openChannel(query: string, origin?: string): Promise<WebSocket | number> {
  // Replacing the leading "http" turns http into ws and https into wss. "channel" is appended as
  // it stands, so the host's URL must end with a slash.
  const url = `${e2e.url.replace(/^http/, 'ws')}channel${query}`;
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, origin === undefined ? {} : { origin });
    socket.once('open', () => resolve(socket));
    // With a listener for this event, ws hands over the refused handshake instead of raising an
    // error. A refusal therefore resolves with its status, and a connection that fails outright
    // still rejects.
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.once('error', reject);
  });
}

describe('who may open the channel', () => {
  const otherToken = '0'.repeat(64);
  it.each([
    ['a foreign origin with the token', 'http://evil.example', 'own'],
    ['a foreign port on loopback with the token', 'http://127.0.0.1:1', 'own'],
    ['no origin with the token', undefined, 'own'],
    ['the own origin without the token', 'own', undefined],
    ['the own origin with another token', 'own', otherToken],
  ])('refuses %s', async (_case, origin, token) => {
    // The table is built before `beforeAll` has started the host, so 'own' marks a value that can
    // be filled in only here. An undefined token leaves the whole parameter out.
    const query = token === undefined ? '' : `?token=${token === 'own' ? e2e.server.token : token}`;
    expect(await openChannel(query, origin === 'own' ? e2e.origin : origin)).toBe(403);
  });

  it.each(['127.0.0.1', 'localhost'])('accepts a page of http://%s with the token', async (name) => {
    const origin = `http://${name}:${e2e.server.port}`;
    const socket = await openChannel(`?token=${e2e.server.token}`, origin);
    expect(socket).toBeInstanceOf(WebSocket);
    const ws = socket as WebSocket;
    // The listener is attached before the request is sent, so the reply cannot slip by unheard.
    const reply = new Promise<string>((resolve) => ws.once('message', (data) => resolve(String(data))));
    ws.send(JSON.stringify({ id: 7, channel: 'pos/host', method: 'info', args: null }));
    expect(JSON.parse(await reply)).toMatchObject({
      id: 7,
      ok: true,
      value: { dataFolder: expect.any(String) },
    });
    ws.close();
  });
});
