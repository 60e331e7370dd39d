import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { freePort } from '../ports/free_port';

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

// A data folder keeps its LAN port when its script starts again: the device stored it.
const lanPorts = new Map<string, number>();

/**
 * Runs the start script as a newcomer would, on the given data folder and free ports: its LAN
 * server too, unless `more` names one, as scripts run side by side and each may start its own;
 * `env` adds variables to the script's (and so to every process it starts).
 */
export async function runStartScript(
  dataDir: string,
  more: readonly string[] = [],
  env: Readonly<Record<string, string>> = {},
): Promise<StartedScript> {
  if (!more.includes('--lan-port') && !lanPorts.has(dataDir)) lanPorts.set(dataDir, await freePort());
  const lan = more.includes('--lan-port') ? [] : ['--lan-port', String(lanPorts.get(dataDir))];
  const start = spawn(
    process.execPath,
    ['scripts/start.mjs', '--data-dir', dataDir, '--port', '0', ...lan, ...more],
    { cwd: root, env: { ...process.env, ...env } },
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
