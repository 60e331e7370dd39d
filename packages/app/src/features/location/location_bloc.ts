/*
 * Loads the country, region and city lists of an address form and keeps them in step with the
 * user's choices, the language and ZIP code lookups. Events reach one dispatcher, whose handlers
 * take a snapshot of the current state, ask the repository and emit a new state. The selection is
 * not stored separately: the selected country is the parent of the region list, and the selected
 * region the parent of the city list. Selections and ZIP lookups need a loaded country list, so a
 * reload has to come first. Handlers check emit.isDone before reporting a failure of their main
 * request, which keeps superseded work silent.
 */
import { InvalidEventMixin } from '../../base/utils/test_hooks';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { restartable } from '../../platform/bloc/transformers';
import type { LocationRepository } from './location_repository';
import type { CityUnit, CountryUnit, Location, RegionUnit } from './location_units';

// Events.

export abstract class LocationEvent {
  /**
   * Events compare by kind and payload, not by identity. The static methods below are shorthands
   * for the subclasses that dispatch tells apart.
   */
  abstract equals(other: unknown): boolean;
  static reload(): LocationEvent {
    return new LocationEvent$Reload();
  }
  static selectCountry(country: CountryUnit): LocationEvent {
    return new LocationEvent$SelectCountry(country);
  }
  static selectRegion(region: RegionUnit): LocationEvent {
    return new LocationEvent$SelectRegion(region);
  }
  static selectZipCode(zipCode: string): LocationEvent {
    return new LocationEvent$SelectZipCode(zipCode);
  }
  static updateLocale(languageCode: string): LocationEvent {
    return new LocationEvent$UpdateLocale(languageCode);
  }
}

export class LocationEvent$Reload extends LocationEvent {
  /**
   * There is no payload, so two reload events are equal.
   */
  equals(other: unknown) {
    return other instanceof LocationEvent$Reload;
  }
  override toString() {
    return 'LocationEvent.reload()';
  }
}

export class LocationEvent$SelectCountry extends LocationEvent {
  constructor(readonly country: CountryUnit) {
    super();
  }
  equals(other: unknown) {
    return other instanceof LocationEvent$SelectCountry && this.country.equals(other.country);
  }
  override toString() {
    return `LocationEvent.selectCountry(country: ${this.country})`;
  }
}

export class LocationEvent$SelectRegion extends LocationEvent {
  constructor(readonly region: RegionUnit) {
    super();
  }
  equals(other: unknown) {
    return other instanceof LocationEvent$SelectRegion && this.region.equals(other.region);
  }
  override toString() {
    return `LocationEvent.selectRegion(region: ${this.region})`;
  }
}

export class LocationEvent$SelectZipCode extends LocationEvent {
  constructor(readonly zipCode: string) {
    super();
  }
  equals(other: unknown) {
    return other instanceof LocationEvent$SelectZipCode && this.zipCode === other.zipCode;
  }
  override toString() {
    return `LocationEvent.selectZipCode(zipCode: ${this.zipCode})`;
  }
}

export class LocationEvent$UpdateLocale extends LocationEvent {
  constructor(readonly languageCode: string) {
    super();
  }
  equals(other: unknown) {
    return other instanceof LocationEvent$UpdateLocale && this.languageCode === other.languageCode;
  }
  override toString() {
    return `LocationEvent.updateLocale(languageCode: ${this.languageCode})`;
  }
}

// States.

/** The units below a selected parent. */
export class UnitsOf<T extends RegionUnit | CityUnit, P extends CountryUnit | RegionUnit> {
  /**
   * A null innerUnits is distinct from an empty list: the two do not compare as equal, and a null
   * region list is fetched again in a ZIP lookup.
   */
  constructor(
    readonly innerUnits: readonly T[] | null,
    readonly parent: P,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof UnitsOf &&
      sameList(this.innerUnits, other.innerUnits) &&
      this.parent.equals(other.parent)
    );
  }

  toString(): string {
    return `(innerUnits: [${this.innerUnits?.join(', ') ?? 'null'}], parent: ${this.parent})`;
  }
}

/**
 * The parent is the selected country.
 */
export type Regions = UnitsOf<RegionUnit, CountryUnit>;
/**
 * The parent is the selected region.
 */
export type Cities = UnitsOf<CityUnit, RegionUnit>;

/**
 * Compares element by element, so the same units in another order count as different. A null list
 * equals only another null.
 */
function sameList<T extends { equals(o: unknown): boolean }>(a: readonly T[] | null, b: readonly T[] | null) {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

/**
 * The never type arguments let one helper serve both region and city lists; callers cast
 * accordingly. A null b needs no test of its own, since a.equals(null) is false.
 */
const samePair = (a: UnitsOf<never, never> | null, b: UnitsOf<never, never> | null) =>
  a === null ? b === null : a.equals(b);

export abstract class LocationState {
  constructor(readonly languageCode: string) {}
  abstract equals(other: unknown): boolean;
}

/**
 * Holds the scope's IDs until the first load resolves them to units from the lists. Later states
 * carry no such IDs.
 */
export class LocationState$Initial extends LocationState {
  constructor(
    languageCode: string,
    readonly countryId: bigint,
    readonly regionId: bigint | null,
    readonly cityId: bigint | null,
  ) {
    super(languageCode);
  }
  equals(o: unknown) {
    return (
      o instanceof LocationState$Initial &&
      o.languageCode === this.languageCode &&
      o.countryId === this.countryId &&
      o.regionId === this.regionId &&
      o.cityId === this.cityId
    );
  }
  override toString() {
    return `LocationState.initial(languageCode: ${this.languageCode}, countryId: ${this.countryId}, regionId: ${this.regionId}, cityId: ${this.cityId})`;
  }
}

/** The lists a state shows. */
export abstract class LocationState$WithLists extends LocationState {
  /**
   * A null list has not been loaded or does not apply yet. Cities, for instance, are null until a
   * region is selected.
   */
  constructor(
    languageCode: string,
    readonly countries: readonly CountryUnit[] | null,
    readonly regions: Regions | null,
    readonly cities: Cities | null,
  ) {
    super(languageCode);
  }
  /**
   * Comparing constructors keeps states of different kinds apart even when their lists agree.
   */
  protected sameLists(o: LocationState$WithLists): boolean {
    return (
      o.constructor === this.constructor &&
      o.languageCode === this.languageCode &&
      sameList(this.countries, o.countries) &&
      samePair(this.regions as never, o.regions as never) &&
      samePair(this.cities as never, o.cities as never)
    );
  }
  protected fields(): string {
    return `languageCode: ${this.languageCode}, countries: ${this.countries ? `[${this.countries.join(', ')}]` : 'null'}, regions: ${this.regions ?? 'null'}, cities: ${this.cities ?? 'null'}`;
  }
}

/**
 * Carries the lists known before the request, so they stay available while it runs. During the
 * first load they are null.
 */
export class LocationState$Loading extends LocationState$WithLists {
  equals(o: unknown) {
    return o instanceof LocationState$Loading && this.sameLists(o);
  }
  override toString() {
    return `LocationState.loading(${this.fields()})`;
  }
}

export class LocationState$Idle extends LocationState$WithLists {
  equals(o: unknown) {
    return o instanceof LocationState$Idle && this.sameLists(o);
  }
  override toString() {
    return `LocationState.idle(${this.fields()})`;
  }
}

/**
 * Keeps the lists from before the failure, so that a selection can be repeated from this state.
 */
export class LocationState$Error extends LocationState$WithLists {
  constructor(
    readonly error: unknown,
    languageCode: string,
    countries: readonly CountryUnit[] | null,
    regions: Regions | null,
    cities: Cities | null,
  ) {
    super(languageCode, countries, regions, cities);
  }
  equals(o: unknown) {
    // The error is compared by identity: two Error objects with the same message make different
    // states.
    return o instanceof LocationState$Error && o.error === this.error && this.sameLists(o);
  }
  override toString() {
    return `LocationState.error(error: ${String(this.error)}, ${this.fields()})`;
  }
}

/**
 * The result of a successful ZIP lookup. Its lists have the found country and region as parents,
 * and location is compared by identity.
 */
export class LocationState$LocationFounded extends LocationState$WithLists {
  constructor(
    languageCode: string,
    countries: readonly CountryUnit[] | null,
    regions: Regions | null,
    cities: Cities | null,
    readonly location: Location,
  ) {
    super(languageCode, countries, regions, cities);
  }
  equals(o: unknown) {
    return o instanceof LocationState$LocationFounded && o.location === this.location && this.sameLists(o);
  }
  override toString() {
    return `LocationState.locationFounded(${this.fields()}, location: ${this.location})`;
  }
}

/** The first load asks in English unless the interface is Russian. */
function firstLoadLanguage(code: string): string {
  // Other codes fall back to English, so 'kk' and 'es' both give 'en'.
  return code === 'ru' ? 'ru' : 'en';
}

/** Country, region and city lists for one address form; the newest event cancels the one before. */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  constructor(
    countryId: bigint,
    regionId: bigint | null,
    cityId: bigint | null,
    languageCode: string,
    private readonly repository: LocationRepository,
  ) {
    // Nothing is requested here; loading starts when an event arrives.
    super(new LocationState$Initial(languageCode, countryId, regionId, cityId));
    // One registration on the base class sends the different event kinds through the same
    // restartable transformer, so choosing a region can supersede a running ZIP lookup, not just
    // an earlier region choice.
    this.on(LocationEvent, (event, emit) => this.dispatch(event, emit), restartable);
  }

  /**
   * Returns the handler's promise so that the caller can tell when the work ends. An event of an
   * unlisted kind is ignored.
   */
  private dispatch(event: LocationEvent, emit: Emitter<LocationState>): Promise<void> | undefined {
    if (event instanceof LocationEvent$Reload) return this._onReload(emit);
    if (event instanceof LocationEvent$UpdateLocale) return this._onUpdateLocale(event, emit);
    if (event instanceof LocationEvent$SelectCountry) return this._onSelectCountry(event, emit);
    if (event instanceof LocationEvent$SelectRegion) return this._onSelectRegion(event, emit);
    if (event instanceof LocationEvent$SelectZipCode) return this._onSelectZipCode(event, emit);
    return undefined;
  }

  private report(error: unknown): void {
    this.onError(error);
  }

  /**
   * From the initial state this resolves the scope's IDs to units. From a later state it refreshes
   * the lists already held, in their current language.
   */
  private async _onReload(emit: Emitter<LocationState>): Promise<void> {
    // Taken before the first emit, because this.state then becomes the loading state, which no
    // longer has the IDs.
    const state = this.state;
    if (!(state instanceof LocationState$Initial)) return this._reloadWithLanguage(state.languageCode, emit);
    emit(new LocationState$Loading(state.languageCode, null, null, null));
    // The loading state above shows the interface language, but the idle state records this one.
    // With 'kk' the result is 'en', so a later change to 'kk' still counts as a change.
    const lang = firstLoadLanguage(state.languageCode);
    try {
      // The requests start together and are awaited afterwards, so their waiting times overlap.
      // The regions are asked for by the scope's ID, before the country list is known.
      const countriesRequest = this.repository.fetchCountries(lang);
      const regionsRequest = this.repository.fetchRegions(state.countryId, lang);
      const citiesRequest =
        state.regionId === null ? null : this.repository.fetchCities(lang, state.regionId);
      // Must come before the first await: if the countries fail, the other two promises are not
      // awaited at all.
      guard(countriesRequest, regionsRequest, citiesRequest);
      const countries = await countriesRequest;
      const regions = await regionsRequest;
      const cities = citiesRequest ? await citiesRequest : null;
      // A country ID that is not listed falls back to the first entry.
      const country = countries.find((c) => c.id === state.countryId) ?? countries[0];
      // An empty country list has no fallback and ends in the error state.
      if (!country) throw new Error('No element');
      // Stays undefined when the scope has no region or the list lacks it. The city list is then
      // null, even if cities were fetched, since it needs a parent.
      const region = regions.find((r) => r.id === state.regionId);
      emit(
        new LocationState$Idle(
          lang,
          countries,
          new UnitsOf(regions, country),
          region && cities ? new UnitsOf(cities, region) : null,
        ),
      );
    } catch (error) {
      // A newer event has taken over, so this failure is neither reported nor shown.
      if (emit.isDone) return;
      this.report(error);
      emit(new LocationState$Error(error, state.languageCode, null, null, null));
    }
  }

  /**
   * Fetches again, in the given language, the lists the current state holds. Both the locale
   * change and a repeated reload end up here.
   */
  private async _reloadWithLanguage(lang: string, emit: Emitter<LocationState>): Promise<void> {
    const state = this.state;
    // The initial state has no lists, so in that case just the countries are requested.
    const lists = state instanceof LocationState$WithLists ? state : null;
    const countries = lists?.countries ?? null;
    const regions = lists?.regions ?? null;
    const cities = lists?.cities ?? null;
    emit(new LocationState$Loading(lang, countries, regions, cities));
    try {
      const countriesRequest = this.repository.fetchCountries(lang);
      // The parents decide what to fetch: without a selected country there is no region request,
      // and without a selected region no city request.
      const regionsRequest = regions ? this.repository.fetchRegions(regions.parent.id, lang) : null;
      const citiesRequest = cities ? this.repository.fetchCities(lang, cities.parent.id) : null;
      guard(countriesRequest, regionsRequest, citiesRequest);
      const newCountries = await countriesRequest;
      // The parent unit is carried over unchanged, so the selection survives the reload.
      const newRegions = regionsRequest && regions ? new UnitsOf(await regionsRequest, regions.parent) : null;
      const newCities = citiesRequest && cities ? new UnitsOf(await citiesRequest, cities.parent) : null;
      emit(new LocationState$Idle(lang, newCountries, newRegions, newCities));
    } catch (error) {
      if (emit.isDone) return;
      this.report(error);
      // The former lists stay, but under the new language code, so a later reload asks in that
      // language again.
      emit(new LocationState$Error(error, lang, countries, regions, cities));
    }
  }

  private async _onUpdateLocale(event: LocationEvent$UpdateLocale, emit: Emitter<LocationState>) {
    // Compares with the language of the state, which after the first load can differ from that of
    // the interface.
    if (event.languageCode === this.state.languageCode) return;
    await this._reloadWithLanguage(event.languageCode, emit);
  }

  /**
   * Replaces the region list by that of the chosen country. No loading state is emitted, so the
   * former lists remain current until the reply comes.
   */
  private async _onSelectCountry(event: LocationEvent$SelectCountry, emit: Emitter<LocationState>) {
    const state = this.state;
    // Without a country list there is nothing to choose from, so the event is tracked as invalid
    // and the state stays.
    if (!(state instanceof LocationState$WithLists) || state.countries === null) {
      InvalidEventMixin.trackInvalidEvent(event);
      return;
    }
    // The country is already selected. If another choice was still loading, this event has
    // superseded it, so the current country simply remains.
    if (state.regions?.parent.equals(event.country)) return;
    try {
      const regions = await this.repository.fetchRegions(event.country.id, state.languageCode);
      // Cities become null because they belonged to a region of the former country.
      emit(
        new LocationState$Idle(
          state.languageCode,
          state.countries,
          new UnitsOf(regions, event.country),
          null,
        ),
      );
    } catch (error) {
      // A failure is reported without a new state, so the former country and its lists stay
      // selected.
      if (!emit.isDone) this.report(error);
    }
  }

  /**
   * Works like the country choice one level down, but a failure here does lead to an error state.
   */
  private async _onSelectRegion(event: LocationEvent$SelectRegion, emit: Emitter<LocationState>) {
    const state = this.state;
    if (!hasSelectedCountry(state)) {
      InvalidEventMixin.trackInvalidEvent(event);
      return;
    }
    // Choosing the region whose cities are already held makes no request.
    if (state.cities?.parent.equals(event.region)) return;
    try {
      const cities = await this.repository.fetchCities(state.languageCode, event.region.id);
      emit(
        new LocationState$Idle(
          state.languageCode,
          state.countries,
          state.regions,
          new UnitsOf(cities, event.region),
        ),
      );
    } catch (error) {
      if (emit.isDone) return;
      this.report(error);
      // The cities are still those of the former region, if there was one. The failed region is
      // therefore not their parent, and choosing it again sends a new request.
      emit(new LocationState$Error(error, state.languageCode, state.countries, state.regions, state.cities));
    }
  }

  /**
   * Looks up a place by ZIP code within the selected country, then brings the region and city
   * lists into line with it.
   */
  private async _onSelectZipCode(event: LocationEvent$SelectZipCode, emit: Emitter<LocationState>) {
    const state = this.state;
    if (!hasSelectedCountry(state)) {
      InvalidEventMixin.trackInvalidEvent(event);
      return;
    }
    // Kept from before the loading state, to be put back if nothing is found or the lookup fails.
    const { languageCode: lang, countries, regions, cities } = state;
    emit(new LocationState$Loading(lang, countries, regions, cities));
    try {
      const location = await this.repository.findLocation(regions.parent.id, lang, event.zipCode);
      if (!location) {
        // Finding no place is not an error: the former lists return and the selection is
        // unchanged.
        emit(new LocationState$Idle(lang, countries, regions, cities));
        return;
      }
      // Lists already held are reused when their parent matches the place. With country 5681
      // selected and a place found in 5681, no region request is made.
      const reuseRegions = regions.parent.id === location.country.id && regions.innerUnits !== null;
      const reuseCities = cities !== null && cities.parent.id === location.region.id;
      // Each request has its own catch, so one failing list does not discard the other or the
      // place itself. The fallback is a list holding just the found unit, which keeps it
      // selectable.
      const [regionList, cityList] = await Promise.all([
        reuseRegions
          ? regions.innerUnits
          : this.repository.fetchRegions(location.country.id, lang).catch((error) => {
              this.report(error);
              return [location.region];
            }),
        reuseCities
          ? cities.innerUnits
          : this.repository.fetchCities(lang, location.region.id).catch((error) => {
              this.report(error);
              return [location.city];
            }),
      ]);
      // The parents come from the found place, so it becomes the selection even when it lies in
      // another country.
      emit(
        new LocationState$LocationFounded(
          lang,
          countries,
          new UnitsOf(regionList, location.country),
          new UnitsOf(cityList, location.region),
          location,
        ),
      );
    } catch (error) {
      // Failed list requests were handled above, so what arrives here is chiefly a failed lookup.
      if (emit.isDone) return;
      this.report(error);
      emit(new LocationState$Error(error, lang, countries, regions, cities));
    }
  }
}

/**
 * Narrows the type so that callers can use countries and regions without null checks. Loading and
 * error states pass too, as long as they carry both lists.
 */
function hasSelectedCountry(
  state: LocationState,
): state is LocationState$WithLists & { countries: readonly CountryUnit[]; regions: Regions } {
  return state instanceof LocationState$WithLists && state.countries !== null && state.regions !== null;
}

/** Requests started together are awaited one by one; a later one's failure must not go unhandled meanwhile. */
function guard(...requests: (Promise<unknown> | null)[]): void {
  // The empty handler only marks the rejection as handled. The request promise itself still
  // rejects, so a later await of it throws into the caller's catch block as usual.
  for (const r of requests) r?.catch(() => {});
}
