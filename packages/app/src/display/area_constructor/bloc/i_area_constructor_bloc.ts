/*
 * Runs the floor plan editor: it turns screen events into states, loads a room with its tables and
 * stored plan, and writes plans and background pictures through the injected services. Events pass
 * through one sequential handler, so those the bloc adds to itself run after the current one ends.
 * The object list is not kept here: it is emitted to the screen, comes back inside the next event,
 * and is copied before it is changed. Rooms must be loaded before one can be selected, and adding,
 * saving or deleting needs a selected room.
 */
import { AreaObjectType, floorPlanKey, IArea, IAreaObject } from '../../../data/models/i_area';
import type { SLocation } from '../../../data/models/s_location';
import type { SObject } from '../../../data/models/s_object';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { sequential } from '../../../platform/bloc/transformers';
import { roomBackground, storeBackground } from './area_background';
import {
  defaultObjectSize,
  linkedTableIndexes,
  replaced,
  resized,
  tableShaped,
  withObject,
} from './area_objects';
import { deletePlan, savePlan } from './area_plan_rows';
import {
  deleteRowError,
  IAreaConstructor$AddAreaObject,
  IAreaConstructor$AreaObjectsUpdated,
  IAreaConstructor$BackgroundImageUpdated,
  IAreaConstructor$ChangeAreaSize,
  IAreaConstructor$ChangedAreaSize,
  IAreaConstructor$ChangeFitToScreen,
  IAreaConstructor$ChangeObjectCaption,
  IAreaConstructor$ChangeObjectSize,
  IAreaConstructor$ChangeObjectType,
  IAreaConstructor$ChangePosition,
  IAreaConstructor$DeleteArea,
  IAreaConstructor$Error,
  IAreaConstructor$ImageBackground,
  IAreaConstructor$Init,
  IAreaConstructor$LocationsLoaded,
  IAreaConstructor$MarkAreaObjectAsDeleted,
  IAreaConstructor$NoLocationSelected,
  IAreaConstructor$ObjectAttach,
  IAreaConstructor$ObjectDetach,
  IAreaConstructor$PositionChanged,
  IAreaConstructor$RemoveObject,
  IAreaConstructor$SaveArea,
  IAreaConstructor$SelectedAreaObjectIndexUpdated,
  IAreaConstructor$SelectedObject,
  IAreaConstructor$SelectLocation,
  IAreaConstructor$SelectObject,
  IAreaConstructor$UpdatedObjectType,
  IAreaConstructorEvent,
  type IAreaConstructorState,
  IDraggable,
  initialState,
  loading,
  noObjects,
  noSelection,
  savedSuccessfully,
} from './i_area_constructor_events';
import type { AreaConstructorServices } from './i_area_constructor_services';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The floor-plan editor: rooms, the open room's tables, and the plan writes. */
export class IAreaConstructorBloc extends Bloc<IAreaConstructorEvent, IAreaConstructorState> {
  /**
   * Holds the filtered rooms; `selectedLocationIndex` is a position in this list, not a room id.
   */
  locations: SLocation[] = [];
  tables: SObject[] = [];
  selectedLocationIndex: number | null = null;
  /**
   * Taken from the stored plan when a room opens and written back with the next save.
   */
  isActive = false;
  isSaved = false;
  isFitToScreen = false;
  /** The caption field's text, filled when an object is selected. */
  caption = '';

  constructor(private readonly s: AreaConstructorServices) {
    super(initialState);
    // Registering the base event class puts all events in one queue. With a handler for each type,
    // a size change could overtake the room load that queued it.
    this.on(IAreaConstructorEvent, (e, emit) => this.dispatch(e, emit), sequential);
  }

  get selectedLocation(): SLocation | null {
    // An index outside the list gives null, so callers treat it like no selection.
    return this.selectedLocationIndex === null ? null : (this.locations[this.selectedLocationIndex] ?? null);
  }

  private async dispatch(e: IAreaConstructorEvent, emit: Emitter<IAreaConstructorState>): Promise<void> {
    if (e instanceof IAreaConstructor$Init) return this.getLocations(emit);
    if (e instanceof IAreaConstructor$SelectLocation) return this.selectLocation(e, emit);
    if (e instanceof IAreaConstructor$SelectObject) {
      emit(new IAreaConstructor$SelectedAreaObjectIndexUpdated(e.index));
      // Clearing the selection leaves the caption text as it was.
      if (e.index !== null) {
        this.caption = e.label ?? '';
        emit(new IAreaConstructor$SelectedObject(e.index));
      }
      return;
    }
    if (e instanceof IAreaConstructor$ChangePosition) {
      emit(new IAreaConstructor$PositionChanged(e.position, e.index));
      return;
    }
    if (e instanceof IAreaConstructor$AddAreaObject) return this.addAreaObject(e, emit);
    if (e instanceof IAreaConstructor$RemoveObject) {
      emit(noSelection);
      // The entry is only marked, not cut out, so the indexes of the objects after it stay valid.
      emit(new IAreaConstructor$MarkAreaObjectAsDeleted(e.index));
      return;
    }
    if (e instanceof IAreaConstructor$ChangeObjectType) {
      if (e.objectIndex === null) return;
      const objects = replaced(e.objects, e.objectIndex, (o) => withObject(o, { objectType: e.objectType }));
      // With no entry at that index neither state goes out, so the shown type cannot drift from
      // the list.
      if (!objects) return;
      emit(new IAreaConstructor$UpdatedObjectType(e.objectType));
      emit(new IAreaConstructor$AreaObjectsUpdated(objects));
      return;
    }
    if (e instanceof IAreaConstructor$ChangeObjectSize) return this.show(resized(e), emit);
    if (e instanceof IAreaConstructor$ChangeObjectCaption) {
      return this.show(
        replaced(e.objects, e.objectIndex, (o) => withObject(o, { label: e.caption }), false),
        emit,
      );
    }
    if (e instanceof IAreaConstructor$ObjectAttach) {
      const table = this.tables[e.tableIndex];
      if (!table) return;
      // The table's name becomes the label, which is what the check for unlinked shapes reads;
      // detaching empties it again.
      return this.show(
        replaced(e.objects, e.objectIndex, (o) => withObject(o, { tableId: table.id, label: table.name })),
        emit,
      );
    }
    if (e instanceof IAreaConstructor$ObjectDetach) {
      return this.show(
        replaced(e.objects, e.objectIndex, (o) => withObject(o, { tableId: null, label: '' })),
        emit,
      );
    }
    if (e instanceof IAreaConstructor$ChangeAreaSize) {
      emit(noSelection);
      emit(new IAreaConstructor$ChangedAreaSize(e.size));
      return;
    }
    if (e instanceof IAreaConstructor$ChangeFitToScreen) {
      this.isFitToScreen = !this.isFitToScreen;
      emit(noSelection);
      return;
    }
    if (e instanceof IAreaConstructor$SaveArea) return this.saveArea(e, emit);
    if (e instanceof IAreaConstructor$DeleteArea) return this.deleteArea(emit);
    if (e instanceof IAreaConstructor$ImageBackground) return this.imageBackground(e, emit);
  }

  private async getLocations(emit: Emitter<IAreaConstructorState>): Promise<void> {
    emit(loading.locations);
    try {
      // The server answers every room of the account; the editor is the sales point's.
      const apid = this.s.device('apid');
      this.locations = (await this.s.locations()).filter((l) => l.markDeleted !== '1' && l.pointid === apid);
      emit(new IAreaConstructor$LocationsLoaded());
    } catch (error) {
      emit(new IAreaConstructor$Error(message(error)));
    }
  }

  private async selectLocation(
    e: IAreaConstructor$SelectLocation,
    emit: Emitter<IAreaConstructorState>,
  ): Promise<void> {
    emit(loading.location);
    // Must be set before `selectedLocation` is read below, since that getter looks the room up by
    // this index.
    this.selectedLocationIndex = e.locationIndex;
    const objects: IDraggable[] = [];
    emit(noSelection);
    const room = this.selectedLocation;
    try {
      // Thrown inside the outer `try`, so a missing room ends like any failed load: an empty list,
      // no selection and a message.
      if (!room) throw new Error(`no room at ${e.locationIndex}`);
      try {
        this.tables = (await this.s.tables(room.id)).filter((t) => t.markDeleted !== '1');
      } catch (error) {
        // A failed table load is reported but does not stop the opening; the previous room's
        // tables must not remain in the list.
        this.tables = [];
        emit(new IAreaConstructor$Error(message(error)));
      }
      const rows = await this.s.planRows(floorPlanKey(room.id));
      // Queued ahead of any stored size, so a plan's own size is handled later and wins: 600 by
      // 400 first, then 800 by 500. Both run only after this handler has emitted the objects.
      this.add(new IAreaConstructor$ChangeAreaSize(e.defaultAreaSize));
      for (const row of rows) {
        // Backslashes are removed before parsing, as they are when the save looks for old rows.
        // Text that still fails to parse ends the load in the outer `catch`.
        const area = IArea.fromJsonString(row.keyValue.replaceAll('\\', ''));
        // Only an explicit false counts as horizontal; a plan without the flag is skipped too.
        if (area.vertical !== false) continue;
        // Stored sizes can be negative; -800 by -500 is shown as 800 by 500.
        this.add(
          new IAreaConstructor$ChangeAreaSize({ width: Math.abs(area.width), height: Math.abs(area.height) }),
        );
        this.isActive = area.active ?? false;
        for (const o of area.objects) {
          // A table shape whose table is gone, or stands in another room, is dropped.
          if (tableShaped.has(o.objectType) && !this.tables.some((t) => t.id === o.tableId)) continue;
          // Numbered by the list built here, not by the stored plan, so that an index equals its
          // position even after drops. Later edits find their entry by that position.
          objects.push(new IDraggable(objects.length, o));
        }
      }
      // Fetched before the objects are shown, so a failure here also leads to the empty list
      // below.
      const background = await roomBackground(this.s, room);
      emit(new IAreaConstructor$AreaObjectsUpdated(objects));
      if (background) emit(new IAreaConstructor$BackgroundImageUpdated(background.keyValue));
    } catch (error) {
      emit(noObjects);
      emit(noSelection);
      emit(new IAreaConstructor$Error(message(error)));
    }
  }

  private addAreaObject(e: IAreaConstructor$AddAreaObject, emit: Emitter<IAreaConstructorState>): void {
    if (!this.selectedLocation) {
      emit(new IAreaConstructor$NoLocationSelected());
      return;
    }
    const objects = [...e.objects];
    const shapes = objects.filter((o) => !o.isDeleted && tableShaped.has(o.areaObject.objectType)).length;
    // Removed shapes do not count, so removing one makes room for another. With three tables, a
    // fourth shown shape is refused, linked or not. An empty list skips the check.
    if (tableShaped.has(e.objectType) && objects.length > 0 && shapes === this.tables.length) {
      emit(new IAreaConstructor$Error(this.s.texts().noTables));
      return;
    }
    this.s.scrollToStart();
    let size = defaultObjectSize(e.objectType);
    const selected = e.selectedIndex === null ? undefined : objects[e.selectedIndex];
    // Adding the same kind again copies the selected object's size; any other selection leaves the
    // type's default.
    if (selected && selected.areaObject.objectType === e.objectType) {
      size = { width: selected.areaObject.width, height: selected.areaObject.height };
    }
    const label = e.objectType === AreaObjectType.labeledArea ? this.s.texts().label : '';
    const index = objects.length;
    objects.push(
      new IDraggable(index, new IAreaObject(0, 0, size.width, size.height, e.objectType, null, label)),
    );
    emit(new IAreaConstructor$AreaObjectsUpdated(objects));
    // The two queued events refer to the new object by index, so its list has to be emitted first.
    // The selection runs before the table link.
    this.add(new IAreaConstructor$SelectObject(index, label));
    if (e.objectType === AreaObjectType.square || e.objectType === AreaObjectType.circle) {
      // The new object has no table yet and so does not count as linked. With tables 1 to 3 and
      // table 1 in use, index 1 is the first free one and table 2 is attached.
      const linked = linkedTableIndexes(objects, this.tables);
      if (linked.size !== this.tables.length) {
        const free = this.tables.findIndex((_, i) => !linked.has(i));
        if (free >= 0) this.add(new IAreaConstructor$ObjectAttach(free, objects, index));
      }
    }
  }

  /** Shows the changed list; nothing changed without one. */
  private show(objects: IDraggable[] | null, emit: Emitter<IAreaConstructorState>): void {
    if (objects) emit(new IAreaConstructor$AreaObjectsUpdated(objects));
  }

  private leaveRoom(emit: Emitter<IAreaConstructorState>): void {
    // Clears the screen before the room is forgotten; later adds and saves then find no room until
    // one is selected.
    emit(noObjects);
    emit(noSelection);
    this.selectedLocationIndex = null;
  }

  private async saveArea(e: IAreaConstructor$SaveArea, emit: Emitter<IAreaConstructorState>): Promise<void> {
    const objects = [...e.objects];
    // Removed entries count here, so a list holding nothing else is still written, as a plan
    // without objects.
    if (objects.length === 0) {
      this.isSaved = true;
      return;
    }
    emit(noSelection);
    emit(loading.save);
    const room = this.selectedLocation;
    if (!room) return;
    try {
      // The plan is marked as not vertical, the kind whose old rows `savePlan` replaces, and
      // removed objects are left out.
      const area = new IArea(
        e.areaSize.width,
        e.areaSize.height,
        room.id,
        false,
        this.isActive,
        objects.filter((o) => !o.isDeleted).map((o) => o.areaObject),
      );
      // False means the new row is written but an old one could not be deleted. The room stays
      // open, and neither the sync nor the saved state follows.
      if (!(await savePlan(this.s, room, area))) {
        emit(deleteRowError);
        return;
      }
      await this.s.syncConfig();
      this.leaveRoom(emit);
      emit(savedSuccessfully);
      this.isSaved = true;
    } catch (error) {
      emit(new IAreaConstructor$Error(message(error)));
    }
  }

  private async deleteArea(emit: Emitter<IAreaConstructorState>): Promise<void> {
    const room = this.selectedLocation;
    if (!room) return;
    emit(loading.delete);
    try {
      // A refused row stops the deletion midway; rows already removed stay removed and the room
      // remains open.
      if (!(await deletePlan(this.s, room))) {
        emit(deleteRowError);
        return;
      }
      await this.s.syncConfig();
      this.leaveRoom(emit);
    } catch (error) {
      emit(new IAreaConstructor$Error(message(error)));
    }
  }

  private async imageBackground(
    e: IAreaConstructor$ImageBackground,
    emit: Emitter<IAreaConstructorState>,
  ): Promise<void> {
    try {
      // Works without a selected room as well, under the key kept for that case. The picture is
      // shown only once it is stored and synced; a failure is logged and emits no state.
      await storeBackground(this.s, this.selectedLocation, e);
      emit(new IAreaConstructor$BackgroundImageUpdated(e.value));
    } catch (error) {
      await this.s.logRuntime(error, '_imageBackground');
    }
  }
}
