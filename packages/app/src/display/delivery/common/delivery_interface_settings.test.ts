/*
 * Checks how the stored settings row turns into the board's static settings, including empty
 * values, clock times and values that don't parse. Each table case applies a map and then reads
 * one setting back. The last group checks which stage unrecognised status codes fall back to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeliveryStages } from '../entity/delivery_model';
import { DeliveryInterfaceSettings as S } from './delivery_interface_settings';

// The settings are static and shared by the whole process, so without this reset one case's values
// would leak into the next.
afterEach(() => S.reset());

describe('the delivery board settings', () => {
  // The readers are functions so that they run after the update. The repeat wraps at a day, 90000
  // s % 86400 = 3600, while the showing time doesn't, so 48 hours stay 48.
  it.each([
    ['an empty showButtons hides every stage button', { showButtons: '' }, () => S.showButtons, []],
    ['an empty object changes nothing', {}, () => S.showButtons, [0, 1, 2, 3, 4]],
    [
      'an empty print switch turns printing on',
      { print_new_delivery_switch: '' },
      () => S.printNewDeliverySwitch,
      true,
    ],
    ['"0" turns printing off', { print_new_delivery_switch: '0' }, () => S.printNewDeliverySwitch, false],
    ['00:01:30 repeats every 90 s', { interval_notification: '00:01:30' }, () => S.repeatSeconds, 90],
    ['25:00:00 wraps to a 1-hour repeat', { interval_notification: '25:00:00' }, () => S.repeatSeconds, 3600],
    ['48:00:00 lists two days', { showingTime: '48:00:00' }, () => S.showingTimeText, '48:00:00'],
    ['the default window', {}, () => S.showingTimeText, '23:59:59'],
    ['delays in order', { delay_of_cooking: '15,0,45' }, () => S.delayOfCooking, [15, 0, 45]],
  ])('%s', (_name, map, read, expected) => {
    S.updateSettings(map);
    expect(read()).toEqual(expected);
  });

  // Keys are applied in the code's order, not the map's: requiredFields is stored, "x" in
  // showButtons throws, and the interval is never reached and stays at 15.
  it('stops at the first value that does not parse, keeping what came before', () => {
    expect(() =>
      S.updateSettings({ requiredFields: '2', showButtons: '1,x', interval_notification: '00:00:05' }),
    ).toThrow();
    expect(S.requiredFields).toEqual([2]);
    expect(S.repeatSeconds).toBe(15);
    // Four characters are fewer than the seven a clock text needs.
    expect(() => S.updateSettings({ showingTime: '1:00' })).toThrow();
  });

  it('reads the stored row, and nothing when there is none', async () => {
    await S.initSettings(async () => null);
    expect(S.showButtons).toEqual([0, 1, 2, 3, 4]);
    await S.initSettings(async () => JSON.stringify({ ...S.getDeliveryInitSettings(), showButtons: '1' }));
    expect([S.showButtons, S.newDeliverySound]).toEqual([[1], 'notification1']);
  });

  it.each(['9', '0', '', 'null'])('status %j looks like a new delivery', (code) => {
    expect(DeliveryStages.byCode(code)).toBe(DeliveryStages.newDelivery);
  });
});
