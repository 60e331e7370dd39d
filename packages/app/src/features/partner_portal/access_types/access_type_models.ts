/*
 * Defines the values behind the access type pages and how they are read from and written to JSON.
 * A profile joins a type with its permission groups, and a group holds permissions with an allowed
 * flag; a change builds new objects. The DTOs read listings through the shared partner API
 * helpers, while the codecs check groups with flags field by field and can write them back.
 */
import { isJsonMap as isMap, type JsonMap } from '../../../data/models/coding/json_read';
import { InvalidJsonFormatError, intAt, isInteger, listAt, mapsOf, textAt } from '../common/partner_api';

export class PartnerAccessType {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `PartnerAccessType(id: ${this.id}, name: ${this.name})`;
  }
}

export class PartnerAccessValue {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The permission's wire key. */
    readonly key: string,
    /** Allowed. */
    readonly value: boolean,
  ) {}

  /**
   * Gives a new object and leaves this one alone, so a state that still holds the old permission
   * keeps the old flag.
   */
  updatedValue(value: boolean): PartnerAccessValue {
    return new PartnerAccessValue(this.id, this.name, this.key, value);
  }

  toString(): string {
    return `PartnerAccessValue(id: ${this.id}, name: ${this.name}, key: ${this.key}, value: ${this.value})`;
  }
}

export class PartnerAccessGroup {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly accesses: readonly PartnerAccessValue[],
  ) {}

  updatedAccesses(accesses: readonly PartnerAccessValue[]): PartnerAccessGroup {
    return new PartnerAccessGroup(this.id, this.name, accesses);
  }

  toString(): string {
    return `PartnerAccessGroup(id: ${this.id}, name: ${this.name}, accesses: [${this.accesses.join(', ')}])`;
  }
}

export class PartnerAccessTypeProfile {
  constructor(
    readonly type: PartnerAccessType,
    readonly groups: readonly PartnerAccessGroup[],
    readonly employeesCount: number,
  ) {}

  get name(): string {
    return this.type.name;
  }

  toString(): string {
    return `PartnerAccessTypeProfile(type: ${this.type}, groups: [${this.groups.join(', ')}], employeesCount: ${this.employeesCount})`;
  }
}

/** Group id → value id → allowed, as the access type form fills it. */
export type PermissionValues = ReadonlyMap<number, ReadonlyMap<number, boolean>>;

/** New groups with the flags the map gives; what the map does not name keeps its flag. */
export function applyValues(
  groups: Iterable<PartnerAccessGroup>,
  values: PermissionValues,
): PartnerAccessGroup[] {
  return [...groups].map((g) => {
    // Undefined for a group the map does not name, whose flags then all stay. The ?? below lets a
    // false from the map win: with 11 mapped to false, an allowed 11 is turned off. An id found
    // only in the map adds nothing, since the walk is over the group's own permissions.
    const byValue = values.get(g.id);
    return g.updatedAccesses(g.accesses.map((v) => v.updatedValue(byValue?.get(v.id) ?? v.value)));
  });
}

export class PartnerAccessTypeDto {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly users: readonly { id: number; email: string }[],
  ) {}

  /**
   * Does not use this, so it can be handed to map as a bare function, as the data source does.
   */
  static fromJson(j: JsonMap): PartnerAccessTypeDto {
    return new PartnerAccessTypeDto(
      intAt(j, 'id'),
      textAt(j, 'name'),
      mapsOf(listAt(j, 'users'), 'users').map((u) => ({ id: intAt(u, 'id'), email: textAt(u, 'email') })),
    );
  }
}

/**
 * A catalogue entry: its children have a permission key but no flag, so they cannot serve as a
 * PartnerAccessValue without one being chosen.
 */
export class PartnerAccessGroupDto {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly children: readonly { id: number; name: string; permissionKey: string }[],
  ) {}

  static fromJson(j: JsonMap): PartnerAccessGroupDto {
    return new PartnerAccessGroupDto(
      intAt(j, 'id'),
      textAt(j, 'name'),
      mapsOf(listAt(j, 'children'), 'children').map((c) => ({
        id: intAt(c, 'id'),
        name: textAt(c, 'name'),
        permissionKey: textAt(c, 'permission_key'),
      })),
    );
  }
}

/** A permission value as the server writes it, strictly. */
export class PartnerAccessValueCodec {
  decode(input: unknown): PartnerAccessValue {
    // Nothing is coerced: an allow of 1 is refused, not read as true. The error carries this
    // input, so a bad permission inside a group is named itself.
    if (
      !isMap(input) ||
      !isInteger(input.id) ||
      typeof input.name !== 'string' ||
      typeof input.permission_key !== 'string' ||
      typeof input.allow !== 'boolean'
    ) {
      throw new InvalidJsonFormatError(input);
    }
    // Ids may arrive as bigints. Number turns 11n into 11, which the id comparisons and map
    // lookups need, since a bigint never equals a number there.
    return new PartnerAccessValue(Number(input.id), input.name, input.permission_key, input.allow);
  }

  encode(value: PartnerAccessValue): JsonMap {
    return { id: value.id, name: value.name, permission_key: value.key, allow: value.value };
  }
}

export class PartnerAccessGroupCodec {
  constructor(private readonly values = new PartnerAccessValueCodec()) {}

  decode(input: unknown): PartnerAccessGroup {
    if (
      !isMap(input) ||
      !isInteger(input.id) ||
      typeof input.name !== 'string' ||
      !Array.isArray(input.children)
    ) {
      throw new InvalidJsonFormatError(input);
    }
    // One bad child throws out of the map and fails the whole group.
    return new PartnerAccessGroup(
      Number(input.id),
      input.name,
      input.children.map((c) => this.values.decode(c)),
    );
  }

  encode(group: PartnerAccessGroup): JsonMap {
    return { id: group.id, name: group.name, children: group.accesses.map((v) => this.values.encode(v)) };
  }
}
