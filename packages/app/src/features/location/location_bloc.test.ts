/*
 * Drives a LocationBloc against a repository whose replies are held back, so each test decides
 * when and in what order requests finish. world() wires the bloc to that repository and returns
 * helpers around it. A test adds an event, answers the requests it caused by their text
 * description, and then inspects the bloc's state. Since answered requests leave the list of open
 * calls, an empty list shows that nothing is pending.
 */
import {
  LocationBloc,
  LocationEvent,
  type LocationState,
  type LocationState$Error,
  LocationState$Idle,
  LocationState$Initial,
  LocationState$Loading,
  LocationState$LocationFounded,
} from './location_bloc';
import type { LocationRepository } from './location_repository';
import { CityUnit, CountryUnit, Location, RegionUnit } from './location_units';

const usa = new CountryUnit(5681n, 'United States', '+1 ### ### ####');
const kz = new CountryUnit(1894n, 'Kazakhstan', '+7 (###) ###-##-##');
const illinois = new RegionUnit(42n, 'Illinois');
const almatyRegion = new RegionUnit(71n, 'Almaty Region');
const chicago = new CityUnit(4201n, 'Chicago');

/**
 * One open request; what describes it by kind, arguments and language, for example 'regions 5681
 * en'.
 */
interface Call {
  what: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A repository whose every reply waits until the test releases it. */
function heldRepository() {
  const calls: Call[] = [];
  // The promise executor runs synchronously, so the call is listed as soon as the bloc makes the
  // request.
  const held = (what: string) =>
    new Promise<never>((resolve, reject) => calls.push({ what, resolve: resolve as never, reject }));
  const repository: LocationRepository = {
    fetchCountries: (lang) => held(`countries ${lang}`),
    fetchRegions: (id, lang) => held(`regions ${id} ${lang}`),
    // The repository takes the language first here, but the description keeps the ID first as for
    // regions: 'cities 42 en'.
    fetchCities: (lang, id) => held(`cities ${id} ${lang}`),
    findLocation: (id, lang, zip) => held(`zip ${zip} ${id} ${lang}`),
  };
  return { calls, repository };
}

type Replies = Record<string, unknown>;

function world(language = 'en', countryId = 5681n) {
  const { calls, repository } = heldRepository();
  const bloc = new LocationBloc(countryId, null, null, language, repository);
  const states: LocationState[] = [];
  bloc.stream.listen((s) => states.push(s));
  /** Answers the open calls by their description, then lets the bloc run. */
  const answer = async (replies: Replies) => {
    // Some requests start only after an earlier reply, such as the lists that follow a ZIP lookup,
    // so this waits until the named calls are open. Other open calls may be present too.
    await vi.waitFor(() =>
      expect(calls.map((c) => c.what)).toEqual(expect.arrayContaining(Object.keys(replies))),
    );
    for (const [what, value] of Object.entries(replies)) {
      const call = calls.find((c) => c.what === what) as Call;
      // Removing the call lets a later identical request be answered separately, as when the same
      // region is chosen twice.
      calls.splice(calls.indexOf(call), 1);
      if (value instanceof Error) call.reject(value);
      else call.resolve(value);
    }
    // setImmediate fires after the queued promise reactions, so the bloc has handled the replies
    // before the test looks at its state.
    await new Promise((resolve) => setImmediate(resolve));
  };
  // Leaves the bloc idle in English with the United States selected, Illinois as its one region
  // and no city list.
  const loaded = async () => {
    bloc.add(LocationEvent.reload());
    await answer({ 'countries en': [usa, kz], 'regions 5681 en': [illinois] });
  };
  return { bloc, states, calls, answer, loaded };
}

describe('the location state', () => {
  it('loads first in English for a Kazakh interface, then follows language changes', async () => {
    const w = world('kk');
    w.bloc.add(LocationEvent.reload());
    // The loading state still carries the interface language 'kk', although the requests go out in
    // English.
    expect(w.bloc.state).toEqual(new LocationState$Loading('kk', null, null, null));
    await w.answer({ 'countries en': [usa, kz], 'regions 5681 en': [illinois] });
    expect(w.bloc.state).toBeInstanceOf(LocationState$Idle);
    expect(w.bloc.state.languageCode).toBe('en');
    // The loaded lists are already in English, so this must cause no request.
    w.bloc.add(LocationEvent.updateLocale('en'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(w.calls).toEqual([]);
    w.bloc.add(LocationEvent.updateLocale('ru'));
    await w.answer({ 'countries ru': [usa], 'regions 5681 ru': [illinois] });
    w.bloc.add(LocationEvent.updateLocale('es'));
    await w.answer({ 'countries es': [usa], 'regions 5681 es': [illinois] });
    expect(w.bloc.state.languageCode).toBe('es');
  });

  it('selects the first country when the scope names one that is not listed', async () => {
    const w = world('en', 999n);
    w.bloc.add(LocationEvent.reload());
    // The region request names 999 because it starts before the country list has arrived. With no
    // such country listed, the first one, Kazakhstan, becomes the parent.
    await w.answer({ 'countries en': [kz, usa], 'regions 999 en': [] });
    expect((w.bloc.state as LocationState$Idle).regions?.parent).toBe(kz);
  });

  it('lets a second country chosen before the first one’s regions win', async () => {
    const w = world();
    await w.loaded();
    w.bloc.add(LocationEvent.selectCountry(kz));
    w.bloc.add(LocationEvent.selectCountry(new CountryUnit(7n, 'Uzbekistan', '#')));
    // The newer choice is answered first; the late reply for country 1894 must then change
    // nothing.
    await w.answer({ 'regions 7 en': [new RegionUnit(9n, 'Tashkent')] });
    await w.answer({ 'regions 1894 en': [almatyRegion] });
    const state = w.bloc.state as LocationState$Idle;
    expect(state.regions?.parent.id).toBe(7n);
    expect(state.cities).toBeNull();
  });

  it('drops a ZIP code before a country is known and returns to the lists when none is found', async () => {
    const w = world();
    w.bloc.add(LocationEvent.selectZipCode('60601'));
    // There is no reply to wait for, so the test just gives the bloc a turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(w.bloc.state).toBeInstanceOf(LocationState$Initial);
    expect(w.calls).toEqual([]);
    await w.loaded();
    const before = w.bloc.state;
    w.bloc.add(LocationEvent.selectZipCode('00000'));
    // A null reply means that no place was found. The state passes through loading and ends with
    // the same lists, which equals compares by content.
    await w.answer({ 'zip 00000 5681 en': null });
    expect(w.bloc.state.equals(before)).toBe(true);
  });

  it('finds a place even when its region list fails, with the found region alone', async () => {
    const w = world();
    await w.loaded();
    w.bloc.add(LocationEvent.selectZipCode('050000'));
    const found = new Location(kz, almatyRegion, new CityUnit(7101n, 'Almaty'), 'Asia/Almaty');
    // The place lies in another country than the selected one, so the loaded regions cannot be
    // reused and both lists are requested.
    await w.answer({ 'zip 050000 5681 en': found });
    // The failed region list is replaced by a list of just the found region, while the city reply
    // is used as it came.
    await w.answer({ 'regions 1894 en': new Error('region list down'), 'cities 71 en': [found.city] });
    const state = w.bloc.state as LocationState$LocationFounded;
    expect(state).toBeInstanceOf(LocationState$LocationFounded);
    expect(state.location).toBe(found);
    expect(state.regions?.innerUnits).toEqual([almatyRegion]);
    expect(state.regions?.parent).toBe(kz);
    expect(state.cities?.innerUnits).toEqual([found.city]);
    expect(state.countries).toEqual([usa, kz]);
  });

  it('shows a failing city list as an error with the lists kept', async () => {
    const w = world();
    await w.loaded();
    w.bloc.add(LocationEvent.selectRegion(illinois));
    await w.answer({ 'cities 42 en': new Error('cities down') });
    const state = w.bloc.state as LocationState$Error;
    expect(String(state.error)).toBe('Error: cities down');
    expect(state.regions?.innerUnits).toEqual([illinois]);
    // The error state kept the country and its regions, so the same region can be chosen again
    // without a reload.
    w.bloc.add(LocationEvent.selectRegion(illinois));
    await w.answer({ 'cities 42 en': [chicago] });
    expect((w.bloc.state as LocationState$Idle).cities?.parent).toBe(illinois);
  });
});
