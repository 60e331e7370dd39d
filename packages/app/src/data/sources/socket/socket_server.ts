import { BUS_CHANNEL, type BusServerEvent } from '@pos/protocol/bus';
import type { ChannelTransport } from '@pos/protocol/channel';
import { stringifyJson } from '@pos/protocol/lossless_json';
import { getChannelTransport, invoke, listenChannel } from '@pos/protocol/method_channel';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { type MesSocket, SocketHealth } from './m_socket';

/** Where every bus text this device receives goes. */
export interface SocketDispatcher {
  onDataSocket(text: string, source: string): Promise<void>;
}

/** This device's bus server, which the host runs; client texts come back to this page. */
export class SocketServer {
  private listeningOn: ChannelTransport | null = null;

  constructor(private readonly dispatcher: () => SocketDispatcher) {}

  async startServer(): Promise<boolean> {
    try {
      if (this.listeningOn !== getChannelTransport()) {
        listenChannel(BUS_CHANNEL, (e) => this.onEvent(e as BusServerEvent));
        this.listeningOn = getChannelTransport();
      }
      const started = await invoke(BUS_CHANNEL, 'start');
      if (!started.ok) throw new BusServerStartError(started.message);
      SocketHealth.success();
      return true;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'SocketServer', 'startServer');
      SocketHealth.failure();
      return false;
    }
  }

  /** The server device receives its own broadcast as any client would. */
  async sendMessageToClients(message: MesSocket): Promise<void> {
    try {
      // Whole numbers of the order rows are bigints: the lossless writer keeps them as JSON integers.
      const text = stringifyJson(message.toJson());
      void this.dispatcher().onDataSocket(text, '0.0.0.0');
      await invoke(BUS_CHANNEL, 'broadcast', { text });
      SocketHealth.success();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'SocketServer', 'sendMessageToClients');
      SocketHealth.failure();
    }
  }

  private onEvent(event: BusServerEvent): void {
    if (event.kind === 'clientError') SocketHealth.errorNow();
    else void this.dispatcher().onDataSocket(event.text, '0.0.0.0');
  }
}

export class BusServerStartError extends Error {
  readonly code = 'bus_server_start';
  override readonly name = 'BusServerStartError';
}
