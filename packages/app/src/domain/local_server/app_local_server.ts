import type { ChannelTransport } from '@pos/protocol/channel';
import { debugPrint } from '@pos/protocol/debug_print';
import {
  type ForwardAnswer,
  LOCAL_SERVER_CHANNEL,
  LOCAL_SERVER_PORT,
  type LocalServerEvent,
} from '@pos/protocol/local_server';
import { getChannelTransport, invoke, listenChannel } from '@pos/protocol/method_channel';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { BackOffice } from '../../data/db/remote_db/back_office_endpoints';
import { StoreWrites } from '../../data/db/store_writes';

/** What the LAN API server hands back to the app. */
export interface AppLocalServerDeps {
  /** The account's database file, which the server serves. */
  database(): string;
  /** A notice the server broadcast, for this device's own screens. */
  onNotice(text: string): void;
  syncTables(table: string): void;
  orderQueue(): void;
  /** Whether the cloud answers at all. */
  cloudReachable(): Promise<boolean>;
  /** POSTs the bytes to the cloud's path with this device's cloud credentials. */
  postToCloud(
    path: string,
    body: Uint8Array | null,
    contentType: string,
  ): Promise<{ status: number; data: unknown }>;
}

export class AppLocalServerError extends Error {
  override readonly name = 'AppLocalServerError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The LAN API server of the location server, which the host runs on port 36500. */
export class AppLocalServer {
  private listeningOn: ChannelTransport | null = null;
  private address: string | null = null;

  constructor(private readonly deps: AppLocalServerDeps) {}

  get isRunning(): boolean {
    return this.address !== null;
  }

  /** Starts the server; a failure is logged and answers null, it does not throw. */
  async init(): Promise<string | null> {
    try {
      if (this.listeningOn !== getChannelTransport()) {
        listenChannel(LOCAL_SERVER_CHANNEL, (e) => void this.onEvent(e as LocalServerEvent));
        this.listeningOn = getChannelTransport();
      }
      const started = await invoke(LOCAL_SERVER_CHANNEL, 'start', {
        database: this.deps.database(),
        releaseEndpoint: BackOffice.endpoints.release,
      });
      if (!started.ok) throw new AppLocalServerError('local_server_start', started.message);
      this.address = started.address;
      debugPrint(`API server started ${started.address ?? `0.0.0.0:${LOCAL_SERVER_PORT}`}`);
      return started.address;
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AppLocalServer', 'init');
      return null;
    }
  }

  /** Fails when the server was never started; its callers catch and log that. */
  async stop(): Promise<void> {
    await invoke(LOCAL_SERVER_CHANNEL, 'stop');
    this.address = null;
    debugPrint('Quillonhub API has stopped');
  }

  /** The workplace's token of this server, replacing its earlier one. */
  async getTokenForWorkplace(id: string): Promise<string> {
    const { token } = await invoke(LOCAL_SERVER_CHANNEL, 'workplaceToken', {
      database: this.deps.database(),
      id,
    });
    return token;
  }

  private async onEvent(event: LocalServerEvent): Promise<void> {
    switch (event.kind) {
      case 'notice':
        // Counted at once: the reply to the write that caused it may come right after.
        StoreWrites.noticed(event.text);
        this.deps.onNotice(event.text);
        return;
      case 'syncTables':
        this.deps.syncTables(event.table);
        return;
      case 'orderQueue':
        this.deps.orderQueue();
        return;
      case 'error':
        await ExceptionUtils.logRuntime(
          new AppLocalServerError('local_server_handler', event.message),
          event.stack,
          event.className,
          event.method,
        );
        return;
      case 'forward':
        await invoke(LOCAL_SERVER_CHANNEL, 'forwarded', await this.forward(event));
        return;
    }
  }

  private async forward(event: Extract<LocalServerEvent, { kind: 'forward' }>): Promise<ForwardAnswer> {
    try {
      if (event.checkConnection && !(await this.deps.cloudReachable()))
        return { id: event.id, kind: 'offline' };
      const reply = await this.deps.postToCloud(event.path, event.body, event.contentType);
      return { id: event.id, kind: 'reply', status: reply.status, data: reply.data };
    } catch (error) {
      return {
        id: event.id,
        kind: 'failed',
        message: error instanceof Error ? error.message : String(error),
      };
    }
  }
}
