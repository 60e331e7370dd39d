import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/** The range the system hands out to listeners on port 0; Linux's default where it cannot be read. */
export function ephemeralRange(): [number, number] {
  try {
    const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    if (low > 0 && high >= low) return [low, high];
  } catch {
    // not Linux: fall through to the common default
  }
  return [32768, 60999];
}

const bindable = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/**
 * A loopback port free now that something will listen on later. It lies below the range the
 * system gives to listeners on port 0, so a simulator or a server started meanwhile on port 0
 * cannot be handed the same one (a port from that range was, under load).
 */
export async function freePort(): Promise<number> {
  const [low, high] = ephemeralRange();
  const [from, to] = low > 11000 ? [10000, low - 1] : [high + 1, 65535];
  for (let tries = 0; tries < 200; tries++) {
    const port = from + Math.floor(Math.random() * (to - from + 1));
    if (await bindable(port)) return port;
  }
  throw new Error(`no free loopback port between ${from} and ${to}`);
}
