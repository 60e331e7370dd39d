/*
 * Checks the regional helpers: address text, phone checks, date and time patterns, database time,
 * and the locale found from a currency symbol. Settings come from an in-memory source that answers
 * from a plain record and notes what gets created, so a test can look at both the resulting text
 * and the writes. The phone, date, time and currency helpers are reached through a shared
 * `instance`, so a pattern assigned in one case stays until another case or `init` replaces it.
 */
import { CurrencyUtils } from '../money/currency_utils';
import { AddressFormatException, AddressUtils } from './address_utils';
import { DateFormatUtils, defaultDatePatternFor } from './date_format_utils';
import { DateFormatter } from './date_formatter';
import { PhoneFormatUtils } from './phone_format_utils';
import type { AddressParts, RegionalSettingsSource } from './regional_settings_source';
import { defaultTimePatternFor, TimeFormatUtils } from './time_format_utils';

/**
 * Both setting levels read the same record, so a key in `settings` is found at either one. A
 * created setting is noted in `created` but not added to the record, so reading it again still
 * finds nothing.
 */
function source(settings: Record<string, string>, address?: AddressParts) {
  const created: [string, string, string][] = [];
  const src: RegionalSettingsSource = {
    salesPointSetting: async (key) => settings[key],
    workplaceSetting: async (key) => settings[key],
    createSetting: async (key, value, level) => void created.push([key, value, level]),
    salesPointAddress: async () => address,
  };
  return { src, created };
}

const full: AddressParts = {
  building: '12',
  street: 'Main St',
  unit: '4',
  floor: '2',
  entryCode: '77',
  city: 'Springfield',
  state: 'IL',
  zipCode: '62701',
  country: 'US',
};

describe('AddressUtils.formatAddressFields', () => {
  // A missing part takes its decoration with it: without a unit the "#" goes too, and without a
  // state or zip code no stray comma is left. The last two rows put braces into the values, which
  // must come out as typed: street "{city}" with city "X" gives "{city}" and then "X", so inserted
  // text is not searched for placeholders again.
  it.each([
    ['every part', full, '12 Main St #4 Floor: 2 Entry Code: 77,\nSpringfield IL, 62701,\nUS'],
    ['street and city', { street: 'Main St', city: 'Springfield' }, 'Main St,\nSpringfield'],
    ['city alone', { city: 'Springfield' }, 'Springfield'],
    ['no unit', { ...full, unit: '' }, '12 Main St Floor: 2 Entry Code: 77,\nSpringfield IL, 62701,\nUS'],
    ['nothing', {}, ''],
    ['a brace in a part', { street: 'Main {St}', city: 'A}' }, 'Main {St},\nA}'],
    ['a placeholder text in a part', { street: '{city}', city: 'X' }, '{city},\nX'],
  ])('%s', (_name, parts, text) => {
    const { country, ...rest } = parts as AddressParts;
    expect(AddressUtils.formatAddressFields(country, rest)).toBe(text);
  });

  it.each([
    ['{street} {district}', 'Unexcpected address placeholders found: {district}'],
    ['{street} {city', 'Unexcpected address placeholders found: {city'],
  ])('rejects the format %j', (addressFormat, message) => {
    // Kept as a function because `toThrow` has to make the call itself; it runs once for the type
    // and once for the message.
    const call = () => AddressUtils.formatAddressFields('US', { ...full, addressFormat });
    expect(call).toThrow(AddressFormatException);
    expect(call).toThrow(message);
  });

  it('init creates a missing format and formats the sales point address', async () => {
    const { src, created } = source({}, { street: 'Main St', city: 'Springfield' });
    const utils = new AddressUtils();
    await utils.init({ source: src, deviceStore: { read: () => '5' } as never });
    expect(utils.address).toBe('Main St,\nSpringfield');
    // The created value is left out of the comparison; what counts is that the format is stored
    // for the workplace, whereas a missing time pattern goes to the sales point.
    expect(created.map(([key, , level]) => [key, level])).toEqual([['address_format', 'workplace']]);
  });
});

describe('phone numbers', () => {
  const phone = PhoneFormatUtils.instance;

  // The limit of 20 does not count the parentheses: 20 digits inside them make 22 characters and
  // pass, while 21 bare digits fail. Empty text is an error only when `required` is set.
  it.each([
    ['', {}, undefined],
    ['', { required: true }, 'Phone number is required'],
    ['12-34', { regex: /^\d+$/ }, 'Invalid phone number'],
    [`(${'1'.repeat(20)})`, {}, undefined],
    ['1'.repeat(21), {}, 'Max length is 20 symbols'],
  ])('validatePhoneNumber(%j, %j) is %j', (text, options, message) => {
    expect(phone.validatePhoneNumber(text, options)).toBe(message);
  });

  // Ten digits without a country code pass because the mask supplies the +1, which makes eleven.
  // "+1 234 567" holds only seven and fails.
  it.each([
    ['+1 234 567 8901', undefined],
    ['2345678901', undefined],
    ['+1 234 567', 'Phone number must be at least 11 digits long'],
  ])('with the default mask, %j gives %j', (text, message) => {
    const formatter = phone.localizaedPhoneFormatter;
    formatter.format(text);
    expect(phone.validatePhoneNumber(formatter.getMaskedText(), { formatter })).toBe(message);
  });

  it('each read gives a fresh formatter', () => {
    const a = phone.localizaedPhoneFormatter;
    a.format('2345678901');
    expect(phone.localizaedPhoneFormatter.isFill()).toBe(false);
    expect(a.getMaskedText()).toBe('+1 234 567 8901');
  });
});

describe('dates, times and currencies', () => {
  // Months count from zero, so 2 is March. The one-digit month, day, minute and second show
  // whether zeros are padded, and hour 14 tells the two clocks apart.
  const at = new Date(2024, 2, 5, 14, 7, 9);

  // For dates, null, "0" and the empty string all lead to the default pattern. For times only null
  // does, so there "0" prints as "0" and an empty pattern prints nothing.
  it.each([
    [null, '03/05/2024'],
    ['0', '03/05/2024'],
    ['', '03/05/2024'],
    ['dd.MM.yyyy', '05.03.2024'],
  ])('date pattern %j formats as %s', (pattern, text) => {
    DateFormatUtils.instance.datePattern = pattern;
    expect(DateFormatUtils.instance.dateFormatter.format(at)).toBe(text);
  });

  it.each([
    [null, '02:07 PM'],
    ['HH:mm', '14:07'],
    ['0', '0'],
    ['', ''],
  ])('time pattern %j formats as %s', (pattern, text) => {
    TimeFormatUtils.instance.timePattern = pattern;
    expect(TimeFormatUtils.instance.timeFormatter.format(at)).toBe(text);
  });

  // A venue that never chose its patterns reads them in its staff's language.
  it.each([
    ['en', '03/05/2024 02:07 PM'],
    ['en_US', '03/05/2024 02:07 PM'],
    ['ru', '05.03.2024 14:07'],
    ['zh', '05.03.2024 14:07'],
    ['kk', '05.03.2024 14:07'],
  ])('the patterns of a venue that chose none, in %s, read %s', (language, text) => {
    // The time default looks only at how the language code starts, so "en_US" gets the 12-hour
    // clock just as "en" does.
    const pattern = `${defaultDatePatternFor(language)} ${defaultTimePatternFor(language)}`;
    expect(new DateFormatter(pattern, language).format(at)).toBe(text);
  });

  it('writes database time', () => {
    expect(DateFormatUtils.toSqlDateTime(at)).toBe('2024-03-05 14:07:09');
  });

  it('init keeps a stored pattern and creates a missing one at the sales point', async () => {
    // Only the date pattern is stored, so the time pattern must be the single setting created. The
    // stored "0" counts as present and is kept, although formatting treats it like no choice.
    const { src, created } = source({ dateFormat: '0' });
    await DateFormatUtils.instance.init(src);
    await TimeFormatUtils.instance.init(src);
    expect(DateFormatUtils.instance.datePattern).toBe('0');
    expect(created).toEqual([['timeFormat', 'hh:mm a', 'salesPoint']]);
  });

  it.each([
    ['UZS', 'uz_UZ'],
    ['$', 'en_US'],
    ['₽', 'ru_RU'],
    ['£', 'kk_KZ'],
  ])('the locale of %s is %s', (symbol, locale) => {
    expect(CurrencyUtils.instance.getLocaleFromCurrencySymbol(symbol)).toBe(locale);
  });
});
