// The app's first load over loopback as a browser makes it: the page and every script and style
// it names, fetched six at a time and decoded, from the host brotli-, gzip-compressed and plain,
// each beside a bare node:http server sending the very same bytes from memory.
import { existsSync, readFileSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip } from 'node:zlib';
import { ChannelRegistry } from '@pos/host/channel/registry';
import { startAppServer } from '@pos/host/server/app_server';

const ROUNDS = 30;
/**
 * These loads run before the timed ones in each median and their times are thrown away.
 */
const WARM_UP = 5;
const appDir = join(import.meta.dirname, '../../packages/app/dist');
// Stops with exit code 2 before the page is read or a server started, since the list of files to
// fetch comes from the built index.html.
if (!existsSync(join(appDir, 'index.html'))) {
  console.error('The app is not built: run npx vite build packages/app first.');
  process.exit(2);
}

type Encoding = 'br' | 'gzip' | 'plain';
/**
 * There is no entry for plain, so a caller has to rule that encoding out before looking up a
 * decoder.
 */
const decoders = { br: promisify(brotliDecompress), gzip: promisify(gunzip) };

/** The page's own files, in the order it names them. */
const html = readFileSync(join(appDir, 'index.html'), 'utf8');
/**
 * Only double-quoted src and href values under /assets/ are taken, with the page itself first. The
 * position in this list is the key to a file's bytes later, so its order must not change during a
 * run.
 */
const paths = ['/', ...[...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1])];

interface Fetched {
  readonly encoding: Encoding;
  readonly body: Buffer;
}

/**
 * Resolves with the body still compressed, next to the encoding the server declared. Unless
 * `anyForm` is set, an answer in another encoding than the one asked for rejects, so a brotli
 * figure can't quietly include plain files.
 */
function fetchOne(
  agent: Agent,
  port: number,
  path: string,
  encoding: Encoding,
  anyForm: boolean,
): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { host: `127.0.0.1:${port}` };
    // For plain the header is left out altogether, and a response without content-encoding is read
    // as plain below.
    if (encoding !== 'plain') headers['accept-encoding'] = encoding;
    const req = request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const sent = (res.headers['content-encoding'] ?? 'plain') as Encoding;
        if (res.statusCode !== 200 || (sent !== encoding && !anyForm)) {
          reject(new Error(`${path}: ${res.statusCode}, ${sent} for ${encoding}`));
        } else resolve({ encoding: sent, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** Every file of the first load, decoded as the browser would, with the bytes that crossed. */
async function firstLoad(
  port: number,
  encoding: Encoding,
  anyForm = false,
): Promise<{ ms: number; bytes: number; bodies: Buffer[] }> {
  // A browser opens six connections to one host.
  const agent = new Agent({ keepAlive: true, maxSockets: 6 });
  const start = process.hrtime.bigint();
  // All the requests are made at once and the agent queues those beyond its six sockets.
  // Promise.all keeps the order of `paths`, so bodies[i] belongs to paths[i] whichever answer
  // comes first.
  const bodies = await Promise.all(
    paths.map(async (path) => {
      const fetched = await fetchOne(agent, port, path, encoding, anyForm);
      // The decoded bytes are dropped: decoding is here only so that its time counts. The body
      // returned is the one received, which gives the transferred size and lets the bare server
      // send it again.
      if (fetched.encoding !== 'plain') await decoders[fetched.encoding](fetched.body);
      return fetched.body;
    }),
  );
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  // Closes the kept-alive sockets once the time is taken, so each load opens its own connections.
  agent.destroy();
  return { ms, bytes: bodies.reduce((sum, b) => sum + b.length, 0), bodies };
}

async function median(port: number, encoding: Encoding): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await firstLoad(port, encoding);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) times.push((await firstLoad(port, encoding)).ms);
  // With 30 rounds this is index 15, the sixteenth smallest time: the upper of the two middle
  // values, not their mean.
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

/** The floor: a bare server answering each path with bytes held ready, nothing looked up. */
async function bareServer(bodies: Map<Encoding, Buffer[]>): Promise<{ port: number; close(): void }> {
  const server = createServer((req, res) => {
    const accept = req.headers['accept-encoding'];
    const encoding: Encoding = accept === 'br' || accept === 'gzip' ? accept : 'plain';
    // A path outside the list gives index -1, so no body is found and the answer is 404.
    const body = bodies.get(encoding)?.[paths.indexOf(req.url ?? '')];
    if (!body) return res.writeHead(404).end();
    if (encoding !== 'plain') res.setHeader('content-encoding', encoding);
    res.writeHead(200, { 'content-length': body.length }).end(body);
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, close: () => server.close() };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

const launched = process.hrtime.bigint();
const host = await startAppServer({ registry: new ChannelRegistry(), appDir, port: 0 });
// A browser opened with the host: whatever is not packed yet comes plain.
const early = await firstLoad(host.port, 'br', true);
// The loads below demand the exact encoding they ask for, so they must wait until packing is over.
await host.packed();
/**
 * Counted from before the host was started, so it takes in start-up and the early load as well as
 * the packing.
 */
const packedMs = Number(process.hrtime.bigint() - launched) / 1e6;

const bodies = new Map<Encoding, Buffer[]>();
for (const encoding of ['br', 'gzip', 'plain'] as const)
  bodies.set(encoding, (await firstLoad(host.port, encoding)).bodies);
const bare = await bareServer(bodies);

try {
  const sizes = new Map([...bodies].map(([e, b]) => [e, b.reduce((sum, x) => sum + x.length, 0)]));
  const plainBytes = sizes.get('plain') ?? 0;
  // Measured ahead of the loop because each row is divided by it; the plain row reuses it and so
  // shows 1.00x of plain's time.
  const plainMs = await median(host.port, 'plain');
  console.log(`first load: the page and the ${paths.length - 1} files it names, ${mb(plainBytes)} as built`);
  for (const encoding of ['br', 'gzip', 'plain'] as const) {
    const hostMs = encoding === 'plain' ? plainMs : await median(host.port, encoding);
    // The floor goes through the same client, warm-up and decoding as the host's figure, so the
    // two differ by what the servers do.
    const floorMs = await median(bare.port, encoding);
    const bytes = sizes.get(encoding) ?? 0;
    console.log(
      `${encoding.padEnd(5)} ${mb(bytes).padStart(8)} (${ratio(bytes, plainBytes)} of plain):` +
        ` median ${hostMs.toFixed(1)} ms (${ratio(hostMs, plainMs)} of plain's time),` +
        ` bare server with the same bytes ${floorMs.toFixed(1)} ms (${ratio(hostMs, floorMs)})`,
    );
  }
  console.log(
    `right after start-up: ${mb(early.bytes)} in ${early.ms.toFixed(0)} ms, nothing waiting on compression;` +
      ` every file packed ${packedMs.toFixed(0)} ms after start-up`,
  );
} finally {
  bare.close();
  await host.close();
}
