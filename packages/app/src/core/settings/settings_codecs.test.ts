/*
 * Fixes how the settings codecs turn stored text into a value and back. One table lists readable
 * texts, one lists texts that must throw, and one lists values with the exact text they are
 * written as. Reading is looser than writing: a double accepts 1 but is written as 1.0.
 */
import { ToGoClientFields } from './models/settings_options';
import {
  BoolCodec,
  DoubleCodec,
  DurationCodec,
  IntCodec,
  IntListCodec,
  optionListCodec,
  type SettingsCodec,
  StringCodec,
} from './settings_codecs';

/**
 * fromValue can be passed without its object because it names ToGoClientFields itself and does not
 * use this.
 */
const toGoCodec = optionListCodec(ToGoClientFields.fromValue);

describe('reading stored texts', () => {
  // For durations, 00:90:00 gives 90 * 60 = 5400, so minutes may exceed 59. In xx:30:05:99 the
  // unreadable hours count as 0 and the fourth part is ignored, leaving 30 * 60 + 5 = 1805.
  it.each<[string, SettingsCodec<unknown>, string, unknown]>([
    ['bool', BoolCodec, '1', true],
    ['bool', BoolCodec, 'TRUE', true],
    ['bool', BoolCodec, 'tRuE', true],
    ['bool', BoolCodec, '0', false],
    ['bool', BoolCodec, 'yes', false],
    ['bool', BoolCodec, ' 1', false],
    ['int', IntCodec, ' -42 ', -42],
    ['int', IntCodec, '+7', 7],
    ['int', IntCodec, '0x1F', 31],
    ['double', DoubleCodec, '1', 1],
    ['double', DoubleCodec, '2.5', 2.5],
    ['double', DoubleCodec, '1e-7', 1e-7],
    ['double', DoubleCodec, 'NaN', Number.NaN],
    ['double', DoubleCodec, '-Infinity', Number.NEGATIVE_INFINITY],
    ['string', StringCodec, '  ab c ', 'ab c'],
    ['duration', DurationCodec, '00:90:00', 5400],
    ['duration', DurationCodec, '100:00:00', 360000],
    ['duration', DurationCodec, 'xx:30:05:99', 1805],
    ['int list', IntListCodec, '20, 10', [20, 10]],
    ['int list', IntListCodec, '', []],
    ['to-go fields', toGoCodec, '1,0', [ToGoClientFields.phone, ToGoClientFields.name]],
    ['to-go fields', toGoCodec, '', []],
  ])('%s %j', (_kind, codec, text, expected) => {
    // toEqual treats NaN as equal to NaN, which the NaN row needs.
    expect(codec.decode(text)).toEqual(expected);
  });

  it.each<[string, SettingsCodec<unknown>, string]>([
    ['int', IntCodec, '1.5'],
    ['int', IntCodec, '12abc'],
    ['int', IntCodec, ''],
    ['int', IntCodec, '99999999999999999999'],
    ['double', DoubleCodec, '1,5'],
    ['duration', DurationCodec, '01:00'],
    ['int list', IntListCodec, '1,,5'],
    ['to-go fields', toGoCodec, '0, 1'],
    ['to-go fields', toGoCodec, '3'],
  ])('%s %j fails', (_kind, codec, text) => {
    expect(() => codec.decode(text)).toThrow();
  });
});

describe('writing values', () => {
  // The int list is sorted by number when written, so 100, 5, 1 gives 1,5,100, while the to-go
  // list keeps its order. Hours may pass two digits: 360005 is 100 * 3600 + 5.
  it.each<[string, SettingsCodec<unknown>, unknown, string]>([
    ['bool', BoolCodec, true, '1'],
    ['bool', BoolCodec, false, '0'],
    ['int', IntCodec, -3, '-3'],
    ['double', DoubleCodec, 1, '1.0'],
    ['double', DoubleCodec, 24, '24.0'],
    ['double', DoubleCodec, 2.5, '2.5'],
    ['double', DoubleCodec, 1e21, '1e+21'],
    ['double', DoubleCodec, 1e-7, '1e-7'],
    ['string', StringCodec, ' x ', 'x'],
    ['duration', DurationCodec, 3600, '01:00:00'],
    ['duration', DurationCodec, 5400, '01:30:00'],
    ['duration', DurationCodec, 360005, '100:00:05'],
    ['int list', IntListCodec, [100, 5, 1], '1,5,100'],
    ['int list', IntListCodec, [], ''],
    ['to-go fields', toGoCodec, [ToGoClientFields.phone, ToGoClientFields.name], '1,0'],
  ])('%s %j', (_kind, codec, value, expected) => {
    expect(codec.encode(value)).toBe(expected);
  });
});
