import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setChannelTransport } from '@pos/protocol/method_channel';
import WebSocket from 'ws';
import { type ChannelSocket, WebSocketTransport } from '../../../platform/channel/websocket_transport';

const root = resolve(__dirname, '../../../../../..');

/**
 * The real host in a process of its own over a data folder, with this process as its page: a kill
 * of the host leaves the page running, and the page's link comes back when the host starts again
 * on the same port.
 */
export class HostChild {
  private child: ChildProcess | null = null;
  private port = 0;
  private origin = '';
  private readonly appDir = mkdtempSync(join(tmpdir(), 'pos-app-'));
  transport: WebSocketTransport | null = null;

  constructor(private readonly dataDir: string) {
    writeFileSync(join(this.appDir, 'index.html'), '<meta content="__POS_CHANNEL_TOKEN__">');
  }

  /** Starts the host (again on its first port) and, the first time, links this page to it. */
  async start(): Promise<void> {
    // The loader runs inside this one process, so that a kill reaches the host itself.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(root, 'packages/host/src/main.ts'),
        '--host',
        '127.0.0.1',
        '--port',
        String(this.port),
        '--data-dir',
        this.dataDir,
        '--app-dir',
        this.appDir,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    this.child = child;
    const url = await new Promise<string>((done, fail) => {
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /Point of sale: (\S+)/.exec(out);
        if (found) done(found[1]);
      });
      child.once('exit', (code) => fail(new Error(`host exited with ${code}`)));
    });
    this.origin = new URL(url).origin;
    this.port = Number(new URL(url).port);
    if (this.transport) return;
    // Each link asks the page of the host it reaches for that host's token.
    const address = async () => {
      const page = await (await fetch(`${this.origin}/`)).text();
      const token = /content="([^"]+)"/.exec(page)?.[1] ?? '';
      return `${this.origin.replace('http', 'ws')}/channel?token=${token}`;
    };
    this.transport = await WebSocketTransport.connect(address, {
      retryDelaysMs: [50],
      createSocket: (at) => new WebSocket(at, { origin: this.origin }) as unknown as ChannelSocket,
    });
    setChannelTransport(this.transport);
  }

  /** Sends the kill at once, as a crash or a power cut would. */
  signal(): void {
    this.child?.kill('SIGKILL');
  }

  /** Kills the host, if the signal has not already, and waits for its end. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child) return;
    if (child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGKILL');
      await gone;
    }
    child.stdout?.destroy();
  }

  async stop(): Promise<void> {
    await this.kill();
    this.transport?.close();
    setChannelTransport(null);
  }
}
