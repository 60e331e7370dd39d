import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DeviceSpec {
  role: 'server' | 'client';
  dataDir: string;
  /** The device keys of the app side (the server also writes them into its host's store). */
  keys: Record<string, string>;
  /** The location server's cloud API address ("api.url"). */
  cloud?: string;
  /** A wall clock that stands still at this ISO time, to agree with the fake's. */
  clock?: string;
  /** The loopback address the device's bus and LAN server bind; 127.0.0.1 when absent. */
  address?: string;
  /** The LAN server's port; a free one when absent (a restarted server takes its old one). */
  lanPort?: number;
}

export interface DeviceCommand {
  cmd: 'create' | 'update' | 'search' | 'headers' | 'upload' | 'setCloud' | 'integrity';
  id?: string;
  lines?: string[];
  url?: string;
}

type Answer = { seq: number; ok: boolean; value: unknown };

/** A device in its own process: a host and the headless app, driven command by command. */
export class Device {
  private seq = 0;
  private readonly waiting = new Map<number, (a: Answer) => void>();

  private constructor(
    private readonly child: ChildProcess,
    readonly dataDir: string,
    readonly address: string | null,
  ) {
    child.on('message', (a: Answer) => {
      this.waiting.get(a.seq)?.(a);
      this.waiting.delete(a.seq);
    });
  }

  static start(spec: Omit<DeviceSpec, 'dataDir'>): Promise<Device> {
    const dataDir = mkdtempSync(join(tmpdir(), `pos-${spec.role}-`));
    const child = fork(
      fileURLToPath(new URL('./device_main.ts', import.meta.url)),
      [JSON.stringify({ ...spec, dataDir })],
      {
        execArgv: [
          '--import',
          'tsx',
          '--import',
          fileURLToPath(new URL('./asset_register.mjs', import.meta.url)),
        ],
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      },
    );
    return new Promise((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the ${spec.role} device stopped (${code})`)));
      child.once('message', (a: Answer) => {
        if (a.ok) resolve(new Device(child, dataDir, a.value as string | null));
        else reject(new Error(String(a.value)));
      });
    });
  }

  run<T = unknown>(command: DeviceCommand): Promise<T> {
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      this.waiting.set(seq, (a) => (a.ok ? resolve(a.value as T) : reject(new Error(String(a.value)))));
      this.child.send({ ...command, seq });
    });
  }

  async stop(): Promise<void> {
    const exited = new Promise((r) => this.child.once('exit', r));
    this.child.disconnect();
    await exited;
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
