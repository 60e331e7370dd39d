/*
 * Checks which employees the picker offers and what a hand-over writes. The clock report goes
 * through a real reports source to a fake back office, while employees, rights, the order update
 * and the journal are answered in memory. One office serves all cases; before each one the clock
 * table is emptied and a new environment is started. A case seeds people, sends events to the
 * bloc, and reads either the resulting state or the recorded updates and journal rows.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { ApplicationRightModel } from '../../../../base/models/application_right_model';
import { AppInterface } from '../../../../core/settings/models/settings_options';
import { DOrder } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { SEmployee } from '../../../../data/models/s_employee';
import { ReportsDataSourceImpl } from '../../../../data/sources/remote/reports_data_source_impl';
import {
  clearOffice,
  startUseCaseEnv,
  type UseCaseEnv,
} from '../../../../domain/usecases/__fixtures__/use_case_env';
import { ClockTimeStatus } from '../../../clock_time/models/clock_time_model';
import {
  EmployeePickerBloc,
  type EmployeePickerState,
  OrderEmployeePickerChangeEmployee,
  OrderEmployeePickerLoad,
  OrderEmployeePickerSelectEmployee,
  EmployeePickerBlocStatus as S,
} from './employee_picker_bloc';

type Grants = Partial<Record<'clock' | 'table' | 'quick', boolean>>;
/**
 * A grant left out counts as refused. `clock` lists state and event pairs from oldest to newest;
 * without it the person has never clocked.
 */
interface Person {
  id: string;
  grants: Grants;
  clock?: [state: string, event: string][];
}

let office: FakeBackOffice;
let t: UseCaseEnv;

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());
beforeEach(async () => {
  clearOffice(office, 'd_urv_transactions');
  t = await startUseCaseEnv(office);
});
afterEach(() => t.dispose());

/**
 * Seeds the clock rows and returns a bloc together with the arrays that record its writes. Pair
 * `i` of a person is stamped with hour `i`, so the last pair is the newest; the hour has a fixed
 * leading zero, which limits a person to ten pairs.
 */
function makeBloc(people: Person[], edition = AppInterface.tavrix) {
  // Counts across all people, so that row ids stay unique: the first row is 79500, the next 79501,
  // whoever it belongs to.
  let n = 0;
  for (const p of people) {
    office.insert(
      'd_urv_transactions',
      (p.clock ?? []).map(([state, event], i) => ({
        id: BigInt(79500 + n++),
        id_employee: BigInt(p.id.replace(/\D/g, '') || '0'),
        dt: `2026-01-01 0${i}:00:00`,
        state,
        event,
      })),
    );
  }
  const updates: unknown[] = [];
  const journal: unknown[] = [];
  const bloc = new EmployeePickerBloc({
    employees: { handle: async () => people.map((p) => new SEmployee({ id: p.id, fio: `Name ${p.id}` })) },
    reports: new ReportsDataSourceImpl(() => t.client),
    rights: {
      // Names all three rights even when they are refused, because the bloc treats an absent right
      // as an error and not as a refusal.
      getEmployeeRights: async (id) => {
        const g = people.find((p) => p.id === id)?.grants ?? {};
        return [
          new ApplicationRightModel('pos.interface.clocktime', g.clock ?? false),
          new ApplicationRightModel('pos.interface.table_service', g.table ?? false),
          new ApplicationRightModel('pos.interface.quick_order', g.quick ?? false),
        ];
      },
    },
    updateOrder: { handle: async (args) => void updates.push(args) as never },
    journal: { handle: async (entry) => void journal.push(entry) },
    edition: () => edition,
  });
  return { bloc, updates, journal };
}

/**
 * Resolves with the first completed or failed state emitted after the call. It has to be called
 * before the event is added, or a quick answer could be missed.
 */
function settled(bloc: EmployeePickerBloc): Promise<EmployeePickerState> {
  return new Promise((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (s.status === S.completed || s.status === S.failure) {
        stop();
        resolve(s);
      }
    });
  });
}

async function load(bloc: EmployeePickerBloc, table = false, current = '1') {
  const done = settled(bloc);
  bloc.add(new OrderEmployeePickerLoad(current, table));
  return done;
}

/**
 * Reduces the offered employees to id and status pairs; a list that was never loaded reads as
 * empty.
 */
const listed = (s: EmployeePickerState) => (s.clockTime ?? []).map((c) => [c.employee.id, c.status]);

describe('who is offered', () => {
  // Each row gives a person, whether the order is on a table, and the status they should be listed
  // with; null means they are left out.
  it.each<[string, Person, boolean, ClockTimeStatus | null]>([
    [
      'the order right without the clock right, never clocked',
      { id: '1', grants: { quick: true } },
      false,
      ClockTimeStatus.clockedIn,
    ],
    ['no order right', { id: '1', grants: { clock: true, table: true }, clock: [['1', '0']] }, false, null],
    [
      'clocked in',
      { id: '1', grants: { quick: true, clock: true }, clock: [['1', '0']] },
      false,
      ClockTimeStatus.clockedIn,
    ],
    [
      'clocked out last (0/0)',
      {
        id: '1',
        grants: { quick: true, clock: true },
        clock: [
          ['1', '0'],
          ['0', '0'],
        ],
      },
      false,
      null,
    ],
    [
      'on a break (0/1)',
      { id: '1', grants: { quick: true, clock: true }, clock: [['0', '1']] },
      false,
      ClockTimeStatus.breakIn,
    ],
    [
      'back from a break (1/1)',
      { id: '1', grants: { quick: true, clock: true }, clock: [['1', '1']] },
      false,
      ClockTimeStatus.breakOut,
    ],
    ['the clock right, never clocked', { id: '1', grants: { quick: true, clock: true } }, false, null],
    ['table service only, for an order', { id: '1', grants: { table: true } }, false, null],
    [
      'table service only, for a table',
      { id: '1', grants: { table: true } },
      true,
      ClockTimeStatus.clockedIn,
    ],
    ['an id that is not all digits', { id: '1 OR 1=1', grants: { quick: true } }, false, null],
  ])('%s', async (_, person, table, status) => {
    const { bloc } = makeBloc([person]);
    const state = await load(bloc, table);
    expect(listed(state)).toEqual(status ? [[person.id, status]] : []);
    // The selection is the id the load was given, even in the rows where that person is not
    // offered.
    expect(state.selectedEmployeeId).toBe('1');
  });

  it('lists every employee in the morvo edition but offers only the eligible', async () => {
    const { bloc } = makeBloc(
      [
        { id: '1', grants: { quick: true } },
        { id: '2', grants: {} },
      ],
      AppInterface.morvo,
    );
    const state = await load(bloc);
    // Employee 2 has no grants, yet appears in the full list; only the clock list is limited to
    // those who may take the order.
    expect(state.employees.map((e) => e.id)).toEqual(['1', '2']);
    expect(listed(state)).toEqual([['1', ClockTimeStatus.clockedIn]]);
  });

  it('fails when a right is missing from the rights list', async () => {
    const { bloc } = makeBloc([{ id: '1', grants: { quick: true } }]);
    // The bloc looks up its services at the time of use, so replacing the rights service after
    // construction still affects the next load.
    (bloc as unknown as { s: { rights: unknown } }).s.rights = { getEmployeeRights: async () => [] };
    const state = await load(bloc);
    expect(state.status).toBe(S.failure);
    expect(state.error).toContain('is missing from the rights list');
  });
});

describe('the hand-over', () => {
  // Builds a new order per call, so cases do not share a mutable one.
  const order = () => {
    const o = DOrder.empty();
    o.id = '77';
    o.employeeId = '1';
    return o;
  };

  it('keeps a selection made while the list loads and journals the change', async () => {
    const { bloc, updates, journal } = makeBloc([
      { id: '1', grants: { quick: true } },
      { id: '2', grants: { quick: true } },
    ]);
    // All three events are queued without waiting. The load ends by selecting '1', so the expected
    // '2' survives only because the selection is handled after the load has finished.
    bloc.add(new OrderEmployeePickerLoad('1', false));
    bloc.add(new OrderEmployeePickerSelectEmployee('2'));
    // Resolves through the event's own callback, which runs after both writes and the final state.
    const done = new Promise<void>((resolve) =>
      bloc.add(new OrderEmployeePickerChangeEmployee(order(), resolve)),
    );
    await done;
    expect(bloc.state).toMatchObject({ status: S.completed, selectedEmployeeId: '2' });
    expect(updates).toEqual([{ dOrderId: '77', dOrderEmployeeId: '2' }]);
    expect(journal).toEqual([
      { reason: 'From Name 1 to Name 2', rowId: '77', type: RTableDetailType.changeEmployee },
    ]);
  });

  // Nothing is selected after the load, so the order goes from employee 1 to employee 1; the bloc
  // does not skip a hand-over to the same person.
  it('writes the journal row when applied untouched', async () => {
    const { bloc, journal } = makeBloc([{ id: '1', grants: { quick: true } }]);
    await load(bloc);
    await new Promise<void>((resolve) => bloc.add(new OrderEmployeePickerChangeEmployee(order(), resolve)));
    expect(journal).toEqual([
      { reason: 'From Name 1 to Name 1', rowId: '77', type: RTableDetailType.changeEmployee },
    ]);
  });
});
