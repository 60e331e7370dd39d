import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { TcpSocket } from '../../../platform/tcp_socket/tcp_socket';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType } from './printer_status';

/** Any failure of the network client counts as a time-out. */
export const PosPrintResult = { success: 'success', timeout: 'timeout' } as const;

export type PosPrintResult = (typeof PosPrintResult)[keyof typeof PosPrintResult];

const CONNECT_TIMEOUT_MS = 5000;

/** One TCP connection to a network printer, over the host's socket channel. */
export class NetworkPrinter {
  private socket: TcpSocket | null = null;

  constructor(
    readonly host: string,
    readonly port: number,
  ) {}

  get connected(): boolean {
    return this.socket !== null;
  }

  async connect(): Promise<PosPrintResult> {
    try {
      const result = await TcpSocket.connect(this.host, this.port, CONNECT_TIMEOUT_MS);
      if (!result.ok) return PosPrintResult.timeout;
      this.socket = result.socket;
      return PosPrintResult.success;
    } catch {
      return PosPrintResult.timeout;
    }
  }

  /**
   * Connects first when not connected. A socket that failed stays "connected" until
   * `disconnect`, so later sends on it fail instead of starting a second, partial print.
   */
  async send(
    bytes: Uint8Array,
    { disconnect = true }: { disconnect?: boolean } = {},
  ): Promise<PosPrintResult> {
    try {
      if (!this.socket && (await this.connect()) !== PosPrintResult.success) return PosPrintResult.timeout;
      const written = await (this.socket as TcpSocket).write(bytes);
      const closed = disconnect ? await this.disconnect() : PosPrintResult.success;
      return written.ok ? closed : PosPrintResult.timeout;
    } catch {
      return PosPrintResult.timeout;
    }
  }

  /** Flushes and closes; the client is not connected afterwards. */
  async disconnect(): Promise<PosPrintResult> {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return PosPrintResult.success;
    try {
      return (await socket.close()).ok ? PosPrintResult.success : PosPrintResult.timeout;
    } catch {
      return PosPrintResult.timeout;
    }
  }
}

const SECOND_ATTEMPT_DELAY_MS = 10_000;

/**
 * Connects to a network printer; with `attempt`, tries once more after 10 seconds and says so on
 * the status bar. Answers the connected client or none.
 */
export async function connectNetworkPrinter({
  host,
  port,
  attempt,
  statusBar,
  className,
}: {
  host: string;
  port: number;
  attempt: boolean;
  statusBar: PrinterStatusBar;
  className: string;
}): Promise<NetworkPrinter | null> {
  try {
    const printer = new NetworkPrinter(host, port);
    let result = await printer.connect();
    if (result !== PosPrintResult.success && attempt) {
      await new Promise((resolve) => setTimeout(resolve, SECOND_ATTEMPT_DELAY_MS));
      statusBar.show(new PrinterStatus(PrinterStatusType.connect, `attempt 2 ${host}: ${port}`));
      result = await printer.connect();
    }
    return result === PosPrintResult.success ? printer : null;
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), className, 'connectLan');
    return null;
  }
}

/** Sends the last block and closes; a block that did not reach the printer fails. */
export async function sendLast(client: NetworkPrinter, bytes: Uint8Array): Promise<void> {
  const sent = await client.send(bytes, { disconnect: false });
  const closed = await client.disconnect();
  if (sent !== PosPrintResult.success || closed !== PosPrintResult.success) {
    throw new Error(`Connection timeout: ${client.host}: ${client.port}`);
  }
}
