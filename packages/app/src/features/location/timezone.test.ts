/*
 * Pins the content, order and texts of the time-zone catalogue. Country 5681n must give the short
 * list and other ids the world list, while the texts are looked up under the same country as the
 * list.
 */
import { Timezone } from './timezone';

describe('the time-zone catalogue', () => {
  it('offers the ten United States zones in order', () => {
    const ids = Timezone.availableFor(5681n);
    expect(ids).toHaveLength(10);
    expect([ids[0], ids.at(-1)]).toEqual(['America/New_York', 'America/Guatemala']);
    expect(Timezone.value('Pacific/Guam', 5681n)).toBe(
      'Chamorro Standard Time (ChST) - UTC+10:00 Hagåtña, Guam',
    );
  });

  it.each([0n, 1n, -5n])('offers the 420 world zones for country %s', (country) => {
    const ids = Timezone.availableFor(country);
    expect(ids).toHaveLength(420);
    expect(new Set(ids).size).toBe(420);
    expect(ids.slice(0, 4)).toEqual(['Pacific/Midway', 'Pacific/Niue', 'Pacific/Pago_Pago', 'America/Adak']);
    expect(ids.slice(-3)).toEqual(['Pacific/Kanton', 'Pacific/Tongatapu', 'Pacific/Kiritimati']);
  });

  it('lists every world zone by its whole hour, then by id, Almaty among the +06 zones', () => {
    const ids = Timezone.availableFor(1n);
    const hour = (id: string) => {
      // Only the sign and hour digits are read, so "(UTC-09:30) Pacific/Marquesas" counts as -9
      // and sorts among the -09:00 ids. Asia/Almaty shows +05:00 but is placed by hour 6, hence
      // the exception below.
      const [, sign, hh] = /^\(UTC([+-])(\d\d)/.exec(Timezone.value(id, 1n) ?? '') ?? [];
      return id === 'Asia/Almaty' ? 6 : Number(`${sign}${hh}`);
    };
    // Sorts a copy, because the list handed out is frozen. Ids are compared with < so that the
    // result doesn't depend on a locale.
    const sorted = [...ids].sort((a, b) => hour(a) - hour(b) || (a < b ? -1 : a > b ? 1 : 0));
    expect(ids).toEqual(sorted);
    expect(ids.slice(ids.indexOf('Asia/Almaty') - 1, ids.indexOf('Asia/Almaty') + 2)).toEqual([
      'Antarctica/Vostok',
      'Asia/Almaty',
      'Asia/Bishkek',
    ]);
  });

  it.each([
    ['America/Chicago', 5681n, 'Central Time (CT) - UTC-06:00 / UTC-05:00 (DST) Chicago, IL'],
    ['America/Chicago', 1n, '(UTC-06:00) America/Chicago'],
    ['Pacific/Marquesas', 1n, '(UTC-09:30) Pacific/Marquesas'],
    ['Asia/Kathmandu', 1n, '(UTC+05:45) Asia/Kathmandu'],
    ['UTC', 1n, '(UTC+00:00) UTC'],
    ['Europe/Paris', 5681n, undefined],
    [null, 5681n, undefined],
    [null, 1n, undefined],
  ])('shows %s for country %s as %j', (id, country, text) => {
    expect(Timezone.value(id, country)).toBe(text);
  });

  it('hands out lists that cannot change the catalogue', () => {
    const ids = Timezone.availableFor(5681n) as string[];
    // The cast above only gets push past the type checker; the frozen array itself throws.
    expect(() => ids.push('Europe/Paris')).toThrow();
    expect(Timezone.availableFor(5681n)).toHaveLength(10);
  });
});
