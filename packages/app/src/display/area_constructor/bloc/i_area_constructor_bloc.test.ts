/*
 * Drives the editor bloc through its public events against in-memory services, then checks the
 * emitted states, the bloc's fields and the recorded plan writes. A shared setup builds a new bloc
 * for each call and follows the latest object list, which the bloc itself does not keep, so tests
 * pass that list back in with the next event. Most scenarios open the room first, because adding
 * objects and writing plans depend on the selected room and its tables.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PlusMinusButtonActions as B,
  PlusMinusObjectActions as D,
} from '../../../components/shared/i_custom/floor_plan_enums';
import { CBaseConfig, type ICBaseConfig } from '../../../data/models/c_base_config';
import { floorPlanKey, IArea, IAreaObject, AreaObjectType as T } from '../../../data/models/i_area';
import { SLocation } from '../../../data/models/s_location';
import { SObject } from '../../../data/models/s_object';
import { checkTables } from './area_objects';
import { IAreaConstructorBloc } from './i_area_constructor_bloc';
import {
  IAreaConstructor$AddAreaObject,
  IAreaConstructor$AreaObjectsUpdated,
  IAreaConstructor$ChangedAreaSize,
  IAreaConstructor$ChangeObjectSize,
  IAreaConstructor$Error,
  IAreaConstructor$Init,
  IAreaConstructor$ObjectDetach,
  IAreaConstructor$SaveArea,
  IAreaConstructor$SavedSuccessfully,
  IAreaConstructor$SelectLocation,
  type IAreaConstructorEvent,
  type IAreaConstructorState,
  IDraggable,
} from './i_area_constructor_events';
import type { AreaConstructorServices } from './i_area_constructor_services';

const room = SLocation.fromJson({ id: '1', name: 'Main Hall', pointid: '1', mark_deleted: '0' });
const table = (id: string) => SObject.fromJson({ id, name: `T${id}`, locationid: '1', mark_deleted: '0' });
const row = (id: string, area: IArea) =>
  CBaseConfig.fromJson({
    id,
    key_name: floorPlanKey('1'),
    key_value: area.toJsonString(),
    mark_deleted: '0',
  });
const obj = (type: T, tableId: string | null = null, w = 50, h = 50) =>
  new IAreaObject(0, 0, w, h, type, tableId, tableId ? `T${tableId}` : null);

/**
 * Rows, tables and a failing write are the only variations; `created` and `deleted` record the
 * plan writes so that tests can tell whether one took place.
 */
function setup(o: { rows?: CBaseConfig[]; tables?: SObject[]; createFails?: boolean } = {}) {
  const created: ICBaseConfig[] = [];
  const deleted: string[] = [];
  const s: AreaConstructorServices = {
    // Only the first room survives the bloc's filter: the second is marked deleted, and the third
    // has point id 4 while the device answers 1.
    locations: async () => [
      room,
      SLocation.fromJson({ id: '9', name: 'Gone', pointid: '1', mark_deleted: '1' }),
      SLocation.fromJson({ id: '7', name: 'Courtyard', pointid: '4', mark_deleted: '0' }),
    ],
    tables: async () => o.tables ?? [table('1'), table('2'), table('3')],
    planRows: async () => o.rows ?? [],
    createPlanRow: async (r) => {
      // Throws before recording, so `created` holds only writes that succeeded.
      if (o.createFails) throw new Error('server down');
      created.push(r);
    },
    deletePlanRow: async (id) => {
      deleted.push(id);
      return true;
    },
    localSetting: async () => null,
    createSetting: vi.fn(async () => {}),
    updateSetting: vi.fn(async () => {}),
    syncConfig: async () => {},
    device: (k) => (k === 'apid' ? '1' : '1'),
    scrollToStart: () => {},
    texts: () => ({ noTables: 'There are no more tables available', label: 'Label' }),
    logRuntime: async () => {},
  };
  const bloc = new IAreaConstructorBloc(s);
  const states: IAreaConstructorState[] = [];
  bloc.stream.listen((st) => states.push(st));
  let objects: readonly IDraggable[] = [];
  // Remembers the last list shown, as the screen would, for the next event to carry.
  bloc.stream.listen((st) => {
    if (st instanceof IAreaConstructor$AreaObjectsUpdated) objects = st.objects;
  });
  const run = async (...events: IAreaConstructorEvent[]) => {
    // The events are added without waiting in between, so their order rests on the bloc's
    // sequential handling.
    for (const e of events) bloc.add(e);
    // Handlers run one after another on promises; a few macrotask turns drain the queue.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // Index 0 refers to the filtered room list, so the load has to finish before the selection is
  // handled.
  const open = () =>
    run(new IAreaConstructor$Init(), new IAreaConstructor$SelectLocation(0, { width: 600, height: 400 }));
  return { bloc, states, created, deleted, run, open, objects: () => objects };
}

const sizes = (states: IAreaConstructorState[]) =>
  states.filter((s) => s instanceof IAreaConstructor$ChangedAreaSize).map((s) => s.size);
const errors = (states: IAreaConstructorState[]) =>
  states.filter((s) => s instanceof IAreaConstructor$Error).map((s) => s.message);

describe('opening a room', () => {
  it('takes the default size without a plan, and the stored size as absolute values', async () => {
    const bare = setup();
    await bare.open();
    // Neither a deleted room nor a room of another sales point.
    expect(bare.bloc.locations.map((l) => l.name)).toEqual(['Main Hall']);
    expect(sizes(bare.states)).toEqual([{ width: 600, height: 400 }]);
    expect(bare.objects()).toEqual([]);

    // The stored size is negative on purpose: -800 by -500 has to come out as 800 by 500. The
    // default size is still emitted first, hence the look at the last one.
    const stored = setup({ rows: [row('7', new IArea(-800, -500, '1', false, true, []))] });
    await stored.open();
    expect(sizes(stored.states).at(-1)).toEqual({ width: 800, height: 500 });
    expect(stored.bloc.isActive).toBe(true);
  });

  it('drops a shape whose table is gone and keeps barriers', async () => {
    const plan = new IArea(800, 500, '1', false, true, [
      obj(T.square, '1'),
      obj(T.circle, '99'),
      obj(T.barrier),
    ]);
    const t = setup({ rows: [row('7', plan)] });
    await t.open();
    // The circle's table 99 is not among tables 1 to 3, so it is dropped and the barrier moves up
    // from position 2 to index 1.
    expect(t.objects().map((o) => [o.index, o.areaObject.objectType, o.areaObject.tableId])).toEqual([
      [0, T.square, '1'],
      [1, T.barrier, null],
    ]);
  });
});

describe('adding objects', () => {
  it('links a square to the first free table and refuses a shape beyond the tables', async () => {
    const t = setup();
    await t.open();
    await t.run(new IAreaConstructor$AddAreaObject(T.square, [], null));
    await t.run(new IAreaConstructor$AddAreaObject(T.circle, t.objects(), null));
    // A rhombus is not linked automatically, so it stays without a table and with an empty label,
    // even though table 3 is free.
    await t.run(new IAreaConstructor$AddAreaObject(T.rhombus, t.objects(), null));
    expect(
      t.objects().map((o) => [o.areaObject.objectType, o.areaObject.tableId, o.areaObject.label]),
    ).toEqual([
      [T.square, '1', 'T1'],
      [T.circle, '2', 'T2'],
      [T.rhombus, null, ''],
    ]);
    expect(checkTables(t.objects())).toBe(true);
    // Three shown shapes now face three tables. The count decides, not the links, so the square is
    // refused although table 3 has no shape yet.
    await t.run(new IAreaConstructor$AddAreaObject(T.square, t.objects(), null));
    expect(t.objects()).toHaveLength(3);
    expect(errors(t.states)).toEqual(['There are no more tables available']);
  });

  it('copies the size of a selected object of the same kind only', async () => {
    const t = setup();
    await t.open();
    const barrier = new IDraggable(0, obj(T.barrier, null, 80, 10));
    const square = new IDraggable(1, obj(T.square, '1'));
    // The selected barrier at index 0 passes on its 80 by 10; with the square at index 1 selected,
    // the new barrier falls back to its default 10 by 10.
    await t.run(new IAreaConstructor$AddAreaObject(T.barrier, [barrier, square], 0));
    expect(t.objects()[2].areaObject).toMatchObject({ x: 0, y: 0, width: 80, height: 10 });
    await t.run(new IAreaConstructor$AddAreaObject(T.barrier, [barrier, square], 1));
    expect(t.objects()[2].areaObject).toMatchObject({ width: 10, height: 10 });
  });
});

describe('sizes of objects', () => {
  // Columns are type, starting size, dimension, action and expected size. A circle changes both
  // sides whatever the dimension: 60 by 50 minus a step gives 50 by 50, as the height would be 40
  // but is held at 50. The barrier's height likewise stays at 10 instead of reaching 0.
  it.each([
    [T.square, 50, 50, D.both, B.minus, 50, 50],
    [T.circle, 60, 50, D.width, B.minus, 50, 50],
    [T.circle, 50, 50, D.height, B.plus, 60, 60],
    [T.area, 70, 30, D.width, B.plus, 80, 30],
    [T.barrier, 20, 10, D.both, B.minus, 10, 10],
  ])('%s %ix%i %s %s → %ix%i', async (type, w, h, dim, action, ew, eh) => {
    const t = setup();
    await t.open();
    await t.run(
      new IAreaConstructor$ChangeObjectSize(dim, action, [new IDraggable(0, obj(type, null, w, h))], 0),
    );
    expect(t.objects()[0].areaObject).toMatchObject({ width: ew, height: eh });
  });
});

describe('saving', () => {
  const stored = () => row('7', new IArea(800, 500, '1', false, true, [obj(T.square, '1')]));

  it('writes nothing for an empty list', async () => {
    const t = setup({ rows: [stored()] });
    await t.open();
    // An empty list counts as saved without touching the stored row; it is not a way to delete the
    // plan.
    await t.run(new IAreaConstructor$SaveArea({ width: 800, height: 500 }, []));
    expect([t.created, t.deleted]).toEqual([[], []]);
    expect(t.bloc.isSaved).toBe(true);
  });

  it('writes the new plan first, then deletes the old rows, leaving the editor empty', async () => {
    const t = setup({ rows: [stored()] });
    await t.open();
    const kept = t.objects()[0];
    // The last argument marks the barrier as removed. It is still in the list handed to the save,
    // but must be missing from the stored plan.
    const removed = new IDraggable(1, obj(T.barrier), false, true);
    await t.run(new IAreaConstructor$SaveArea({ width: 800, height: 500 }, [kept, removed]));
    expect(t.created).toHaveLength(1);
    expect(t.created[0]).toMatchObject({
      keyName: 'floor_plan.1',
      inputType: '',
      markDeleted: '0',
      apId: null,
      wpId: null,
    });
    const area = IArea.fromJsonString(t.created[0].keyValue);
    expect(area.objects.map((o) => o.objectType)).toEqual([T.square]);
    // The active flag was read from the stored row when the room opened, and has to survive the
    // save.
    expect([area.width, area.active, area.vertical]).toEqual([800, true, false]);
    // Only the row read before the write is deleted, not the new one.
    expect(t.deleted).toEqual(['7']);
    expect(t.states.at(-1)).toBeInstanceOf(IAreaConstructor$SavedSuccessfully);
    expect(t.bloc.selectedLocationIndex).toBeNull();
  });

  it('keeps the old plan when the write fails', async () => {
    const t = setup({ rows: [stored()], createFails: true });
    await t.open();
    await t.run(new IAreaConstructor$SaveArea({ width: 800, height: 500 }, t.objects()));
    // The write throws before any deletion starts, so row 7 remains and the editor reports the
    // error without counting the plan as saved.
    expect(t.deleted).toEqual([]);
    expect(errors(t.states)).toEqual(['server down']);
    expect(t.bloc.isSaved).toBe(false);
  });
});

it('detaching leaves a table shape without label, which asks to save on leaving', async () => {
  const t = setup();
  await t.open();
  const list = [new IDraggable(0, obj(T.square, '1'))];
  // The square has table 1 and its name as label, so nothing needs saving yet. Detaching empties
  // the label, and that is what the check looks at.
  expect(checkTables(list)).toBe(false);
  await t.run(new IAreaConstructor$ObjectDetach(list, 0));
  expect(t.objects()[0].areaObject).toMatchObject({ tableId: null, label: '' });
  expect(checkTables(t.objects())).toBe(true);
});
