/*
 * Pins the captions, colours, borders and sizes of tiles, and the fit of a plan, to exact values.
 * Tables come from a fixture given an id and the fields a case cares about. Where a title depends
 * on the time, the clock is passed in, so the result does not hang on the day of the run.
 */
import { table } from '../__fixtures__/tables_fixture';
import {
  corvelFontSize,
  corvelIconSize,
  corvelNameSize,
  fitPlan,
  guestLabel,
  initials,
  mergeBorder,
  SELECTED_BORDER,
  stateColor,
  tileTitle,
} from './tile_rules';

describe('tiles', () => {
  it('read the guests as corvel and tavrix do', () => {
    // Corvel skips a guest count of '0' and shows the capacity, while quillon prints both numbers
    // as they are.
    const freeFour = table('1', { guestcount: '0', capacity: '4' });
    const noSeats = table('2', { guestcount: '0', capacity: '0' });
    expect([
      guestLabel('corvel', freeFour),
      guestLabel('quillon', freeFour),
      guestLabel('corvel', noSeats),
    ]).toEqual(['4', '0/4', '0']);
  });

  it('show the time for an order of today, the date for one of yesterday, nothing for an unreadable time', () => {
    // Months count from zero in Date, so 11 is the December written as 12 in the order times.
    const now = new Date(2026, 11, 27, 15, 0);
    const at = (creationdt: string) => tileTitle('corvel', table('1', { creationdt }), now);
    expect([at('2026-12-27 09:05:00'), at('2026-12-26 21:00:00'), at('soon')]).toEqual([
      '09:05 AM',
      '12/26/2026',
      '',
    ]);
  });

  it.each([
    ['free', {}, '#27AD5D', '#CFCFCF', '#515672'],
    ['own, all sent', { orderId: '1', employeeId: '7' }, '#E2100C', '#ADD326', '#A4535E'],
    [
      'own, one line unsent',
      { orderId: '1', employeeId: '7', hasUnsentLines: true },
      '#F6AB32',
      '#F6AB32',
      '#F6AB32',
    ],
    ["another's", { orderId: '1', employeeId: '8' }, '#607D8B', '#607D8B', '#607D8B'],
  ])('colour a %s table', (_n, fields, quillon, corvel, zerith) => {
    const t = table('1', fields);
    // The cast only satisfies the type checker; all three families run, with '7' as the current
    // employee.
    expect(['quillon', 'corvel', 'zerith'].map((f) => stateColor(f as 'quillon', t, '7'))).toEqual([
      quillon,
      corvel,
      zerith,
    ]);
  });

  it("give the zerith caption the time since opening and the server's initials", () => {
    // From 13:55 to 15:00 is 65 minutes: 65 / 60 floors to 1 hour and 65 % 60 leaves 5.
    const t = table('1', { creationdt: '2026-12-27 13:55:00', guestcount: '3' });
    expect([
      tileTitle('zerith', t, new Date(2026, 11, 27, 15, 0)),
      guestLabel('zerith', t),
      initials('Ben van Ortiz'),
      initials('Cher'),
    ]).toEqual(['1h 5m', '3', 'BO', 'CC']);
  });

  it('border a selected table in blue even when it is merged', () => {
    const merged = table('1', { parentid: '1', groupColor: '#F44336' });
    expect([mergeBorder(merged, [merged]), mergeBorder(merged, [])]).toEqual([SELECTED_BORDER, '#F44336']);
  });
});

describe('fitting a plan', () => {
  // With an inset of 16 the room is 468 square, the scale is min(468 / 1000, 468 / 500) = 0.468,
  // and the top is 16 + (468 - 234) / 2 = 133.
  it.each([
    [0, { width: 500, height: 250, left: 0, top: 125 }],
    [16, { width: 468, height: 234, left: 16, top: 133 }],
    [32, { width: 436, height: 218, left: 32, top: 141 }],
  ])('1000 × 500 into 500 × 500 with an inset of %i', (inset, box) => {
    const { width, height, left, top } = fitPlan(
      { width: 1000, height: 500 },
      { width: 500, height: 500 },
      inset,
    );
    expect({ width, height, left, top }).toEqual(box);
  });

  // Widths sit on both sides of the thresholds: text grows past 100, but a rectangle's icon waits
  // until past 120, so at 110 the text is 110 * 0.13 = 14.3 and the icon still 12.
  it.each([
    // width, shape, text, icon, name
    [100, 'rectangle', 12, 12, 12],
    [110, 'rectangle', 14.3, 12, 18],
    [130, 'rectangle', 16.9, 16.9, 18],
    [100, 'circle', 12, 12, 12],
    [110, 'circle', 18.7, 18.7, 18],
  ] as const)(
    'a corvel %s wide %s: text %s, icon %s, rectangle name %s',
    (width, shape, text, icon, name) => {
      expect(corvelFontSize(width, shape)).toBeCloseTo(text);
      expect(corvelIconSize(width, shape)).toBeCloseTo(icon);
      expect(corvelNameSize(width)).toBe(name);
    },
  );
});
