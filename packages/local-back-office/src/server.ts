import type { OutgoingHttpHeaders } from 'node:http';
import multipart from '@fastify/multipart';
import { WITHOUT_SCHEMAS } from '@pos/host';
import Fastify, { type FastifyRequest } from 'fastify';
import { withArrivedBody } from './arrived_body';
import { API_BASE_PATH, type BackOfficeReply, type BackOfficeRequest } from './back_office';
import { AccountBus, type BusAccountOf } from './bus';
import { answerBody } from './written_bytes';

/** One request as it arrived: the method and query beside what the back office reads. */
export interface ReceivedRequest extends BackOfficeRequest {
  method: string;
  query: Record<string, string>;
}

export interface Answer extends BackOfficeReply {
  /** Closes the connection instead of answering. */
  drop?: boolean;
}

export interface Listening {
  readonly port: number;
  /** Sends a text to every device of the account on the bus. */
  announce(accid: string, text: string): void;
  close(): Promise<void>;
}

/** A multipart upload's fields and files, by field name. */
export interface UploadedForm {
  fields: Record<string, string>;
  files: Record<string, { filename: string; bytes: Uint8Array }>;
}

async function formOf(req: FastifyRequest): Promise<UploadedForm> {
  const form: UploadedForm = { fields: {}, files: {} };
  for await (const part of req.parts()) {
    if (part.type === 'file')
      form.files[part.fieldname] = { filename: part.filename, bytes: await part.toBuffer() };
    else form.fields[part.fieldname] = String(part.value);
  }
  return form;
}

/** The largest body taken: a device's database backup travels as one Base64 body. */
export const BODY_LIMIT = 64 * 1024 * 1024;

const NO_BYTES = new Uint8Array(0);

async function received(req: FastifyRequest): Promise<ReceivedRequest> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = String(v);
  const url = new URL(req.url, 'http://localhost');
  const request = {
    method: req.method,
    path: url.pathname.slice(API_BASE_PATH.length),
    query: Object.fromEntries(url.searchParams),
    headers,
    address: req.ip,
  };
  if (req.isMultipart()) return { ...request, body: await formOf(req) };
  const bytes = req.body instanceof Uint8Array ? req.body : NO_BYTES;
  return withArrivedBody(request, {
    bytes,
    json: String(req.headers['content-type'] ?? '').includes('json'),
  });
}

/** The API paths and the bus on one loopback port; `answer` decides each request's reply. */
export async function listenBackOffice(
  answer: (request: ReceivedRequest) => Promise<Answer>,
  {
    host = '127.0.0.1',
    port = 0,
    busAccountOf = null,
  }: { host?: string; port?: number; busAccountOf?: BusAccountOf | null } = {},
): Promise<Listening> {
  const app = Fastify({ bodyLimit: BODY_LIMIT, schemaController: WITHOUT_SCHEMAS });
  app.removeAllContentTypeParsers();
  // Kept as bytes: an upload's body is decoded in the thread that writes it.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  // Workbook uploads: the limit of the import with room for the form around it.
  await app.register(multipart, { limits: { fileSize: 6_000_000, files: 1 } });
  app.all(`${API_BASE_PATH}/*`, async (req, reply) => {
    const out = await answer(await received(req));
    if (out.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    reply.status(out.status ?? 200);
    for (const [name, value] of Object.entries(out.headers ?? {})) reply.header(name, value);
    if (out.raw) {
      reply.header('content-type', out.raw.type);
      reply.header('x-content-type-options', 'nosniff');
      return reply.send(Buffer.from(out.raw.bytes));
    }
    if (out.body === undefined) return reply.send();
    reply.header('content-type', 'application/json; charset=utf-8');
    const body = typeof out.body === 'string' ? out.body : answerBody(out.body);
    if (typeof body === 'string') return reply.send(body);
    // Rows as bytes go out as they came, with the headers the whole body would have had.
    reply.header('content-length', String(body.reduce((n, piece) => n + piece.byteLength, 0)));
    reply.hijack();
    reply.raw.writeHead(reply.statusCode, reply.getHeaders() as OutgoingHttpHeaders);
    reply.raw.cork();
    for (const piece of body.slice(0, -1)) reply.raw.write(piece);
    reply.raw.end(body.at(-1));
  });
  const bus = new AccountBus(app.server, busAccountOf);
  await app.listen({ host, port });
  const address = app.server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    announce: (accid, text) => bus.announce(accid, text),
    async close() {
      bus.close();
      await app.close();
    },
  };
}
