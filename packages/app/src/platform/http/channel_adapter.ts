import type { HttpBody, HttpReply, HttpRequest, MultipartPart } from '@pos/protocol/http';
import { PlatformException } from '@pos/protocol/platform_exception';
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { HttpTransport } from './http_transport';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds for the name lookup and the TCP (and TLS) connect; none when absent. */
    connectTimeout?: number;
    /** Milliseconds for the upload, and for the connect too when `connectTimeout` is absent; none when absent. */
    sendTimeout?: number;
    /** Milliseconds without reply bytes before giving up; overrides `timeout`. */
    receiveTimeout?: number;
    /** Streams a successful reply into this file of the app folders; the response data is then empty. */
    downloadPath?: string;
  }
}

const transport = new HttpTransport();
let lastId = 0;

/** How a request reaches the host: sent, and cancelled by its id. */
export interface HostSend {
  send(request: HttpRequest): Promise<HttpReply>;
  cancel(id: string): Promise<void>;
}

/** An axios adapter over a host call that answers as "pos/http" does. */
export function hostAdapter(host: HostSend): AxiosAdapter {
  return async (config) => {
    const id = `h${++lastId}`;
    let sending: Promise<HttpReply> | undefined;
    let stopWatching = () => {};
    try {
      const body = await requestBody(config);
      sending = host.send({
        id,
        method: (config.method ?? 'get').toUpperCase(),
        url: requestUrl(config),
        headers: plainHeaders(config.headers),
        body,
        connectTimeout: config.connectTimeout || undefined,
        sendTimeout: config.sendTimeout || undefined,
        receiveTimeout: config.receiveTimeout || config.timeout || undefined,
        followRedirects: config.maxRedirects === 0 ? false : undefined,
        downloadPath: config.downloadPath,
      });
      const cancelled = new Promise<never>((_, reject) => {
        const onCancel = (reason?: unknown) => {
          host.cancel(id).catch(() => {});
          reject(reason instanceof CanceledError ? reason : new CanceledError(undefined, config));
        };
        const onAbort = () => onCancel();
        const { signal, cancelToken } = config;
        cancelToken?.subscribe(onCancel);
        if (signal?.aborted) onAbort();
        else signal?.addEventListener?.('abort', onAbort);
        stopWatching = () => {
          cancelToken?.unsubscribe(onCancel);
          signal?.removeEventListener?.('abort', onAbort);
        };
      });
      const reply = await Promise.race([sending, cancelled]);
      return settle(toResponse(reply, config));
    } catch (error) {
      throw toAxiosError(error, config);
    } finally {
      stopWatching();
      // After a cancel the host's late rejection has no one to tell.
      sending?.catch(() => {});
    }
  };
}

/** Hands every axios request to the host, which sends it with the device's own network stack. */
export const channelAdapter: AxiosAdapter = hostAdapter({
  send: (request) => transport.send(request),
  cancel: (id) => transport.cancel(id),
});

/** Streams `url` into `path` (inside the app folders) through `client`. */
export function download(
  client: AxiosInstance,
  url: string,
  path: string,
  config: AxiosRequestConfig = {},
): Promise<AxiosResponse<string>> {
  return client.get<string>(url, { ...config, downloadPath: path });
}

const absolute = /^https?:\/\/[^/?#]/i;

/** Strings and numbers by name, as the API client sends them: nothing axios would render otherwise. */
function plainParams(params: unknown): params is Record<string, string | number | null | undefined> {
  if (params === undefined || params === null) return true;
  if (typeof params !== 'object') return false;
  const proto = Object.getPrototypeOf(params);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(params).every(
    (v) =>
      v === undefined || v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  );
}

// As axios writes a query value: what a query may carry stays as it is, a space becomes "+".
function queryText(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/**
 * The address axios would send to. Its own `getUri` merges the whole configuration with the
 * defaults once more, which each request paid for on the page's thread; an address or query
 * other than the API client's plain ones is still left to it.
 */
function requestUrl(config: InternalAxiosRequestConfig): string {
  const { baseURL, params, paramsSerializer } = config;
  const url = config.url ?? '';
  const relative = !/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
  const joined = relative && baseURL !== undefined && baseURL !== '';
  const plain =
    paramsSerializer === undefined &&
    config.allowAbsoluteUrls !== false &&
    plainParams(params) &&
    absolute.test(joined ? (baseURL as string) : url) &&
    !(relative && /^[a-z][a-z\d+\-.]*:/i.test(url));
  if (!plain) return axios.getUri(config);
  let address = url;
  if (joined) address = url === '' ? baseURL : `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${queryText(name)}=${queryText(String(value))}`)
    .join('&');
  if (query === '') return address;
  const hash = address.indexOf('#');
  if (hash !== -1) address = address.slice(0, hash);
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

async function requestBody(config: InternalAxiosRequestConfig): Promise<HttpBody> {
  const data: unknown = config.data;
  if (data === undefined || data === null) return { kind: 'none' };
  if (typeof data === 'string') return { kind: 'text', text: data };
  if (data instanceof ArrayBuffer) return { kind: 'bytes', bytes: new Uint8Array(data) };
  if (ArrayBuffer.isView(data)) {
    return { kind: 'bytes', bytes: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
  }
  if (data instanceof Blob) return { kind: 'bytes', bytes: new Uint8Array(await data.arrayBuffer()) };
  if (data instanceof FormData) {
    const parts: MultipartPart[] = [];
    for (const [name, value] of data.entries()) {
      if (typeof value === 'string') parts.push({ name, value });
      else {
        const bytes = new Uint8Array(await value.arrayBuffer());
        parts.push({ name, filename: value.name, contentType: value.type || undefined, bytes });
      }
    }
    return { kind: 'multipart', parts };
  }
  throw new AxiosError(
    `cannot send a body of type ${describeType(data)}`,
    AxiosError.ERR_BAD_REQUEST,
    config,
  );
}

function describeType(value: unknown): string {
  return typeof value === 'object' ? (value?.constructor?.name ?? 'object') : typeof value;
}

function plainHeaders(headers: AxiosHeaders | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers).toJSON(true))) {
    out[name] = String(value);
  }
  return out;
}

function toResponse(reply: HttpReply, config: InternalAxiosRequestConfig): AxiosResponse {
  const bytes = reply.body;
  const data =
    config.responseType === 'arraybuffer'
      ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
      : new TextDecoder().decode(bytes);
  return {
    data,
    status: reply.status,
    statusText: reply.statusText,
    headers: AxiosHeaders.from(reply.headers),
    config,
    request: { responseURL: reply.url },
  };
}

// As axios's own adapters settle: validateStatus decides, 4xx are the caller's fault.
function settle(response: AxiosResponse): AxiosResponse {
  const { status, config } = response;
  const validate = config.validateStatus;
  if (!status || !validate || validate(status)) return response;
  throw new AxiosError(
    `Request failed with status code ${status}`,
    status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config as InternalAxiosRequestConfig,
    response.request,
    response,
  );
}

function toAxiosError(error: unknown, config: InternalAxiosRequestConfig): unknown {
  if (error instanceof AxiosError || !(error instanceof PlatformException)) return error;
  let axiosError: AxiosError;
  switch (error.code) {
    case 'cancelled':
      return new CanceledError(undefined, config);
    case 'connect_timeout':
    case 'send_timeout':
    case 'receive_timeout':
      axiosError = new AxiosError(
        config.timeoutErrorMessage || error.message,
        config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
        config,
      );
      break;
    case 'invalid_arguments':
    case 'path_refused':
      axiosError = new AxiosError(error.message, AxiosError.ERR_BAD_REQUEST, config);
      break;
    default:
      axiosError = new AxiosError(error.message, AxiosError.ERR_NETWORK, config);
  }
  axiosError.cause = error;
  return axiosError;
}
