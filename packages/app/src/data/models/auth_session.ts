import type { JsonMap } from './coding/json_read';
import { describe, textOnly } from './coding/json_read';

/** What a sign-in opened; partner sessions order before account sessions. */
export abstract class AuthSession {
  abstract readonly order: number;

  compareTo(other: AuthSession): number {
    return this.order - other.order;
  }
}

export class AuthSession$Partner extends AuthSession {
  readonly order = 0;
}

/** A session of one account. */
export abstract class AuthSession$Account extends AuthSession {
  readonly order = 1;
}

export class AuthSession$Workplace extends AuthSession$Account {}

export class AuthSession$Employee extends AuthSession$Account {}

export class AuthSession$Temporary extends AuthSession$Account {}

/** The back office's answer to an account or merchant token request. */
export class AuthSessionDto {
  constructor(
    readonly token: string,
    readonly accid: string | null,
    readonly wpid: string | null,
    readonly apid: string | null,
    readonly employeeid: string | null,
  ) {}

  /** Fails without a text "token", or when an id is not text. */
  static fromJson(json: JsonMap): AuthSessionDto {
    return new AuthSessionDto(
      textOnly(json.token, 'token'),
      textOnly(json.accid, 'accid', { nullable: true }),
      textOnly(json.wpid, 'wpid', { nullable: true }),
      textOnly(json.apid, 'apid', { nullable: true }),
      textOnly(json.employeeid, 'employeeid', { nullable: true }),
    );
  }
}

/** The partner portal's access. */
export class PartnerCredentials {
  constructor(
    readonly token: string,
    readonly partnerId: number,
    readonly accessTypeId: number,
  ) {}

  /** The token stays out of any text. */
  toString(): string {
    return `PartnerCredentials(partnerId: ${this.partnerId}, accessTypeId: ${this.accessTypeId})`;
  }
}

export function requireInteger(value: unknown, key: string): number {
  if (typeof value !== 'bigint')
    throw new TypeError(`"${key}": expected a whole number, got ${describe(value)}`);
  return Number(value);
}
