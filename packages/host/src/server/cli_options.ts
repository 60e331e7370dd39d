import { homedir } from 'node:os';
import { posix, resolve, win32 } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export interface HostCliOptions {
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  /** The LAN API server's port, served here and looked for on the venue's other devices. */
  lanPort: number;
  /** The LAN API server's listen address; every IPv4 interface when absent. */
  lanHost?: string;
  /** The interface whose network the search for location servers probes; chosen by name when absent. */
  lanInterface?: string;
}

export const DEFAULT_PORT = 36400;
export const DEFAULT_LAN_PORT = 36500;

export class HostOptionError extends Error {
  readonly code = 'invalid_option';

  constructor(message: string) {
    super(message);
    this.name = 'HostOptionError';
  }
}

/** The user's application-data folder, as each system names it, with our own folder inside. */
export function defaultDataDir(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, home: string): string {
  if (platform === 'win32') return win32.join(env.APPDATA || win32.join(home, 'AppData', 'Roaming'), 'pos');
  if (platform === 'darwin') return posix.join(home, 'Library', 'Application Support', 'pos');
  // A relative XDG_DATA_HOME is invalid and must be ignored.
  const xdg = env.XDG_DATA_HOME;
  return posix.join(xdg && posix.isAbsolute(xdg) ? xdg : posix.join(home, '.local', 'share'), 'pos');
}

const BUILT_APP = fileURLToPath(new URL('../../../app/dist', import.meta.url));

/** What the host's options are read beside its arguments: its environment, platform and home. */
export interface HostArgsContext {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  home?: string;
}

export function parseHostArgs(
  argv: string[],
  { env = process.env, platform = process.platform, home = homedir() }: HostArgsContext = {},
): HostCliOptions {
  let values: {
    port?: string;
    host?: string;
    'data-dir'?: string;
    'app-dir'?: string;
    'lan-port'?: string;
    'lan-host'?: string;
    'lan-interface'?: string;
  };
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'data-dir': { type: 'string' },
        'app-dir': { type: 'string' },
        'lan-port': { type: 'string' },
        'lan-host': { type: 'string' },
        'lan-interface': { type: 'string' },
      },
    }));
  } catch (error) {
    throw new HostOptionError((error as Error).message);
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!/^\d+$/.test(values.port ?? '0') || port > 65535) {
    throw new HostOptionError(`--port must be a whole number from 0 to 65535, not "${values.port}"`);
  }
  if (values.host === '') throw new HostOptionError('--host must name an address');
  // Every device of a venue must agree on it, so "any free port" has no meaning here.
  const lanPort = values['lan-port'] === undefined ? DEFAULT_LAN_PORT : Number(values['lan-port']);
  if (!/^\d+$/.test(values['lan-port'] ?? '1') || lanPort < 1 || lanPort > 65535) {
    throw new HostOptionError(
      `--lan-port must be a whole number from 1 to 65535, not "${values['lan-port']}"`,
    );
  }
  if (values['lan-host'] === '') throw new HostOptionError('--lan-host must name an address');
  if (values['lan-interface'] === '') throw new HostOptionError('--lan-interface must name an interface');
  return {
    lanPort,
    lanHost: values['lan-host'],
    lanInterface: values['lan-interface'],
    port,
    host: values.host ?? '127.0.0.1',
    dataDir: resolve(values['data-dir'] ?? defaultDataDir(platform, env, home)),
    appDir: resolve(values['app-dir'] ?? BUILT_APP),
  };
}
