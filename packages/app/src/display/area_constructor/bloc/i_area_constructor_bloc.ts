import {
  PlusMinusButtonActions,
  PlusMinusObjectActions,
} from '../../../components/shared/i_custom/floor_plan_enums';
import { type CBaseConfig, ICBaseConfig } from '../../../data/models/c_base_config';
import { AreaObjectType, floorPlanKey, IArea, IAreaObject } from '../../../data/models/i_area';
import type { SLocation } from '../../../data/models/s_location';
import type { SObject } from '../../../data/models/s_object';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { sequential } from '../../../platform/bloc/transformers';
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
  type Size,
  savedSuccessfully,
} from './i_area_constructor_events';

/** What the editor reads and writes; filled from the service container by the screen. */
export interface AreaConstructorServices {
  locations(): Promise<SLocation[]>;
  tables(roomId: string): Promise<SObject[]>;
  /** The server's live rows under a plan key. */
  planRows(key: string): Promise<CBaseConfig[]>;
  createPlanRow(row: ICBaseConfig): Promise<void>;
  /** False when the server refused. */
  deletePlanRow(id: string): Promise<boolean>;
  localSetting(key: string, level: { apId?: string; wpId?: string }): Promise<CBaseConfig | null>;
  createSetting(key: string, value: string, level: { apid: string; wpid: string }): Promise<void>;
  updateSetting(fields: { key_name: string; key_value: string }, id: string): Promise<void>;
  syncConfig(): Promise<void>;
  device(key: 'apid' | 'wpid'): string | undefined;
  /** Called before an object is added: the canvas goes back to its start. */
  scrollToStart(): void;
  texts(): { noTables: string; label: string };
  logRuntime(error: unknown, method: string): Promise<void>;
}

export const backgroundKeyPrefix = 'app.image_background.location.';
const backgroundKeyWithoutRoom = 'app.image_background';
const sizeStep = 10;

const tableShaped = new Set([AreaObjectType.square, AreaObjectType.circle, AreaObjectType.rhombus]);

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

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function withObject(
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

/** The floor-plan editor: rooms, the open room's tables, and the plan writes. */
export class IAreaConstructorBloc extends Bloc<IAreaConstructorEvent, IAreaConstructorState> {
  locations: SLocation[] = [];
  tables: SObject[] = [];
  selectedLocationIndex: number | null = null;
  isActive = false;
  isSaved = false;
  isFitToScreen = false;
  /** The caption field's text, filled when an object is selected. */
  caption = '';

  constructor(private readonly s: AreaConstructorServices) {
    super(initialState);
    this.on(IAreaConstructorEvent, (e, emit) => this.dispatch(e, emit), sequential);
  }

  get selectedLocation(): SLocation | null {
    return this.selectedLocationIndex === null ? null : (this.locations[this.selectedLocationIndex] ?? null);
  }

  private async dispatch(e: IAreaConstructorEvent, emit: Emitter<IAreaConstructorState>): Promise<void> {
    if (e instanceof IAreaConstructor$Init) return this.getLocations(emit);
    if (e instanceof IAreaConstructor$SelectLocation) return this.selectLocation(e, emit);
    if (e instanceof IAreaConstructor$SelectObject) {
      emit(new IAreaConstructor$SelectedAreaObjectIndexUpdated(e.index));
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
      emit(new IAreaConstructor$MarkAreaObjectAsDeleted(e.index));
      return;
    }
    if (e instanceof IAreaConstructor$ChangeObjectType) {
      if (e.objectIndex === null) return;
      const entry = e.objects[e.objectIndex];
      if (!entry) return;
      const objects = [...e.objects];
      objects[e.objectIndex] = entry.copyWith({
        areaObject: withObject(entry.areaObject, { objectType: e.objectType }),
      });
      emit(new IAreaConstructor$UpdatedObjectType(e.objectType));
      emit(new IAreaConstructor$AreaObjectsUpdated(objects));
      return;
    }
    if (e instanceof IAreaConstructor$ChangeObjectSize) return this.changeObjectSize(e, emit);
    if (e instanceof IAreaConstructor$ChangeObjectCaption) {
      return this.replace(e.objects, e.objectIndex, emit, (o) => withObject(o, { label: e.caption }), false);
    }
    if (e instanceof IAreaConstructor$ObjectAttach) {
      const table = this.tables[e.tableIndex];
      if (!table) return;
      return this.replace(e.objects, e.objectIndex, emit, (o) =>
        withObject(o, { tableId: table.id, label: table.name }),
      );
    }
    if (e instanceof IAreaConstructor$ObjectDetach) {
      return this.replace(e.objects, e.objectIndex, emit, (o) => withObject(o, { tableId: null, label: '' }));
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

  private planKey(room: SLocation): string {
    return floorPlanKey(room.id);
  }

  private async selectLocation(
    e: IAreaConstructor$SelectLocation,
    emit: Emitter<IAreaConstructorState>,
  ): Promise<void> {
    emit(loading.location);
    this.selectedLocationIndex = e.locationIndex;
    const objects: IDraggable[] = [];
    emit(noSelection);
    const room = this.selectedLocation;
    try {
      if (!room) throw new Error(`no room at ${e.locationIndex}`);
      try {
        this.tables = (await this.s.tables(room.id)).filter((t) => t.markDeleted !== '1');
      } catch (error) {
        this.tables = [];
        emit(new IAreaConstructor$Error(message(error)));
      }
      const rows = await this.s.planRows(this.planKey(room));
      this.add(new IAreaConstructor$ChangeAreaSize(e.defaultAreaSize));
      for (const row of rows) {
        const area = IArea.fromJsonString(row.keyValue.replaceAll('\\', ''));
        if (area.vertical !== false) continue;
        this.add(
          new IAreaConstructor$ChangeAreaSize({ width: Math.abs(area.width), height: Math.abs(area.height) }),
        );
        this.isActive = area.active ?? false;
        for (const o of area.objects) {
          // A table shape whose table is gone, or stands in another room, is dropped.
          if (tableShaped.has(o.objectType) && !this.tables.some((t) => t.id === o.tableId)) continue;
          objects.push(new IDraggable(objects.length, o));
        }
      }
      const background = await this.s.localSetting(backgroundKeyPrefix + room.id, {
        apId: this.s.device('apid'),
        wpId: this.s.device('wpid'),
      });
      emit(new IAreaConstructor$AreaObjectsUpdated(objects));
      if (background) emit(new IAreaConstructor$BackgroundImageUpdated(background.keyValue));
    } catch (error) {
      emit(noObjects);
      emit(noSelection);
      emit(new IAreaConstructor$Error(message(error)));
    }
  }

  private linkedTableIndexes(objects: readonly IDraggable[]): Set<number> {
    const linked = new Set<number>();
    for (const o of objects) {
      if (o.isDeleted || !o.areaObject.tableId) continue;
      this.tables.forEach((t, i) => {
        if (t.id === o.areaObject.tableId) linked.add(i);
      });
    }
    return linked;
  }

  private addAreaObject(e: IAreaConstructor$AddAreaObject, emit: Emitter<IAreaConstructorState>): void {
    if (!this.selectedLocation) {
      emit(new IAreaConstructor$NoLocationSelected());
      return;
    }
    const objects = [...e.objects];
    const shapes = objects.filter((o) => !o.isDeleted && tableShaped.has(o.areaObject.objectType)).length;
    if (tableShaped.has(e.objectType) && objects.length > 0 && shapes === this.tables.length) {
      emit(new IAreaConstructor$Error(this.s.texts().noTables));
      return;
    }
    this.s.scrollToStart();
    let size = defaultObjectSize(e.objectType);
    const selected = e.selectedIndex === null ? undefined : objects[e.selectedIndex];
    if (selected && selected.areaObject.objectType === e.objectType) {
      size = { width: selected.areaObject.width, height: selected.areaObject.height };
    }
    const label = e.objectType === AreaObjectType.labeledArea ? this.s.texts().label : '';
    const index = objects.length;
    objects.push(
      new IDraggable(index, new IAreaObject(0, 0, size.width, size.height, e.objectType, null, label)),
    );
    emit(new IAreaConstructor$AreaObjectsUpdated(objects));
    this.add(new IAreaConstructor$SelectObject(index, label));
    if (e.objectType === AreaObjectType.square || e.objectType === AreaObjectType.circle) {
      const linked = this.linkedTableIndexes(objects);
      if (linked.size !== this.tables.length) {
        const free = this.tables.findIndex((_, i) => !linked.has(i));
        if (free >= 0) this.add(new IAreaConstructor$ObjectAttach(free, objects, index));
      }
    }
  }

  private changeObjectSize(e: IAreaConstructor$ChangeObjectSize, emit: Emitter<IAreaConstructorState>): void {
    if (e.objectIndex === null) return;
    const entry = e.objects[e.objectIndex];
    if (!entry) return;
    const o = entry.areaObject;
    const min = defaultObjectSize(o.objectType);
    const both = o.objectType === AreaObjectType.circle || e.dimension === PlusMinusObjectActions.both;
    const step = (v: number, least: number) =>
      e.action === PlusMinusButtonActions.plus ? v + sizeStep : Math.max(v - sizeStep, least);
    const width = both || e.dimension === PlusMinusObjectActions.width ? step(o.width, min.width) : o.width;
    const height =
      both || e.dimension === PlusMinusObjectActions.height ? step(o.height, min.height) : o.height;
    const objects = [...e.objects];
    objects[e.objectIndex] = entry.copyWith({
      areaObject: withObject(o, { width, height }),
      isDeleted: false,
    });
    emit(new IAreaConstructor$AreaObjectsUpdated(objects));
  }

  /** Changes one entry; `keepDeleted` false revives it (the caption field does). */
  private replace(
    list: readonly IDraggable[],
    index: number,
    emit: Emitter<IAreaConstructorState>,
    change: (o: IAreaObject) => IAreaObject,
    keepDeleted = true,
  ): void {
    const entry = list[index];
    if (!entry) return;
    const objects = [...list];
    objects[index] = entry.copyWith({
      areaObject: change(entry.areaObject),
      isDeleted: keepDeleted ? entry.isDeleted : false,
    });
    emit(new IAreaConstructor$AreaObjectsUpdated(objects));
  }

  /** Ids of the room's horizontal plan rows. */
  private async horizontalRows(room: SLocation): Promise<string[]> {
    const rows = await this.s.planRows(this.planKey(room));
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

  private async deleteRows(ids: readonly string[]): Promise<boolean> {
    for (const id of ids) if (!(await this.s.deletePlanRow(id))) return false;
    return true;
  }

  private leaveRoom(emit: Emitter<IAreaConstructorState>): void {
    emit(noObjects);
    emit(noSelection);
    this.selectedLocationIndex = null;
  }

  private async saveArea(e: IAreaConstructor$SaveArea, emit: Emitter<IAreaConstructorState>): Promise<void> {
    const objects = [...e.objects];
    if (objects.length === 0) {
      this.isSaved = true;
      return;
    }
    emit(noSelection);
    emit(loading.save);
    const room = this.selectedLocation;
    if (!room) return;
    try {
      const old = await this.horizontalRows(room);
      const area = new IArea(
        e.areaSize.width,
        e.areaSize.height,
        room.id,
        false,
        this.isActive,
        objects.filter((o) => !o.isDeleted).map((o) => o.areaObject),
      );
      // The new row goes first: a failed write must not have cost the room its old plan.
      await this.s.createPlanRow(
        new ICBaseConfig({
          keyName: this.planKey(room),
          keyValue: area.toJsonString(),
          inputType: '',
          markDeleted: '0',
        }),
      );
      if (!(await this.deleteRows(old))) {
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
      if (!(await this.deleteRows(await this.horizontalRows(room)))) {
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
    const room = this.selectedLocation;
    const key = room ? backgroundKeyPrefix + room.id : backgroundKeyWithoutRoom;
    try {
      const row = await this.s.localSetting(key, { wpId: e.wpId, apId: this.s.device('apid') });
      if (!row) await this.s.createSetting(key, e.value, { apid: e.apId, wpid: e.wpId });
      else await this.s.updateSetting({ key_name: key, key_value: e.value }, row.id);
      await this.s.syncConfig();
      emit(new IAreaConstructor$BackgroundImageUpdated(e.value));
    } catch (error) {
      await this.s.logRuntime(error, '_imageBackground');
    }
  }
}
