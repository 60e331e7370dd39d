import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';

const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
/** A host name, IPv4 or bracketed IPv6 address alone: no scheme, user, port or path. */
const bareHost = new RegExp(`^(?:${label}(?:\\.${label})*|\\[[0-9A-Fa-f:.]+\\])$`);

/** The localized "Invalid host or port"; drivers raise it as the plain text. */
export function invalidHostOrPort(): string {
  return currentAppLocalizations().terminalScreenHintsInvalidHost;
}

/** A port text as a whole number from 1 to 65535, or null. */
export function portOf(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^\d{1,5}$/.test(trimmed)) return null;
  const port = Number(trimmed);
  return port >= 1 && port <= 65_535 ? port : null;
}

/**
 * The address of a device on the local network. Anything but a bare host (a path, a user, a
 * second port) and a port that is no whole number fail with the plain "Invalid host or port".
 */
export function lanAddress(scheme: 'http' | 'ws' | 'wss', host: string | null, port: number | null): URL {
  const name = (host ?? '').trim();
  if (port === null || !bareHost.test(name)) throw invalidHostOrPort();
  const url = new URL(`${scheme}://${name}:${port}`);
  // The URL parser rewrites odd spellings of addresses (0x7f.1, 010): those are refused too.
  if (url.hostname !== name.toLowerCase()) throw invalidHostOrPort();
  return url;
}
