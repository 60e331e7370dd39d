/*
 * Builds error reports and journal rows, then writes them to the account's local log tables or
 * sends them to the crash reporter. Clock, ids, stores and the reporter come from the sink
 * environment, looked up anew in each call. When writing a row fails, the error goes to the
 * plugged-in sink, which itself calls `log`, so a failed `z_logs` write is reported with that
 * table switched off. Messages, stacks, details and bodies pass through secret masking before they
 * enter a row.
 */
import { maskSecrets } from '@pos/protocol/secret_masking';
import { stringify } from 'lossless-json';
import { SharedDBKeys } from '../shared_db/shared_db_keys';
import { DateFormatUtils } from '../utils/date_format_utils';
import { errorSinkEnvironment, type LogRuntime, type MemoryStats } from './error_sink_environment';

const notAuthorized = 'notAuthorized';

/** Where a failure of the logging itself goes: the error sink, which plugs itself in as it loads. */
let sinkOfFailures: LogRuntime = async () => {};

/**
 * The sink's module imports this one, so it hands its function over here instead of being imported
 * back, which would make a cycle. Until it does, the default above drops logging failures
 * silently.
 */
export function plugLoggingFailures(sink: LogRuntime): void {
  sinkOfFailures = sink;
}

/** The device and account block of every report. */
export interface DeviceAccountInfo {
  login: string;
  apid: string;
  wpid: string;
  wplogin: string;
  wpname: string;
  platform_version: string;
  platform: string;
  sqlite_version: string;
  app_build_version: string;
  app_build_date: string;
  url: string;
}

/** A request to a payment, fiscal or printer service, as its driver fills it. */
export interface ApiRequest {
  ip_address?: string | null;
  method?: string | null;
  uri?: string | null;
  api_name?: string | null;
  function?: string | null;
  request?: string | null;
  response?: string | Record<string, unknown> | null;
  status?: string | null;
  order_id?: string | null;
  content_type?: string | null;
}

/**
 * Null and undefined both become null, so a row holds a null rather than an undefined, and the
 * masking only ever sees strings.
 */
function masked(text: string | null | undefined): string | null {
  return text == null ? null : maskSecrets(text);
}

/** The most of a request or reply body a log row keeps. */
export const LOGGED_BODY_CHARS = 4000;

/**
 * A body as a log row keeps it: masked and cut. A whole body would let a refused upload of log
 * rows log itself again, each row holding the last, so the log grew without bound.
 */
function bodyExcerpt(text: string | null | undefined): string | null {
  // Masking runs before the cut, so a secret lying across the limit is still seen whole. A masked
  // body of exactly 4000 characters stays as it is; one of 5000 keeps its first 4000 and ends with
  // the note "(5000 characters in all)".
  const body = masked(text);
  if (body == null || body.length <= LOGGED_BODY_CHARS) return body;
  return `${body.slice(0, LOGGED_BODY_CHARS)}… (${body.length} characters in all)`;
}

/**
 * A probe that throws or rejects counts as no connection, so a failing check cannot stop the
 * report from being built.
 */
async function check(probe: () => Promise<boolean>): Promise<string> {
  try {
    return String(await probe());
  } catch {
    return 'false';
  }
}

/** Dart-style text of a map: {key: value, key: value}. */
function mapText(row: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(row)
    .map(([k, v]) => `${k}: ${v ?? 'null'}`)
    .join(', ')}}`;
}

/** JSON text in which whole numbers of raw rows (bigint) stay numbers, not quoted digits. */
function jsonText(value: unknown, space?: number): string | undefined {
  // The result is undefined when the value has no JSON form, undefined itself for example, so
  // callers supply their own fallback.
  return stringify(value, undefined, space);
}

/** How a failure is reported: the sinks switched off, its stack, and what it came with. */
export interface ErrorReport {
  disableSentry: boolean;
  disableZLog: boolean;
  stackTrace: string;
  details?: string | null;
  needToNotify?: boolean;
  requestData?: string | null;
  responseData?: string | null;
}

export const LoggingMethods = {
  /** Pretty JSON; an order total is never written into a log text. */
  prettyJson(value: unknown): string {
    // Works on a shallow copy, so zeroing the total below leaves the caller's object untouched;
    // shallow is enough because only a top-level key is replaced. A Map is turned into a plain
    // object first, since its entries are not properties that JSON would write.
    const shown =
      value instanceof Map
        ? Object.fromEntries(value)
        : value !== null && typeof value === 'object' && !Array.isArray(value)
          ? { ...(value as Record<string, unknown>) }
          : value;
    if (shown !== null && typeof shown === 'object' && !Array.isArray(shown) && 'totalsum' in shown) {
      (shown as Record<string, unknown>).totalsum = 0;
    }
    return jsonText(shown, 4) ?? 'null';
  },

  // A missing value is replaced by a fixed word, so a report has every field even before login.
  // Login and ids come from the device store, the workplace names from the session.
  async getDeviceAccountInfo(): Promise<DeviceAccountInfo> {
    const env = errorSinkEnvironment();
    const store = env.deviceStore;
    const session = env.session();
    const build = env.build();
    return {
      login: store.read(SharedDBKeys.login) ?? notAuthorized,
      apid: store.read(SharedDBKeys.apid) ?? notAuthorized,
      wpid: store.read(SharedDBKeys.wpid) ?? notAuthorized,
      wplogin: session.workplaceLogin ?? notAuthorized,
      wpname: session.workplaceName ?? notAuthorized,
      platform_version: build.platformVersion,
      platform: 'android',
      sqlite_version: store.read(SharedDBKeys.sqlVersion) ?? 'not detected',
      app_build_version: build.version,
      app_build_date: build.buildDate,
      url: '',
    };
  },

  /** Builds the error report and sends it to the sinks that are not switched off. */
  async log(
    failure: unknown,
    {
      disableSentry,
      disableZLog,
      stackTrace,
      details = null,
      needToNotify = true,
      requestData = null,
      responseData = null,
    }: ErrorReport,
  ): Promise<void> {
    const env = errorSinkEnvironment();
    const device = await LoggingMethods.getDeviceAccountInfo();
    // A rejected memory reading becomes an empty object; the memory and image cache fields then
    // read "Unknown" and the report still goes out.
    const memory = await env.memory().catch(() => ({}) as MemoryStats);
    const id = env.uniqueId();
    const report = {
      app_build_version: device.app_build_version,
      app_build_date: device.app_build_date,
      login: device.login,
      apid: device.apid,
      wpid: device.wpid,
      wplogin: device.wplogin,
      wpname: device.wpname,
      exception: maskSecrets(failureText(failure)),
      details: masked(details),
      type: failureType(failure),
      request_data: bodyExcerpt(requestData),
      response_data: bodyExcerpt(responseData),
      stack_trace: maskSecrets(stackTrace),
      platform: 'android',
      platform_version: device.platform_version,
      sqlite_version: device.sqlite_version,
      catch_time: DateFormatUtils.toSqlDateTime(env.now()),
      need_to_notify: needToNotify,
      memory_usage_mb: memory.usageMb ?? 'Unknown',
      memory_usage_bytes: memory.usageBytes ?? 'Unknown',
      memory_usage_percentage: memory.usagePercentage ?? 'Unknown',
      image_cache_mb: memory.imageCacheMb ?? 'Unknown',
      has_connection_to_server: await check(env.hasConnectionToServer),
      has_internet_connection: await check(env.hasInternetConnection),
    };
    // Both sinks get this same row under one id, with the whole report as JSON text in `desc`.
    const row = {
      id,
      desc: LoggingMethods.prettyJson(report),
      ip: '',
      userid: '',
      usertype: '',
      idlink: '0',
      mark_deleted: '0',
      date: DateFormatUtils.toSqlDateTime(env.now()),
    };
    // The local write comes first and handles its own failure, so a broken table does not keep the
    // report from the crash reporter. A rejected send does reject `log`, and the error sink's
    // callers catch that.
    if (!disableZLog) await logZLog(row);
    if (!disableSentry) await logSentry(row);
  },

  /** Journals one outgoing request of a device driver. */
  async logApiRequest(request: ApiRequest): Promise<void> {
    const env = errorSinkEnvironment();
    try {
      // A driver may hand over its reply as text or as a parsed object; the object becomes JSON
      // text here because the masking below works on strings.
      const response =
        request.response != null && typeof request.response === 'object'
          ? (jsonText(request.response) ?? null)
          : (request.response ?? null);
      const ip = request.ip_address ?? null;
      const row = {
        id: env.uniqueId(),
        ip_address: ip != null && ip.length > 50 ? ip.slice(0, 49) : ip,
        method: request.method ?? null,
        uri: masked(request.uri),
        api_name: request.api_name ?? null,
        function: request.function ?? null,
        request: masked(request.request),
        response: masked(response),
        status: request.status ?? null,
        ap_id: env.deviceStore.read(SharedDBKeys.apid) ?? null,
        order_id: request.order_id ?? null,
        create_dt: DateFormatUtils.toSqlDateTime(env.now()),
        idlink: '0',
        content_type: request.content_type ?? null,
      };
      // Prints from the finished row, so the console shows the masked uri and bodies, and prints
      // before the insert, so the request is visible even when the store refuses it.
      env.debugPrint(
        `ip: ${row.ip_address} \nurl: ${row.uri} \nmethod: ${row.method} \nstatus: ${row.status} \nrequest: ${row.request} \nresponse: ${row.response} \n`,
      );
      await env.localLog.insert('api_request', row);
    } catch (error) {
      // The local log is switched off for this report, so a store that has just refused a row is
      // not handed another one.
      await sinkOfFailures(error, stackOf(error), 'LoggingMethods', 'logApiRequest', {
        disableZLog: true,
      });
    }
  },

  /** Journals one settings change. */
  async logSysLog(data: Readonly<Record<string, unknown>>, rowId: string): Promise<void> {
    const env = errorSinkEnvironment();
    try {
      const device = await LoggingMethods.getDeviceAccountInfo();
      const row = {
        id: env.uniqueId(),
        date: isoLocal(env.now()),
        table_name: 'c_base_config',
        row_id: rowId,
        category: 'action',
        type: 0n,
        caption: '',
        data: maskSecrets(jsonText(data) ?? 'null'),
        usertype: 'react',
        userid: '0',
        userdata: JSON.stringify(device),
        z_log_id: '',
        idlink: '0',
      };
      // Without a stored login, or when the table does not exist, the change is dropped without an
      // error.
      if (env.deviceStore.read(SharedDBKeys.login) && (await env.localLog.hasTable('z_syslog'))) {
        await env.localLog.insert('z_syslog', row);
      }
    } catch (error) {
      // The local log stays on here: the failed write concerned `z_syslog`, while the report goes
      // to `z_logs`, whose own failure is handled separately.
      await sinkOfFailures(error, stackOf(error), 'LoggingMethods', 'logSysLog');
    }
  },
};

async function logZLog(row: Readonly<Record<string, unknown>>): Promise<void> {
  const env = errorSinkEnvironment();
  try {
    if (env.deviceStore.read(SharedDBKeys.login) && (await env.localLog.hasTable('z_logs'))) {
      await env.localLog.insert('z_logs', row);
    }
  } catch (error) {
    // `disableZLog` breaks a loop: the sink calls `log` again, and with the flag unset that would
    // come back to this insert and fail again without end.
    await sinkOfFailures(error, stackOf(error), 'LoggingMethods', '_logZLog', {
      disableZLog: true,
    });
  }
}

/** Reports go out only when the account opted in, from the very first one. */
async function logSentry(row: Readonly<Record<string, unknown>>): Promise<void> {
  const env = errorSinkEnvironment();
  if (!env.crashReporter.enabled) return;
  let setting: string | undefined;
  try {
    setting = await env.readSetting('log.sentry.enabled');
  } catch {
    // An unreadable setting counts as unset, which leaves the decision to the flag in the device
    // store.
    setting = undefined;
  }
  // Either source is enough: a setting of "0" does not override a stored flag of "true".
  const optedIn = setting === '1' || env.deviceStore.read(SharedDBKeys.isLogging) === 'true';
  if (optedIn) await env.crashReporter.captureMessage(mapText(row));
}

/**
 * Local time without an offset, where `toISOString` would convert to UTC. Months count from zero,
 * hence the added one: 5 March 2024, 09:07:03 and 45 ms gives 2024-03-05T09:07:03.045.
 */
function isoLocal(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Errors use their own `toString`, which for this app's exceptions adds the class, query or HTTP
 * part. A plain object would read "[object Object]", so its JSON is used instead. Values that
 * cannot be converted, such as an object without a prototype or one with a circular reference, end
 * in the fixed text.
 */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.toString();
  try {
    const text = String(failure);
    return text === '[object Object]' ? (jsonText(failure) ?? text) : text;
  } catch {
    return 'unprintable failure';
  }
}

/**
 * The name is read from the constructor at run time, so it is only as good as the names the build
 * keeps. An object without a constructor gives "Object", and a number gives "number".
 */
export function failureType(failure: unknown): string {
  if (failure === null) return 'Null';
  if (typeof failure === 'object') return (failure as object).constructor?.name ?? 'Object';
  return typeof failure === 'string' ? 'String' : typeof failure;
}

export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
