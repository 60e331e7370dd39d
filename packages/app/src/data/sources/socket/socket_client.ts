import {
  BUS_RESUME_PREFIX,
  BUS_SUBPROTOCOL,
  BUS_TOKEN_PREFIX,
  BUS_WORKPLACE_PREFIX,
  type BusFrame,
  type WsClientState,
} from '@pos/protocol/bus';
import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { SnackBarType, StatusNotifier } from '../../../base/utils/status_notifiers';
import { BackOffice } from '../../db/remote_db/back_office_endpoints';
import type { CBaseConfig } from '../../models/c_base_config';
import type { BusSocket, BusSocketFactory } from './host_web_socket';
import { MesSocket, SocketHealth } from './m_socket';
import type { SocketLogger } from './socket_logger';
import type { SocketDispatcher, SocketServer } from './socket_server';

const LOCAL_BUS_PORT = 36501;
const PING_EVERY_MS = 30_000;
const PING_ANSWER_MS = 5_000;
const RECONNECT_FIRST_MS = 30_000;
const RECONNECT_MAX_MS = 300_000;

const SCREEN_BOUND = ['for_customer_screen', 'customer_screen_work_status', 'check_status'];
const DISPLAY_BOUND = ['from_customer_screen', 'customer_screen_connection'];

export interface SocketClientDeps {
  websocketUrlRow(): Promise<CBaseConfig | null>;
  store: Pick<SharedDB, 'read'>;
  isClient(): boolean;
  /** This device is the location server, which reaches the cloud with its sync token. */
  isServer(): boolean;
  isCustomerDisplay(): boolean;
  /** The terminal shows its own customer display on its second screen. */
  showsOwnCustomerDisplay(): boolean;
  /** The port of this device's own bus server, null when it does not listen. */
  localBusPort(): Promise<number | null>;
  /** The API host answered its last health check. */
  isHealthy(): boolean;
  /** The location-server upload that follows a reconnect, without progress display. */
  uploadAfterReconnect(): void;
  resubscribeChanges(): void;
  hideSnackBar(): void;
  showSnackBar(text: string, seconds: number): void;
  hasNetwork(): Promise<boolean>;
  /** Missed notices are gone: download the tables instead. */
  syncAfterGap(): void;
  dispatcher(): SocketDispatcher;
  server(): Pick<SocketServer, 'sendMessageToClients'>;
  socket: BusSocketFactory;
  logger: SocketLogger;
}

function parseFrame(text: string): BusFrame | null {
  if (!text.startsWith('{"run"')) return null;
  try {
    const f = JSON.parse(text) as Partial<BusFrame>;
    return typeof f.run === 'string' && typeof f.seq === 'number' && typeof f.text === 'string'
      ? (f as BusFrame)
      : null;
  } catch {
    return null;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The bus client every device runs: one connection, pinged every 30 seconds, reconnected. */
export class SocketClient {
  private _webSocket: BusSocket | null = null;
  private _url: string | null = null;
  private _isReconnecting = false;
  private _isStopped = false;
  private _pingTimer: ReturnType<typeof setInterval> | null = null;
  private _lastReceived: string | null = null;
  /** Bumped by whatever ends a waiting reconnect: a disconnect, a forced reconnect, a new connection. */
  private reconnectRun = 0;
  // The last broadcast of this system's bus server handled here, to resume after it.
  private lastBusRun: string | null = null;
  private lastBusSeq = 0;

  constructor(private readonly deps: SocketClientDeps) {}

  get isConnected(): boolean {
    return this._webSocket !== null && this._webSocket.state !== 'CLOSED';
  }

  get url(): string | null {
    return this._url;
  }

  async init(): Promise<void> {
    try {
      this._isStopped = false;
      await this._connect();
      const state = this._webSocket?.state;
      if (state === 'CONNECTING' || state === 'OPEN') console.info('[WSS] - Connected');
    } catch (error) {
      this.failed(error, 'init');
    }
  }

  async forceReconnect(): Promise<void> {
    try {
      console.info('[WSS] - Force reconnecting on app resume');
      this._isReconnecting = false;
      this._isStopped = false;
      this.reconnectRun++;
      this.cancelPing();
      this.dropConnection();
      await this._connect();
    } catch (error) {
      console.info(`[WSS] - Force reconnect failed: ${String(error)}`);
      this.failed(error, 'forceReconnect');
    }
  }

  async reconnectFromDiagnostics(): Promise<void> {
    try {
      console.info('[WSS] - Reconnect from diagnostics');
      this._isReconnecting = true;
      if (!(await this.deps.hasNetwork())) {
        this.deps.showSnackBar(
          'WiFi is off or no network connection. Please enable WiFi or connect to a network to continue.',
          4,
        );
        StatusNotifier.value = {
          text: 'Network connection error: WiFi is off or no network connection',
          type: SnackBarType.error,
        };
        this._isReconnecting = false;
        return;
      }
      await wait(0);
      await this._connect();
      SocketHealth.success();
    } catch (error) {
      this.failed(error, 'reconnectFromDiagnostics');
    }
  }

  /** Stops the client, its reconnects and its ping, until something connects it again. */
  disconnect(): void {
    this.cancelPing();
    this.stop();
  }

  /**
   * Waits 30 s, then reconnects once the bus can be reached, doubling the wait up to 5 minutes.
   * The cloud bus waits for the API host to be healthy; the venue's own bus is on the LAN and is
   * tried whatever the cloud says. A refused attempt closes, and its close starts the next one.
   */
  async reconnect(): Promise<void> {
    try {
      console.info('[WSS] - Recconect');
      this._isReconnecting = true;
      SocketHealth.success();
      const run = ++this.reconnectRun;
      for (let delay = RECONNECT_FIRST_MS; ; delay = Math.min(delay * 2, RECONNECT_MAX_MS)) {
        await wait(delay);
        if (run !== this.reconnectRun) return;
        if (this.deps.isHealthy() || (await this.address()).ownBus) break;
        if (run !== this.reconnectRun) return;
      }
      this.dropConnection();
      await this._connect();
    } catch (error) {
      this.failed(error, 'reconnect');
    }
  }

  async sendMessageToSocket(
    data: readonly string[],
    status: string,
    {
      details = {},
      employeeid = '0',
      wpid = '0',
    }: { details?: Record<string, unknown>; employeeid?: string; wpid?: string } = {},
  ): Promise<void> {
    try {
      const key = (k: string) => this.deps.store.read(k) ?? null;
      const message = new MesSocket(
        key(SharedDBKeys.accid),
        key(SharedDBKeys.apid),
        wpid,
        key(SharedDBKeys.wpid),
        employeeid,
        data,
        details,
        status,
      );
      // Whole numbers of the order rows are bigints: the lossless writer keeps them as JSON integers.
      const text = stringifyJson(message.toJson());
      const ws = this._webSocket;
      if (
        this.deps.showsOwnCustomerDisplay() &&
        !this.deps.isCustomerDisplay() &&
        SCREEN_BOUND.includes(status)
      ) {
        await this.deps.server().sendMessageToClients(message);
      } else if (DISPLAY_BOUND.includes(status) && ws) {
        ws.send(text);
      } else if (this.deps.store.read(SharedDBKeys.isServerOn) === 'true') {
        await this.deps.server().sendMessageToClients(message);
      } else if (ws) {
        ws.send(text);
      }
      SocketHealth.success();
    } catch (error) {
      this.failed(error, 'sendMessageToSocket');
    }
  }

  /** The bus address and whether it is one of this system's bus servers. */
  async address(): Promise<{ url: string; ownBus: boolean }> {
    if (this.deps.isCustomerDisplay()) {
      // The device's own bus server, wherever its host let it listen.
      const port = (await this.deps.localBusPort()) ?? LOCAL_BUS_PORT;
      return { url: `ws://localhost:${port}`, ownBus: true };
    }
    const host = this.deps.store.read(SharedDBKeys.host) ?? '';
    if (this.deps.isClient() && !/^[a-z][a-z0-9+.-]*:/i.test(host)) {
      const port = this.deps.store.read(SharedDBKeys.busPort) || String(LOCAL_BUS_PORT);
      return { url: `ws://${host}:${port}`, ownBus: true };
    }
    const key = (k: string) => this.deps.store.read(k) ?? '0';
    const row = await this.deps.websocketUrlRow();
    const base = row ? row.keyValue : BackOffice.endpoints.bus;
    const query = `/?accid=${key(SharedDBKeys.accid)}&apid=${key(SharedDBKeys.apid)}&wpid=${key(SharedDBKeys.wpid)}`;
    return { url: base + query, ownBus: false };
  }

  private async _connect(): Promise<void> {
    try {
      const { url, ownBus } = await this.address();
      this._startPingTimer();
      this.deps.resubscribeChanges();
      if (!this._webSocket || this._webSocket.state === 'CLOSED') {
        // Only this system's bus servers speak the subprotocol; the cloud bus would refuse it.
        const protocols = ownBus
          ? [BUS_SUBPROTOCOL, ...this.workplaceToken(), ...this.lanToken(), ...this.resumeToken()]
          : [];
        const ws = this.deps.socket(url, protocols, ownBus ? {} : this.cloudHeaders());
        this._webSocket = ws;
        console.info(`[WSS] - connect: ${url}`);
        this._url = url;
        if (this._isReconnecting) this.deps.uploadAfterReconnect();
        this._isReconnecting = false;
        this.reconnectRun++;
        ws.onState((state) => this.onState(ws, state));
        ws.onMessage((text) => {
          if (ws === this._webSocket) this._onData(text);
        });
        ws.onError(() => {
          if (ws === this._webSocket) SocketHealth.errorNow();
        });
      }
      SocketHealth.success();
    } catch (error) {
      this.failed(error, '_connect');
    }
  }

  /** The cloud bus takes a device by its token of the back office, as the API does. */
  private cloudHeaders(): Record<string, string> {
    const token = this.deps.store.read(this.deps.isServer() ? SharedDBKeys.tokenSync : SharedDBKeys.token);
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private workplaceToken(): string[] {
    const wpid = this.deps.store.read(SharedDBKeys.wpid);
    return wpid ? [`${BUS_WORKPLACE_PREFIX}${wpid}`] : [];
  }

  /** The location server's bus takes a LAN peer only with its token of the LAN API server. */
  private lanToken(): string[] {
    const token = this.deps.isClient() ? this.deps.store.read(SharedDBKeys.token) : undefined;
    return token ? [`${BUS_TOKEN_PREFIX}${token}`] : [];
  }

  private resumeToken(): string[] {
    return this.lastBusRun ? [`${BUS_RESUME_PREFIX}${this.lastBusRun}.${this.lastBusSeq}`] : [];
  }

  private onState(ws: BusSocket, state: WsClientState): void {
    if (ws !== this._webSocket) return;
    console.info(`[WSS] - State change: ${state}`);
    if (state === 'CLOSED') {
      if (!this._isReconnecting && !this._isStopped) void this.reconnect();
    } else if (state === 'OPEN') {
      this.deps.hideSnackBar();
      this._startPingTimer();
    }
  }

  private _onData(raw: string): void {
    try {
      this._lastReceived = raw;
      const text = this.unframe(raw);
      if (text === null) return;
      console.info(`[WSS] - [Message]: ${text}`);
      this.deps.logger.logQuery(text);
      void this.deps.dispatcher().onDataSocket(text, this._url ?? 'unknown');
    } catch (error) {
      this.failed(error, '_onData');
    }
  }

  /** A numbered broadcast's text, once; null for one handled before or for a gap notice. */
  private unframe(raw: string): string | null {
    if (this._webSocket?.protocol !== BUS_SUBPROTOCOL) return raw;
    const frame = parseFrame(raw);
    if (!frame) return raw;
    const seen = frame.run === this.lastBusRun && frame.seq <= this.lastBusSeq;
    if (!seen) {
      this.lastBusRun = frame.run;
      this.lastBusSeq = frame.seq;
    }
    if (frame.gap) {
      this.deps.syncAfterGap();
      return null;
    }
    return seen ? null : frame.text;
  }

  private _startPingTimer(): void {
    this.cancelPing();
    const timer = setInterval(() => void this.ping(timer), PING_EVERY_MS);
    this._pingTimer = timer;
  }

  private async ping(timer: ReturnType<typeof setInterval>): Promise<void> {
    try {
      this._lastReceived = null;
      const wpid = this.deps.store.read(SharedDBKeys.wpid) ?? null;
      const ping = new MesSocket(
        this.deps.store.read(SharedDBKeys.accid) ?? null,
        this.deps.store.read(SharedDBKeys.apid) ?? null,
        wpid,
        wpid,
        null,
        ['Ping'],
        {},
        '',
      );
      console.info('[WSS] - Sending Ping message');
      this._webSocket?.send(JSON.stringify(ping.toJson()));
      await wait(PING_ANSWER_MS);
      if (this._lastReceived === null && this._pingTimer === timer) {
        console.info(`[WSS] - [NO PING RESPONSE AFTER ${PING_ANSWER_MS / 1000} SECONDS]: RECONNECTING`);
        void this.reconnect();
        this.cancelPing();
      }
    } catch {
      SocketHealth.errorNow();
    }
  }

  private cancelPing(): void {
    if (this._pingTimer) clearInterval(this._pingTimer);
    this._pingTimer = null;
  }

  private stop(): void {
    try {
      this._isStopped = true;
      this.reconnectRun++;
      console.info('[WSS] - Disconnected');
      this.dropConnection();
    } catch (error) {
      this.failed(error, 'disconnect');
    }
  }

  private dropConnection(): void {
    const ws = this._webSocket;
    this._webSocket = null;
    ws?.close();
  }

  private failed(error: unknown, method: string): void {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'SocketClient', method);
    SocketHealth.failure();
  }
}
