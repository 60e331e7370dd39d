/*
 * Finds out whether a host answers, with the system's ping command or, where that cannot send, by
 * timing a TCP connect. An echo checks the host text, looks the command up once, runs it and turns
 * exit code and output into a result. A null from the output reader is the signal to switch: the
 * command is then given up for the life of the object and later echoes go straight to the connect.
 * Timeouts and network errors come back as result objects with an error kind.
 */
import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { Socket } from 'node:net';
import { delimiter, join } from 'node:path';
import type { EchoErrorKind, EchoRequest, EchoResult } from '@pos/protocol/pinger';

export type CommandRunner = (
  file: string,
  args: readonly string[],
  timeoutMs: number,
) => Promise<{ code: number; output: string }>;

/**
 * Resolves on failure too, because the exit code and the error text are what readPingOutput works
 * from.
 */
const runCommand: CommandRunner = (file, args, timeoutMs) =>
  new Promise((resolve) => {
    // LC_ALL=C keeps ping's messages in the English that the patterns of readPingOutput look for.
    execFile(
      file,
      [...args],
      { timeout: timeoutMs, env: { ...process.env, LC_ALL: 'C' } },
      (error, stdout, stderr) => {
        // The code is a number when the command ran and exited by itself. After a kill by the
        // timeout it is null and becomes 1, which reads as requestTimedOut if the output names no
        // other cause.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, output: `${stdout}${stderr}` });
      },
    );
  });

function findOnPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty entry would make join return the bare name, which is looked up in the working
    // directory.
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

/** Reads one echo of the system ping's output; null when ping could not send at all. */
export function readPingOutput(code: number, output: string): EchoResult | null {
  // Takes both "time=12.6 ms", rounded to 13, and "time<1 ms", read as 1.
  const time = /time[=<]\s*([\d.]+)\s*ms/i.exec(output);
  if (code === 0 && time) return { ok: true, timeMs: Math.round(Number(time[1])) };
  if (code === 0) return { ok: true, timeMs: null };
  // Must come before the tests below: "socket: Operation not permitted" with exit code 2 would
  // otherwise end as unknown, and the pinger would never switch to connecting.
  if (/operation not permitted|permission denied|socket:|cap_net_raw/i.test(output)) return null;
  const message = output.trim().split('\n').at(-1) ?? '';
  if (
    /unknown host|name or service not known|temporary failure in name resolution|cannot resolve/i.test(output)
  ) {
    return { ok: false, error: 'unknownHost', message };
  }
  // This error and the unreachable one can come with exit code 1, so both are tested before that
  // code is taken for a timeout.
  if (/time to live exceeded/i.test(output)) return { ok: false, error: 'timeToLiveExceeded', message };
  if (/unreachable/i.test(output)) return { ok: false, error: 'noReply', message };
  if (code === 1) return { ok: false, error: 'requestTimedOut', message };
  return { ok: false, error: 'unknown', message };
}

/** Times a TCP connect to the host's port, for machines where ping cannot be used. */
export function connectProbe({ host, port, timeoutMs }: EchoRequest): Promise<EchoResult> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = new Socket();
    const finish = (result: EchoResult) => {
      socket.destroy();
      resolve(result);
    };
    // A socket's timeout only calls back and leaves the socket open; finish destroys it.
    socket.setTimeout(timeoutMs, () =>
      finish({ ok: false, error: 'requestTimedOut', message: 'no answer in time' }),
    );
    socket.once('connect', () => finish({ ok: true, timeMs: Math.round(performance.now() - started) }));
    // The first two codes come from the name lookup, the next three from a refused connect or a
    // missing route.
    socket.once('error', (error: NodeJS.ErrnoException) => {
      const kind: EchoErrorKind =
        error.code === 'ENOTFOUND' || error.code === 'EAI_AGAIN'
          ? 'unknownHost'
          : error.code === 'ECONNREFUSED' || error.code === 'EHOSTUNREACH' || error.code === 'ENETUNREACH'
            ? 'noReply'
            : 'unknown';
      finish({ ok: false, error: kind, message: error.message });
    });
    socket.connect({ host, port });
  });
}

/**
 * One echo of the reachability ping: the system ping command where it can send, otherwise a
 * TCP connect to the host. Always answers a result, never fails.
 */
export class Pinger {
  /**
   * Undefined until the first lookup, then the command's path, or null when echoes must use the
   * TCP connect.
   */
  private pingCommand: string | null | undefined;

  constructor(
    private readonly run: CommandRunner = runCommand,
    private readonly locate: () => string | null = () =>
      process.platform === 'linux' ? findOnPath('ping') : null,
  ) {}

  async echo(request: EchoRequest): Promise<EchoResult> {
    // Allows names and IPv4 addresses, or hex digits with colons for IPv6. A leading hyphen is
    // refused because ping would read it as an option.
    if (!/^[A-Za-z0-9.-]+$|^[0-9a-fA-F:]+$/.test(request.host) || request.host.startsWith('-')) {
      return { ok: false, error: 'unknownHost', message: `"${request.host}" is not a host name` };
    }
    if (this.pingCommand === undefined) this.pingCommand = this.locate();
    if (this.pingCommand !== null) {
      // Rounded up to whole seconds and at least 1: 200 ms gives 1, 1500 ms gives 2.
      const seconds = String(Math.max(1, Math.ceil(request.timeoutMs / 1000)));
      // The runner's limit is a second longer than the request's, so that ping can end by itself
      // and report: for 1500 ms it waits 2 s and would be killed after 2.5 s.
      const { code, output } = await this.run(
        this.pingCommand,
        ['-n', '-c', '1', '-W', seconds, '-t', String(request.ttl), request.host],
        request.timeoutMs + 1000,
      );
      const result = readPingOutput(code, output);
      if (result) return result;
      // This machine may not send ICMP: probe by connecting from now on.
      this.pingCommand = null;
    }
    return connectProbe(request);
  }
}
