/*
 * Sends the app's HTTP requests through axios and turns each outcome into a Response or an error.
 * The verb methods lead into `request`, which may repeat an attempt once after a move of the back
 * office; `requestOnce` picks endpoint and token, `send` runs the interceptors and `roundTrip`
 * does the transfer. A 2xx reply is then searched for an error body, which can log the account
 * out. Requests share the current cancel token, which also counts them, and replacing that token
 * separates old requests from new ones. Downloads bypass the chain, the count and the token, and
 * after `dispose` new requests through the verb methods are refused.
 */
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { maskSecrets } from '@pos/protocol/secret_masking';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { RemoteException, TimeoutException } from '../../../base/exceptions/exceptions';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { AppFiles } from '../../../platform/files/app_files';
import { neverConnected } from '../../../platform/http/http_transport';
import { isJsonMap, textOf } from '../../models/coding/json_read';
import { dataAccess, stackText } from '../data_access_environment';
import type { LocalDB } from '../local_db';
import { backOfficeMovedFrom } from './back_office_endpoints';
import {
  chooseEndpoint,
  chooseSyncEndpoint,
  type EndpointChoice,
  type EndpointSources,
  LocalConfigReader,
  type LocalSettingsReader,
} from './endpoint_choice';
import {
  DioException,
  type Interceptor,
  joinUrl,
  type Options,
  type RequestOptions,
  type Response,
  requestUri,
  toResponse,
} from './interceptor';

/**
 * The requests of one generation share it; a cancellation ends them all. Each generation counts
 * its own requests, so one that ends after a cancellation cannot clean up the next generation.
 */
class CancelToken {
  private readonly controller = new AbortController();
  inFlight = 0;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /**
   * An aborted controller cannot be used again, so whoever cancels a token must put a new one in
   * its place for the requests that follow.
   */
  cancel(reason: string): void {
    this.controller.abort(reason);
  }
}

export interface DioClientOptions {
  interceptors: Interceptor[];
  localDb: LocalDB;
  /** The "api.url" lookup; the local configuration table by default. */
  settings?: LocalSettingsReader;
  /** How axios sends: through the host by default. */
  adapter?: AxiosAdapter;
  files?: AppFiles;
}

export interface RequestArguments {
  /** Another way to the host than "pos/http" (a table download); the client's own by default. */
  adapter?: AxiosAdapter;
  /**
   * Giving one also leaves out the client's token and rules out the second attempt after a move of
   * the back office.
   */
  baseUrl?: string;
  data?: unknown;
  /**
   * Has an effect only while this device is the location server. Elsewhere the request takes the
   * ordinary endpoint and token.
   */
  isSync?: boolean;
  /**
   * A call this device's LAN server makes through it: to the cloud's synchronisation endpoint with
   * the synchronisation token, even while the role's keys are still being switched.
   */
  forLanServer?: boolean;
  options?: Options;
  /** Headers sent beside the client's own; `options.headers` replaces those. */
  moreHeaders?: Record<string, string>;
  queryParameters?: Record<string, unknown>;
}

const connectTimeoutMs = 30_000;
const sendTimeoutMs = 10_000;
const receiveTimeoutMs = 15_000;
const downloadReceiveTimeoutMs = 180_000;
/**
 * Compared as "more than" with whole seconds, so 50.999 s does not count as slow and 51 s does.
 */
const slowRequestSeconds = 50;

/**
 * The name is checked as well because platform time-outs, such as the one from
 * `AbortSignal.timeout`, are DOMExceptions named TimeoutError and not the app's own class.
 */
function isPlainTimeout(error: unknown): boolean {
  return error instanceof TimeoutException || (error instanceof Error && error.name === 'TimeoutError');
}

/** Writes JSON bodies losslessly (ids beyond 2^53, "2.0" stays a decimal). */
function encodeBody(data: unknown): unknown {
  // Text is taken as already encoded. Encoding it again would wrap a finished JSON document in
  // quotes.
  if (data === undefined || data === null || typeof data === 'string') return data;
  if (
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return data;
  }
  return stringifyJson(data);
}

/**
 * A reply that is not JSON stays the text it was instead of failing the request. Blank text is
 * returned as it is, since it would not parse.
 */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

/**
 * The HTTP client's code loads with the first request, not with the first script: the sign-in
 * shows before anyone sends.
 */
async function loadEngine(adapter: AxiosAdapter | undefined): Promise<AxiosInstance> {
  const [{ default: axios }, { channelAdapter }] = await Promise.all([
    import('axios'),
    import('../../../platform/http/channel_adapter'),
  ]);
  // The zero turns off axios's own time limit; the separate connect, send and receive limits go
  // along with each request. The reply is asked for as text so that `decodeBody` sees the original
  // digits and large ids are not rounded first.
  return axios.create({
    adapter: adapter ?? channelAdapter,
    timeout: 0,
    responseType: 'text',
    transformRequest: [encodeBody],
    transformResponse: [decodeBody],
    // Any other status makes the request fail, so the search for error bodies deals with 2xx
    // replies only.
    validateStatus: (status) => status >= 200 && status < 300,
  });
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  // A JSON body sent as its UTF-8 bytes is logged as the text it is.
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  try {
    return stringifyJson(data);
  } catch {
    return textOf(data);
  }
}

/**
 * The one HTTP client of the back office and the location server. Each request picks its
 * endpoint and token anew, passes the interceptors, is counted while in flight and carries the
 * current cancel token; replies are checked for error bodies and bad tokens.
 */
export class DioClient {
  readonly interceptors: Interceptor[];
  /** The endpoint chosen for the latest request, as the diagnostics screen shows it. */
  baseUrl = '';
  private readonly adapter: AxiosAdapter | undefined;
  private engine: Promise<AxiosInstance> | undefined;
  private readonly endpoints: EndpointSources;
  private readonly files: AppFiles;
  private cancelToken = new CancelToken();
  /**
   * True while one bad token is being dealt with; further bad-token replies are left alone until
   * then.
   */
  private handlingBadToken = false;
  private disposed = false;

  constructor({ interceptors, localDb, settings, adapter, files = new AppFiles() }: DioClientOptions) {
    this.interceptors = interceptors;
    this.endpoints = { localDb, settings: settings ?? new LocalConfigReader(localDb) };
    this.files = files;
    this.adapter = adapter;
  }

  /** Made once; a failed load (its chunk not fetched) is tried again by the next request. */
  private client(): Promise<AxiosInstance> {
    // The promise is stored, not its result, so requests that start together share one load.
    // Clearing the field on failure keeps a rejected promise from being handed to each later
    // request.
    this.engine ??= loadEngine(this.adapter).catch((error: unknown) => {
      this.engine = undefined;
      throw error;
    });
    return this.engine;
  }

  /**
   * Covers the current generation only. After a cancellation it reads 0 at once, even while the
   * cancelled requests are still coming to their end.
   */
  get requestsInFlight(): number {
    return this.cancelToken.inFlight;
  }

  get(
    path: string,
    { baseUrl, isSync = false, options, queryParameters }: Omit<RequestArguments, 'data'> = {},
  ) {
    return this.request({ method: 'GET', path, args: { baseUrl, isSync, options, queryParameters } });
  }

  post(
    path: string,
    {
      adapter,
      baseUrl,
      data,
      isSync = false,
      forLanServer,
      options,
      moreHeaders,
    }: Omit<RequestArguments, 'queryParameters'> = {},
  ) {
    return this.request({
      method: 'POST',
      path,
      args: { adapter, baseUrl, data, isSync, forLanServer, options, moreHeaders },
    });
  }

  put(
    path: string,
    data: unknown,
    { isSync = false, options }: { isSync?: boolean; options?: Options } = {},
  ) {
    return this.request({ method: 'PUT', path, args: { data, isSync, options } });
  }

  delete(path: string, { options }: { options?: Options } = {}) {
    return this.request({ method: 'DELETE', path, args: { options } });
  }

  uploadFile(path: string, contentType: string, data: FormData) {
    return this.request({ method: 'POST', path, args: { data }, contentType });
  }

  /** Streams a file to `savePath`, outside the request pipeline; a partial file is removed. */
  async download(urlPath: string, savePath: string): Promise<Response> {
    // Describes the download to `toResponse` and to the exception; the transfer itself takes its
    // values from the call below. It is not tied to the cancel token, so `cancelAllRequests`
    // leaves a download running.
    const options: RequestOptions = {
      method: 'GET',
      baseUrl: this.baseUrl,
      path: urlPath,
      queryParameters: {},
      headers: {},
      connectTimeout: connectTimeoutMs,
      sendTimeout: sendTimeoutMs,
      receiveTimeout: downloadReceiveTimeoutMs,
      signal: new AbortController().signal,
    };
    try {
      const reply = await (await this.client()).request({
        method: 'GET',
        url: joinUrl(this.baseUrl, urlPath),
        connectTimeout: connectTimeoutMs,
        sendTimeout: sendTimeoutMs,
        receiveTimeout: downloadReceiveTimeoutMs,
        downloadPath: savePath,
      });
      return toResponse(reply, options);
    } catch (error) {
      // A failure to delete is swallowed, so that the caller learns why the download failed and
      // not that the clean-up did.
      await this.files.delete(savePath).catch(() => {});
      throw DioException.from(error, options);
    }
  }

  cancelAllRequests(): void {
    if (this.disposed) return;
    if (!this.cancelToken.isCancelled) this.cancelToken.cancel('Cancel all requests');
    this.cancelToken = new CancelToken();
    this.resetInterceptors();
  }

  /**
   * Runs after each request and acts only when the current generation is idle: of two requests
   * side by side, the first to end changes nothing and the second renews the token and resets the
   * interceptors.
   */
  cleanupOldRequests(): void {
    if (this.disposed || this.cancelToken.inFlight >= 1 || this.cancelToken.isCancelled) return;
    this.cancelToken.cancel('Cleanup old requests');
    this.cancelToken = new CancelToken();
    this.resetInterceptors();
  }

  /**
   * Unlike `cleanupOldRequests` it does not wait for idleness, so requests still in flight end as
   * cancelled.
   */
  forceCleanupAllRequests(): void {
    if (this.disposed || this.cancelToken.isCancelled) return;
    this.cancelToken.cancel('Force cleanup all requests');
    this.cancelToken = new CancelToken();
    this.resetInterceptors();
  }

  dispose(): void {
    if (this.disposed) return;
    // Must come before the flag is set, because `cancelAllRequests` returns at once on a disposed
    // client and would leave the requests running.
    this.cancelAllRequests();
    this.disposed = true;
    // Empties the very array given to the constructor. A request already under way works on its
    // own copy of the chain.
    this.interceptors.length = 0;
  }

  /** Ordinary endpoint choice, kept as the client's base URL. */
  async setEndpoint(): Promise<EndpointChoice> {
    const choice = await chooseEndpoint(this.endpoints);
    this.baseUrl = choice.baseUrl;
    return choice;
  }

  async setEndpointSync(): Promise<void> {
    this.baseUrl = await chooseSyncEndpoint(this.endpoints);
  }

  private async request({
    method,
    path,
    args,
    contentType,
  }: {
    method: string;
    path: string;
    args: RequestArguments;
    contentType?: string;
  }): Promise<Response> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection pass by the
      // `catch` below.
      return await this.requestOnce({ method, path, args, contentType });
    } catch (error) {
      // The back office started again elsewhere: what never reached its old address goes, once, to its new one.
      const moved =
        args.baseUrl === undefined &&
        error instanceof DioException &&
        neverConnected(error) &&
        (await backOfficeMovedFrom(error.requestOptions.baseUrl));
      // The failed request's own base URL was asked about, not `this.baseUrl`, which another
      // request may have changed meanwhile. An error after a connection is thrown as it is, since
      // the request may already have been carried out.
      if (!moved) throw error;
      // Starts from the beginning and so chooses the endpoint afresh, which now gives the new
      // address. A second failure goes straight to the caller.
      return this.requestOnce({ method, path, args, contentType });
    }
  }

  private async requestOnce({
    method,
    path,
    args,
    contentType,
  }: {
    method: string;
    path: string;
    args: RequestArguments;
    contentType?: string;
  }): Promise<Response> {
    const { adapter, baseUrl, data, options, moreHeaders, queryParameters = {} } = args;
    // Thrown before the request is counted and outside the `try`, so a refusal is neither logged
    // nor followed by a clean-up.
    if (this.disposed) throw new Error('DioClient is disposed');
    const env = dataAccess();
    // Kept in a local variable because a cancellation can replace `this.cancelToken` during any
    // wait below. The signal and both changes of the count must belong to the same generation.
    const token = this.cancelToken;
    token.inFlight += 1;
    const started = env.clock();
    // Read once, so that the token, the endpoint and the slow-request check agree even if the role
    // changes while this request waits.
    const isServer = env.isLocationServer();
    try {
      const sync = args.forLanServer === true || (args.isSync === true && isServer);
      const bearer = env.readKey(sync ? SharedDBKeys.tokenSync : SharedDBKeys.token) ?? '';
      // Each request keeps the endpoint chosen for it, whatever others choose meanwhile.
      const chosen = sync
        ? await chooseSyncEndpoint(this.endpoints)
        : (await chooseEndpoint(this.endpoints)).baseUrl;
      this.baseUrl = chosen;
      // The caller's headers replace the client's altogether. The token is added only when the
      // client chose the address itself, and `moreHeaders` comes last and wins over an equal name.
      const headers: Record<string, string> = {
        ...(options?.headers
          ? options.headers
          : bearer !== '' && baseUrl === undefined
            ? { Authorization: `Bearer ${bearer}` }
            : {}),
        ...moreHeaders,
      };
      // The query parameters are copied, so an interceptor that writes to them does not touch the
      // caller's object, and a second attempt starts from the original values. When the caller has
      // its own signal, either one ends the request.
      const request: RequestOptions = {
        method,
        baseUrl: baseUrl ?? chosen,
        path,
        queryParameters: { ...queryParameters },
        headers,
        data,
        contentType: options?.contentType ?? contentType,
        connectTimeout: options?.connectTimeout ?? connectTimeoutMs,
        sendTimeout: options?.sendTimeout ?? sendTimeoutMs,
        receiveTimeout: options?.receiveTimeout ?? receiveTimeoutMs,
        signal: options?.signal ? AbortSignal.any([token.signal, options.signal]) : token.signal,
      };
      const response = await this.send(request, adapter);
      // The time includes choosing the endpoint and running the interceptors. 51,000 ms gives 51
      // and is logged, 50,999 ms gives 50 and is not.
      const seconds = Math.floor((env.clock() - started) / 1000);
      if (seconds > slowRequestSeconds && !isServer) {
        const serverTime = response.headers['x-server-request-time'];
        await env.logRuntime(
          `Slow API request (${seconds}s) → ${new URL(response.realUri).pathname} ${serverTime === undefined ? '' : `(server: ${serverTime})`}`,
          stackText(),
          'DioClient',
          '_request',
          { disableZLog: true, disableSentry: true },
        );
      }
      // Awaited before returning, so the caller gets a bad-token reply only after the log-out it
      // set off has finished.
      await this.handleResponseErrors(response);
      return response;
    } catch (error) {
      // These go to the caller without a log entry. Time-outs that arrive as a DioException are
      // logged like other failures.
      if (isPlainTimeout(error)) throw error;
      await env.logRuntime(
        `Request error: ${path} - ${String(error)}`,
        stackText(error),
        'DioClient',
        '_request',
        {
          disableZLog: true,
          disableSentry: true,
        },
      );
      throw error;
    } finally {
      // The count must go down first: the clean-up does nothing while it still sees this request
      // in flight. It looks at the current token, which after a cancellation is no longer this
      // one.
      token.inFlight = Math.max(token.inFlight - 1, 0);
      this.cleanupOldRequests();
    }
  }

  /** The interceptor chain around one round trip. */
  private async send(initial: RequestOptions, adapter?: AxiosAdapter): Promise<Response> {
    // A copy, because `dispose` can empty the shared array while this request is waiting.
    const chain = [...this.interceptors];
    // `entered` holds the links the request reached on its way out, `finished` those offered the
    // outcome. The difference is told at the end that the request is over.
    const entered: Interceptor[] = [];
    const finished = new Set<Interceptor>();
    let options = initial;
    try {
      let failure: DioException | null = null;
      let response: Response | null = null;
      try {
        for (const interceptor of chain) {
          // Noted before the call, so a link whose own `onRequest` throws still counts as reached.
          entered.push(interceptor);
          if (interceptor.onRequest) options = await interceptor.onRequest(options);
        }
        response = await this.roundTrip(options, adapter);
      } catch (error) {
        // Also catches errors thrown by `onRequest`. The options are those of the last link that
        // succeeded, so the exception describes the request as rewritten so far.
        failure = DioException.from(error, options);
      }
      if (response) {
        // Marked as finished before the call, so a link that throws here is not told about the end
        // a second time. The error leaves at once, and the links after it get `onUnfinished`.
        for (const interceptor of chain) {
          finished.add(interceptor);
          if (interceptor.onResponse) response = await interceptor.onResponse(response);
        }
        return response;
      }
      // Without a response the `catch` above has run, so `failure` is set.
      let error = failure as DioException;
      let completed = false;
      for (const interceptor of chain) {
        // A rejection settles the error and the remaining links are skipped. A cancellation goes
        // on through all of them, each one able to clean up.
        if (completed && error.type !== 'cancel') break;
        finished.add(interceptor);
        if (!interceptor.onError) continue;
        const step = await interceptor.onError(error);
        if ('reject' in step) {
          error = step.reject;
          completed = true;
        } else {
          error = step.next;
        }
      }
      throw error;
    } finally {
      // With links A and B and an error that A rejects, both were entered but only A is finished,
      // so B's `onUnfinished` is called. It runs on success too, where it finds nobody left.
      for (const interceptor of entered) if (!finished.has(interceptor)) interceptor.onUnfinished?.(options);
    }
  }

  private async roundTrip(options: RequestOptions, adapter?: AxiosAdapter): Promise<Response> {
    const isForm = options.data instanceof FormData;
    const headers: Record<string, string> = { ...options.headers };
    // A form's boundary goes with the content type, so the transport writes that header.
    const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    // JSON is assumed only when there is a body, it is no form and nobody named a type. Header
    // names are compared in lower case, so a caller's `content-type` is not doubled.
    if (!isForm && !hasType && options.data !== undefined) {
      headers['Content-Type'] = options.contentType ?? 'application/json';
    }
    const reply = await (await this.client()).request({
      method: options.method,
      baseURL: options.baseUrl,
      url: options.path,
      params: options.queryParameters,
      headers,
      data: options.data,
      connectTimeout: options.connectTimeout,
      sendTimeout: options.sendTimeout,
      receiveTimeout: options.receiveTimeout,
      signal: options.signal,
      ...(adapter ? { adapter } : {}),
    });
    return toResponse(reply, options);
  }

  /** Error bodies in a 2xx reply: a bad token logs the account out, any other is logged. */
  private async handleResponseErrors(response: Response): Promise<void> {
    const body = response.data;
    // The presence of the key is what counts, so `{ error: null }` is handled as an error too.
    // Text replies and lists are passed over.
    if (!isJsonMap(body) || !('error' in body)) return;
    const error = body.error;
    const options = response.requestOptions;
    // Compared as text on purpose: numbers are read as bigint, so `{ error: 102 }` does not match
    // and goes on to the log below.
    if ((error === '102' || error === '103') && !options.path.includes('/addDump')) {
      await this.handleBadToken(response, body);
      return;
    }
    const message =
      body.message == null
        ? `API response does not contain error message (error code: ${textOf(error)})`
        : textOf(body.message);
    await dataAccess().logRemoteOrLocal(
      new RemoteException(message, requestUri(options)),
      stackText(),
      bodyText(options.data),
      bodyText(body),
    );
  }

  private async handleBadToken(response: Response, body: Record<string, unknown>): Promise<void> {
    // A second bad token returns at once without waiting for the log-out in progress, so two
    // replies arriving together cause a single one.
    if (this.handlingBadToken) return;
    this.handlingBadToken = true;
    const env = dataAccess();
    try {
      const message =
        body.message == null
          ? `Authentication failed: response does not contain error message (error code: ${textOf(body.error)})`
          : textOf(body.message);
      const options = response.requestOptions;
      // Reported before the log-out, so the report is made even when the log-out then fails.
      // Secrets in the request body are masked first.
      await env.log(new RemoteException(message, requestUri(options)), {
        disableSentry: false,
        disableZLog: true,
        stackTrace: stackText(),
        responseData: bodyText(body),
        requestData: maskSecrets(bodyText(options.data)),
      });
      // Either key is enough for a log-out. When both are empty, the report above is all that
      // happens.
      const token = env.readKey(SharedDBKeys.token) ?? '';
      const partnerToken = env.readKey(SharedDBKeys.partnerToken) ?? '';
      if (token !== '' || partnerToken !== '') await env.authLogout(message);
    } catch (error) {
      // A failed report or log-out ends here in the log, so the request that brought the reply
      // still returns it.
      await env.logRuntime(error, stackText(error), 'DioClient', '_handleBadToken', { disableDialog: true });
    } finally {
      // Cleared after a failure as well, or no later bad token would ever be handled by this
      // client.
      this.handlingBadToken = false;
    }
  }

  private resetInterceptors(): void {
    for (const interceptor of this.interceptors) interceptor.reset?.();
  }
}
