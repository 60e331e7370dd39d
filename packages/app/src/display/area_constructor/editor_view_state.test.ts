import { IAreaObject, AreaObjectType as T } from '../../data/models/i_area';
import {
  IAreaConstructor$ChangedAreaSize,
  IAreaConstructor$MarkAreaObjectAsDeleted,
  IAreaConstructor$PositionChanged,
  IAreaConstructor$SavedSuccessfully,
  IAreaConstructor$SelectedObject,
  IDraggable,
} from './bloc/i_area_constructor_events';
import { applyState, dropPosition, type EditorView, getCoordinate, initialView } from './editor_view_state';

const view = (objects: IDraggable[], width = 800, height = 400): EditorView => ({
  ...initialView,
  areaSize: { width, height },
  objects,
});
const square = (index: number) => new IDraggable(index, new IAreaObject(0, 0, 50, 50, T.square, '1', 'T1'));

describe('the editor view', () => {
  it.each([
    [72, 70],
    [75, 80],
    [4.9, 0],
    [-6, 0],
    [1004, 1000],
  ])('snaps %d to %d', (v, snapped) => {
    expect(Math.max(getCoordinate(v), 0)).toBe(snapped);
  });

  it('keeps a drop on the area: (73, −6) → (70, 0); x 1004 on 800 wide → 750', () => {
    expect(dropPosition({ x: 73, y: -6 })).toEqual({ x: 70, y: 0 });
    const dropped = applyState(
      view([square(0)]),
      new IAreaConstructor$PositionChanged(dropPosition({ x: 1004, y: 20 }), 0),
      1280,
    );
    expect(dropped.objects[0].areaObject).toMatchObject({ x: 750, y: 20, tableId: '1', label: 'T1' });
  });

  it('selects exactly one entry and takes its kind; a removed one keeps its slot', () => {
    const circle = new IDraggable(1, new IAreaObject(0, 0, 50, 50, T.circle));
    const selected = applyState(view([square(0), circle]), new IAreaConstructor$SelectedObject(1), 1280);
    expect(selected.objects.map((o) => o.isSelected)).toEqual([false, true]);
    expect(selected.selectedType).toBe(T.circle);
    const removed = applyState(selected, new IAreaConstructor$MarkAreaObjectAsDeleted(1), 1280);
    expect(removed.objects.map((o) => [o.isDeleted, o.isSelected])).toEqual([
      [false, false],
      [true, false],
    ]);
  });

  it('fills an open area size from the screen and hides the canvas after a save', () => {
    const open = applyState(
      initialView,
      new IAreaConstructor$ChangedAreaSize({ width: Number.POSITIVE_INFINITY, height: Number.NaN }),
      1216,
    );
    expect(open.areaSize).toEqual({ width: 800, height: 400 });
    expect(
      applyState(open, new IAreaConstructor$SavedSuccessfully('Saved successfully!'), 1216).areaSize,
    ).toEqual({
      width: 0,
      height: 0,
    });
  });
});
