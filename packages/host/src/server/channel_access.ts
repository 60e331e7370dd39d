import { randomBytes, timingSafeEqual } from 'node:crypto';
import { networkInterfaces } from 'node:os';

/** A fresh secret per launch; only the page this host served carries it. */
export function newChannelToken(): string {
  return randomBytes(32).toString('hex');
}

export function tokenMatches(expected: string, given: string | null): boolean {
  if (given === null) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

const WILDCARDS = new Set(['0.0.0.0', '::']);

export function isWildcard(host: string): boolean {
  return WILDCARDS.has(host);
}

export function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The host:port names this host answers to. Listening on every interface, the page may be opened
 * through any of the machine's own addresses. Browsers leave out port 80.
 */
export function hostAuthorities(listenHost: string, port: number): Set<string> {
  const hosts = new Set(['127.0.0.1', 'localhost']);
  if (isWildcard(listenHost)) {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const a of addresses ?? []) hosts.add(a.address);
    }
  } else {
    hosts.add(listenHost);
  }
  const names = [...hosts].map(urlHost);
  return new Set([...names.map((h) => `${h}:${port}`), ...(port === 80 ? names : [])]);
}

/** The origins of pages this host serves. */
export function hostOrigins(listenHost: string, port: number): Set<string> {
  return new Set([...hostAuthorities(listenHost, port)].map((a) => `http://${a}`));
}
