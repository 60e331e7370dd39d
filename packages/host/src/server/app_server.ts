import { readdirSync, readFileSync, type Stats, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import fastifyStatic from '@fastify/static';
import fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { WebSocketServer } from 'ws';
import type { ChannelRegistry } from '../channel/registry';
import {
  hostAuthorities,
  hostOrigins,
  isWildcard,
  newChannelToken,
  tokenMatches,
  urlHost,
} from './channel_access';
import { serveChannel } from './channel_socket';
import { type Encoding, encodeNow, PackedFiles } from './packed_files';
import { WITHOUT_SCHEMAS } from './without_schemas';

export interface AppServerOptions {
  /** The host's channels; a server listening before its host is made holds each channel till then. */
  registry: ChannelRegistry | Promise<ChannelRegistry>;
  /** The built app: index.html and its assets. */
  appDir: string;
  /** Listen address; loopback unless told otherwise. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The back office's picture address, where item pictures load from besides this host; the page waits for it. */
  pictures?: string | Promise<string | undefined>;
}

export interface AppServer {
  /** The address to open the point of sale at. */
  readonly url: string;
  readonly port: number;
  /** The per-launch channel token written into the served page. */
  readonly token: string;
  /** Settles once every compressed form asked for so far is made; till then a file goes plain. */
  packed(): Promise<void>;
  close(): Promise<void>;
}

export const CHANNEL_PATH = '/channel';
const TOKEN_PLACEHOLDER = '__POS_CHANNEL_TOKEN__';
/** Largest request frame a page may send: room for a 64 MiB file as base64. */
export const MAX_REQUEST_BYTES = 96 * 1024 * 1024;

export class AppServerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppServerError';
  }
}

interface ServedPage {
  readonly file: Stats;
  readonly html: string;
  readonly forms: ReadonlyMap<Encoding, Buffer>;
}

/** The encoding the request prefers among those served: brotli, then gzip, else none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name) weights.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : null;
}

/** Files worth compressing, with their types; the others (pictures, woff, woff2) are packed already. */
const COMPRESSIBLE: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

const compressible = (path: string) => COMPRESSIBLE[extname(path).toLowerCase()] !== undefined;

/** The build names each file under assets/ by its content: `<name>-<8-character hash>.<ext>`. */
const HASHED_ASSET = /^\/assets\/(?:[^/]+\/)*[^/]+-[\w-]{8}\.\w+$/;
/** A hashed file never changes under its name; anything else is asked for again each time. */
const cacheControlOf = (path: string) =>
  HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * Every document of the built app with its token written in, index.html first: it must be there,
 * and so is each other top-level page (customer display, second screen) with the token's place.
 */
function readPages(appDir: string, token: string): ServedPage[] {
  const index = join(appDir, 'index.html');
  let names: string[];
  try {
    names = readdirSync(appDir)
      .filter((name) => extname(name) === '.html')
      .sort((a, b) => Number(b === 'index.html') - Number(a === 'index.html'));
  } catch {
    names = [];
  }
  if (names[0] !== 'index.html') {
    throw new AppServerError(
      'app_not_built',
      `the app is not built: ${index} is missing (run npm run build)`,
    );
  }
  const pages: ServedPage[] = [];
  for (const name of names) {
    const file = join(appDir, name);
    const html = readFileSync(file, 'utf8');
    if (!html.includes(TOKEN_PLACEHOLDER)) {
      if (name === 'index.html') {
        throw new AppServerError('app_not_built', `${file} has no place for the channel token`);
      }
      continue;
    }
    const served = html.replaceAll(TOKEN_PLACEHOLDER, token);
    pages.push({ file: statSync(file), html: served, forms: encodeNow(Buffer.from(served)) });
  }
  return pages;
}

/** A picture address as a policy source: http(s), without query, or none. */
function pictureSource(address: string | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // URL encodes spaces; a semicolon or comma left would end the source or the policy.
  if (/[;,]/.test(url.pathname)) return null;
  return `${url.origin}${url.pathname}`;
}

/** The hash of the style sheet the colour picker adds to the page (react-colorful 5). */
export const COLOUR_PICKER_STYLE = 'sha256-I2px+fnpbN4E5+Djrj7aoTIyq9yyREkuVl19f4Sye9A=';

/**
 * The page's policy: everything from this host only, pictures also from the back office's picture
 * address and secure web addresses, and never inside another site's frame.
 */
export function pagePolicy(authority: string, pictures?: string): string {
  const pictureFrom = pictureSource(pictures);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // The colour picker's own style sheet is the one inline style the page takes.
    `style-src 'self' '${COLOUR_PICKER_STYLE}'`,
    "font-src 'self'",
    // Pictures made in the page (receipt previews, downloaded item images) are shown from blob: URLs;
    // a venue's logo may be any secure web address its owner typed in.
    `img-src 'self' blob: https:${pictureFrom ? ` ${pictureFrom}` : ''}`,
    `connect-src 'self' ws://${authority}`,
    // Mini apps: an add-on's page in a sandboxed frame; the app checks each address before it opens.
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function statOf(path: string): Stats | undefined {
  try {
    return statSync(path, { throwIfNoEntry: false });
  } catch {
    return undefined;
  }
}

/** Whether a path names the page template itself, however it is spelled. */
function namesFile(root: string, path: string, file: Stats): boolean {
  try {
    const s = statSync(join(root, path), { throwIfNoEntry: false });
    return s !== undefined && s.ino === file.ino && s.dev === file.dev;
  } catch {
    return false;
  }
}

/** The Host a request names, as compared with the names this host answers to. */
function authorityOf(request: IncomingMessage | FastifyRequest): string {
  return request.headers.host?.toLowerCase() ?? '';
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Opens the channel of an upgrade from a page of this launch, once the host's channels are there. */
function channelUpgrade(
  sockets: WebSocketServer,
  allowed: { authorities: Set<string>; origins: Set<string>; token: string },
  channels: ChannelRegistry | Promise<ChannelRegistry>,
) {
  return (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    if (!allowed.authorities.has(authorityOf(request))) return refuse(socket, '421 Misdirected Request');
    const url = new URL(request.url ?? '/', 'http://host');
    if (url.pathname !== CHANNEL_PATH) return refuse(socket, '404 Not Found');
    const originOk = allowed.origins.has(request.headers.origin ?? '');
    if (!originOk || !tokenMatches(allowed.token, url.searchParams.get('token')))
      return refuse(socket, '403 Forbidden');
    void Promise.resolve(channels).then((registry) =>
      sockets.handleUpgrade(request, socket, head, (ws) => serveChannel(ws, registry)),
    );
  };
}

/** The page carries this launch's token, so no copy of it may outlive the launch. */
function pageSender(pictures: AppServerOptions['pictures']) {
  return async (page: ServedPage, request: FastifyRequest, reply: FastifyReply) => {
    const pictureAddress = await pictures;
    reply
      .header('cache-control', 'no-store')
      .header('content-security-policy', pagePolicy(authorityOf(request), pictureAddress))
      .header('vary', 'accept-encoding')
      .type('text/html; charset=utf-8');
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    const form = encoding && page.forms.get(encoding);
    return form ? reply.header('content-encoding', encoding).send(form) : reply.send(page.html);
  };
}

/** A file of the app; a compressible one goes compressed once packed, with an entity tag of its own. */
function fileSender(root: string, packed: PackedFiles) {
  return async (path: string, request: FastifyRequest, reply: FastifyReply) => {
    const file = resolve(root, `.${path}`);
    const stat = !path.includes('/.') && file.startsWith(root + sep) ? statOf(file) : undefined;
    // Missing files, dot files and paths outside the app are left to the static server's rules.
    if (!stat?.isFile()) return reply.sendFile(path);
    reply.header('cache-control', cacheControlOf(path));
    const type = COMPRESSIBLE[extname(path).toLowerCase()];
    if (!type) return reply.sendFile(path);
    reply.header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.sendFile(path);
    const form = await packed.formNow(file, stat, encoding);
    if (!form) return reply.sendFile(path);
    const tag = `W/"${encoding}-${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    reply.header('etag', tag).type(type);
    if (request.headers['if-none-match'] === tag) return reply.code(304).send();
    return reply.header('content-encoding', encoding).send(form);
  };
}

/** Serves the built app and the channel socket that only pages of this launch may open. */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const listenHost = options.host ?? '127.0.0.1';
  const token = newChannelToken();
  const pages = readPages(options.appDir, token);
  // Known once listening; no request arrives before.
  let authorities = new Set<string>();

  const app = fastify({ logger: false, schemaController: WITHOUT_SCHEMAS });
  // Another name that resolves here (DNS rebinding) must not reach the page or the channel.
  app.addHook('onRequest', async (request, reply) => {
    if (!authorities.has(authorityOf(request))) {
      return reply.code(421).type('text/plain').send('Misdirected Request');
    }
  });
  const sendPage = pageSender(options.pictures);
  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => sendPage(pages[0], request, reply);
  const root = resolve(options.appDir);
  const packed = new PackedFiles();
  const sendFile = fileSender(root, packed);
  await app.register(fastifyStatic, {
    root: options.appDir,
    index: false,
    serve: false,
    cacheControl: false,
  });
  app.get('/', sendIndex);
  app.get('/*', (request, reply) => {
    const path = `/${(request.params as { '*': string })['*']}`;
    // A template on disk has no token: every spelling of its path gets the served page.
    const page = pages.find((p) => namesFile(options.appDir, path, p.file));
    if (page) return sendPage(page, request, reply);
    return sendFile(path, request, reply);
  });
  // The router mirrors its path into the address bar; reloading such a path opens the app again.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && extname(path) === '') return sendIndex(request, reply);
    return reply.code(404).type('text/plain').send('Not Found');
  });

  await app.listen({ host: listenHost, port: options.port ?? 0 });
  // The pages go from memory, token written in.
  packed.packAll(root, (path) => compressible(path) && !pages.some((p) => namesFile(root, path, p.file)));
  const port = (app.server.address() as AddressInfo).port;
  authorities = hostAuthorities(listenHost, port);
  // ws answers a larger frame with close code 1009 and drops only that socket.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_REQUEST_BYTES });
  const allowed = { authorities, origins: hostOrigins(listenHost, port), token };
  app.server.on('upgrade', channelUpgrade(sockets, allowed, options.registry));

  const shownHost = isWildcard(listenHost) ? '127.0.0.1' : listenHost;
  return {
    url: `http://${urlHost(shownHost)}:${port}/`,
    port,
    token,
    packed: () => packed.idle(),
    async close() {
      packed.stop();
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
      await app.close();
    },
  };
}
