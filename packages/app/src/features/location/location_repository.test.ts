/*
 * Runs the repository and the remote data source together against a scripted office, from raw JSON
 * reply to finished unit. The cases cover how ids are read, which replies fail and with what
 * message, what each request body holds, and when two units count as equal. A test either scripts
 * the reply for a path or relies on what the harness answers by itself.
 */
import { remoteHarness } from '../../data/sources/remote/__fixtures__/remote_harness';
import { LocationDataSource$Remote } from './location_data_source';
import { LocationRepositoryImpl } from './location_repository';
import { CountryUnit, RegionUnit } from './location_units';

const h = remoteHarness();
const repository = () => new LocationRepositoryImpl(new LocationDataSource$Remote(h.client));

/**
 * The id is pasted in as raw JSON, so a caller can choose the token itself: 5681, "5681" in
 * quotes, or 17.0.
 */
const country = (id: string) => `[{"id":${id},"name":"United States","phone_mask":"+1 ### ### ####"}]`;

describe('the location lookup', () => {
  it('reads an id from a whole number or a digit text alike', async () => {
    // The two replies are used up in order: the first fetch reads a number, the second a digit
    // text.
    h.office.script('/countryList', { body: country('5681') }, { body: country('"5681"') });
    const [fromNumber] = await repository().fetchCountries('en');
    const [fromText] = await repository().fetchCountries('en');
    expect(fromNumber).toEqual(new CountryUnit(5681n, 'United States', '+1 ### ### ####'));
    expect(fromText.equals(fromNumber)).toBe(true);
  });

  it.each([
    ['a decimal id', country('17.0'), /"id" is not a whole number/],
    ['a fractional id', country('12.5'), /"id" is not a whole number/],
    ['an id with letters', country('"56a"'), /"id" is not a whole number/],
    ['no id', '[{"name":"X","phone_mask":"#"}]', /"id" is missing/],
    ['an error with a message', '{"error":154,"message":"Token is invalid"}', /^Token is invalid$/],
    ['an error without a message', '{"error":154}', /^Unexpected error$/],
  ])('fails the whole country list on %s', async (_case, body, message) => {
    h.office.script('/countryList', { body });
    // Catching turns the rejection into a value that can be checked twice: String() carries the
    // "Exception: " prefix, while the bare message does not.
    const failure = await repository()
      .fetchCountries('en')
      .catch((e: Error) => e);
    expect(String(failure)).toMatch(/^Exception: /);
    expect((failure as Error).message).toMatch(message);
  });

  it('sends the list requests with their bodies and keeps empty lists', async () => {
    h.office.script('/regionList', { body: [] });
    expect(await repository().fetchRegions(5681n, 'en')).toEqual([]);
    // The language comes first here, unlike in fetchRegions, where the id does.
    await repository().fetchCities('ru', 42n);
    expect(h.office.sent('/regionList')[0].body).toEqual({ countryId: 5681n, lang: 'en' });
    expect(h.office.sent('/cityList')[0].body).toEqual({ regionId: 42n, lang: 'ru' });
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(h.office.sent('/cityList')[0].body as object)).toEqual(['regionId', 'lang']);
  });

  it.each([
    ['an empty list', '[]', null],
    ['an error', '{"error":"1","message":"Unknown ZIP"}', 'Unknown ZIP'],
    [
      'a place without a time zone',
      '{"country":{"id":1,"name":"A","phone_mask":"#"},"region":{"id":2,"name":"B"},"city":{"id":3,"name":"C"}}',
      '"timezone" is missing',
    ],
    ['a text', '"60601"', 'Unexpected ZIP code reply'],
  ])('answers a ZIP code reply of %s', async (_case, body, expected) => {
    h.office.script('/locationByZipcode', { body });
    // A failure is reduced to its message, so one comparison serves both outcomes: null for no
    // match, a text for a rejected reply.
    const answer = await repository()
      .findLocation(5681n, 'en', '60601')
      .catch((e: Error) => e.message);
    expect(answer).toBe(expected);
  });

  it('finds the place of a ZIP code and asks in the given country and language', async () => {
    // Nothing is scripted for this path, so the place comes from the harness's own data; the
    // Russian country name shows that the language reached it.
    const found = await repository().findLocation(5681n, 'ru', '60601');
    expect(found?.country.name).toBe('Соединённые Штаты');
    expect([found?.region, found?.city.name, found?.timezone]).toEqual([
      new RegionUnit(42n, 'Illinois'),
      'Chicago',
      'America/Chicago',
    ]);
    expect(h.office.sent('/locationByZipcode')[0].body).toEqual({
      zipcode: '60601',
      lang: 'ru',
      countryId: 5681n,
    });
  });

  it('tells units apart by kind, id, name and, for countries, the mask', () => {
    expect(new RegionUnit(1n, 'A').equals(new RegionUnit(1n, 'A'))).toBe(true);
    expect(new CountryUnit(1n, 'A', '#').equals(new CountryUnit(1n, 'A', '##'))).toBe(false);
    // Id and name agree here, so the differing class alone must make the units unequal.
    expect(new RegionUnit(1n, 'A').equals(new CountryUnit(1n, 'A', '#'))).toBe(false);
  });
});
