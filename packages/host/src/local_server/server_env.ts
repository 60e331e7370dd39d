import type { ForwardAnswer, LocalServerEvent } from '@pos/protocol/local_server';
import { parseJson } from '@pos/protocol/lossless_json';
import type Database from 'better-sqlite3';
import type { ApprovalStore } from './approvals';
import type { ClientQuery } from './client_sql';
import { CoreServerConstants } from './core_server_constants';
import { CoreServerFunctions, type LanReply, ReplyError, type SocketDetails } from './core_server_functions';
import type { RangeScope } from './middleware/order/number_ranges';
import type { PinGuessLimiter, SignInLimiter } from './sign_in_limiter';
import type { TokenHolder, TokenStore } from './token_store';

/** One request as the handlers see it: headers by lower-case name, the raw body, the peer. */
export interface LanRequest {
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
  readonly ip: string;
  /** The holder the server's check before the handler found for the request's token. */
  readonly holder?: TokenHolder;
}

/**
 * What a caller owns of the account's secrets: all of them (the account's owner, the server's own
 * work), or those of the workplaces and sales points named.
 */
export type SecretOwner =
  'all' | { readonly workplaces: ReadonlySet<string>; readonly salesPoints: ReadonlySet<string> };

/** What the handlers share while the server runs over one account's database. */
export interface ServerEnv {
  /** Synchronous work on the account's connection, in its turn among the app's own statements. */
  store<T>(work: (db: Database.Database) => T): Promise<T>;
  /** Client SQL on a read-only connection, away from the main thread; the JSON text of each query's rows. */
  clientSql(queries: ClientQuery[], denied: readonly string[]): Promise<string[]>;
  readonly tokens: TokenStore;
  /** What the request's caller owns of the secrets, where the host decides it; else its token's. */
  secretOwner?(): Promise<SecretOwner>;
  readonly signIns: SignInLimiter;
  /** Wrong PINs given for managers' approvals. */
  readonly pinGuesses: PinGuessLimiter;
  readonly approvals: ApprovalStore;
  /** A device key of this device, null when absent. */
  key(name: string): string | null;
  now(): Date;
  /** The port this device's bus server listens on, null while it does not. */
  busPort(): number | null;
  readonly pinHashSalt: string | null;
  /** The cloud API's release endpoint the app started the server with; its order links point there. */
  readonly releaseEndpoint: string | null;
  emit(event: LocalServerEvent): void;
  forward(request: {
    path: string;
    contentType: string;
    body: Uint8Array | null;
    checkConnection: boolean;
  }): Promise<ForwardAnswer>;
  /** Takes the scope's next numbers from the cloud in the background; see `CloudNumbers`. */
  keepNumbers(scope: RangeScope): void;
  /** The change notice of a write, sent after its commit. */
  notify(tables: readonly string[], status: string, details: SocketDetails): void;
}

export type LanHandler = (req: LanRequest, env: ServerEnv) => Promise<LanReply>;

export function bodyText(req: LanRequest): string {
  return req.body.toString('utf8');
}

/** The body as a JSON object; anything else fails the handler. */
export function decodeObject(text: string): Record<string, unknown> {
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('the request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The common token check; the holder of the request's token. */
export function requireToken(req: Pick<LanRequest, 'headers' | 'holder'>, env: ServerEnv): TokenHolder {
  // Read once a request: the route's check found it an instant before.
  if (req.holder) return req.holder;
  const token = CoreServerFunctions.bearerToken(req.headers.authorization);
  if (token === '') CoreServerFunctions.refuse('tokenNotSpecified');
  const holder = env.tokens.holderOf(token);
  if (!holder) {
    console.trace('(ls) Token is invalid');
    return CoreServerFunctions.refuse('getNewToken');
  }
  return holder;
}

/**
 * What the token's holder may not read: the endpoint's denied tables, the columns no device reads,
 * and for an employee the PIN hashes.
 */
export function readsDenied(holder: TokenHolder, denied: readonly string[]): readonly string[] {
  const devices = [...denied, ...CoreServerConstants.columnsDeniedToDevices];
  return holder.kind === 'employee' ? [...devices, ...CoreServerConstants.columnsDeniedToEmployees] : devices;
}

/** The token check: the holder of the request's token, or the refusal. */
export function checkedToken(
  req: Pick<LanRequest, 'headers'>,
  env: ServerEnv,
): { readonly holder: TokenHolder } | { readonly refusal: LanReply } {
  try {
    return { holder: requireToken(req, env) };
  } catch (error) {
    if (error instanceof ReplyError) return { refusal: error.reply };
    throw error;
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A handler's own error path: refusals answer as they are, every other failure is logged and answered. */
export async function handled(
  className: string,
  env: ServerEnv,
  work: () => Promise<LanReply>,
): Promise<LanReply> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ReplyError) return error.reply;
    env.emit({
      kind: 'error',
      className,
      method: 'handle',
      message: errorText(error),
      stack: error instanceof Error ? (error.stack ?? '') : '',
    });
    return CoreServerFunctions.badResponse('exception', errorText(error));
  }
}

/** A whole number given as a number or as digits; anything else reads as none. */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}
