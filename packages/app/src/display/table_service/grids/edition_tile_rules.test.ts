/*
 * Checks the tile rules as plain functions: guest text, state fills, merge marks, times, cell
 * sizes and column counts, all against literal results. Nothing is rendered, and the clock is
 * passed in where a result depends on today.
 */
import { corvelCell, corvelFill } from '../../../editions/corvel/table_service/table/corvel_tables_grid';
import { table } from '../__fixtures__/tables_fixture';
import {
  barDateTitle,
  editionFill,
  editionMergeMark,
  elapsedTitle,
  quillonGuests,
  quillonTime,
} from './edition_tile_rules';
import { gridColumns } from './table_service_table_grid';

/**
 * An order opened at 09:05 by employee '7'. The fill cases make it own or another's by varying the
 * current employee, or by overriding employeeId, which works because the given fields are spread
 * last.
 */
const busy = (fields: Partial<Parameters<typeof table>[1]> = {}) =>
  table('1', { orderId: '10', employeeId: '7', creationdt: '2026-12-27 09:05:00', ...fields });

describe('the edition tiles', () => {
  it.each([
    ['2', '4', '2/4'],
    ['0', '4', '0/4'],
    ['3', '0', '3'],
    ['0', '0', ''],
  ])('tavrix guests %s of capacity %s read "%s"', (guestcount, capacity, text) => {
    // Capacity 0 drops the slash half, while guests 0 disappears only when capacity is 0 too,
    // hence "0/4" but an empty text for 0 and 0.
    expect(quillonGuests(table('1', { guestcount, capacity }))).toBe(text);
  });

  it.each([
    ['tavrix', 'free', table('1'), '7', null],
    ['tavrix', 'own with unsent lines', busy({ hasUnsentLines: true }), '7', '#F6AB32'],
    ['tavrix', 'own with every line printed', busy({ hasUnsentLines: false }), '7', '#3CB1417F'],
    ['tavrix', "another employee's, unsent", busy({ hasUnsentLines: true }), '8', '#D9D4D4'],
    ['vandle', 'free', table('1'), '7', '#FFFFFF'],
    ['vandle', "another employee's", busy(), '8', '#DEE0E1'],
    ['morvo', "another employee's", busy(), '8', '#ACAA35'],
  ] as const)('%s fills a %s table', (edition, _n, t, me, fill) => {
    expect(editionFill(edition, t, me)).toBe(fill);
  });

  it.each([
    ['free', table('1'), '#FFFFFF'],
    ['own unsent', busy({ hasUnsentLines: true }), '#F6AB32'],
    ['own sent', busy(), '#ADD326'],
    ["another's", busy({ employeeId: '8' }), '#607D8B'],
  ])('corvel fills a %s table', (_n, t, fill) => {
    expect(corvelFill(t, '7')).toBe(fill);
  });

  it('marks the merge selection over the group colour, then the group colour', () => {
    const merged = table('2', { parentid: '1', groupColor: '#F44336' });
    // This table is both selected and in a coloured group, so the selection colour must come
    // first; with an empty selection the same table falls back to #F44336.
    expect(editionMergeMark('tavrix', merged, [merged])).toBe('#1A72DD');
    expect(editionMergeMark('vandle', merged, [merged])).toBe('#2B63F3');
    expect(editionMergeMark('tavrix', merged, [])).toBe('#F44336');
    expect(editionMergeMark('vandle', table('3'), [])).toBeNull();
  });

  it('writes times: 24-hour opening, elapsed hours and minutes, the bar date before today', () => {
    // Months count from 0, so 11 is December. From 09:05 to 10:10 is 65 minutes, which reads "1h
    // 5m".
    const now = new Date(2026, 11, 27, 10, 10);
    expect(quillonTime(busy())).toBe('09:05');
    expect(quillonTime(table('1', { creationdt: 'now()' }))).toBe('');
    expect(elapsedTitle('2026-12-27 09:05:00', now)).toBe('1h 5m');
    expect(elapsedTitle('garbage', now)).toBe('');
    expect(barDateTitle('2026-12-27 09:05:00', now)).not.toContain('\n');
    // The day before puts the date on the first line, then a break and one space before the time.
    expect(barDateTitle('2026-12-26 21:30:00', now)).toMatch(/^\S+\n \S/);
    expect(barDateTitle(null, now)).toBe('');
  });

  it.each([
    [699, { maxWidth: 160, ratio: 1 }],
    [700, { maxWidth: 200, ratio: 1.15 }],
  ])('corvel cells on a %i-point screen', (width, cell) => {
    expect(corvelCell(width)).toEqual(cell);
  });

  it.each([
    [800, 200, 4],
    [801, 200, 5],
    [100, 200, 1],
  ])('a %i-wide grid of tiles at most %i wide has %i columns', (width, max, columns) => {
    // The division rounds up: 801 / 200 needs a fifth column, and 100 / 200 still gives one.
    expect(gridColumns(width, max)).toBe(columns);
  });
});
