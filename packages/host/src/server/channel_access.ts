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
 * The origins of pages this host serves. Listening on every interface, the page may be opened
 * through any of the machine's own addresses.
 */
export function hostOrigins(listenHost: string, port: number): Set<string> {
  const hosts = new Set(['127.0.0.1', 'localhost']);
  if (isWildcard(listenHost)) {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const a of addresses ?? []) hosts.add(a.address);
    }
  } else {
    hosts.add(listenHost);
  }
  return new Set([...hosts].map((h) => `http://${urlHost(h)}:${port}`));
}
