/*
 * Carries out one operation on a Netevia pin pad over TCP or a web socket. Sending builds the
 * message, connects, and then hands over to an exchange that feeds each reply to handleResponse
 * until one settles the operation or the connection ends. Two fields steer this: state decides
 * whether a cancel is honoured, and settled stops later replies from being read. Approved
 * transactions are added to the payment data, and a closed batch first goes through instant
 * funding. An object serves a single send, because settled is not reset and the connection is
 * disposed at the end.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { type ApiRequest, LoggingMethods, stackOf } from '../../base/exceptions/logging_methods';
import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { invalidHostOrPort, lanAddress, portOf } from './lan/lan_address';
import { scrubCardData } from './model/card_data';
import { NeteviaPinPad } from './model/netevia_pin_pad';
import { NeteviaInstantFunding } from './netevia_instant_funding';
import { TerminalFunctions } from './terminal_functions';
import type { TerminalServices } from './terminal_ports';
import { TerminalSocketConnect } from './terminal_socket_connect';

const provider = 'neteviaPinPad';
export const pinPadDefaultPort = 13000;
/** The longest one exchange may last once the message went out. */
export const pinPadExchangeLimitMs = 300_000;
/** How long a tip adjustment refuses a cancel. */
export const pinPadTipLockMs = 60_000;
/** Driver states in which a cancel is honoured. */
const cancellable = new Set([2, -1]);

const log = (error: unknown, method: string) =>
  void ExceptionUtils.logRuntime(
    error,
    typeof error === 'string' ? new Error().stack : stackOf(error),
    'neteviaPinpadSource',
    method,
    {
      disableDialog: true,
    },
  );

/**
 * Integers from the lossless parser are bigint, and 2n would not match the 2 in the cancellable
 * set. Text, NaN and infinite values give null.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** One operation on a Netevia pin pad on the local network: one message out, replies until settled. */
export class NeteviaPinPadRequest {
  /** -1 idle, 1 during a tip adjustment's first minute, otherwise the terminal's last "state". */
  state: number | null = null;
  private invalidAddress = false;
  /** An answer settled the operation; what the terminal sends after it is not read. */
  private settled = false;

  constructor(
    readonly data: TerminalData,
    private readonly services: Pick<TerminalServices, 'client' | 'dialogs'>,
    readonly providerKey = provider,
  ) {}

  readonly connection = new TerminalSocketConnect();

  async send(): Promise<TerminalResult> {
    const type = this.data.transactionType;
    let tipLock: ReturnType<typeof setTimeout> | undefined;
    // A tip adjustment starts locked against cancelling. The lock ends after a minute, or sooner
    // if the terminal reports a state of its own.
    if (type === 'addTip') {
      this.state = 1;
      tipLock = setTimeout(() => {
        this.state = -1;
      }, pinPadTipLockMs);
    } else {
      this.state = -1;
    }
    try {
      // Built first: a refused tip or missing transaction opens no connection.
      const message = new NeteviaPinPad(this.data).toJson();
      await this.connectSocket();
      const connection = this.connection;
      const row: ApiRequest = {
        ip_address: `${connection.host}:${connection.port}`,
        method: 'POST',
        function: type,
        api_name: provider,
        request: stringifyJson(message),
        order_id: this.data.order?.dOrder.id ?? null,
      };
      if (!connection.connected) {
        const text = this.invalidAddress ? invalidHostOrPort() : 'is not reachable';
        row.response = this.invalidAddress ? text : `${provider} is not reachable`;
        void LoggingMethods.logApiRequest(row);
        return TerminalResult.failure(provider, text);
      }
      return await this.exchange(message, row);
    } finally {
      // Runs on every way out, including a refusal thrown by the message builder. Without it the
      // lock timer would outlive the request.
      clearTimeout(tipLock);
      this.state = -1;
      this.connection.dispose();
    }
  }

  /** Closes the connection unless the terminal is in a step that must not be broken off. */
  async disconnection(): Promise<boolean> {
    if (this.state === null || !cancellable.has(this.state)) return false;
    // Closing is enough to cancel: the exchange waits for the end of the connection and then
    // returns a result with an unknown outcome.
    this.connection.dispose();
    return true;
  }

  /** Connects to the device's address; failures are logged and leave the connection closed. */
  async connectSocket(): Promise<TerminalSocketConnect> {
    const connection = this.connection;
    const device = this.data.paymentDevice;
    const address = (device?.ip ?? '').trim();
    const port = portOf(device?.port) ?? pinPadDefaultPort;
    // Set before connecting, so the log row shows the configured address even when the attempt
    // fails.
    connection.host = address;
    connection.port = port;
    try {
      // Accepts ws or wss with a host and at most a trailing slash. Other text, such as an address
      // with a path, goes to the TCP branch and is judged by lanAddress there.
      const ws = /^(wss?):\/\/([^/]*)\/?$/i.exec(address);
      if (ws) {
        const url = lanAddress(ws[1].toLowerCase() as 'ws' | 'wss', ws[2], port);
        const failure = await connection.connectWebSocket(`${url.protocol}//${url.host}`);
        if (failure !== null) throw new Error(failure);
      } else {
        const url = lanAddress('http', address, port);
        const failure = await connection.connectTcp(
          url.hostname.replace(/^\[|\]$/g, ''),
          url.port === '' ? 80 : Number(url.port),
        );
        if (failure !== null) throw new Error(failure);
      }
    } catch (error) {
      // Tells a malformed address from a terminal that did not answer; send chooses its error text
      // by this flag.
      this.invalidAddress = error === invalidHostOrPort();
      log(error, 'connectSocket');
    }
    return connection;
  }

  /** What one message of the terminal means: a settling result, a provisional one, or nothing. */
  async handleResponse(
    message: JsonMap,
    connection: TerminalSocketConnect,
    row: ApiRequest,
  ): Promise<TerminalResult | null> {
    // Each message overwrites the one before, so the row ends up with the latest reply handled.
    // Card data is scrubbed before it is stored.
    row.response = stringifyJson(scrubCardData(message));
    const type = this.data.transactionType;
    const payload = isJsonMap(message.payload) ? message.payload : {};
    // For these types approval needs both success and a tx object. Refunds, voids and batch closes
    // need success alone and file the whole message instead of its tx.
    if (type === 'auth' || type === 'sale' || type === 'addTip') {
      if ('state' in payload) {
        const state = numberOf(payload.state);
        this.state = state;
      }
      if (isJsonMap(payload.tx) && message.success === true) {
        this.state = -1;
        this.settle(connection);
        const tx = payload.tx;
        const paymentData = TerminalFunctions.addPaymentData({
          data: this.data,
          providerKey: this.providerKey,
          reply: tx,
        });
        // The terminal's tip wins even when it is 0; the requested tip is used when the reply has
        // no numeric one.
        return TerminalResult.success({ provider, paymentData, tips: numberOf(tx.tips) ?? this.data.tipAmt });
      }
      return this.failed(message, connection, true);
    }
    if (message.success === true) {
      if (type === 'closingBatch' && isJsonMap(payload.report)) {
        const report = payload.report;
        const amount = Number(textOf(report.amount));
        try {
          const funding = new NeteviaInstantFunding(
            this.data,
            { method: 'POST', api_name: 'netevia_instant_funding', order_id: null },
            this.services,
          );
          // The report is part of the message, so the amount added here is filed along with it. An
          // amount that does not parse to a finite number is passed as 0, which transfers nothing.
          report.instantFundingAmount = await funding.handle(Number.isFinite(amount) ? amount : 0);
        } catch (error) {
          this.settle(connection);
          return TerminalResult.failure(
            provider,
            `instant funding: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
      this.settle(connection);
      const paymentData = TerminalFunctions.addPaymentData({
        data: this.data,
        providerKey: this.providerKey,
        reply: message,
      });
      return TerminalResult.success({ provider, paymentData, tips: this.data.tipAmt });
    }
    return this.failed(message, connection, false);
  }

  /**
   * The flag is set along with closing because replies already queued would still be handled after
   * the connection has gone.
   */
  private settle(connection: TerminalSocketConnect): void {
    this.settled = true;
    connection.dispose();
  }

  /**
   * Sorts a reply that is not an approval. A filled error text settles the operation, an empty one
   * gives null and leaves an earlier result standing, and a reply without errorMsg gives a
   * provisional failure while the connection stays open.
   */
  private failed(
    message: JsonMap,
    connection: TerminalSocketConnect,
    payment: boolean,
  ): TerminalResult | null {
    if ('errorMsg' in message) {
      const text = message.errorMsg === null ? '' : textOf(message.errorMsg);
      if (text === '') {
        if (payment) this.state = -1;
        return null;
      }
      this.settle(connection);
      log(`${provider} "${text}"`, 'handleResponse');
      return TerminalResult.failure(provider, text);
    }
    // Progress messages come through here too: {success: false, payload: {state: 1}} yields
    // "Unknown error", which a later approval replaces.
    log(`${provider} unknown error`, 'handleResponse');
    return TerminalResult.failure(provider, 'Unknown error');
  }

  /** Sends the message and reads replies until one settles it, the peer leaves, or the limit runs out. */
  private async exchange(message: JsonMap, row: ApiRequest): Promise<TerminalResult> {
    const connection = this.connection;
    let result: TerminalResult | null = null;
    let failure: { error: unknown; sending: boolean } | null = null;
    let handling: Promise<void> = Promise.resolve();
    const ended = new Promise<void>((resolve) => connection.onEnd(resolve));
    connection.listen((reply) => {
      // Chained so that replies are handled one at a time in order of arrival. Closing a batch
      // waits for the transfer, and a second reply must not overtake it.
      handling = handling.then(async () => {
        // Checked when a reply's turn comes, not on arrival, as the reply before it may have
        // settled the operation in the meantime.
        if (this.settled || failure !== null) return;
        try {
          const answer = await this.handleResponse(reply, connection, row);
          if (answer !== null) result = answer;
        } catch (error) {
          failure = { error, sending: false };
          connection.dispose();
        }
      });
    });
    // Closing the connection is how the limit takes effect; it ends the wait below.
    const limit = setTimeout(() => connection.dispose(), pinPadExchangeLimitMs);
    try {
      await connection.send(stringifyJson(message));
    } catch (error) {
      failure = { error, sending: true };
      connection.dispose();
    }
    await ended;
    // The connection can end while a reply is still being handled, so its result has to be awaited
    // before it is read.
    await handling;
    clearTimeout(limit);
    // The cast is needed because TypeScript does not follow assignments made inside callbacks and
    // would take the variable to be null still.
    const failed = failure as { error: unknown; sending: boolean } | null;
    if (failed !== null) {
      log(failed.error, 'send');
      const text = failed.error instanceof Error ? failed.error.message : String(failed.error);
      row.response = failed.sending ? text : '';
      void LoggingMethods.logApiRequest(row);
      // If sending failed, the operation is reported as a plain failure. An error while reading a
      // reply came after the message went out, so the terminal may have acted and the outcome is
      // unknown.
      return TerminalResult.failure(provider, text, { outcomeUnknown: !failed.sending });
    }
    void LoggingMethods.logApiRequest(row);
    // A result without settled is provisional, such as one left by progress messages, and supplies
    // just its error text below.
    if (this.settled && result !== null) return result;
    // The message went out and nothing settled it: the terminal may have acted on it.
    const last = result as TerminalResult | null;
    return TerminalResult.failure(provider, last?.error ?? 'No response from terminal', {
      outcomeUnknown: true,
    });
  }
}
