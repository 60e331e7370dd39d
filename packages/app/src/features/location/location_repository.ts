/*
 * Asks a LocationDataSource for countries, regions, cities or the place behind a ZIP code, and
 * rebuilds each answer as the unit classes. Nothing is cached, so each call goes to the source
 * again, and a rejected request passes straight to the caller.
 */
import type { LocationDataSource } from './location_data_source';
import { CityUnit, CountryUnit, Location, RegionUnit } from './location_units';

export interface LocationRepository {
  fetchCountries(languageCode: string): Promise<readonly CountryUnit[]>;
  fetchRegions(countryId: bigint, languageCode: string): Promise<readonly RegionUnit[]>;
  fetchCities(languageCode: string, regionId: bigint): Promise<readonly CityUnit[]>;
  findLocation(countryId: bigint, languageCode: string, zipCode: string): Promise<Location | null>;
}

export class LocationRepositoryImpl implements LocationRepository {
  constructor(private readonly source: LocationDataSource) {}

  async fetchCountries(languageCode: string): Promise<readonly CountryUnit[]> {
    const list = await this.source.fetchCountries(languageCode);
    // Freezing the mapped copy makes the readonly return type hold at run time too; an empty
    // answer gives an empty frozen array.
    return Object.freeze(list.map((c) => new CountryUnit(c.id, c.name, c.phoneMask)));
  }

  async fetchRegions(countryId: bigint, languageCode: string): Promise<readonly RegionUnit[]> {
    const list = await this.source.fetchRegions(countryId, languageCode);
    return Object.freeze(list.map((r) => new RegionUnit(r.id, r.name)));
  }

  /**
   * The language comes before the region id here, the reverse of fetchRegions.
   */
  async fetchCities(languageCode: string, regionId: bigint): Promise<readonly CityUnit[]> {
    const list = await this.source.getCitiesList(languageCode, regionId);
    return Object.freeze(list.map((c) => new CityUnit(c.id, c.name)));
  }

  async findLocation(countryId: bigint, languageCode: string, zipCode: string): Promise<Location | null> {
    const found = await this.source.findLocation(countryId, languageCode, zipCode);
    // A missing match is an ordinary result, so callers test for null instead of catching.
    if (!found) return null;
    return new Location(
      new CountryUnit(found.country.id, found.country.name, found.country.phoneMask),
      new RegionUnit(found.region.id, found.region.name),
      new CityUnit(found.city.id, found.city.name),
      found.timezone,
    );
  }
}
