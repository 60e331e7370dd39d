import { TCP_SOCKET_CHANNEL, type TcpResult } from '@pos/protocol/tcp_socket';
import { invoke } from '../channel/method_channel';

/** A raw TCP connection that the host holds for this page. */
export class TcpSocket {
  private constructor(private readonly socketId: string) {}

  static async connect(
    host: string,
    port: number,
    timeoutMs: number,
  ): Promise<TcpResult<{ socket: TcpSocket }>> {
    const result = await invoke(TCP_SOCKET_CHANNEL, 'connect', { host, port, timeoutMs });
    return result.ok ? { ok: true, socket: new TcpSocket(result.socketId) } : result;
  }

  /** Answers once the bytes were handed to the network; a stalled write fails and closes. */
  write(bytes: Uint8Array): Promise<TcpResult> {
    return invoke(TCP_SOCKET_CHANNEL, 'write', { socketId: this.socketId, bytes });
  }

  close(): Promise<TcpResult> {
    return invoke(TCP_SOCKET_CHANNEL, 'close', { socketId: this.socketId });
  }
}
