/** A place of the back office's catalogue, named in the language it was asked for. */
export abstract class LocationUnit {
  constructor(readonly name: string) {}
  /**
   * Takes unknown so that null or another kind of unit can be passed; the subclasses answer false
   * through instanceof, so a region and a city with equal id and name still differ.
   */
  abstract equals(other: unknown): boolean;
}

export class CountryUnit extends LocationUnit {
  constructor(
    readonly id: bigint,
    name: string,
    readonly phoneMask: string,
  ) {
    super(name);
  }

  /**
   * The name counts as well as the id, so the same country fetched in two languages gives unequal
   * units.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CountryUnit &&
      other.id === this.id &&
      other.name === this.name &&
      other.phoneMask === this.phoneMask
    );
  }

  override toString(): string {
    return `CountryUnit(id: ${this.id}, name: ${this.name}, phoneMask: ${this.phoneMask})`;
  }
}

export class RegionUnit extends LocationUnit {
  constructor(
    readonly id: bigint,
    name: string,
  ) {
    super(name);
  }

  equals(other: unknown): boolean {
    return other instanceof RegionUnit && other.id === this.id && other.name === this.name;
  }

  override toString(): string {
    return `RegionUnit(id: ${this.id}, name: ${this.name})`;
  }
}

export class CityUnit extends LocationUnit {
  constructor(
    readonly id: bigint,
    name: string,
  ) {
    super(name);
  }

  equals(other: unknown): boolean {
    return other instanceof CityUnit && other.id === this.id && other.name === this.name;
  }

  override toString(): string {
    return `CityUnit(id: ${this.id}, name: ${this.name})`;
  }
}

/** What a ZIP code points to; compared by identity. */
export class Location {
  constructor(
    readonly country: CountryUnit,
    readonly region: RegionUnit,
    readonly city: CityUnit,
    /** IANA id, such as "America/Chicago". */
    readonly timezone: string,
  ) {}
}

/** A stored choice of place by ids. */
export class Address {
  constructor(
    readonly countryId: bigint,
    readonly regionId: bigint,
    readonly cityId: bigint,
  ) {}

  copyWith({
    countryId,
    regionId,
    cityId,
  }: {
    countryId?: bigint;
    regionId?: bigint;
    cityId?: bigint;
  }): Address {
    // Only null or undefined falls back to the current id, so a given 0n is kept. The ids are
    // replaced independently: passing just a regionId leaves the old cityId in place.
    return new Address(countryId ?? this.countryId, regionId ?? this.regionId, cityId ?? this.cityId);
  }

  toString(): string {
    return `Address(countryId: ${this.countryId}, regionId: ${this.regionId}, cityId: ${this.cityId})`;
  }
}

/** Equal units, or both none. */
export function sameUnit(a: LocationUnit | null | undefined, b: LocationUnit | null | undefined): boolean {
  // The loose comparison treats null and undefined alike, so the pair counts as equal. When only b
  // is missing, a.equals(b) runs and its instanceof test gives false.
  return a == null ? b == null : a.equals(b);
}
