/*
 * Checks the row list that `pageRows` builds from order lines, without drawing anything. Each case
 * turns the rows into short texts and compares the whole list, so a missing, extra or misplaced
 * row fails.
 */
import { line } from '../../../display/order/__fixtures__/order_fixture';
import { pageRows } from './order_items_tab';

/**
 * A star marks the expanded line and a dash an empty row, so 'l4*' is line l4 drawn open.
 */
const shape = (rows: ReturnType<typeof pageRows>) =>
  rows.map((r) =>
    r.kind === 'seat'
      ? `seat ${r.label}`
      : r.kind === 'course'
        ? `course ${r.course}`
        : r.kind === 'line'
          ? `${r.line.id}${r.expanded ? '*' : ''}`
          : '-',
  );

describe('seat page rows', () => {
  it('heads courses where they change, and a first line of a course at the top', () => {
    const courses = ['0', '0', '1', '1', '2'].map((c, i) => line(`l${i}`, { cookingPriority: c }));
    // Priority '0' gets no header, so l0 and l1 stand bare; l4 opens as the last counted line.
    expect(shape(pageRows(courses, false))).toEqual(['l0', 'l1', 'course 1', 'l2', 'l3', 'course 2', 'l4*']);
    expect(shape(pageRows([line('a', { cookingPriority: '1' })], false))).toEqual(['course 1', 'a*']);
  });

  it('heads each seat once on the all-seats page', () => {
    const lines = [line('a', { label: '1' }), line('b', { label: '2' }), line('c', { label: '2' })];
    expect(shape(pageRows(lines, true))).toEqual(['seat 1', 'a', 'seat 2', 'b', 'c*']);
  });

  it('expands the marked line only, or else the last counted one', () => {
    expect(shape(pageRows([line('a', { isWrapped: true }), line('b')], false))).toEqual(['a*', 'b']);
    expect(shape(pageRows([line('a'), line('b'), line('z', { quantity: 0 })], false))).toEqual([
      'a',
      'b*',
      '-',
    ]);
  });

  it('drops modifiers of no quantity and gives modifier lines no row', () => {
    const parent = line('p', { modifiers: [line('m1', { quantity: 0 }), line('m2')] });
    expect(shape(pageRows([parent, line('m2', { parentid: 'p' })], false))).toEqual(['p*', '-']);
    // The filter writes back to the line itself, so the caller's object has lost m1 too.
    expect(parent.modifiers.map((m) => m.id)).toEqual(['m2']);
  });
});
