/*
 * Checks that sortAsStored puts ids made of digits first, by numeric value, and leaves the others
 * behind them as listed.
 */
import { sortAsStored } from '@pos/order-math';
import { line } from './__fixtures__/orders';

describe('lines in the order the store lists them', () => {
  // Only the digits 0 to 9 count as numeric, so a space, an empty id or an Arabic digit sends a
  // line to the end. The characters "/" and ":" are the neighbours of "0" and "9".
  it.each([
    { listed: ['10', '9', '100', '2'], stored: ['2', '9', '10', '100'] },
    { listed: ['31', '12', '23', '11', '32'], stored: ['11', '12', '23', '31', '32'] },
    // Ids not yet stored come last, in the order they were listed.
    { listed: ['new-b', '7', 'new-a', '3'], stored: ['3', '7', 'new-b', 'new-a'] },
    { listed: ['1a', '', ' 5', '٣', '5'], stored: ['5', '1a', '', ' 5', '٣'] },
    { listed: ['/', '0', ':'], stored: ['0', '/', ':'] },
  ])('$listed as $stored', ({ listed, stored }) => {
    const lines = listed.map((id) => line({ id, price: 1 }));
    sortAsStored(lines);
    expect(lines.map((l) => l.id)).toEqual(stored);
  });
});
