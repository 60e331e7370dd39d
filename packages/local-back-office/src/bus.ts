import type { IncomingMessage, Server } from 'node:http';
import { type WebSocket, WebSocketServer } from 'ws';

function isPing(text: string): boolean {
  try {
    const message = JSON.parse(text) as { data?: unknown };
    return Array.isArray(message.data) && message.data.includes('Ping');
  } catch {
    return false;
  }
}

/** The account whose token an Authorization header carries, null for none it issued. */
export type BusAccountOf = (authorization: string | undefined) => string | null;

/**
 * The cloud's message bus: a device connects with its account in the query, its pings are echoed
 * and every other text goes to the account's other devices. With `accountOf` it takes a device
 * only with a token of that account.
 */
export class AccountBus {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly members = new Map<WebSocket, string>();

  constructor(server: Server, accountOf: BusAccountOf | null = null) {
    server.on('upgrade', (req: IncomingMessage, socket, head) => {
      const accid = new URL(req.url ?? '/', 'http://bus').searchParams.get('accid') ?? '';
      const refused =
        accid === '' ||
        accid === '0' ||
        (accountOf !== null && accountOf(req.headers.authorization) !== accid);
      if (refused) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.join(ws, accid));
    });
  }

  private join(ws: WebSocket, accid: string): void {
    this.members.set(ws, accid);
    ws.on('close', () => this.members.delete(ws));
    ws.on('message', (data) => {
      const text = data.toString();
      if (isPing(text)) {
        ws.send(text);
        return;
      }
      for (const [peer, account] of this.members) {
        if (peer !== ws && account === accid && peer.readyState === peer.OPEN) peer.send(text);
      }
    });
  }

  /** The back office's own message to every device of the account. */
  announce(accid: string, text: string): void {
    for (const [peer, account] of this.members) {
      if (account === accid && peer.readyState === peer.OPEN) peer.send(text);
    }
  }

  close(): void {
    for (const ws of this.members.keys()) ws.terminate();
    this.wss.close();
  }
}
