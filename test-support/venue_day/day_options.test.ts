/*
 * Checks how `dayOptions` turns environment text into numbers, falling back to the short day or
 * throwing.
 */
import { dayOptions, SHORT_DAY } from './day_options';

describe('the day’s options', () => {
  it('are the short day’s where nothing is set, and the set ones where they are', () => {
    expect(dayOptions({})).toEqual(SHORT_DAY);
    // An empty seed counts as not set, while "0" faults is a real choice that replaces the default
    // of 1.
    expect(dayOptions({ POS_DAY_ORDERS: '40', POS_DAY_SEED: '', POS_DAY_FAULTS: '0' })).toEqual({
      ...SHORT_DAY,
      orders: 40,
      faults: 0,
    });
  });

  // These fall just below a minimum, between whole numbers, or parse to NaN.
  it.each([
    ['POS_DAY_ORDERS', '0', '--orders must be a whole number from 1 to 1000'],
    ['POS_DAY_ORDERS', '2.5', '--orders must be a whole number from 1 to 1000'],
    ['POS_DAY_SEED', '-1', '--seed must be a whole number from 0 to 4294967295'],
    ['POS_DAY_FAULTS', 'many', '--faults must be a whole number from 0 to 20'],
  ])('refuse %s=%s, naming the option', (name, value, message) => {
    expect(() => dayOptions({ [name]: value })).toThrow(message);
  });
});
