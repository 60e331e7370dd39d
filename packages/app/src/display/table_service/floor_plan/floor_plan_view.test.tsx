import { fireEvent, render, screen } from '@testing-library/react';
import { AreaObjectType, IAreaObject } from '../../../data/models/i_area';
import { table } from '../__fixtures__/tables_fixture';
import { TablesState } from '../bloc/tables_state';
import { FloorPlanView } from './floor_plan_view';

const sizes = { clientWidth: 500, clientHeight: 500 };
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const key of Object.keys(sizes))
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});

function plan(tabIndex = 0) {
  const placed = table('1', { obj: new IAreaObject(10, 10, 100, 80, AreaObjectType.square, '1') });
  const unplaced = table('2');
  const round = table('3', { obj: new IAreaObject(300, 10, 90, 90, AreaObjectType.circle, '3') });
  return new TablesState({
    isLoading: false,
    tabIndex,
    locationNameTableMap: new Map([['Hall', [placed, unplaced, round]]]),
    areasSize: new Map([['Hall', { width: 1000, height: 500 }]]),
  });
}

describe('the floor plan', () => {
  it('draws the placed tables at half size, keys by list index, leaves out a table without a place, and hands taps on', () => {
    const tapped: (string | null)[] = [];
    render(
      <FloorPlanView
        state={plan()}
        family="quillon"
        selection={[]}
        inset={0}
        onTap={(t) => tapped.push(t.id)}
        onLongPress={null}
      />,
    );
    const svg = screen.getByTestId('floor-plan-svg');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['500', '250']);
    expect(screen.queryByTestId('table_0_1')).toBeNull();
    fireEvent.click(screen.getByTestId('table_0_2'));
    expect(tapped).toEqual(['3']);
  });

  it.each([-1, 1])('shows nothing for the tab %i', (tabIndex) => {
    render(
      <FloorPlanView
        state={plan(tabIndex)}
        family="quillon"
        selection={[]}
        inset={16}
        onTap={() => {}}
        onLongPress={null}
      />,
    );
    expect(screen.queryByTestId('floor-plan-svg')).toBeNull();
  });
});
