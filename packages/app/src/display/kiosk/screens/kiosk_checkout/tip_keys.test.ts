/*
 * Replays key presses on the tip pad and works out tips from preset and custom values. The key
 * rows compare the reading after every press, not just the last one, so a wrong step in between
 * also fails.
 */
import { STip } from '../../../../data/models/s_tip';
import { pressTipKey, switchTipUnit, type TipKey, tipOf } from './tip_keys';

const typed = (unit: string, keys: TipKey[]) => {
  const seen: string[] = [];
  let pad = switchTipUnit(unit);
  for (const k of keys) {
    // The currency is fixed to '$', so a pad opened with '%' takes the percent rules.
    pad = pressTipKey(pad, k, '$');
    seen.push(pad.digits);
  }
  return seen;
};

describe('the custom tip pad', () => {
  it.each([
    ['money shifts through the cents', '$', ['1', '2', '5', '0'], ['0.01', '0.12', '1.25', '12.50']],
    ['money ".00" multiplies by a hundred', '$', ['1', '2', '5', '.00'], ['0.01', '0.12', '1.25', '125.00']],
    ['percent stops at 100', '%', ['1', '2', '5'], ['1', '12', '100']],
    ['percent ignores ".00"', '%', ['5', '.00'], ['5', '5']],
    ['clear starts over', '$', ['5', 'clear', '3'], ['0.05', '', '0.03']],
    ['backspace drops a character', '%', ['4', '2', 'back'], ['4', '42', '4']],
  ] as const)('%s', (_case, unit, keys, seen) => {
    expect(typed(unit, [...keys])).toEqual(seen);
  });

  // A percent of -1 makes `tipOf` use the typed value. The preset rows pass `money` as well, and
  // their results show that its 0.15 is ignored there.
  const custom = new STip('c', 'Custom', { percent: -1 });
  const money = { value: 0.15, percent: false };
  it.each([
    ['15 % of 40.00', new STip('t', '15%', { percent: 15 }), money, 40, 6],
    ['15 % of 40.00 with 3.20 tax in the base', new STip('t', '15%', { percent: 15 }), money, 43.2, 6.48],
    // 2.925 in decimals, just below it in binary.
    ['15 % of 19.50, the half cent up', new STip('t', '15%', { percent: 15 }), money, 19.5, 2.93],
    ['no tip', new STip('t', 'No tip', { percent: 0 }), money, 40, 0],
    ['a custom 0.15 in money', custom, money, 40, 0.15],
    ['a custom 15 typed in percent', custom, { value: 15, percent: true }, 40, 6],
  ])('tips %s', (_case, preset, typed, base, tip) => {
    expect(tipOf(preset, typed, base)).toBe(tip);
  });
});
