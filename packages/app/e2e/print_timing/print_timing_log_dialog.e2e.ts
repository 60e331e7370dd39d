import { createReadStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';

const root = fileURLToPath(new URL('../../../..', import.meta.url));
const alias = [
  { find: /^@pos\/ui-kit$/, replacement: `${root}packages/ui-kit/src/index.ts` },
  { find: /^@pos\/([a-z-]+)\/(.*)$/, replacement: `${root}packages/$1/src/$2` },
];
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

let outDir: string;
let server: Server;
let base: string;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'pos-print-timing-'));
  await build({
    root: fileURLToPath(new URL('./harness', import.meta.url)),
    configFile: false,
    plugins: [react()],
    resolve: { alias },
    logLevel: 'error',
    base: './',
    build: { outDir, emptyOutDir: true },
  });
  server = createServer((req, res) => {
    const path = join(outDir, (req.url ?? '/').split('?')[0].replace(/^\/$/, '/index.html'));
    if (!path.startsWith(outDir)) return void res.writeHead(404).end();
    res.setHeader('content-type', types[extname(path)] ?? 'application/octet-stream');
    createReadStream(path)
      .on('error', () => res.writeHead(404).end())
      .pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('harness server has no port');
  base = `http://127.0.0.1:${address.port}/`;
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
});

describe('print timing log dialog in chromium', () => {
  it('shows a closed session, copies its log and closes', async () => {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(base);
    await page.waitForSelector('body[data-ready="true"]');
    await page.getByRole('button', { name: 'Print with timing' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Print Timing Log' });
    await dialog.waitFor();
    await dialog.getByText('Print completed successfully').waitFor();
    const text = await dialog.textContent();
    expect(text).toMatch(/Total time: \d+ms/);
    expect(text).toMatch(/Print started after: \d+ms/);
    const log = await page.getByTestId('print-timing-log-text').textContent();
    expect(log?.split('\n')).toHaveLength(43);
    expect(log).toContain('~~ [PRINT_TIMING]  Processing part 40/40');

    // The log box scrolls on its own, at most 400 high.
    const box = await page.getByTestId('print-timing-log-text').boundingBox();
    expect(box?.height).toBeLessThanOrEqual(400);

    await dialog.getByRole('button', { name: 'Copy Log' }).click();
    await page.getByRole('status').filter({ hasText: 'Log copied to clipboard' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(log);
    await screenshot(page, 'print-timing-log-dialog');

    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
