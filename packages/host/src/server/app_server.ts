import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import type { Duplex } from 'node:stream';
import fastifyStatic from '@fastify/static';
import fastify, { type FastifyReply } from 'fastify';
import { WebSocketServer } from 'ws';
import type { ChannelRegistry } from '../channel/registry';
import { hostOrigins, isWildcard, newChannelToken, tokenMatches, urlHost } from './channel_access';
import { serveChannel } from './channel_socket';

export interface AppServerOptions {
  registry: ChannelRegistry;
  /** The built app: index.html and its assets. */
  appDir: string;
  /** Listen address; loopback unless told otherwise. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface AppServer {
  /** The address to open the point of sale at. */
  readonly url: string;
  readonly port: number;
  /** The per-launch channel token written into the served page. */
  readonly token: string;
  close(): Promise<void>;
}

export const CHANNEL_PATH = '/channel';
const TOKEN_PLACEHOLDER = '__POS_CHANNEL_TOKEN__';

export class AppServerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppServerError';
  }
}

function readIndex(appDir: string, token: string): string {
  const file = join(appDir, 'index.html');
  let html: string;
  try {
    html = readFileSync(file, 'utf8');
  } catch {
    throw new AppServerError('app_not_built', `the app is not built: ${file} is missing (run npm run build)`);
  }
  if (!html.includes(TOKEN_PLACEHOLDER)) {
    throw new AppServerError('app_not_built', `${file} has no place for the channel token`);
  }
  return html.replaceAll(TOKEN_PLACEHOLDER, token);
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Serves the built app and the channel socket that only pages of this launch may open. */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const listenHost = options.host ?? '127.0.0.1';
  const token = newChannelToken();
  const indexHtml = readIndex(options.appDir, token);

  const app = fastify({ logger: false });
  // The page carries this launch's token, so no copy of it may outlive the launch.
  const sendIndex = (reply: FastifyReply) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(indexHtml);
  await app.register(fastifyStatic, { root: options.appDir, index: false, wildcard: true });
  app.get('/', (_request, reply) => sendIndex(reply));
  app.get('/index.html', (_request, reply) => sendIndex(reply));
  // The router mirrors its path into the address bar; reloading such a path opens the app again.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && extname(path) === '') return sendIndex(reply);
    return reply.code(404).type('text/plain').send('Not Found');
  });

  await app.listen({ host: listenHost, port: options.port ?? 0 });
  const port = (app.server.address() as AddressInfo).port;
  const origins = hostOrigins(listenHost, port);

  const sockets = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', (request, socket, head) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(request.url ?? '/', 'http://host');
    if (url.pathname !== CHANNEL_PATH) return refuse(socket, '404 Not Found');
    const originOk = origins.has(request.headers.origin ?? '');
    if (!originOk || !tokenMatches(token, url.searchParams.get('token')))
      return refuse(socket, '403 Forbidden');
    sockets.handleUpgrade(request, socket, head, (ws) => serveChannel(ws, options.registry));
  });

  const shownHost = isWildcard(listenHost) ? '127.0.0.1' : listenHost;
  return {
    url: `http://${urlHost(shownHost)}:${port}/`,
    port,
    token,
    async close() {
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
      await app.close();
    },
  };
}
