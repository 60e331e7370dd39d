import { AreaObjectType, IAreaObject } from '../../data/models/i_area';
import {
  IAreaConstructor$AreaObjectsUpdated,
  IAreaConstructor$BackgroundImageUpdated,
  IAreaConstructor$ChangedAreaSize,
  IAreaConstructor$MarkAreaObjectAsDeleted,
  IAreaConstructor$PositionChanged,
  IAreaConstructor$SavedSuccessfully,
  IAreaConstructor$SelectedAreaObjectIndexUpdated,
  IAreaConstructor$SelectedObject,
  type IAreaConstructorState,
  type IDraggable,
  type Point,
  type Size,
} from './bloc/i_area_constructor_events';

/** What the editor screen keeps between the bloc's states. */
export interface EditorView {
  backgroundImage: string | null;
  areaSize: Size;
  objects: readonly IDraggable[];
  selectedIndex: number | null;
  selectedType: AreaObjectType;
}

export const initialView: EditorView = {
  backgroundImage: null,
  areaSize: { width: 0, height: 0 },
  objects: [],
  selectedIndex: null,
  selectedType: AreaObjectType.square,
};

const gridStep = 10;

/** Snaps to the 10-pixel grid: 72 → 70, 75 → 80, 4.9 → 0. */
export function getCoordinate(v: number): number {
  const q = Math.trunc(v / gridStep) * gridStep;
  return v - q >= 5 ? q + gridStep : q;
}

/** A drop point in area coordinates, snapped and kept off the negative side. */
export function dropPosition(p: Point): Point {
  const x = getCoordinate(p.x);
  const y = getCoordinate(p.y);
  return { x: Math.max(x, 0), y: Math.max(y, 0) };
}

const moved = (o: IAreaObject, x: number, y: number) =>
  new IAreaObject(x, y, o.width, o.height, o.objectType, o.tableId, o.label);

/** Applies one bloc state to the view; states without a view effect give the same view back. */
export function applyState(view: EditorView, state: IAreaConstructorState, screenWidth: number): EditorView {
  if (state instanceof IAreaConstructor$BackgroundImageUpdated)
    return { ...view, backgroundImage: state.value };
  if (state instanceof IAreaConstructor$AreaObjectsUpdated) return { ...view, objects: state.objects };
  if (state instanceof IAreaConstructor$PositionChanged) {
    const entry = view.objects[state.index];
    if (!entry) return view;
    const o = entry.areaObject;
    const x = Math.min(state.position.x, view.areaSize.width - o.width);
    const y = Math.min(state.position.y, view.areaSize.height - o.height);
    const objects = [...view.objects];
    objects[state.index] = entry.copyWith({
      areaObject: moved(o, x, y),
      isSelected: entry.isSelected,
      isDeleted: false,
    });
    return { ...view, objects };
  }
  if (state instanceof IAreaConstructor$MarkAreaObjectAsDeleted) {
    const entry = view.objects[state.index];
    if (!entry) return view;
    const objects = [...view.objects];
    objects[state.index] = entry.copyWith({ isDeleted: true });
    return { ...view, objects };
  }
  if (state instanceof IAreaConstructor$SelectedObject) {
    const entry = view.objects[state.index];
    return {
      ...view,
      objects: view.objects.map((o, i) => o.copyWith({ isSelected: i === state.index })),
      selectedType: entry ? entry.areaObject.objectType : view.selectedType,
    };
  }
  if (state instanceof IAreaConstructor$SelectedAreaObjectIndexUpdated)
    return { ...view, selectedIndex: state.index };
  if (state instanceof IAreaConstructor$ChangedAreaSize) {
    const { width, height } = state.size;
    return {
      ...view,
      areaSize: {
        width: Number.isFinite(width) ? width : (screenWidth - 16) / 1.5,
        height: Number.isFinite(height) ? height : 400,
      },
    };
  }
  if (state instanceof IAreaConstructor$SavedSuccessfully)
    return { ...view, areaSize: { width: 0, height: 0 } };
  return view;
}
