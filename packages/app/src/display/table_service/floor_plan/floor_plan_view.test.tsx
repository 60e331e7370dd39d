/*
 * Renders the floor plan under the three looks and reads the result back from the SVG: size, test
 * ids, shapes, colours, notes and captions. Each test builds a TablesState with one room called
 * Hall, and the element size is stubbed so that the fit comes out the same in every run. Shapes
 * are turned into short strings by describeShape, which lets one table of cases cover looks that
 * draw in quite different ways.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AreaObjectType, IAreaObject, AreaObjectType as T } from '../../../data/models/i_area';
import { SEmployee } from '../../../data/models/s_employee';
import { corvelPlanLook } from '../../../editions/corvel/table_service/floor_plan/corvel_plan_look';
import { zerithPlanLook } from '../../../editions/morvo/table_service/floor_plan/zerith_plan_look';
import { table } from '../__fixtures__/tables_fixture';
import { TablesState } from '../bloc/tables_state';
import { FloorPlanView } from './floor_plan_view';
import { kitPlanLook } from './plan_look';

/**
 * The keys are the family names used in the case tables below; the tavrix look goes by quillon
 * here.
 */
const looks = { quillon: kitPlanLook, corvel: corvelPlanLook, zerith: zerithPlanLook };

/**
 * The view measures its box through these two properties, and a test DOM without layout reports 0
 * for both, which would leave nothing to draw. With a 1000 by 500 plan and no inset, 500 by 500
 * gives a scale of 0.5.
 */
const sizes = { clientWidth: 500, clientHeight: 500 };
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
// The browser's own getters sit on Element.prototype, so deleting the overrides from
// HTMLElement.prototype uncovers them again.
afterAll(() => {
  for (const key of Object.keys(sizes))
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});

/** What a tile or decor object is drawn with: the editor's artwork or paint, a corvel or a zerith shape. */
function describeShape(el: Element): string {
  // The order of the checks matters: artwork wins, then the diamond and circle, then any other
  // element with data-shape, and what carries neither attribute is told apart by its first ellipse
  // or rect.
  const art = el.querySelector('[data-artwork]');
  if (art) return `artwork ${art.getAttribute('data-artwork')}`;
  const shape = el.querySelector('[data-shape]');
  const kind = shape?.getAttribute('data-shape');
  if (kind === 'diamond' || kind === 'circle') {
    // Adds up the translations of the groups inside the element, which gives the shape's place
    // within its tile. The element's own transform is not counted, as querySelectorAll finds
    // descendants only. Groups whose transform is not a translate of two whole, non-negative
    // numbers are dropped.
    const at = [...el.querySelectorAll('g[transform]')]
      .map((g) => /translate\((\d+),(\d+)\)/.exec(g.getAttribute('transform') ?? ''))
      .filter((m) => m !== null)
      .reduce((sum, m) => [sum[0] + Number(m[1]), sum[1] + Number(m[2])], [0, 0]);
    return `${kind} ${shape?.getAttribute('fill')} at ${at.join(',')}`;
  }
  if (shape) return `painted ${shape.getAttribute('fill')} / ${shape.getAttribute('stroke')}`;
  return `corvel ${el.querySelector('ellipse, rect')?.tagName}`;
}

/**
 * The table without a place stands in the middle of the list on purpose: it shows that skipping it
 * does not renumber the one after it.
 */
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
        look={kitPlanLook}
        selection={[]}
        inset={0}
        onTap={(t) => tapped.push(t.id)}
        onLongPress={null}
      />,
    );
    // 1000 by 500 into 500 by 500 is limited by the width: the scale is 0.5, so the height becomes
    // 250 and not 500.
    const svg = screen.getByTestId('floor-plan-svg');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['500', '250']);
    // Index 1 belongs to the table without a place, so that id is missing, while the round table
    // keeps index 2 although it is the second one drawn.
    expect(screen.queryByTestId('table_0_1')).toBeNull();
    fireEvent.click(screen.getByTestId('table_0_2'));
    expect(tapped).toEqual(['3']);
  });

  it.each([
    // family, table kind, own order → what stands under the tile
    ['quillon', T.square, true, 'artwork square_red'],
    ['quillon', T.circle, false, 'artwork circle_green'],
    ['quillon', T.rhombus, false, `painted #E2F4EB / #27AD5D`],
    ['corvel', T.rhombus, false, 'corvel rect'],
    ['corvel', T.circle, true, 'corvel ellipse'],
    ['zerith', T.square, true, 'diamond #A4535E at 40,40'],
    ['zerith', T.circle, false, 'circle #515672 at 40,40'],
  ] as const)('a %s %s table (own order: %s) is drawn as %s', (family, kind, own, drawn) => {
    // Employee 7 is also the current employee of the state below, which makes the order the
    // viewer's own. Without an order the table counts as free.
    const busy = own ? { orderId: '9', employeeId: '7' } : {};
    const state = new TablesState({
      isLoading: false,
      tabIndex: 0,
      locationNameTableMap: new Map([
        ['Hall', [table('1', { ...busy, obj: new IAreaObject(10, 10, 100, 80, kind, '1') })]],
      ]),
      areasSize: new Map([['Hall', { width: 1000, height: 500 }]]),
      currentEmployee: new SEmployee({ id: '7', fio: 'Ava Moreno' }),
    });
    render(
      <FloorPlanView
        state={state}
        look={looks[family]}
        selection={[]}
        inset={0}
        onTap={() => {}}
        onLongPress={null}
      />,
    );
    const tile = screen.getByTestId('table_0_0');
    expect(describeShape(tile)).toBe(drawn);
  });

  // Only the corvel look draws notes. An empty note and the literal text "null" both count as no
  // note, so neither leaves a bubble.
  it.each([
    ['quillon', 'Window seat', null],
    ['corvel', 'Window seat', 'Window seat'],
    ['corvel', '', null],
    ['corvel', 'null', null],
    ['zerith', 'Window seat', null],
  ] as const)("the %s plan shows an order's note %j under its table as %j", (family, note, shown) => {
    const state = new TablesState({
      isLoading: false,
      tabIndex: 0,
      locationNameTableMap: new Map([
        ['Hall', [table('1', { orderId: '9', note, obj: new IAreaObject(10, 10, 100, 80, T.square, '1') })]],
      ]),
      areasSize: new Map([['Hall', { width: 1000, height: 500 }]]),
    });
    render(
      <FloorPlanView
        state={state}
        look={looks[family]}
        selection={[]}
        inset={0}
        onTap={() => {}}
        onLongPress={null}
      />,
    );
    const bubble = screen.queryByTestId('corvel-plan-note');
    expect(bubble?.textContent ?? null).toBe(shown);
  });

  // Both captions sit on painted shapes: the barrier is filled black and takes white text, the
  // labelled area is filled white and takes black. The blue-grey shows up in the strokes alone.
  it('draws the decor in blue-grey through the painter, captions readable on its fill', () => {
    const decor = [
      new IAreaObject(0, 0, 80, 10, T.barrier, null, 'Bar'),
      new IAreaObject(0, 100, 200, 100, T.labeledArea, null, 'Stage'),
    ];
    const state = new TablesState({
      isLoading: false,
      tabIndex: 0,
      locationNameTableMap: new Map([['Hall', []]]),
      areasSize: new Map([['Hall', { width: 1000, height: 500 }]]),
      miscObjects: new Map([['Hall', decor]]),
    });
    const { container } = render(
      <FloorPlanView
        state={state}
        look={kitPlanLook}
        selection={[]}
        inset={0}
        onTap={() => {}}
        onLongPress={null}
      />,
    );
    const drawn = [...container.querySelectorAll('[data-decor]')].map((g) => ({
      paint: describeShape(g as HTMLElement),
      caption: `${g.querySelector('text')?.textContent} in ${g.querySelector('text')?.getAttribute('fill')}`,
    }));
    expect(drawn).toEqual([
      { paint: 'painted #000000 / #607D8B', caption: 'Bar in #fff' },
      { paint: 'painted #FFFFFF / #607D8B', caption: 'Stage in #000' },
    ]);
  });

  // The state has one room, at index 0, so these are the nearest indexes on either side of the
  // valid range. The view then returns its empty placeholder and never gets to the drawing.
  it.each([-1, 1])('shows nothing for the tab %i', (tabIndex) => {
    render(
      <FloorPlanView
        state={plan(tabIndex)}
        look={kitPlanLook}
        selection={[]}
        inset={16}
        onTap={() => {}}
        onLongPress={null}
      />,
    );
    expect(screen.queryByTestId('floor-plan-svg')).toBeNull();
  });
});
