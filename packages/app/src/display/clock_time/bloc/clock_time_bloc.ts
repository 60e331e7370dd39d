/*
 * Turns time-clock events into repository calls and publishes the results as ClockTimeState.
 * Changing a filter or the employee, and a correction that succeeds, queue a ClockTime$Fetch,
 * while clocking runs the reload inside its own handler. The state holds the employee and the
 * period, and handlers read them from there, so a first fetch has to name an employee before the
 * other events have one to act on. Errors thrown by the repository are caught and stored in the
 * state.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { Device } from '../../../domain/usecases/use_case_support';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import { ClockTimeActionRestricted, ClockTimeRestrictedUnpaidOrders } from '../models/clock_time_model';
import type { ClockTimeRepositoryImpl } from '../repository/clock_time_repository';
import {
  ClockTime$ChangeTimeCard,
  ClockTime$Clocking,
  ClockTime$ClockOut,
  ClockTime$CreatedTimeCard,
  ClockTime$DeleteTimeCard,
  ClockTime$EmployeeSelected,
  ClockTime$EndDateFiltered,
  ClockTime$Fetch,
  ClockTime$StartDateFiltered,
  type ClockTimeEvent,
} from './clock_time_event';
import { ClockTimeBlocEditAction, ClockTimeState } from './clock_time_state';

/**
 * Picked from the implementation, so the signatures cannot drift apart and a test can pass a plain
 * object of functions.
 */
export type ClockTimeRepository = Pick<
  ClockTimeRepositoryImpl,
  | 'loadAllTransactions'
  | 'clockIn'
  | 'clockOut'
  | 'createTimeCard'
  | 'updateTimeCard'
  | 'deleteTimeCard'
  | 'getEmployee'
  | 'getLastLocalTransaction'
>;

export class ClockTimeBlocException extends Error {
  override readonly name = 'ClockTimeBlocException';
  readonly code = 'clock_time_no_employee';
}

/**
 * '0' is the employee id of the initial state. Callers run this inside their try block, so the
 * throw becomes an error state.
 */
function checkedId(id: string): string {
  if (id === '' || id === '0') throw new ClockTimeBlocException('Employee ID cannot be empty or zero');
  return id;
}

/**
 * Works on a copy because setSeconds changes a Date in place and this one belongs to the event. A
 * start of 9:00:45 becomes 9:00:01.
 */
const withSecond = (d: Date) => {
  const copy = new Date(d);
  copy.setSeconds(1, 0);
  return copy;
};

const log = (error: unknown, method: string) =>
  void ExceptionUtils.logRuntime(error, stackOf(error), 'ClockTimeBloc', method);

/** One employee's time cards of a period, clocking, and the corrections. */
export class ClockTimeBloc extends Bloc<ClockTimeEvent, ClockTimeState> {
  constructor(
    private readonly repository: ClockTimeRepository,
    now: () => Date = Device.now,
  ) {
    super(ClockTimeState.initial(now()));
    this.on(ClockTime$Fetch, (e, emit) => this.fetch(e.employeeId, emit));
    // Registered on the base class of both clocking events, so while one runs a second tap of
    // either kind is dropped, not queued.
    this.on(ClockTime$Clocking, (e, emit) => this.clock(e, emit), droppable);
    this.on(ClockTime$StartDateFiltered, (e, emit) => {
      // The date has to be in the state before the fetch is added, as fetch reads the period from
      // there.
      emit(this.state.copyWith({ selectedStartDate: e.date }));
      this.add(new ClockTime$Fetch(this.state.employee.id));
    });
    this.on(ClockTime$EndDateFiltered, (e, emit) => {
      emit(this.state.copyWith({ selectedEndDate: e.date }));
      this.add(new ClockTime$Fetch(this.state.employee.id));
    });
    this.on(ClockTime$EmployeeSelected, (e) => {
      if (this.state.employees.some((employee) => employee.id === e.employeeId)) {
        this.add(new ClockTime$Fetch(e.employeeId));
      }
    });
    this.on(ClockTime$CreatedTimeCard, (e, emit) =>
      this.edit(emit, '_createTimeCard', () =>
        this.repository.createTimeCard(e.employeeId, e.end, withSecond(e.start)),
      ),
    );
    // Ends come before starts in these calls; two swapped dates would still compile.
    this.on(ClockTime$ChangeTimeCard, (e, emit) =>
      this.edit(emit, '_updateTimeCard', () =>
        this.repository.updateTimeCard(
          this.state.employee.id,
          e.newEnd,
          e.endId,
          e.oldEnd,
          e.oldStart,
          withSecond(e.newStart),
          e.startId,
        ),
      ),
    );
    this.on(ClockTime$DeleteTimeCard, (e, emit) =>
      this.edit(emit, '_deleteTimeCard', () =>
        this.repository.deleteTimeCard(this.state.employee.id, e.end, e.endId, e.start, e.startId),
      ),
    );
  }

  private async fetch(employeeId: string, emit: Emitter<ClockTimeState>): Promise<void> {
    emit(this.state.loading());
    try {
      const loaded = await this.repository.loadAllTransactions(
        checkedId(employeeId),
        this.state.selectedEndDate,
        this.state.selectedStartDate,
      );
      emit(this.state.success(false, loaded));
    } catch (error) {
      emit(this.state.setError(error));
      log(error, '_loadTransactions');
    }
  }

  private async clock(event: ClockTime$Clocking, emit: Emitter<ClockTimeState>): Promise<void> {
    emit(this.state.loading());
    const out = event instanceof ClockTime$ClockOut;
    try {
      // ClockOut('6') gives '6'; a clock-out without an id, or a clock-in, falls back to the
      // employee shown.
      const id = checkedId((out && event.employeeId) || this.state.employee.id);
      if (out) await this.repository.clockOut(id);
      else await this.repository.clockIn(id);
      // Awaited here, as a queued fetch would publish its loading state after the outcome.
      await this.fetch(id, emit);
      emit(out ? this.state.clockedOut() : this.state.clockedIn());
      // Puts the action back to idle, so the outcome is seen in a single state.
      emit(this.state.success());
    } catch (error) {
      emit(this.state.setError(error));
      if (!(error instanceof ClockTimeActionRestricted)) log(error, '_addJob');
    }
  }

  private async edit(emit: Emitter<ClockTimeState>, method: string, run: () => Promise<void>): Promise<void> {
    emit(this.state.loading(true));
    try {
      await run();
      emit(this.state.success(true));
      // Queued after the success state, which listeners therefore see before the reload clears it.
      this.add(new ClockTime$Fetch(this.state.employee.id));
    } catch (error) {
      if (error instanceof ClockTimeRestrictedUnpaidOrders) {
        emit(this.state.setError(error.text, ClockTimeBlocEditAction.error));
      } else {
        emit(this.state.setError(error, ClockTimeBlocEditAction.error));
        log(error, method);
      }
    }
  }
}
