/*
 * Keeps the signed-in employee together with the last time-clock row, and clocks that employee in
 * or out. Construction starts the load, which replaces the initial loading state with an employee
 * view model or an error. Afterwards a new row arrives either from this cubit's own clocking or
 * from the time-clock screen, and both paths build a fresh view model around the same employee.
 * Refusals and failures of a clocking go to dialogs handed in from outside.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { type ClockTransaction, EmployeeViewModel } from '../../../base/models/employee_view_model';
import { encodePin } from '../../../base/utils/pin_hash';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { DURVTransaction } from '../../../data/models/d_urv_transaction';
import { EmployeeNotFoundException, SEmployee } from '../../../data/models/s_employee';
import { Bloc } from '../../../platform/bloc/bloc';
import type { UiContext } from '../../ui/shell/ui_context';
import { ClockTimeActionRestricted } from '../models/clock_time_model';
import { ClockTimeUtils } from '../utils/clock_time_utils';
import type { ClockTimeRepository } from './clock_time_bloc';

/** The clock state the working screens read, keeping the row it came from. */
export class ClockRow implements ClockTransaction {
  constructor(readonly transaction: DURVTransaction) {}
  get state() {
    return this.transaction.state;
  }
  get event() {
    return this.transaction.event;
  }
  get date() {
    return this.transaction.startTime;
  }
}

export type CurrentEmployee = EmployeeViewModel<SEmployee>;

export class CurrentEmployeeState {
  constructor(
    readonly employee: CurrentEmployee | null = null,
    readonly error: unknown = null,
    readonly isLoading = true,
  ) {}

  /**
   * Compares by identity, which is enough because a new row always comes in a new view model;
   * changing a view model in place would go unnoticed.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CurrentEmployeeState &&
      other.isLoading === this.isLoading &&
      other.employee === this.employee &&
      other.error === this.error
    );
  }

  success(employee: CurrentEmployee): CurrentEmployeeState {
    return new CurrentEmployeeState(employee, null, false);
  }

  /**
   * An omitted error becomes null instead of staying, unlike the other two fields. Passing null as
   * employee clears it, while leaving it out keeps the current one.
   */
  copyWith({
    employee = this.employee,
    error = null,
    isLoading = this.isLoading,
  }: {
    employee?: CurrentEmployee | null;
    error?: unknown;
    isLoading?: boolean;
  }): CurrentEmployeeState {
    return new CurrentEmployeeState(employee, error, isLoading);
  }
}

export class CurrentEmployeeException extends Error {
  override readonly name = 'CurrentEmployeeException';
  readonly code = 'current_employee_not_loaded';
}

export interface ClockStatusDialogs {
  restricted(
    ctx: UiContext,
    start: Date | null,
    employeeId: string,
    refusal: ClockTimeActionRestricted,
  ): Promise<void>;
  error(ctx: UiContext, text: string): Promise<void>;
}

/** The dialogs of a refused or failed clocking, a refusal leading where the edition drawn shows it. */
export const clockStatusDialogs = (edition: () => AppInterface): ClockStatusDialogs => ({
  // The edition is handed on as a function, so none has to be known when this object is built.
  restricted: (...args) => ClockTimeUtils.clockTimeRestricted(...args, edition),
  error: ClockTimeUtils.error,
});

const notLoaded = () => new CurrentEmployeeException('Current employee is not loaded yet');

/** The signed-in employee with his last time-clock row, for every screen of the main wrapper. */
export class CurrentEmployeeCubit extends Bloc<never, CurrentEmployeeState> {
  constructor(
    private readonly repository: ClockTimeRepository,
    employeeId: string,
    private readonly dialogs: ClockStatusDialogs,
  ) {
    super(new CurrentEmployeeState());
    // A constructor cannot await, so the load runs on by itself; it catches its own errors, which
    // leaves no rejected promise behind.
    void this._loadEmployeeData(employeeId);
  }

  async _loadEmployeeData(employeeId: string): Promise<void> {
    try {
      // Both reads run side by side. Only a missing employee is turned into null; any other
      // failure, including one of the transaction read, reaches the outer catch.
      const [employee, last] = await Promise.all([
        this.repository.getEmployee(employeeId).catch((error: unknown) => {
          if (error instanceof EmployeeNotFoundException) return null;
          throw error;
        }),
        this.repository.getLastLocalTransaction(employeeId),
      ]);
      // Without an employee the row is dropped even if one was found, so the placeholder employee
      // with id 0 never carries somebody's clock state.
      const row = employee && last ? new ClockRow(last) : null;
      this.emit(
        this.state.success(new EmployeeViewModel(employee ?? new SEmployee({ id: '0', fio: '' }), row)),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ error }));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'CurrentEmployeeNotifier', 'create');
    }
  }

  get currentEmployee(): CurrentEmployee {
    const employee = this.state.employee;
    // Throws until the load has succeeded, so callers that may run earlier should look at
    // state.employee instead.
    if (!employee) throw notLoaded();
    return employee;
  }

  checkPassword(pin: string): boolean {
    // The stored password is in the form encodePin gives, so the typed pin has to be encoded
    // before the two can match.
    return encodePin(pin) === this.currentEmployee.employee.password;
  }

  setLastTransaction(transaction: DURVTransaction): void {
    this.emit(
      this.state.success(new EmployeeViewModel(this.currentEmployee.employee, new ClockRow(transaction))),
    );
  }

  async changeClockStatus(ctx: UiContext): Promise<void> {
    // Taken once before any waiting, so the row that comes back is joined to the employee the
    // clocking was started for, even if the state changes meanwhile.
    const current = this.state.employee;
    try {
      // Thrown inside the try, so a tap before the load is done is logged and shown as an error
      // like other failures.
      if (!current) throw notLoaded();
      const id = current.employee.id;
      const row = current.isClockedIn
        ? await this.repository.clockOut(id)
        : await this.repository.clockIn(id);
      this.emit(this.state.success(new EmployeeViewModel(current.employee, new ClockRow(row))));
    } catch (error) {
      // A refusal is an expected answer: it gets its own dialog with the last row's date, or null
      // without a row, and is not logged.
      if (error instanceof ClockTimeActionRestricted && current) {
        await this.dialogs.restricted(ctx, current.lastTransaction?.date ?? null, current.employee.id, error);
        return;
      }
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ClockTimeBloc', '_addJob');
      await this.dialogs.error(ctx, String(error));
    }
  }
}
