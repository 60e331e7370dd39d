import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

type Answer = { seq: number; ok: boolean; value: unknown };

const ASSETS = fileURLToPath(new URL('../device_runner/asset_register.mjs', import.meta.url));
/** A start or command that takes longer fails, so no fault can hold the run up for good. */
const ANSWER_MS = 60_000;

/**
 * One process of the venue, driven command by command over IPC (structured clone, so rows with
 * big integers pass). A command in flight when the process dies fails with the exit.
 */
export class Child {
  private seq = 0;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  readonly exited: Promise<void>;

  private constructor(
    private readonly process: ChildProcess,
    readonly name: string,
  ) {
    process.on('message', (a: Answer) => {
      const w = this.waiting.get(a.seq);
      this.waiting.delete(a.seq);
      if (a.ok) w?.resolve(a.value);
      else w?.reject(new Error(String(a.value)));
    });
    this.exited = new Promise((resolve) =>
      process.once('exit', (code, signal) => {
        for (const w of this.waiting.values()) w.reject(new Error(`${name} stopped (${signal ?? code})`));
        this.waiting.clear();
        resolve();
      }),
    );
  }

  /** Starts `script` (beside this file's folder) with one JSON argument; resolves with its first answer. */
  static async start<T>(name: string, script: URL, arg: unknown): Promise<{ child: Child; ready: T }> {
    const process = fork(fileURLToPath(script), [JSON.stringify(arg)], {
      execArgv: ['--import', 'tsx', '--import', ASSETS],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      serialization: 'advanced',
    });
    const child = new Child(process, name);
    try {
      return { child, ready: await child.answer<T>(0) };
    } catch (error) {
      process.kill('SIGKILL');
      throw error;
    }
  }

  run<T = unknown>(command: { cmd: string } & Record<string, unknown>): Promise<T> {
    if (!this.process.connected) return Promise.reject(new Error(`${this.name} is not running`));
    const seq = ++this.seq;
    const answered = this.answer<T>(seq);
    this.process.send({ ...command, seq });
    return answered;
  }

  private answer<T>(seq: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(seq);
        reject(new Error(`${this.name} gave no answer in ${ANSWER_MS / 1000} s`));
      }, ANSWER_MS);
      const settle =
        <A>(f: (a: A) => void) =>
        (a: A) => {
          clearTimeout(timer);
          f(a);
        };
      this.waiting.set(seq, { resolve: settle((v) => resolve(v as T)), reject: settle(reject) });
    });
  }

  /** Dies at once, as a pulled plug. */
  async kill(): Promise<void> {
    this.process.kill('SIGKILL');
    await this.exited;
  }

  async stop(): Promise<void> {
    if (this.process.connected) this.process.disconnect();
    await this.exited;
  }
}
