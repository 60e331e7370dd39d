/*
 * Checks the rules for moving order lines by playing the resulting events on a copy of the list,
 * so that the expected values are line ids in the order they leave the source.
 */
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import { currentItems, moveEvents } from './move_items_rules';

/** Plays the moves as the bloc does: takes the line at the position from the source list. */
function play(source: ReturnType<typeof line>[], selection: string[]) {
  // A copy, because splice shortens the list and the tests share `lines`.
  const list = [...source];
  const moved: string[] = [];
  for (const e of moveEvents(source, selection, 1, 2)) moved.push(list.splice(e.fromIndex, 1)[0].id);
  return moved;
}

describe('moving a guest’s lines to another guest', () => {
  const lines = ['1', '2', '3', '4'].map((id) => line(id));

  it('moves every current line with Select All, whatever their number', () => {
    expect(
      play(
        lines,
        lines.map((l) => l.id),
      ),
    ).toEqual(['1', '2', '3', '4']);
  });

  // The positions are 2, 0, 0: once 3 has gone, 1 is first, and then 2 is.
  it('appends lines ticked 3, 1, 2 in that order', () => {
    expect(play(lines, ['3', '1', '2'])).toEqual(['3', '1', '2']);
  });

  // The voided line keeps its place in the source, so `c` sits at 3, not 2.
  it('lists no voided line and still moves the lines after it', () => {
    const source = [line('a'), line('v', { quantity: 0 }), line('b'), line('c')];
    expect(currentItems(new Map([[1, source]]), 1).map((l) => l.id)).toEqual(['a', 'b', 'c']);
    expect(play(source, ['a', 'v', 'c', 'b'])).toEqual(['a', 'c', 'b']);
    expect(
      moveEvents(source, ['c'], 1, 2).map((e) => [e.fromSeat, e.fromIndex, e.toSeat, e.toIndex]),
    ).toEqual([[1, 3, 2, null]]);
  });
});
