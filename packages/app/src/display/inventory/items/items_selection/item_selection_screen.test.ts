/*
 * Checks the picker's ticking rules on plain lists, without rendering: matching by id, the
 * header's tick, and what a row or header click leaves ticked.
 */
import { SItem } from '../../../../data/models/s_item';
import { ticking } from './item_selection_screen';

/**
 * Builds a new object on each call, so two items with the same id match by id but not by identity.
 */
const item = (id: string) => SItem.fromJson({ id, name: `I${id}`, price: 1 });

describe('ticking items in the picker', () => {
  it('matches rows by id, also for other record objects, and keeps the order ticked', () => {
    const given = [item('1'), item('2')];
    const shown = [item('1'), item('2'), item('3')];
    expect(shown.map((i) => ticking.isTicked(given, i))).toEqual([true, true, false]);
    const more = ticking.row(given, shown[2], true);
    expect(more.map((i) => i.id)).toEqual(['1', '2', '3']);
    // The object shown[0] is not the one in the list, yet its id is enough to remove item 1.
    expect(ticking.row(more, shown[0], false).map((i) => i.id)).toEqual(['2', '3']);
  });

  it.each([
    ['as many ticked as shown, whichever', [item('7'), item('8')], [item('1'), item('2')], true],
    ['nothing ticked and nothing shown', [], [], true],
    ['fewer ticked than shown', [item('1')], [item('1'), item('2')], false],
  ])('shows the header ticked with %s', (_, ticked, shown, all) => {
    // The first case ticks items 7 and 8 while 1 and 2 are shown and still expects true, because
    // only the counts are compared.
    expect(ticking.allTicked(ticked, shown)).toBe(all);
  });

  it('ticks all shown items from the header, dropping the others, and unticks all', () => {
    const shown = [item('1'), item('2')];
    expect(ticking.header(shown, true).map((i) => i.id)).toEqual(['1', '2']);
    expect(ticking.header(shown, false)).toEqual([]);
  });
});
