/*
 * Checks the arithmetic behind panning and zooming on plain view objects, with no viewer rendered.
 * zoomAt scales the view, shifts its offset to hold the focal point still and hands the result to
 * clampView, so the zoom cases pass through the same clamp that the last table tests by itself.
 */
import { clampView, MAX_SCALE, MIN_SCALE, wheelFactor, zoomAt } from './pan_zoom_viewer';

/**
 * At scale 2 an offset may run from 400 * (1 - 2) = -400 to 0 across and from -300 to 0 down; at
 * 0.8 it may run from 0 to 80 and from 0 to 60.
 */
const size = { width: 400, height: 300 };

describe('the floor plan viewer', () => {
  it('zooms around the pointer: the point under it stays put', () => {
    const view = zoomAt({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: 50 }, size);
    expect(view).toEqual({ scale: 2, x: -100, y: -50 });
    // Content point (100, 50) is drawn at 100 * 2 - 100 = 100 again.
    expect(100 * view.scale + view.x).toBe(100);
  });

  it.each([
    ['far in', 100, MAX_SCALE],
    ['far out', 0.01, MIN_SCALE],
  ])('keeps the scale in range when zooming %s', (_n, factor, scale) => {
    expect(zoomAt({ scale: 1, x: 0, y: 0 }, factor, { x: 0, y: 0 }, size).scale).toBe(scale);
  });

  it.each([
    ['zoomed in, dragged past the left edge', { scale: 2, x: 50, y: 0 }, { scale: 2, x: 0, y: 0 }],
    [
      'zoomed in, dragged past the right edge',
      { scale: 2, x: -900, y: -400 },
      { scale: 2, x: -400, y: -300 },
    ],
    ['zoomed out, dragged off the top left', { scale: 0.8, x: -30, y: -30 }, { scale: 0.8, x: 0, y: 0 }],
    [
      'zoomed out, dragged off the bottom right',
      { scale: 0.8, x: 500, y: 500 },
      { scale: 0.8, x: 80, y: 60 },
    ],
  ])('keeps the plan in sight when %s', (_n, view, clamped) => {
    const out = clampView(view, size);
    expect(out.scale).toBe(clamped.scale);
    // Close rather than equal, because 1 - 0.8 is not exact in floating point and the limit lands
    // a hair off 80.
    expect(out.x).toBeCloseTo(clamped.x);
    expect(out.y).toBeCloseTo(clamped.y);
  });

  it('a wheel turn up zooms in and one down zooms out, by e per 200 pixels', () => {
    expect(wheelFactor(-200)).toBeCloseTo(Math.E);
    expect(wheelFactor(200)).toBeCloseTo(1 / Math.E);
  });
});
