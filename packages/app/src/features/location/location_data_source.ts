/*
 * Posts catalogue requests to the back office and turns each reply into typed records. The list
 * calls share one reader that expects an array, while the ZIP code lookup tells a place, an error
 * and an empty list apart. A reply of another shape ends in a LocationException.
 */
import type { DioClient } from '../../data/db/remote_db/dio_client';
import { isJsonMap, textOf } from '../../data/models/coding/json_read';
import { CityUnitDto, CountryUnitDto, LocationDto, LocationException, RegionUnitDto } from './location_dto';

export interface LocationDataSource {
  fetchCountries(languageCode: string): Promise<CountryUnitDto[]>;
  fetchRegions(countryId: bigint, languageCode: string): Promise<RegionUnitDto[]>;
  getCitiesList(languageCode: string, regionId: bigint): Promise<CityUnitDto[]>;
  findLocation(countryId: bigint, languageCode: string, zipCode: string): Promise<LocationDto | null>;
}

/**
 * The reply's own message wins; a body that is not an object, or whose message is null, gives
 * "Unexpected error".
 */
function failure(body: unknown): LocationException {
  const message = isJsonMap(body) && body.message != null ? textOf(body.message) : 'Unexpected error';
  return new LocationException(message);
}

/**
 * One element that read refuses fails the whole list, while an empty array gives an empty list.
 * The fromJson methods can be passed unbound because they name their classes instead of using
 * this.
 */
function listOf<T>(body: unknown, read: (value: unknown) => T): T[] {
  if (!Array.isArray(body)) throw failure(body);
  return body.map(read);
}

/** The back office's geographic catalogue; one request per call, nothing kept. */
export class LocationDataSource$Remote implements LocationDataSource {
  constructor(private readonly client: DioClient) {}

  async fetchCountries(languageCode: string): Promise<CountryUnitDto[]> {
    return listOf(await this.post('/countryList', { lang: languageCode }), CountryUnitDto.fromJson);
  }

  async fetchRegions(countryId: bigint, languageCode: string): Promise<RegionUnitDto[]> {
    return listOf(await this.post('/regionList', { countryId, lang: languageCode }), RegionUnitDto.fromJson);
  }

  async getCitiesList(languageCode: string, regionId: bigint): Promise<CityUnitDto[]> {
    return listOf(await this.post('/cityList', { regionId, lang: languageCode }), CityUnitDto.fromJson);
  }

  async findLocation(countryId: bigint, languageCode: string, zipCode: string): Promise<LocationDto | null> {
    const body = await this.post('/locationByZipcode', { zipcode: zipCode, lang: languageCode, countryId });
    if (isJsonMap(body)) {
      // Checked before decoding, because an error reply would otherwise surface as a missing
      // "country".
      if (body.error != null) throw failure(body);
      return LocationDto.fromJson(body);
    }
    // An empty list stands for no match; a text or a filled list falls through to the exception.
    if (Array.isArray(body) && body.length === 0) return null;
    throw new LocationException('Unexpected ZIP code reply');
  }

  private async post(path: string, data: Record<string, unknown>): Promise<unknown> {
    return (await this.client.post(path, { data })).data;
  }
}
