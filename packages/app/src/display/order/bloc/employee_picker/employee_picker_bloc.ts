/*
 * Works out which employees may take over an open order and carries out the hand-over. A load
 * fetches the staff, asks for each one's latest clock record in a single batched report, then
 * filters by rights and clock status. A selection only changes the state; the change event later
 * reads that selection, updates the order and writes a journal row. All events share one
 * sequential queue, so each sees the state its predecessor left. A thrown error ends in a failure
 * state that keeps the earlier lists and selection.
 */
import { type ReportCall, reportCall } from '@pos/protocol/report_catalogue';
import { type GuardedAction, RIGHTS } from '@pos/protocol/rights';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { ApplicationRightModel } from '../../../../base/models/application_right_model';
import { decideFor, rightOf } from '../../../../base/models/guarded_rights';
import { factsOf } from '../../../../core/settings/models/edition_facts';
import type { AppInterface } from '../../../../core/settings/models/settings_options';
import { isJsonMap, textOf } from '../../../../data/models/coding/json_read';
import type { DOrder } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SEmployee } from '../../../../data/models/s_employee';
import type { RightUtils } from '../../../../data/repositories/right_utils';
import type { ReportsDataSourceImpl } from '../../../../data/sources/remote/reports_data_source_impl';
import type { CreateOrderReason } from '../../../../domain/usecases/journal/create_order_reason';
import type { UpdateRemoteOrder } from '../../../../domain/usecases/orders/update_remote_order';
import type { GetLocalEmployees } from '../../../../domain/usecases/staff/get_local_employees';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { sequential } from '../../../../platform/bloc/transformers';
import { InterfaceToken } from '../../../../platform/container/service_container';
import { ClockTimeStatus } from '../../../clock_time/models/clock_time_model';

/**
 * Each handled event moves the status to `loading` first and ends in `completed` or `failure`.
 */
export enum EmployeePickerBlocStatus {
  initial = 'initial',
  loading = 'loading',
  completed = 'completed',
  failure = 'failure',
}

/** An employee the order can go to, with where the time clock has them. */
export class ClockTimeEmployee {
  constructor(
    readonly employee: SEmployee,
    readonly status: ClockTimeStatus,
  ) {}
}

interface Fields {
  status: EmployeePickerBlocStatus;
  /**
   * Describes the last failure and is carried along by `copyWith`, so read it together with
   * `status`.
   */
  error: string | null;
  /**
   * What the picker lists; depending on the edition this can include people who are not in
   * `clockTime`.
   */
  employees: readonly SEmployee[];
  selectedEmployeeId: string;
  /**
   * Null until a load has completed; an empty list means that nobody is eligible.
   */
  clockTime: readonly ClockTimeEmployee[] | null;
}

export class EmployeePickerState implements Fields {
  readonly status: EmployeePickerBlocStatus;
  readonly error: string | null;
  readonly employees: readonly SEmployee[];
  readonly selectedEmployeeId: string;
  readonly clockTime: readonly ClockTimeEmployee[] | null;

  constructor(f: Partial<Fields> = {}) {
    this.status = f.status ?? EmployeePickerBlocStatus.initial;
    this.error = f.error ?? null;
    this.employees = f.employees ?? [];
    this.selectedEmployeeId = f.selectedEmployeeId ?? '';
    this.clockTime = f.clockTime ?? null;
  }

  /**
   * `status` is required so that each transition names it. A field passed as undefined falls back
   * to the constructor default instead of keeping its current value.
   */
  copyWith(changes: Partial<Fields> & { status: EmployeePickerBlocStatus }): EmployeePickerState {
    return new EmployeePickerState({ ...this, ...changes });
  }

  /**
   * Lists are compared by reference, so two loads with the same people still give different
   * states.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EmployeePickerState &&
      other.status === this.status &&
      other.error === this.error &&
      other.employees === this.employees &&
      other.selectedEmployeeId === this.selectedEmployeeId &&
      other.clockTime === this.clockTime
    );
  }
}

/**
 * The bloc registers its handler on this base class, which is how the different events come to
 * share one queue.
 */
export abstract class OrderEmployeePickerEvent {}

/**
 * `employeeId` becomes the selection once the load completes; `isTable` decides whether the table
 * service or the quick order right is required.
 */
export class OrderEmployeePickerLoad extends OrderEmployeePickerEvent {
  constructor(
    readonly employeeId: string,
    readonly isTable: boolean,
  ) {
    super();
  }
}

export class OrderEmployeePickerSelectEmployee extends OrderEmployeePickerEvent {
  constructor(readonly employeeId: string) {
    super();
  }
}

export class OrderEmployeePickerChangeEmployee extends OrderEmployeePickerEvent {
  /** `onDone` runs once the hand-over has ended, stored or failed. */
  constructor(
    readonly order: DOrder,
    readonly onDone: () => void = () => {},
  ) {
    super();
  }
}

/** What a picker bloc works with; the composition registers one set. */
export interface EmployeePickerServices {
  employees: Pick<GetLocalEmployees, 'handle'>;
  reports: Pick<ReportsDataSourceImpl, 'getNamedReports'>;
  rights: Pick<RightUtils, 'getEmployeeRights'>;
  updateOrder: Pick<UpdateRemoteOrder, 'handle'>;
  journal: Pick<CreateOrderReason, 'handle'>;
  /**
   * Asked on each load, not stored when the bloc is built.
   */
  edition(): AppInterface;
}

/**
 * Shares its name with the interface: the type describes the services, the value is the key to
 * look them up by.
 */
export const EmployeePickerServices = new InterfaceToken<EmployeePickerServices>('EmployeePickerServices');

/** The status an employee with the time-clock right is listed with; none leaves them out. */
function clockStatus(state: string, event: string): ClockTimeStatus | null {
  // A pair matching none of these lines, such as '0' and '0' after clocking out, gives null.
  if (state === '1' && event === '0') return ClockTimeStatus.clockedIn;
  if (state === '0' && event === '1') return ClockTimeStatus.breakIn;
  if (state === '1' && event === '1') return ClockTimeStatus.breakOut;
  return null;
}

/** Who an open order can be handed to, and the hand-over; events are handled in order. */
export class EmployeePickerBloc extends Bloc<OrderEmployeePickerEvent, EmployeePickerState> {
  constructor(private readonly s: EmployeePickerServices) {
    super(new EmployeePickerState());
    // A selection made during a load has to wait, because the load's last step writes its own
    // `employeeId` and would overwrite the choice.
    this.on(OrderEmployeePickerEvent, (e, emit) => this.handle(e, emit), sequential);
  }

  private async handle(e: OrderEmployeePickerEvent, emit: Emitter<EmployeePickerState>): Promise<void> {
    // Used only to name the failing step in the log.
    const method =
      e instanceof OrderEmployeePickerLoad
        ? '_load'
        : e instanceof OrderEmployeePickerSelectEmployee
          ? '_select'
          : '_change';
    try {
      if (e instanceof OrderEmployeePickerLoad) await this.load(e, emit);
      else if (e instanceof OrderEmployeePickerSelectEmployee) {
        // There is nothing to wait for here, but listeners get the same loading and completed
        // sequence as for the other events.
        emit(this.state.copyWith({ status: EmployeePickerBlocStatus.loading }));
        emit(
          this.state.copyWith({
            status: EmployeePickerBlocStatus.completed,
            selectedEmployeeId: e.employeeId,
          }),
        );
      } else if (e instanceof OrderEmployeePickerChangeEmployee) await this.change(e.order, emit);
    } catch (error) {
      // Logging is awaited first, so the failure state appears only after the log call has ended.
      await ExceptionUtils.logRuntime(error, stackOf(error), 'OrderEmployeePickerBloc', method);
      const text = error instanceof Error ? error.message : String(error);
      emit(this.state.copyWith({ status: EmployeePickerBlocStatus.failure, error: text }));
    } finally {
      // Runs on success and on failure, after the final state was emitted, so a caller waiting on
      // `onDone` is released either way.
      if (e instanceof OrderEmployeePickerChangeEmployee) e.onDone();
    }
  }

  private async load(e: OrderEmployeePickerLoad, emit: Emitter<EmployeePickerState>): Promise<void> {
    emit(this.state.copyWith({ status: EmployeePickerBlocStatus.loading }));
    const all = await this.s.employees.handle({ customCondition: 'isgroup != 1' });
    // Ids are whole numbers: only all-digit ones are asked about.
    const queries: Record<string, ReportCall> = {};
    // The key carries the position in `all`, and the loop below looks answers up by the same
    // position. A skipped id leaves a gap: if the second of three is skipped, the keys are
    // `query0` and `query2`. `all` must therefore not be reordered in between.
    all.forEach((employee, i) => {
      if (/^\d+$/.test(employee.id))
        queries[`query${i}`] = reportCall('employees', 'latestClock', { employee: employee.id });
    });
    // With no usable id the report is not requested, and the empty answer leaves everyone out
    // below.
    const answers =
      Object.keys(queries).length === 0 ? {} : await this.s.reports.getNamedReports('employees', queries);
    const orderAction: GuardedAction = e.isTable ? 'openTableService' : 'openQuickOrder';
    const eligible: ClockTimeEmployee[] = [];
    for (const [i, employee] of all.entries()) {
      const answer = answers[`query${i}`];
      // Leaves out anyone who was not asked about or whose query gave no list. An empty list
      // passes, since someone who has never clocked may still qualify through their rights.
      if (answer === undefined || answer === null || answer === false || !Array.isArray(answer)) continue;
      const rights = await this.s.rights.getEmployeeRights(employee.id, loadedRights);
      if (!doesAlone(rights, orderAction)) continue;
      // Someone without the time-clock right is not held to the clock: they are listed as clocked
      // in, whatever the report says.
      if (!doesAlone(rights, 'openTimeClock')) {
        eligible.push(new ClockTimeEmployee(employee, ClockTimeStatus.clockedIn));
        continue;
      }
      // With the clock right, no record at all means no status, so a person who has never clocked
      // in is left out.
      const latest = (answer as unknown[]).find(isJsonMap);
      const status = latest ? clockStatus(textOf(latest.state), textOf(latest.event)) : null;
      if (status) eligible.push(new ClockTimeEmployee(employee, status));
    }
    // List, selection and status are emitted together, so listeners never see the new list with
    // the old selection.
    emit(
      this.state.copyWith({
        status: EmployeePickerBlocStatus.completed,
        clockTime: eligible,
        selectedEmployeeId: e.employeeId,
        employees: factsOf(this.s.edition()).picksAnyEmployee ? all : eligible.map((c) => c.employee),
      }),
    );
  }

  private async change(order: DOrder, emit: Emitter<EmployeePickerState>): Promise<void> {
    emit(this.state.copyWith({ status: EmployeePickerBlocStatus.loading }));
    const { employees, selectedEmployeeId } = this.state;
    // A name missing from the list is told by the employee's id.
    const nameOf = (id: string) => employees.find((x) => x.id === id)?.fio ?? id;
    const from = nameOf(order.employeeId);
    const to = nameOf(selectedEmployeeId);
    // The order is written before the journal: if the update throws, no journal row claims a
    // change. If only the journal throws, the order has already changed although the state reports
    // failure.
    await this.s.updateOrder.handle({ dOrderId: order.id, dOrderEmployeeId: selectedEmployeeId });
    await this.s.journal.handle({
      reason: `From ${from} to ${to}`,
      rowId: order.id,
      type: RTableDetailType.changeEmployee,
    });
    emit(this.state.copyWith({ status: EmployeePickerBlocStatus.completed }));
  }
}

/**
 * Has to cover every action passed to `doesAlone`, since a right that was not loaded makes it
 * throw.
 */
const loadedRights = (['openTimeClock', 'openTableService', 'openQuickOrder'] as const).map(rightOf);

/** Whether the employee's loaded rights let them do the action alone; a right the list lacks fails the load. */
function doesAlone(rights: readonly ApplicationRightModel[], action: GuardedAction): boolean {
  const code = RIGHTS[action].right;
  const found = rights.find((r) => r.rightname === code);
  // Thrown out of the loop, so one employee with an incomplete rights list fails the whole load
  // and not just their own entry.
  if (!found) throw new Error(`The right ${code} is missing from the rights list`);
  // Any decision other than 'allowed' counts as no.
  return decideFor(action, found) === 'allowed';
}
