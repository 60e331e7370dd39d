import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setChannelTransport } from '@pos/protocol/method_channel';
import WebSocket from 'ws';
import { type ChannelSocket, WebSocketTransport } from '../../../platform/channel/websocket_transport';

const root = resolve(__dirname, '../../../../../..');

export interface HostProcess {
  transport: WebSocketTransport;
  /** Ends the process at once, as a crash or a power cut would. */
  kill(): Promise<void>;
}

/** The real host in a process of its own over `dataDir`, wired as the app's channel. */
export async function startHostProcess(dataDir: string): Promise<HostProcess> {
  const appDir = mkdtempSync(join(tmpdir(), 'pos-app-'));
  writeFileSync(join(appDir, 'index.html'), '<meta content="__POS_CHANNEL_TOKEN__">');
  // The loader runs inside this one process, so that a kill reaches the host itself.
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'packages/host/src/main.ts'),
      '--port',
      '0',
      '--data-dir',
      dataDir,
      '--app-dir',
      appDir,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Point of sale: (\S+)/.exec(out);
      if (found) done(found[1]);
    });
    child.on('exit', (code) => fail(new Error(`host exited with ${code}`)));
  });
  const origin = new URL(url).origin;
  const page = await (await fetch(`${origin}/`)).text();
  const token = /content="([^"]+)"/.exec(page)?.[1] ?? '';
  const transport = await WebSocketTransport.connect(
    `${origin.replace('http', 'ws')}/channel?token=${token}`,
    {
      retryDelaysMs: [50],
      createSocket: (address) => new WebSocket(address, { origin }) as unknown as ChannelSocket,
    },
  );
  setChannelTransport(transport);
  return {
    transport,
    kill: async () => {
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGKILL');
      await gone;
      child.stdout?.destroy();
      transport.close();
      setChannelTransport(null);
    },
  };
}
