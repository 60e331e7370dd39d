import { connect, createServer, type Server, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';
import { decodeReceipt } from './escpos_decoder';

/** What the simulator does with the connections it takes from now on. */
export type ReadBehaviour =
  | { kind: 'normal' }
  /** Takes one piece, then waits this long before reading on. */
  | { kind: 'slow'; pauseMs: number }
  /** Resets the connection once this many bytes arrived; only those are recorded. */
  | { kind: 'dropAfter'; bytes: number }
  /** Accepts and never reads, so the writer's buffers fill up. */
  | { kind: 'neverRead' };

/** One connection as the printer saw it. */
export class SimulatedConnection {
  private readonly pieces: Buffer[] = [];
  private count = 0;
  readonly closed: Promise<void>;
  isClosed = false;
  /** When the printer took the connection, epoch milliseconds. */
  readonly at = Date.now();

  constructor(socket: Socket) {
    this.closed = new Promise((resolve) =>
      socket.once('close', () => {
        this.isClosed = true;
        resolve();
      }),
    );
  }

  get size(): number {
    return this.count;
  }

  record(piece: Buffer): void {
    this.pieces.push(piece);
    this.count += piece.length;
  }

  bytes(): Uint8Array {
    return new Uint8Array(Buffer.concat(this.pieces));
  }
}

// Listens, then blocks its own event loop, so nothing ever takes connections off the accept queue.
const SILENT_LISTENER = `
const { workerData, parentPort } = require('node:worker_threads');
const server = require('node:net').createServer();
server.listen({ host: '127.0.0.1', port: workerData.port, backlog: 1 }, () => {
  parentPort.postMessage('listening');
  setImmediate(() => { Atomics.wait(new Int32Array(workerData.release), 0, 0); server.close(); });
});`;

/** A network printer on 127.0.0.1 that records every connection's bytes. */
export class PrinterSimulator {
  readonly host = '127.0.0.1';
  readonly connections: SimulatedConnection[] = [];
  private readonly recorded = new Map<Socket, SimulatedConnection>();
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  /** Connections of `neverRead`: what they sent was never printed. */
  private readonly unread = new Set<Socket>();
  private behaviour: ReadBehaviour = { kind: 'normal' };
  private silence: { worker: Worker; release: SharedArrayBuffer; fillers: Socket[] } | null = null;
  private waiters: (() => void)[] = [];
  private readonly watchers = new Set<(connection: SimulatedConnection) => void>();

  private constructor(public port: number) {}

  /** Listens on `port`, any free one when 0; rejects when that port is taken. */
  static async start(port = 0): Promise<PrinterSimulator> {
    const simulator = new PrinterSimulator(port);
    await simulator.listen();
    return simulator;
  }

  behave(behaviour: ReadBehaviour): void {
    this.behaviour = behaviour;
  }

  /** The printer is off: connects are refused until `comeBack`. */
  async refuse(): Promise<void> {
    await this.stopListening();
  }

  /** The port is there but never answers: its accept queue is kept full, so connects time out. */
  async beSilent(): Promise<void> {
    await this.stopListening();
    const release = new SharedArrayBuffer(4);
    const worker = new Worker(SILENT_LISTENER, { eval: true, workerData: { port: this.port, release } });
    await new Promise<void>((resolve, reject) => {
      worker.once('message', () => resolve());
      worker.once('error', reject);
    });
    // A backlog of 1 holds two finished handshakes; after them the kernel drops new requests.
    const fillers = [0, 1].map(() => connect({ host: this.host, port: this.port }).on('error', () => {}));
    await Promise.all(fillers.map((f) => new Promise((resolve) => f.once('connect', resolve))));
    this.silence = { worker, release, fillers };
  }

  /** Back on the same port, taking connections as before. */
  async comeBack(): Promise<void> {
    await this.stopListening();
    await this.listen();
  }

  /** Calls the listener with the connection each time a piece of it was recorded; answers the unwatch. */
  watch(listener: (connection: SimulatedConnection) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** Answers the n-th connection (from 0) once it has been taken. */
  async connection(index: number): Promise<SimulatedConnection> {
    while (this.connections.length <= index) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.connections[index];
  }

  async close(): Promise<void> {
    await this.stopListening();
  }

  private listen(): Promise<void> {
    const server = createServer((socket) => this.take(socket));
    server.on('error', () => {});
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen({ host: this.host, port: this.port }, () => {
        const address = server.address();
        if (address && typeof address === 'object') this.port = address.port;
        resolve();
      });
    });
  }

  private take(socket: Socket): void {
    const recorded = new SimulatedConnection(socket);
    this.connections.push(recorded);
    this.sockets.add(socket);
    this.recorded.set(socket, recorded);
    socket.on('error', () => {});
    socket.once('close', () => {
      this.sockets.delete(socket);
      this.recorded.delete(socket);
    });
    for (const wake of this.waiters.splice(0)) wake();
    const behaviour = this.behaviour;
    if (behaviour.kind === 'neverRead') {
      socket.pause();
      this.unread.add(socket);
      socket.once('close', () => this.unread.delete(socket));
      return;
    }
    socket.on('data', (piece: Buffer) => {
      if (behaviour.kind === 'dropAfter') {
        const room = behaviour.bytes - recorded.size;
        recorded.record(piece.subarray(0, Math.max(0, room)));
        if (piece.length >= room) socket.resetAndDestroy();
        return;
      }
      recorded.record(piece);
      for (const watcher of this.watchers) watcher(recorded);
      if (behaviour.kind === 'slow') {
        socket.pause();
        setTimeout(() => socket.resume(), behaviour.pauseMs);
      }
    });
    // The printer closes its side when the writer does.
    socket.on('end', () => socket.end());
  }

  /** Whether what the connection brought so far ends with a cut: a document fully printed. */
  private finished(socket: Socket): boolean {
    const bytes = this.recorded.get(socket)?.bytes();
    if (!bytes || bytes.length === 0) return false;
    try {
      return decodeReceipt(bytes).at(-1)?.kind === 'cut';
    } catch {
      return false;
    }
  }

  private async stopListening(): Promise<void> {
    const server = this.server;
    this.server = null;
    // Switched off, the printer resets every connection whose document it had not finished,
    // rather than closing as one that printed it all: a clean close is what the sender trusts.
    for (const socket of this.sockets) {
      if (this.unread.has(socket) || !this.finished(socket)) socket.resetAndDestroy();
      else socket.destroy();
    }
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
    const silence = this.silence;
    this.silence = null;
    if (silence) {
      for (const f of silence.fillers) f.destroy();
      const flag = new Int32Array(silence.release);
      Atomics.store(flag, 0, 1);
      Atomics.notify(flag, 0);
      await new Promise((resolve) => silence.worker.once('exit', resolve));
    }
  }
}
