import { hashBool, hashDecimal, hashText } from './coding/hash';
import type { JsonMap } from './coding/json_read';
import { decimalOf, flagOf, textOf, textOnly } from './coding/json_read';
import { decimalJson, flagText, ownIdJson } from './coding/json_write';

/** Kind of a tax-and-fee definition, stored in "type". */
export class NdsType {
  static readonly tax = new NdsType('tax', '0');
  static readonly fee = new NdsType('fee', '1');
  static readonly values: readonly NdsType[] = [NdsType.tax, NdsType.fee];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** "1" is a fee; anything else, absent included, a tax. */
  static fromJsonValue(value: unknown): NdsType {
    return textOf(value) === '1' ? NdsType.fee : NdsType.tax;
  }

  toString(): string {
    return `NdsType.${this.name}`;
  }
}

/** The guid of the fee row that holds the automatic gratuity. */
export const autoGratuityGuid = 'Gratuity-GUID-0000-0000-000000000000';

export interface SNDSTypeInit {
  id: string;
  name: string;
  value: number;
  type: NdsType;
  included: boolean;
  isDefault: boolean;
  idout?: string;
  guid?: string | null;
  isgroup?: boolean;
  numInFR?: string;
  markDeleted?: boolean;
  dtedit?: string | null;
  extra?: string;
}

/** One tax or fee definition (row of "s_nds_type"). */
export class SNDSType {
  readonly id: string;
  readonly name: string;
  /** Percentage: 8.875 means 8.875 %. */
  readonly value: number;
  readonly type: NdsType;
  /** Included in the price rather than added. */
  readonly included: boolean;
  /** Applies to every item by default. */
  readonly isDefault: boolean;
  readonly idout: string;
  readonly guid: string | null;
  readonly isgroup: boolean;
  readonly numInFR: string;
  readonly markDeleted: boolean;
  readonly dtedit: string | null;
  /** Conditions as JSON text ("ordertypes", "minimum_party_size"); empty for none. */
  readonly extra: string;

  constructor(init: SNDSTypeInit) {
    this.id = init.id;
    this.name = init.name;
    this.value = init.value;
    this.type = init.type;
    this.included = init.included;
    this.isDefault = init.isDefault;
    this.idout = init.idout ?? '';
    this.guid = init.guid ?? null;
    this.isgroup = init.isgroup ?? false;
    this.numInFR = init.numInFR ?? '0';
    this.markDeleted = init.markDeleted ?? false;
    this.dtedit = init.dtedit ?? null;
    this.extra = init.extra ?? '';
  }

  static fromJson(json: JsonMap): SNDSType {
    return new SNDSType({
      id: textOf(json.id),
      name: textOf(json.name),
      value: decimalOf(json.value),
      type: NdsType.fromJsonValue(json.type),
      included: flagOf(json.included),
      isDefault: flagOf(json.is_default),
      idout: textOf(json.idout),
      guid: textOf(json.guid),
      isgroup: flagOf(json.isgroup),
      numInFR: textOf(json.NumInFR),
      markDeleted: flagOf(json.mark_deleted),
      dtedit: textOf(json.dtedit),
      extra: textOnly(json.extra, 'extra', { nullable: true }) ?? '',
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: ownIdJson(this.id),
      name: this.name,
      value: decimalJson(this.value),
      is_default: flagText(this.isDefault),
      included: flagText(this.included),
      type: this.type.code,
    };
    // Written whenever the definition has one; a guid read from a row without it goes out as null.
    if (this.guid !== null) json.guid = ownIdJson(this.guid);
    Object.assign(json, {
      idout: this.idout,
      isgroup: flagText(this.isgroup),
      mark_deleted: flagText(this.markDeleted),
      extra: this.extra,
      NumInFR: this.numInFR,
      dtedit: 'now()',
    });
    return json;
  }

  copyWith(
    changes: {
      name?: string;
      value?: number;
      type?: NdsType;
      included?: boolean;
      isDefault?: boolean;
      markDeleted?: boolean;
    } = {},
  ): SNDSType {
    return new SNDSType({
      ...this,
      name: changes.name ?? this.name,
      value: changes.value ?? this.value,
      type: changes.type ?? this.type,
      included: changes.included ?? this.included,
      isDefault: changes.isDefault ?? this.isDefault,
      markDeleted: changes.markDeleted ?? this.markDeleted,
    });
  }

  /** Equal definitions share id, value, kind and the two flags; the name does not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof SNDSType &&
      other.id === this.id &&
      other.value === this.value &&
      other.type === this.type &&
      other.included === this.included &&
      other.isDefault === this.isDefault
    );
  }

  get hashCode(): number {
    return (
      hashText(this.id) ^
      hashDecimal(this.value) ^
      hashText(this.type.code) ^
      hashBool(this.included) ^
      hashBool(this.isDefault)
    );
  }
}
