/*
 * Runs payment-terminal requests through two layers over one channel. The outer class is the
 * application's entry: a shared wrapper logs each request with status 200 or 400 and passes the
 * failure on. The service beneath it invokes the channel, turns map replies into plain objects and
 * puts a prefix on platform errors in most calls. A transaction reply that arrives intact can
 * still be a failure, because its result code decides. The outer class fetches the service from a
 * per-process instance that is created on first use.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { SUNMI_TSYS_CHANNEL, SUNMI_TSYS_CONNECTION_EVENTS } from '@pos/protocol/device_plugins';
import { invoke, listenChannel } from '@pos/protocol/method_channel';
import { PlatformException } from '@pos/protocol/platform_exception';
import { isPluginMap, jsonText, PluginException, type PluginMap } from '../map_read';
import { SunmiTsysErrorHandler } from './sunmi_tsys_error_handler';

/** One request-log entry of a plugin call. */
export interface SunmiTsysLogEntry {
  method: string;
  requestData: string;
  response: string;
  /**
   * 200 for success; failures carry 400 from SunmiTsys and 500 from SunmiSdk, so a log reader must
   * expect both.
   */
  status: number;
  /**
   * Holds the requestType of a transaction or its cancellation; the other calls leave it
   * undefined.
   */
  fun?: string;
  error?: unknown;
  stackTrace?: string;
}

export type SunmiTsysRequestLogger = (entry: SunmiTsysLogEntry) => void;

/**
 * Tells two bad replies apart: an empty one raises a PluginException, any other non-map a
 * TypeError. The result is a shallow copy, so adding keys to it leaves the reply itself untouched.
 */
function mapReply(reply: unknown): PluginMap {
  if (reply === null || reply === undefined) {
    throw new PluginException('Received null response from native platform');
  }
  if (!isPluginMap(reply)) throw new TypeError(`reply: expected a map, got ${typeof reply}`);
  return Object.fromEntries(Object.entries(reply).map(([k, v]) => [String(k), v]));
}

/** A platform error becomes the service's own failure with its prefix; others pass unchanged. */
function platformFailure(error: unknown, prefix: string): unknown {
  if (!(error instanceof PlatformException)) return error;
  // With no code, message or event text given, handleError has nothing to look up and returns the
  // platform's own text.
  const message = SunmiTsysErrorHandler.handleError(error.message ?? '');
  // With the prefix 'Connection failed: ' and the text timeout, the message reads Connection
  // failed: 'timeout'.
  const failure = new PluginException(`${prefix}'${message}'`);
  debugPrint(String(failure));
  debugPrint(`Stack trace: ${error.stack ?? ''}`);
  return failure;
}

/** One call per channel method, with the replies converted and the failures named. */
export class SunmiTsysSdkService {
  async connectToLocal(): Promise<PluginMap> {
    let reply: unknown;
    try {
      reply = await invoke(SUNMI_TSYS_CHANNEL, 'connectLocal');
    } catch (error) {
      throw platformFailure(error, 'Connection failed: ');
    }
    // Runs outside the try, so an empty or wrongly typed reply raises the error of mapReply
    // without the connection prefix.
    const map = mapReply(reply);
    debugPrint(`Connected to local: ${jsonText(map)}`);
    return map;
  }

  async connectToRemote(ip: string, port: string): Promise<PluginMap> {
    let reply: unknown;
    try {
      reply = await invoke(SUNMI_TSYS_CHANNEL, 'connectRemote', { ip, port });
    } catch (error) {
      throw platformFailure(error, 'Remote connection failed: ');
    }
    const map = mapReply(reply);
    debugPrint(`Connected to remote (${ip}:${port}): ${jsonText(map)}`);
    return map;
  }

  /**
   * Platform errors leave this method as they are, without a prefix or a PluginException around
   * them.
   */
  async disconnect(): Promise<void> {
    await invoke(SUNMI_TSYS_CHANNEL, 'disconnect');
  }

  async isConnected(): Promise<boolean> {
    const reply: unknown = await invoke(SUNMI_TSYS_CHANNEL, 'isConnected');
    // A reply that is not a boolean is an error at this level rather than false; the outer class
    // is the one that turns failures into false.
    if (typeof reply !== 'boolean')
      throw new TypeError(`isConnected: expected a boolean, got ${String(reply)}`);
    return reply;
  }

  async getSNO(): Promise<string> {
    let reply: unknown;
    try {
      reply = await invoke(SUNMI_TSYS_CHANNEL, 'getSNO');
    } catch (error) {
      throw platformFailure(error, 'Failed to get serial number: ');
    }
    // A missing serial number gives an empty string, not the failure that mapReply raises for the
    // map calls.
    const serial = reply === null || reply === undefined ? '' : String(reply);
    debugPrint(`Device SNO: ${serial}`);
    return serial;
  }

  startTransaction(requestType: string, action: PluginMap): Promise<PluginMap> {
    return this.transaction(requestType, action, 'Transaction result: ', 'Transaction failed: ');
  }

  /**
   * Uses the same startTransaction channel method as a payment. Only requestType and action tell
   * the native side that this is a cancellation; the method itself changes just the diagnostic and
   * failure texts.
   */
  transactionCancelRequest(requestType: string, action: PluginMap): Promise<PluginMap> {
    return this.transaction(
      requestType,
      action,
      'Cancel transaction result: ',
      'Cancel transaction failed: ',
    );
  }

  /** Link events as maps; answers the unsubscribe. */
  connectionStatusStream(listener: (event: PluginMap) => void): () => void {
    return listenChannel(SUNMI_TSYS_CONNECTION_EVENTS, (event) => {
      // Events that are not maps are dropped here, since mapReply would throw on them inside the
      // channel callback.
      if (isPluginMap(event)) listener(mapReply(event));
    });
  }

  private async transaction(
    requestType: string,
    action: PluginMap,
    resultLine: string,
    failurePrefix: string,
  ): Promise<PluginMap> {
    let reply: PluginMap;
    try {
      // The action travels as JSON text in transactionData, not as a nested map. Because mapReply
      // sits inside this try, an empty reply also reaches the catch below.
      reply = mapReply(
        await invoke(SUNMI_TSYS_CHANNEL, 'startTransaction', {
          requestType,
          transactionData: jsonText(action),
        }),
      );
    } catch (error) {
      // platformFailure prints platform errors itself, so only the other kinds are printed here;
      // printing both would repeat the line. Those other errors are then thrown unchanged, without
      // the prefix.
      if (!(error instanceof PlatformException)) debugPrint(`${failurePrefix}'${String(error)}'.`);
      throw platformFailure(error, failurePrefix);
    }
    debugPrint(`${resultLine}${jsonText(reply)}`);
    // A declined transaction arrives as an ordinary reply and becomes an exception here. Since
    // this is outside the try, its text carries no prefix: code '4006' with no known message gives
    // just "The transaction amount is wrong."
    if (SunmiTsysErrorHandler.isError(reply)) {
      throw new PluginException(SunmiTsysErrorHandler.processResponse(reply));
    }
    return reply;
  }
}

/** The platform side of the plugin; one current implementation per process. */
export interface SunmiTsysPlatform {
  readonly service: SunmiTsysSdkService;
}

/** The "sunmi_tsys" channel with its service. */
export class MethodChannelSunmiTsys implements SunmiTsysPlatform {
  readonly service = new SunmiTsysSdkService();
}

let instance: SunmiTsysPlatform | null = null;

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const SunmiTsysPlatform = {
  get instance(): SunmiTsysPlatform {
    // Created on the first read and kept afterwards, so all SunmiTsys objects share one service.
    instance ??= new MethodChannelSunmiTsys();
    return instance;
  },
};

/** The application's face of the Sunmi TSYS plugin: every call is logged once. */
export class SunmiTsys {
  constructor(private readonly logRequest: SunmiTsysRequestLogger) {}

  private get service(): SunmiTsysSdkService {
    return SunmiTsysPlatform.instance.service;
  }

  /**
   * Takes the request as a function so that the call starts inside the try and even a synchronous
   * throw is logged. The success callback shapes only the logged text; the caller gets the answer
   * itself.
   */
  private async run<T>(
    method: string,
    requestData: string,
    call: () => Promise<T>,
    success: (answer: T) => string,
    fun?: string,
  ): Promise<T> {
    try {
      const answer = await call();
      this.logRequest({ method, requestData, response: success(answer), status: 200, fun });
      return answer;
    } catch (error) {
      this.logRequest({
        method,
        requestData,
        response: String(error),
        status: 400,
        fun,
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      // The same error object is thrown again, so logging doesn't change what the caller catches.
      throw error;
    }
  }

  connect(): Promise<PluginMap> {
    return this.run('connect', '{}', () => this.service.connectToLocal(), jsonText);
  }

  connectToRemote(ip: string, port: string): Promise<PluginMap> {
    // The address and port are part of the logged request.
    return this.run(
      'connectToRemote',
      jsonText({ ip, port }),
      () => this.service.connectToRemote(ip, port),
      jsonText,
    );
  }

  disconnect(): Promise<void> {
    return this.run(
      'disconnect',
      '{}',
      () => this.service.disconnect(),
      () => 'disconnected',
    );
  }

  getSNO(): Promise<string> {
    return this.run(
      'getSNO',
      '{}',
      () => this.service.getSNO(),
      (serial) => serial,
    );
  }

  startTrans(requestType: string, action: PluginMap): Promise<PluginMap> {
    // The log shows the action as a nested object, while the channel receives it as JSON text.
    return this.run(
      'startTrans',
      jsonText({ requestType, transactionData: action }),
      () => this.service.startTransaction(requestType, action),
      jsonText,
      requestType,
    );
  }

  transactionCancelRequest(requestType: string, action: PluginMap): Promise<PluginMap> {
    // Logged with a capital T, unlike the method's own name, so a log search has to use this
    // spelling.
    return this.run(
      'TransactionCancelRequest',
      jsonText({ requestType, transactionData: action }),
      () => this.service.transactionCancelRequest(requestType, action),
      jsonText,
      requestType,
    );
  }

  /** False on any failure, which is logged. */
  async isConnected(): Promise<boolean> {
    try {
      // The await is needed: returning the bare promise would let a rejection escape this try, and
      // callers would get an error instead of false.
      return await this.run(
        'isConnected',
        '{}',
        () => this.service.isConnected(),
        (connected) => String(connected),
      );
    } catch {
      return false;
    }
  }

  /**
   * Does not pass through run, so neither the subscription nor its events reach the request log.
   */
  connectionEvents(listener: (event: PluginMap) => void): () => void {
    return this.service.connectionStatusStream(listener);
  }
}
