import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface StartedScript {
  /** Where the point of sale is served. */
  url: string;
  /** The script's own process. */
  pid: number;
  /** What it printed so far, both streams. */
  output(): string;
  /** Ends the script and what it started. */
  stop(): Promise<void>;
}

/**
 * The address the script's output says the point of sale is served at, once its whole line is out:
 * on a busy machine the address can come in two chunks.
 */
export function servedAddress(output: string): string | undefined {
  return /Point of sale: (\S+)\r?\n/.exec(output)?.[1];
}

/** Runs the start script as a newcomer would, on the given data folder and free ports. */
export function runStartScript(dataDir: string, more: readonly string[] = []): Promise<StartedScript> {
  const start = spawn(
    process.execPath,
    ['scripts/start.mjs', '--data-dir', dataDir, '--port', '0', ...more],
    { cwd: root },
  );
  const stop = async () => {
    if (start.exitCode !== null) return;
    const ended = new Promise((resolve) => start.once('exit', resolve));
    start.kill('SIGTERM');
    await ended;
  };
  return new Promise((resolve, reject) => {
    let out = '';
    start.stderr.on('data', (chunk) => {
      out += String(chunk);
    });
    start.stdout.on('data', (chunk) => {
      out += String(chunk);
      const url = servedAddress(out);
      if (url) resolve({ url, pid: start.pid ?? 0, output: () => out, stop });
    });
    start.on('exit', (code) => reject(new Error(`the start script ended (${code}): ${out}`)));
  });
}
