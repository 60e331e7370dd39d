/*
 * Decodes the catalogue's JSON into immutable records and encodes them back. Each fromJson first
 * makes sure it holds an object, then reads its fields through small helpers that throw a
 * LocationException naming the offending key. A location nests the country, region and city
 * records, so a fault deep inside rejects the whole reply.
 */
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';

/** A reply that does not fit the catalogue's records; reads "Exception: " and the message. */
export class LocationException extends Error {
  override readonly name = 'Exception';
  readonly code = 'location';
}

/**
 * Ids arrive as whole-number tokens (bigint) or digit texts; a decimal token such as 17.0 is
 * refused, so an id never passes through a JS number.
 */
export const LocationIdConverter = {
  // Both 5681n and "5681" give 5681n, and a leading sign is accepted. The pattern runs before
  // BigInt because BigInt('') would quietly give 0n and BigInt('56a') would throw a SyntaxError
  // instead of a LocationException.
  fromJson(value: unknown, key: string): bigint {
    if (typeof value === 'bigint') return value;
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return BigInt(value);
    throw new LocationException(`"${key}" is not a whole number: ${String(value)}`);
  },
  // The id stays a bigint, which plain JSON.stringify refuses, so whoever serialises the map must
  // handle it.
  toJson(id: bigint): bigint {
    return id;
  },
};

/**
 * Null and an absent key count alike as missing; an empty text, 0 or false passes on to the
 * caller's type check.
 */
function field(json: JsonMap, key: string): unknown {
  const value = json[key];
  if (value == null) throw new LocationException(`"${key}" is missing`);
  return value;
}

/**
 * An empty text is accepted; numbers are refused rather than converted.
 */
function text(json: JsonMap, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw new LocationException(`"${key}" is not a text`);
  return value;
}

function object(json: JsonMap, key: string): JsonMap {
  const value = field(json, key);
  if (!isJsonMap(value)) throw new LocationException(`"${key}" is not an object`);
  return value;
}

/**
 * The message speaks of a list element, though LocationDto.fromJson also passes its top-level
 * value through here.
 */
function asObject(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new LocationException('a list element is not an object');
  return value;
}

export class CountryUnitDto {
  constructor(
    readonly id: bigint,
    readonly name: string,
    readonly phoneMask: string,
  ) {}

  static fromJson(value: unknown): CountryUnitDto {
    const json = asObject(value);
    return new CountryUnitDto(
      LocationIdConverter.fromJson(field(json, 'id'), 'id'),
      text(json, 'name'),
      text(json, 'phone_mask'),
    );
  }

  toJson(): JsonMap {
    return { id: LocationIdConverter.toJson(this.id), name: this.name, phone_mask: this.phoneMask };
  }
}

export class RegionUnitDto {
  constructor(
    readonly id: bigint,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): RegionUnitDto {
    const json = asObject(value);
    return new RegionUnitDto(LocationIdConverter.fromJson(field(json, 'id'), 'id'), text(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: LocationIdConverter.toJson(this.id), name: this.name };
  }
}

export class CityUnitDto {
  constructor(
    readonly id: bigint,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): CityUnitDto {
    const json = asObject(value);
    return new CityUnitDto(LocationIdConverter.fromJson(field(json, 'id'), 'id'), text(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: LocationIdConverter.toJson(this.id), name: this.name };
  }
}

export class LocationDto {
  constructor(
    readonly country: CountryUnitDto,
    readonly region: RegionUnitDto,
    readonly city: CityUnitDto,
    readonly timezone: string,
  ) {}

  /**
   * Parts are read in argument order, so a reply lacking both "region" and "timezone" reports
   * "region".
   */
  static fromJson(value: unknown): LocationDto {
    const json = asObject(value);
    return new LocationDto(
      CountryUnitDto.fromJson(object(json, 'country')),
      RegionUnitDto.fromJson(object(json, 'region')),
      CityUnitDto.fromJson(object(json, 'city')),
      text(json, 'timezone'),
    );
  }

  toJson(): JsonMap {
    return {
      country: this.country.toJson(),
      region: this.region.toJson(),
      city: this.city.toJson(),
      timezone: this.timezone,
    };
  }
}
