/** Where a partner or merchant is: country, region and city ids of the location catalogue. */
export class Address {
  constructor(
    readonly countryId: number,
    readonly regionId: number,
    readonly cityId: number,
  ) {}

  copyWith(changes: { countryId?: number; regionId?: number; cityId?: number }): Address {
    return new Address(
      changes.countryId ?? this.countryId,
      changes.regionId ?? this.regionId,
      changes.cityId ?? this.cityId,
    );
  }

  toString(): string {
    return `Address(countryId: ${this.countryId}, regionId: ${this.regionId}, cityId: ${this.cityId})`;
  }
}
