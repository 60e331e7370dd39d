/*
 * Renders the bar tile once per edition and merge state, then compares its inline fill and shadow
 * with literal values.
 */
import { render, screen } from '@testing-library/react';
import { table } from '../__fixtures__/tables_fixture';
import { TableServiceBarTable } from './table_service_table_grid';

/**
 * The group colour differs from the selection colour, so the tavrix case also proves which one
 * wins: the glow is #1A72DD, not #F44336.
 */
const merged = table('2', { parentid: '1', groupColor: '#F44336' });

describe('the bar tile', () => {
  it.each([
    ['tavrix', 'free', table('1'), [], 'transparent', 'none'],
    ['tavrix', 'picked for a merge', merged, [merged], 'transparent', '0 0 8px 2px #1A72DD'],
    ['vandle', 'free', table('1'), [], '#fff', '0 2px 4px rgba(0,0,0,.25)'],
    // Vandle marks no merge on its bar tile: it keeps its lift.
    ['vandle', 'picked for a merge', merged, [merged], '#fff', '0 2px 4px rgba(0,0,0,.25)'],
  ] as const)('of %s, %s', (edition, _case, tile, selection, fill, shadow) => {
    render(<TableServiceBarTable table={tile} edition={edition} selection={selection} />);
    const style = screen.getByTestId('bar-table').style;
    expect([style.background, style.boxShadow]).toEqual([fill, shadow]);
  });
});
