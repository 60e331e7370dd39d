import type { JsonMap } from './coding/json_read';
import { describe, isJsonMap, textOnly } from './coding/json_read';

/** Someone who can sign in with an e-mail address: an account, a partner or a partner's sub-access. */
export abstract class QuillonUser {}

abstract class NamedUser extends QuillonUser {
  constructor(
    readonly name: string,
    readonly username: string,
    /** Exchanged by the server for a session token; never shown or logged. */
    readonly hash: string,
  ) {
    super();
  }

  override toString(): string {
    return `${this.constructor.name}(name: ${this.name}, username: ${this.username})`;
  }
}

export class QuillonUser$Account extends NamedUser {}

export abstract class QuillonUser$PartnerPortal extends NamedUser {}

export class QuillonUser$PartnerPortal$Partner extends QuillonUser$PartnerPortal {}

export class QuillonUser$PartnerPortal$Subaccess extends QuillonUser$PartnerPortal {}

/** A merchant opened from the partner portal. */
export class QuillonUser$Merchant extends QuillonUser {
  constructor(
    /** The account id. */
    readonly id: number,
    /** The merchant's full name. */
    readonly name: string,
    readonly username: string,
  ) {
    super();
  }

  override toString(): string {
    return `QuillonUser$Merchant(id: ${this.id}, name: ${this.name}, username: ${this.username})`;
  }
}

/** The accesses one e-mail address has. */
export class UserAccessList {
  constructor(
    readonly accounts: readonly QuillonUser$Account[],
    readonly partners: readonly QuillonUser$PartnerPortal$Partner[],
    readonly subaccesses: readonly QuillonUser$PartnerPortal$Subaccess[],
  ) {}

  get isEmpty(): boolean {
    return this.accounts.length === 0 && this.partners.length === 0 && this.subaccesses.length === 0;
  }

  /** The one access when there is exactly one in all three lists. */
  get singleOrNull(): QuillonUser | null {
    const all = [...this.accounts, ...this.partners, ...this.subaccesses];
    return all.length === 1 ? all[0] : null;
  }
}

export interface UserAccessEntry {
  readonly hash: string;
  readonly name: string;
  readonly username: string;
}

function entries(value: unknown, key: string): UserAccessEntry[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list, got ${describe(value)}`);
  return value.map((entry) => {
    if (!isJsonMap(entry)) throw new TypeError(`"${key}": expected a list of maps, got ${describe(entry)}`);
    return {
      hash: textOnly(entry.hash, 'hash'),
      name: textOnly(entry.name, 'name'),
      username: textOnly(entry.username, 'username'),
    };
  });
}

/** The reply of "/getUserAccessList". */
export class UserAccessListDto {
  constructor(
    readonly account: readonly UserAccessEntry[],
    readonly partner: readonly UserAccessEntry[],
    readonly partnerSubaccess: readonly UserAccessEntry[],
  ) {}

  static fromJson(json: JsonMap): UserAccessListDto {
    return new UserAccessListDto(
      entries(json.account, 'account'),
      entries(json.partner, 'partner'),
      entries(json.partner_subaccess, 'partner_subaccess'),
    );
  }
}
