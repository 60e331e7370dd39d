/*
 * Checks how a stored settings text becomes the choices on offer, and how a confirmed choice
 * becomes the settings to write. Both functions are called directly with printers built in memory,
 * so no dialog or storage takes part. The cases centre on order, unknown ids and codes, and
 * leaving the text of an untouched list exactly as stored.
 */
import { DOrderType } from '../../../data/models/d_order';
import { SPrinter } from '../../../data/models/s_printer';
import { KitchenUtils } from '../models/kitchen_utils';
import { kdsQuickChoices, kdsSettingsAfter } from './kds_quick_settings';

const hot = SPrinter.fromJson({ id: '1', name: 'Hot', type: 'lan', ip: '10.0.0.1', port: 9100n });
const bar = SPrinter.fromJson({ id: '2', name: 'Bar', type: 'lan', ip: '10.0.0.2', port: 9100n });
/**
 * Holds only three keys, which lets the cases below show that first_color passes through a change
 * and that no defaults are merged in.
 */
const stored = (order_types: string, subdivision_types: string) =>
  JSON.stringify({ first_color: '#DCE775', order_types, subdivision_types });

describe('the kitchen quick settings', () => {
  it.each([
    ['no row: the defaults, all offered', null, [], []],
    [
      'stored order kept, unknown and non-numeric codes dropped',
      stored('3,x,1,42', ''),
      ['to_go', 'dine_in'],
      [],
    ],
    ['printers by id in stored order, a gone printer dropped', stored('', '2,9,1'), [], ['Bar', 'Hot']],
  ])('%s', (_case, row, types, printers) => {
    const choices = kdsQuickChoices(row, [hot, bar]);
    expect(choices.selectedTypes.map((t) => t.typeName)).toEqual(types);
    expect(choices.selectedPrinters.map((p) => p.name)).toEqual(printers);
    // Same expectation for every row: the offer is sorted by code and does not depend on what is
    // stored.
    expect(choices.offeredTypes.map((t) => t.code)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('writes nothing for an unchanged choice and only the list that changed otherwise', () => {
    // Printer 9 is not active, so the selection starts as Bar alone and confirming [bar] counts as
    // unchanged.
    const choices = kdsQuickChoices(stored('3,1', '2,9'), [hot, bar]);
    expect(kdsSettingsAfter(choices, [DOrderType.togo, DOrderType.tableService], [bar])).toBeNull();
    // The other list keeps its stored text, a gone printer's id included.
    expect(kdsSettingsAfter(choices, [DOrderType.tableService], [bar])).toEqual({
      first_color: '#DCE775',
      order_types: '1',
      subdivision_types: '2,9',
    });
    // Clearing the last printer is a change too, and is written as an empty text.
    expect(kdsSettingsAfter(choices, [DOrderType.togo, DOrderType.tableService], [])).toMatchObject({
      order_types: '3,1',
      subdivision_types: '',
    });
    // The order of ticking is the stored order.
    expect(kdsSettingsAfter(choices, [DOrderType.tableService, DOrderType.togo], [bar])?.order_types).toBe(
      '1,3',
    );
  });

  // These texts are valid JSON but not plain objects, so they parse without an error and must
  // still fall back.
  it.each([
    ['a list', '[1]'],
    ['a number', '7'],
    ['null', 'null'],
  ])('a stored row that is %s gives the defaults', (_, row) => {
    expect(kdsQuickChoices(row, []).settings).toEqual(KitchenUtils.kdsDefaultSettings());
  });

  it('reads a stored null as empty and ids written with blanks, and offers every active printer', () => {
    const choices = kdsQuickChoices(
      JSON.stringify({ order_types: null, subdivision_types: ' 2 , 1 ', is_play_sound: 1 }),
      [hot, bar],
    );
    // Values become strings, 1 turning into "1", while the blanks in the id text stay; ids are
    // trimmed only for the lookup.
    expect(choices.settings).toEqual({ order_types: '', subdivision_types: ' 2 , 1 ', is_play_sound: '1' });
    expect(choices.selectedPrinters.map((p) => p.name)).toEqual(['Bar', 'Hot']);
    expect(choices.offeredPrinters.map((p) => p.name)).toEqual(['Hot', 'Bar']);
  });

  // Guards the split at commas: "34,12" is two ids, not four digits.
  it('reads printer ids of several digits', () => {
    const grill = SPrinter.fromJson({ id: '12', name: 'Grill', type: 'lan', ip: '10.0.0.3', port: 9100n });
    const pass = SPrinter.fromJson({ id: '34', name: 'Pass', type: 'lan', ip: '10.0.0.4', port: 9100n });
    const choices = kdsQuickChoices(stored('', '34,12'), [grill, pass]);
    expect(choices.selectedPrinters.map((p) => p.name)).toEqual(['Pass', 'Grill']);
  });

  it('a second printer changed, the first kept, is a change', () => {
    const choices = kdsQuickChoices(stored('3, 1', '1,2'), [hot, bar]);
    // Both lists have two entries and the same first one, so only a comparison of each position
    // finds the change. The order types did not change and keep their blank after the comma.
    expect(kdsSettingsAfter(choices, [DOrderType.togo, DOrderType.tableService], [hot, hot])).toEqual({
      first_color: '#DCE775',
      order_types: '3, 1',
      subdivision_types: '1,1',
    });
  });
});
