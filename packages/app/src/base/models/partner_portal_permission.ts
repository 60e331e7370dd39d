/** A key the server does not know as a permission of that family. */
export class PermissionKeyError extends Error {
  /**
   * Differs from the class name, so the error prints as "ArgumentError: ..." and a test on `name`
   * must look for that text; `instanceof PermissionKeyError` still works.
   */
  override readonly name = 'ArgumentError';
  readonly code = 'invalid_permission_key';
}

/** One action of the partner portal that an access type may allow. */
export abstract class PartnerPortalPermission {
  /**
   * The concrete families below make their own constructors private, so their static members are
   * the only instances and permissions can be compared by reference.
   */
  protected constructor(
    readonly family: string,
    readonly name: string,
  ) {}

  /**
   * Gives the family and member name, not the wire key: the partner family's `create` reads
   * "PartnerPortalPermission$Partner.create", while its key is "partner.create".
   */
  toString(): string {
    return `${this.family}.${this.name}`;
  }
}

/** The owner's own sections; they have no wire key, so no access type grants them. */
export class PartnerPortalPermission$General extends PartnerPortalPermission {
  static readonly profile = new PartnerPortalPermission$General('profile');
  static readonly accessTypes = new PartnerPortalPermission$General('accessTypes');
  static readonly employees = new PartnerPortalPermission$General('employees');
  /**
   * Static fields are set from top to bottom and `this` is the class here, so the list must stay
   * below the members it names.
   */
  static readonly values = [this.profile, this.accessTypes, this.employees] as const;

  private constructor(name: string) {
    super('PartnerPortalPermission$General', name);
  }
}

/**
 * Compares with `===` within one family's list and throws rather than returning undefined, so
 * callers get a member or a PermissionKeyError.
 */
function byKey<P extends { key: string }>(values: readonly P[], key: string): P {
  const found = values.find((p) => p.key === key);
  if (!found) throw new PermissionKeyError(`Invalid permission key: ${key}`);
  return found;
}

export class PartnerPortalPermission$Partner extends PartnerPortalPermission {
  static readonly create = new PartnerPortalPermission$Partner('create', 'partner.create');
  static readonly edit = new PartnerPortalPermission$Partner('edit', 'partner.edit');
  static readonly delete = new PartnerPortalPermission$Partner('delete', 'partner.delete');
  static readonly reassign = new PartnerPortalPermission$Partner('reassign', 'partner.reassign');
  /**
   * `fromKey` searches this list alone: a new member left out of it would exist but its key would
   * be refused.
   */
  static readonly values = [this.create, this.edit, this.delete, this.reassign] as const;

  private constructor(
    name: string,
    readonly key: string,
  ) {
    super('PartnerPortalPermission$Partner', name);
  }

  /** The member of exactly this key (case counts). */
  static fromKey(key: string): PartnerPortalPermission$Partner {
    return byKey(PartnerPortalPermission$Partner.values, key);
  }
}

export class PartnerPortalPermission$Merchant extends PartnerPortalPermission {
  static readonly create = new PartnerPortalPermission$Merchant('create', 'merchant.create');
  static readonly edit = new PartnerPortalPermission$Merchant('edit', 'merchant.edit');
  static readonly delete = new PartnerPortalPermission$Merchant('delete', 'merchant.delete');
  static readonly reassign = new PartnerPortalPermission$Merchant('reassign', 'merchant.reassign');
  static readonly login = new PartnerPortalPermission$Merchant('login', 'merchant.login');
  static readonly values = [this.create, this.edit, this.delete, this.reassign, this.login] as const;

  private constructor(
    name: string,
    readonly key: string,
  ) {
    super('PartnerPortalPermission$Merchant', name);
  }

  /**
   * Only this family's keys are found: "merchant.login" gives `login`, while "partner.create"
   * throws a PermissionKeyError.
   */
  static fromKey(key: string): PartnerPortalPermission$Merchant {
    return byKey(PartnerPortalPermission$Merchant.values, key);
  }
}

/** The permissions granted to whoever is signed in to the portal. */
export abstract class PartnerPortalPermissionContainer {
  abstract isGranted(permission: PartnerPortalPermission): boolean;
}

/** The partner's own account: everything. */
export class PartnerPermissionContainer$FullGranted extends PartnerPortalPermissionContainer {
  /**
   * Leaves out the parameter because the answer doesn't depend on it; the `General` sections are
   * granted too.
   */
  isGranted(): boolean {
    return true;
  }
}

/** An employee: exactly the listed permissions. */
export class PartnerPermissionContainer$AllowList extends PartnerPortalPermissionContainer {
  readonly permissions: ReadonlySet<PartnerPortalPermission>;

  constructor(permissions: Iterable<PartnerPortalPermission>) {
    super();
    // Copies the permissions, so later changes to the caller's collection grant or withdraw
    // nothing. Duplicates collapse, and an empty list grants nothing.
    this.permissions = new Set(permissions);
  }

  isGranted(permission: PartnerPortalPermission): boolean {
    // The set compares by reference, so it has to be filled with the static members themselves,
    // such as those `fromKey` returns; an equal-looking object or a key string would not match.
    return this.permissions.has(permission);
  }
}
