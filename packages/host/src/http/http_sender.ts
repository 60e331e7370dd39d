import { randomBytes } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import http, { type ClientRequest, type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { basename, dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { HttpReply, HttpRequest } from '@pos/protocol/http';
import { PlatformException } from '@pos/protocol/platform_exception';
import { encodeMultipart } from './multipart';

const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// The host computes these from the body and the URL.
const OWN_HEADERS = new Set(['host', 'content-length', 'transfer-encoding']);
// Credentials stay with the origin they were meant for.
const ORIGIN_HEADERS = ['authorization', 'proxy-authorization', 'cookie'];

interface Hop {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: Buffer | null;
}

interface Timeouts {
  /** 0: the send time-out covers the connect too. */
  connect: number;
  send: number;
  receive: number;
}

/** An answered exchange whose body is still to be read; the receive time-out keeps watching it. */
interface Opened {
  response: IncomingMessage;
  /** Restarts the receive time-out: a reply is slow only while no bytes arrive. */
  touch(): void;
  /** Stops the timers and the cancel watch. */
  done(): void;
}

/**
 * Sends requests with Node's HTTP stack on behalf of the app. Never logs: bodies and
 * credentials pass through here.
 */
export class HttpSender {
  /** `resolvePath` maps a download path to a real file inside the app folders or throws. */
  constructor(private readonly resolvePath: (path: string) => string) {}

  async send(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
    const name = request.downloadPath;
    const target = name === undefined ? null : { real: this.resolvePath(name), name };
    const timeouts = {
      connect: request.connectTimeout ?? 0,
      send: request.sendTimeout ?? 0,
      receive: request.receiveTimeout ?? 0,
    };
    let hop = firstHop(request);
    for (let redirects = 0; ; redirects++) {
      const opened = await open(hop, timeouts, signal);
      const { response } = opened;
      const status = response.statusCode ?? 0;
      const location = request.followRedirects === false ? null : redirectTarget(response, hop.url);
      if (location === null) {
        const reply: HttpReply = {
          status,
          statusText: response.statusMessage ?? '',
          headers: replyHeaders(response),
          url: hop.url.href,
          body: new Uint8Array(0),
        };
        // An error page never replaces the file; the caller sees it as the body instead.
        if (target !== null && status >= 200 && status < 300) await save(opened, hop, target);
        else reply.body = await readAll(opened, hop);
        return reply;
      }
      opened.done();
      response.destroy();
      if (redirects === MAX_REDIRECTS) {
        throw new PlatformException(
          'connection_error',
          `${describe(request.url)} redirected more than ${MAX_REDIRECTS} times`,
        );
      }
      hop = nextHop(hop, status, location);
    }
  }
}

function firstHop(request: HttpRequest): Hop {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    const lower = name.toLowerCase();
    if (!OWN_HEADERS.has(lower)) headers[lower] = value;
  }
  let body: Buffer | null = null;
  const b = request.body;
  if (b.kind === 'text') body = Buffer.from(b.text, 'utf8');
  else if (b.kind === 'bytes') body = Buffer.from(b.bytes.buffer, b.bytes.byteOffset, b.bytes.byteLength);
  else if (b.kind === 'multipart') {
    const form = encodeMultipart(b.parts);
    headers['content-type'] = form.contentType;
    body = form.body;
  }
  return { method: request.method, url: new URL(request.url), headers, body };
}

function nextHop(hop: Hop, status: number, url: URL): Hop {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PlatformException(
      'connection_error',
      `${describe(hop.url)} redirected to a ${url.protocol} address`,
    );
  }
  const headers = { ...hop.headers };
  if (url.origin !== hop.url.origin) for (const name of ORIGIN_HEADERS) delete headers[name];
  // As browsers do: 303 always, and 301/302 after a POST, continue as GET without the body.
  const asGet =
    status === 303 ? hop.method !== 'HEAD' : (status === 301 || status === 302) && hop.method === 'POST';
  if (!asGet) return { ...hop, url, headers };
  delete headers['content-type'];
  return { method: 'GET', url, headers, body: null };
}

function redirectTarget(response: IncomingMessage, base: URL): URL | null {
  const location = response.headers.location;
  if (!REDIRECT_STATUSES.has(response.statusCode ?? 0) || !location) return null;
  try {
    return new URL(location, base);
  } catch {
    return null;
  }
}

/** Sends one hop and resolves when the reply's head arrives. */
function open(hop: Hop, timeouts: Timeouts, signal: AbortSignal): Promise<Opened> {
  return new Promise((resolve, reject) => {
    let req: ClientRequest;
    let response: IncomingMessage | null = null;
    let waiting = true;

    // Settles here rather than through the request's events: a destroyed request whose socket
    // left HTTP emits nothing more.
    const failHead = (error: PlatformException) => {
      if (!waiting) return;
      waiting = false;
      done();
      req.destroy();
      reject(error);
    };
    const timers = stageTimers(hop, timeouts, (error) => fail(error));
    const fail = (error: PlatformException) => {
      timers.clear();
      // After the head arrived, the body's reader sees the failure.
      if (response) response.destroy(error);
      else failHead(error);
    };
    const onAbort = () => fail(cancelled(hop));
    const done = () => {
      timers.clear();
      signal.removeEventListener('abort', onAbort);
    };

    if (signal.aborted) {
      reject(cancelled(hop));
      return;
    }
    try {
      req = (hop.url.protocol === 'https:' ? https : http).request(hop.url, {
        method: hop.method,
        headers: requestHeaders(hop),
      });
    } catch (error) {
      reject(new PlatformException('invalid_arguments', (error as Error).message));
      return;
    }
    signal.addEventListener('abort', onAbort);
    armFirstStage(req, hop, timers);
    req.on('finish', timers.receive);
    watchHeadFailures(req, hop, failHead);
    req.on('response', (res) => {
      waiting = false;
      response = res;
      timers.receive();
      resolve({ response: res, touch: timers.receive, done });
    });
    req.end(hop.body ?? undefined);
  });
}

function cancelled(hop: Hop): PlatformException {
  return new PlatformException('cancelled', `the request to ${describe(hop.url)} was cancelled`);
}

/** The hop's headers with the body's length, which a POST, PUT or PATCH names even when empty. */
function requestHeaders(hop: Hop): Record<string, string> {
  const headers = { ...hop.headers };
  if (hop.body !== null) headers['content-length'] = String(hop.body.length);
  else if (hop.method === 'POST' || hop.method === 'PUT' || hop.method === 'PATCH')
    headers['content-length'] = '0';
  return headers;
}

type StageTimers = ReturnType<typeof stageTimers>;

/** Connect, upload and reply each have their own time-out, one timer between them. */
function stageTimers(hop: Hop, timeouts: Timeouts, fail: (error: PlatformException) => void) {
  let timer: NodeJS.Timeout | undefined;
  const arm = (ms: number, error: () => PlatformException) => {
    clearTimeout(timer);
    if (ms > 0) timer = setTimeout(() => fail(error()), ms);
  };
  // Each stage's timer starts once: a late event of an earlier stage must not restart it.
  let stage: 'connect' | 'send' | 'receive' = 'connect';
  const where = describe(hop.url);
  return {
    hasConnect: timeouts.connect > 0,
    clear: () => clearTimeout(timer),
    connect: () =>
      arm(
        timeouts.connect,
        () =>
          new PlatformException(
            'connect_timeout',
            `connecting to ${where} took longer than ${timeouts.connect} ms`,
          ),
      ),
    send: () => {
      if (stage !== 'connect') return;
      stage = 'send';
      arm(
        timeouts.send,
        () =>
          new PlatformException('send_timeout', `sending to ${where} took longer than ${timeouts.send} ms`),
      );
    },
    receive: () => {
      stage = 'receive';
      arm(
        timeouts.receive,
        () =>
          new PlatformException('receive_timeout', `no reply from ${where} within ${timeouts.receive} ms`),
      );
    },
  };
}

/** Without a connect time-out the send time-out covers the connect as well. */
function armFirstStage(req: ClientRequest, hop: Hop, timers: StageTimers): void {
  if (!timers.hasConnect) {
    timers.send();
    return;
  }
  timers.connect();
  req.on('socket', (socket) => {
    // A kept-alive socket is connected already.
    if (!socket.connecting) timers.send();
    else socket.once(hop.url.protocol === 'https:' ? 'secureConnect' : 'connect', timers.send);
  });
}

/** Every way the request can end before a reply's head. */
function watchHeadFailures(req: ClientRequest, hop: Hop, failHead: (error: PlatformException) => void): void {
  // A 101 or an opened tunnel hands over the raw socket; this sender reads HTTP replies only.
  const onUpgrade = (res: IncomingMessage, socket: Socket) => {
    socket.on('error', () => {});
    socket.destroy();
    failHead(
      new PlatformException(
        'protocol_error',
        `${hop.method} ${describe(hop.url)} answered ${res.statusCode} and left HTTP`,
      ),
    );
  };
  // Stays for the request's life: a destroyed request may still report its socket's end.
  req.on('error', (error) => failHead(networkFailure(error, hop)));
  req.on('close', () =>
    failHead(
      new PlatformException('connection_error', `${describe(hop.url)} closed the connection without a reply`),
    ),
  );
  req.on('upgrade', onUpgrade);
  req.on('connect', onUpgrade);
}

async function readAll(opened: Opened, hop: Hop): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  try {
    for await (const chunk of opened.response) {
      opened.touch();
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    throw networkFailure(error, hop);
  } finally {
    opened.done();
  }
  return Buffer.concat(chunks);
}

/** Streams the body into a temp file beside the target; only a complete body replaces the target. */
async function save(opened: Opened, hop: Hop, target: { real: string; name: string }): Promise<void> {
  const { real, name } = target;
  const temp = join(dirname(real), `.${basename(real)}.${randomBytes(6).toString('hex')}.part`);
  let out: WriteStream | undefined;
  try {
    await fs.mkdir(dirname(real), { recursive: true });
    out = createWriteStream(temp, { flags: 'wx' });
    await pipeline(
      opened.response,
      async function* (source: AsyncIterable<Buffer>) {
        for await (const chunk of source) {
          opened.touch();
          yield chunk;
        }
      },
      out,
    );
    await fs.rename(temp, real);
  } catch (error) {
    opened.response.destroy();
    // The pipeline settles before the file stream closes; an open still under way would create
    // the temp file after its removal.
    const stream = out;
    if (stream && !stream.closed) {
      await new Promise<void>((closed) => {
        stream.once('close', () => closed());
        stream.destroy();
      });
    }
    // When the folder could not be made there is no temp file; the first failure is the one to tell.
    await fs.rm(temp, { force: true }).catch(() => {});
    if (error instanceof PlatformException) throw error;
    const { syscall, code } = error as NodeJS.ErrnoException;
    if (typeof syscall === 'string' && 'path' in (error as object)) {
      // The machine's folders stay out of the message.
      throw new PlatformException(
        'file_error',
        `cannot save the download as "${name}": ${code} (${syscall})`,
      );
    }
    throw networkFailure(error, hop);
  } finally {
    opened.done();
  }
}

function networkFailure(error: unknown, hop: Hop): PlatformException {
  if (error instanceof PlatformException) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new PlatformException('connection_error', `${hop.method} ${describe(hop.url)} failed: ${reason}`);
}

/** Names only lower-case header names; repeated headers are joined as HTTP allows. */
function replyHeaders(response: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = response.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    out[name] = Object.hasOwn(out, name) ? `${out[name]}, ${raw[i + 1]}` : raw[i + 1];
  }
  return out;
}

// Query strings may carry identities; messages show the address only.
function describe(url: URL | string): string {
  try {
    const u = typeof url === 'string' ? new URL(url) : url;
    return `${u.origin}${u.pathname}`;
  } catch {
    return 'the address';
  }
}
