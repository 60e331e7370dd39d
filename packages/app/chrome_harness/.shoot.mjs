/*
 * Serves the harness with Vite, launches Chromium and hands both to the script named on the
 * command line. Port 0 lets the system pick a free port, so the URL is known only after listen.
 */
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
const server = await createServer({ configFile: '/work/main/packages/app/chrome_harness/vite.config.ts', logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false } });
await server.listen();
const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const out = '/tmp/chrome-shots';
const { mkdirSync } = await import('node:fs'); mkdirSync(out, { recursive: true });
const script = process.argv[2];
/**
 * A relative path resolves against this module's folder, not the working directory.
 */
const run = (await import(script)).default;
try { await run({ browser, url, out }); } finally { await browser.close(); await server.close(); }
