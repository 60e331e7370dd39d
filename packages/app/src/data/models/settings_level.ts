/**
 * Works out which of three scopes a settings row belongs to from its pair of ids, where "0" means
 * not set. SettingsLevel.fromData infers the scope from the ids, while fromLevel takes the scope
 * as given and drops the ids it does not need. Scope types are compared by identity, which holds
 * because the private constructor limits them to the three static objects.
 */
export class SettingsLevelType {
  static readonly account = new SettingsLevelType('account', 'A', 1);
  static readonly salesPoint = new SettingsLevelType('salesPoint', 'S', 2);
  static readonly workplace = new SettingsLevelType('workplace', 'W', 3);
  static readonly values = [
    SettingsLevelType.account,
    SettingsLevelType.salesPoint,
    SettingsLevelType.workplace,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    /** Higher is narrower. */
    readonly levelIndex: number,
  ) {}

  toString(): string {
    return `${this.name}(label: ${this.label}, levelIndex: ${this.levelIndex})`;
  }
}

/** The level a settings row applies at: the account, one sales point or one workplace. */
export abstract class SettingsLevel {
  protected constructor(
    readonly wpId: string,
    readonly apId: string,
  ) {}

  abstract get type(): SettingsLevelType;

  static fromData(apId: string, wpId: string): SettingsLevel {
    if (apId === '0' && wpId === '0') return SettingsLevel$Account.instance;
    if (apId !== '0' && wpId === '0') return new SettingsLevel$SalesPoint(apId);
    // Both cases with wpId "0" have returned by now, so only apId is left to test: apId "5" with
    // wpId "7" is a workplace, while "0" with "7" falls through to the throw.
    if (apId !== '0') return new SettingsLevel$Workplace(wpId, apId);
    throw new InvalidSettingsLevelException(`Invalid SettingsLevel: apid=${apId}, wpid=${wpId}`);
  }

  /**
   * Does not check the ids and does not throw: a sales point ignores wpId and an account ignores
   * both.
   */
  static fromLevel(type: SettingsLevelType, apId: string, wpId: string): SettingsLevel {
    if (type === SettingsLevelType.workplace) return new SettingsLevel$Workplace(wpId, apId);
    if (type === SettingsLevelType.salesPoint) return new SettingsLevel$SalesPoint(apId);
    return SettingsLevel$Account.instance;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingsLevel &&
      other.type === this.type &&
      other.wpId === this.wpId &&
      other.apId === this.apId
    );
  }

  toString(): string {
    return `SettingsLevel(wpId: ${this.wpId}, apId: ${this.apId}, level: ${this.type})`;
  }
}

export class SettingsLevel$Account extends SettingsLevel {
  /**
   * Both factories return this one object for an account; the other levels are new objects on each
   * call, so compare them with equals.
   */
  static readonly instance = new SettingsLevel$Account();

  private constructor() {
    super('0', '0');
  }

  get type(): SettingsLevelType {
    return SettingsLevelType.account;
  }
}

export class SettingsLevel$SalesPoint extends SettingsLevel {
  constructor(apId: string) {
    super('0', apId);
  }

  get type(): SettingsLevelType {
    return SettingsLevelType.salesPoint;
  }
}

export class SettingsLevel$Workplace extends SettingsLevel {
  constructor(wpId: string, apId: string) {
    super(wpId, apId);
  }

  get type(): SettingsLevelType {
    return SettingsLevelType.workplace;
  }
}

/** A row whose workplace is set while its sales point is "0". */
export class InvalidSettingsLevelException extends Error {
  readonly code = 'invalid_settings_level';
  override readonly name = 'InvalidSettingsLevelException';
}
