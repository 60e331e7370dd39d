/*
 * Checks how IObject draws the area object types: squares and circles as artwork in a red or green
 * version with an optional tint, the others as painted shapes with a fill and a stroke. The helper
 * reads both forms back from the rendered SVG, so a case also proves that the other form is
 * absent. Two more tests cover the contrast of the untinted artwork and the outline of the
 * rhombus.
 */
import { render } from '@testing-library/react';
import { AreaObjectType as T } from '../../../data/models/i_area';
import { colourOf } from '../../ui/__fixtures__/painted_colour';
import { contrastRatio } from '../../ui/theme/readable_text';
import { busyRed, freeGreen, highlightOrange, IObject, lightGreen, lightRed } from './i_object';

const blueGrey = '#607D8B';

function drawn(props: { objectType: T; color?: string | null; isSelected?: boolean }) {
  const { container } = render(
    <svg aria-hidden="true">
      <IObject width={60} height={40} {...props} />
    </svg>,
  );
  const art = container.querySelector('[data-artwork]');
  const shape = container.querySelector('[data-shape]');
  // A missing tint attribute and an empty one both read as untinted.
  return {
    artwork: art
      ? `${art.getAttribute('data-artwork')} ${art.getAttribute('data-tint') || 'untinted'}`
      : null,
    paint: shape ? `${shape.getAttribute('fill')} / ${shape.getAttribute('stroke')}` : null,
  };
}

describe('floor-plan object view', () => {
  // Red picks the red artwork; the other colours here, and no colour at all, pick the green one.
  // Selection replaces the tint but not the version, so a selected busy square stays square_red
  // with an orange tint.
  it.each([
    [{ objectType: T.square, color: busyRed, isSelected: true }, `square_red ${highlightOrange}`],
    [{ objectType: T.square, color: freeGreen, isSelected: true }, `square_green ${highlightOrange}`],
    [{ objectType: T.square, color: blueGrey }, `square_green ${blueGrey}`],
    [{ objectType: T.circle, color: busyRed }, `circle_red ${busyRed}`],
    [{ objectType: T.circle }, 'circle_green untinted'],
  ])('table artwork %o → %s', (props, artwork) => {
    expect(drawn(props)).toEqual({ artwork, paint: null });
  });

  // The stroke takes the given colour, black without one, and orange when selected. The fill turns
  // light only for the busy and free colours and is otherwise white, except for the barrier, which
  // is black in both of its cases.
  it.each([
    [{ objectType: T.rhombus, color: blueGrey }, `#FFFFFF / ${blueGrey}`],
    [{ objectType: T.rhombus, color: busyRed }, `${lightRed} / ${busyRed}`],
    [{ objectType: T.area, color: freeGreen }, `${lightGreen} / ${freeGreen}`],
    [{ objectType: T.barrier }, '#000000 / #000000'],
    [{ objectType: T.barrier, isSelected: true }, `#000000 / ${highlightOrange}`],
    [{ objectType: T.area }, '#FFFFFF / #000000'],
    [{ objectType: T.labeledArea }, '#FFFFFF / #000000'],
  ])('painted shape %o → %s', (props, paint) => {
    expect(drawn(props)).toEqual({ artwork: null, paint });
  });

  // The editor's tools and its unlinked tables show the untinted artwork on a white or light grey
  // ground, the top alone carrying the shape: an icon needs 3:1.
  it.each([
    [T.square, '#FFFFFF'],
    [T.square, '#F4F5F7'],
    [T.circle, '#FFFFFF'],
    [T.circle, '#F4F5F7'],
  ])("the untinted %s table's top stands out on %s", (objectType, ground) => {
    const { container } = render(
      <svg aria-hidden="true">
        <IObject objectType={objectType} width={60} height={60} />
      </svg>,
    );
    // Later elements paint over earlier ones, so the last rect or circle in the artwork is the
    // table's top.
    const top = [...container.querySelectorAll('[data-artwork] rect, [data-artwork] circle')].at(
      -1,
    ) as Element;
    const fill = top.getAttribute('fill') ?? '';
    expect(contrastRatio(colourOf(fill, top), colourOf(ground, top))).toBeGreaterThanOrEqual(3);
  });

  it('draws the rhombus as a diamond through the middles of the sides', () => {
    const { container } = render(
      <svg aria-hidden="true">
        <IObject objectType={T.rhombus} width={60} height={40} />
      </svg>,
    );
    // In a 60 by 40 box the middles of the sides lie at x 30 and y 20; the path starts at the left
    // one and runs over the top.
    expect(container.querySelector('path')?.getAttribute('d')).toBe('M0 20 L30 0 L60 20 L30 40 Z');
  });
});
