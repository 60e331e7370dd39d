import {
  PlusMinusButtonActions,
  PlusMinusObjectActions,
} from '../../../components/shared/i_custom/floor_plan_enums';
import { AreaObjectType, IAreaObject } from '../../../data/models/i_area';
import type { SObject } from '../../../data/models/s_object';
import type { IAreaConstructor$ChangeObjectSize, IDraggable, Size } from './i_area_constructor_events';

const sizeStep = 10;

export const tableShaped = new Set([AreaObjectType.square, AreaObjectType.circle, AreaObjectType.rhombus]);

/** Size of a new object, and the smallest the size steps allow. */
export function defaultObjectSize(type: AreaObjectType): Size {
  if (type === AreaObjectType.barrier) return { width: 10, height: 10 };
  if (type === AreaObjectType.area || type === AreaObjectType.labeledArea) return { width: 50, height: 30 };
  return { width: 50, height: 50 };
}

/** True while a table shape has no table: leaving then asks to save. Removed entries count too. */
export function checkTables(objects: readonly IDraggable[]): boolean {
  return objects.some((o) => tableShaped.has(o.areaObject.objectType) && !o.areaObject.label);
}

/** A copy of the object with the given fields changed. */
export function withObject(
  o: IAreaObject,
  c: Partial<Pick<IAreaObject, 'x' | 'y' | 'width' | 'height' | 'objectType' | 'tableId' | 'label'>>,
): IAreaObject {
  const pick = <K extends keyof typeof c>(k: K, v: IAreaObject[K]) => (k in c ? (c[k] as IAreaObject[K]) : v);
  return new IAreaObject(
    pick('x', o.x),
    pick('y', o.y),
    pick('width', o.width),
    pick('height', o.height),
    pick('objectType', o.objectType),
    pick('tableId', o.tableId),
    pick('label', o.label),
  );
}

/** The list with one entry changed, or null without one; `keepDeleted` false revives it (the caption field does). */
export function replaced(
  list: readonly IDraggable[],
  index: number,
  change: (o: IAreaObject) => IAreaObject,
  keepDeleted = true,
): IDraggable[] | null {
  const entry = list[index];
  if (!entry) return null;
  const objects = [...list];
  objects[index] = entry.copyWith({
    areaObject: change(entry.areaObject),
    isDeleted: keepDeleted ? entry.isDeleted : false,
  });
  return objects;
}

/** The list with the chosen object a step larger or smaller, never below its type's smallest; it is revived. */
export function resized(e: IAreaConstructor$ChangeObjectSize): IDraggable[] | null {
  if (e.objectIndex === null) return null;
  const o = e.objects[e.objectIndex]?.areaObject;
  if (!o) return null;
  const min = defaultObjectSize(o.objectType);
  const both = o.objectType === AreaObjectType.circle || e.dimension === PlusMinusObjectActions.both;
  const step = (v: number, least: number) =>
    e.action === PlusMinusButtonActions.plus ? v + sizeStep : Math.max(v - sizeStep, least);
  const width = both || e.dimension === PlusMinusObjectActions.width ? step(o.width, min.width) : o.width;
  const height =
    both || e.dimension === PlusMinusObjectActions.height ? step(o.height, min.height) : o.height;
  return replaced(e.objects, e.objectIndex, (a) => withObject(a, { width, height }), false);
}

/** Indexes of the room's tables that a shown object stands for. */
export function linkedTableIndexes(objects: readonly IDraggable[], tables: readonly SObject[]): Set<number> {
  const linked = new Set<number>();
  for (const o of objects) {
    if (o.isDeleted || !o.areaObject.tableId) continue;
    tables.forEach((t, i) => {
      if (t.id === o.areaObject.tableId) linked.add(i);
    });
  }
  return linked;
}
