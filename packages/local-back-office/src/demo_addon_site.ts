import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { DEMO_ADDON_HOST, DEMO_ADDONS, type DemoAddonSite } from './app_store_routes';
import type { Listening } from './server';

/**
 * The page of a demo add-on: it shows the point of sale this start's proof when asked, waits for
 * the authentication message, then asks the back office who the add-on's token stands for. The
 * token itself is never shown.
 */
export function demoAddonPage(path: string, proof: string): string {
  const app = DEMO_ADDONS.find((a) => a.path === path);
  const name = app?.name ?? 'Demo add-on';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
<style>
  body { font: 18px/1.5 system-ui, sans-serif; margin: 0; padding: 32px; color: #1d1b20; background: #fff; }
  body.dark { color: #f4eff4; background: #1d1b20; }
  h1 { font-size: 28px; margin: 0 0 16px; }
  #status { font-weight: 600; }
</style>
</head>
<body>
<main>
<h1>${name}</h1>
<p id="status" data-testid="addon-status">Waiting for the point of sale…</p>
<p id="account" data-testid="addon-account"></p>
</main>
<script>
  const status = document.getElementById('status');
  const account = document.getElementById('account');
  window.addEventListener('message', async (event) => {
    const m = event.data;
    if (event.source !== window.parent || !m) return;
    if (m.type === 'proof') {
      event.source.postMessage({ type: 'proof', proof: ${JSON.stringify(proof)} }, event.origin);
      return;
    }
    if (m.type !== 'authentication') return;
    if (typeof m.token !== 'string' || m.token === '') {
      status.textContent = 'Not authenticated: the message carried no token';
      return;
    }
    document.body.classList.toggle('dark', m.theme === 'dark');
    status.textContent = 'Authenticated (language ' + m.language + ', ' + m.theme + ' theme)';
    console.log('QuillonAuth: demo add-on received the authentication message');
    try {
      const reply = await fetch(m.url + '/addon/account', { headers: { authorization: 'Bearer ' + m.token } });
      const body = await reply.json();
      account.textContent = reply.ok
        ? 'The back office knows this add-on for account ' + body.accid + '.'
        : 'The back office refused the token: ' + body.message;
    } catch (error) {
      account.textContent = 'The back office could not be reached: ' + error;
    }
  });
</script>
</body>
</html>`;
}

/**
 * Serves the demo add-ons' pages on a free loopback port, so they have an origin of their own,
 * each page showing a proof that only this start knows.
 */
export function listenDemoAddonSite(): Promise<DemoAddonSite & Pick<Listening, 'close'>> {
  const proof = randomBytes(16).toString('base64url');
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    });
    res.end(demoAddonPage(path, proof));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        origin: `http://${DEMO_ADDON_HOST}:${port}`,
        proof,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
