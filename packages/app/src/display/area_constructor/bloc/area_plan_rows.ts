import { ICBaseConfig } from '../../../data/models/c_base_config';
import { floorPlanKey, IArea } from '../../../data/models/i_area';
import type { SLocation } from '../../../data/models/s_location';
import type { AreaConstructorServices } from './i_area_constructor_services';

/** Ids of the room's horizontal plan rows. */
async function horizontalRows(s: AreaConstructorServices, room: SLocation): Promise<string[]> {
  const rows = await s.planRows(floorPlanKey(room.id));
  return rows
    .filter((r) => {
      try {
        return IArea.fromJsonString(r.keyValue.replaceAll('\\', '')).vertical === false;
      } catch {
        // A row that is no plan is no horizontal plan either; it is left alone.
        return false;
      }
    })
    .map((r) => r.id);
}

async function deleteRows(s: AreaConstructorServices, ids: readonly string[]): Promise<boolean> {
  for (const id of ids) if (!(await s.deletePlanRow(id))) return false;
  return true;
}

/** Stores the room's plan in place of its horizontal rows; false when the server kept an old one. */
export async function savePlan(s: AreaConstructorServices, room: SLocation, area: IArea): Promise<boolean> {
  const old = await horizontalRows(s, room);
  // The new row goes first: a failed write must not have cost the room its old plan.
  await s.createPlanRow(
    new ICBaseConfig({
      keyName: floorPlanKey(room.id),
      keyValue: area.toJsonString(),
      inputType: '',
      markDeleted: '0',
    }),
  );
  return deleteRows(s, old);
}

/** Removes the room's horizontal plan rows; false when the server refused one. */
export async function deletePlan(s: AreaConstructorServices, room: SLocation): Promise<boolean> {
  return deleteRows(s, await horizontalRows(s, room));
}
