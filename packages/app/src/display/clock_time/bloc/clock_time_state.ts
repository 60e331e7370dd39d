/*
 * Holds everything the time-clock screen draws as one immutable snapshot. A state starts from
 * initial, and each later one is built by copyWith, which the other transition methods go through,
 * so outcomes of an earlier step do not linger. Listeners react to the action, the edit action and
 * the error, while widgets draw the employee, period and cards. The equality check lets a bloc
 * recognise a snapshot that brings nothing new.
 */
import type { DURVTransaction } from '../../../data/models/d_urv_transaction';
import { SEmployee } from '../../../data/models/s_employee';
import type { SPosition } from '../../../data/models/s_role';
import type { ClockTimeModel } from '../models/clock_time_model';

export enum ClockTimeBlocAction {
  idle = 'idle',
  clockedIn = 'clockedIn',
  clockedOut = 'clockedOut',
}

export enum ClockTimeBlocEditAction {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * Seven calendar days before today's midnight to the end of today; counting back in calendar
 * days keeps the start on a midnight across a daylight-saving change.
 */
export function defaultPeriod(now: Date): { start: Date; end: Date } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  // The Date constructor carries a day below 1 into the month before: for 3 June the day is 3 - 7
  // = -4, which gives 27 May 00:00:00, and the end is 3 June 23:59:59.
  return { start: new Date(y, m, d - 7, 0, 0, 0), end: new Date(y, m, d, 23, 59, 59) };
}

type Fields = {
  isLoading: boolean;
  action: ClockTimeBlocAction;
  editAction: ClockTimeBlocEditAction;
  event: string | null;
  state: string | null;
  employees: readonly SEmployee[];
  roles: readonly SPosition[];
  clockTimeData: readonly ClockTimeModel[];
  employee: SEmployee;
  selectedStartDate: Date;
  selectedEndDate: Date;
  transactions: readonly DURVTransaction[];
  error: unknown;
};

type Loaded = Partial<
  Pick<Fields, 'event' | 'state' | 'employees' | 'employee' | 'roles' | 'clockTimeData' | 'transactions'>
>;

export class ClockTimeState implements Readonly<Fields> {
  readonly isLoading!: boolean;
  readonly action!: ClockTimeBlocAction;
  readonly editAction!: ClockTimeBlocEditAction;
  readonly event!: string | null;
  readonly state!: string | null;
  readonly employees!: readonly SEmployee[];
  readonly roles!: readonly SPosition[];
  readonly clockTimeData!: readonly ClockTimeModel[];
  readonly employee!: SEmployee;
  readonly selectedStartDate!: Date;
  readonly selectedEndDate!: Date;
  readonly transactions!: readonly DURVTransaction[];
  readonly error!: unknown;

  private constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  /** Field by field, so that a state equal to the current one is not emitted again. */
  equals(other: unknown): boolean {
    if (!(other instanceof ClockTimeState)) return false;
    // Dates are compared by time, everything else by identity. A list rebuilt with the same items
    // therefore counts as a change, and so does a new employee object with the same id.
    return (Object.keys(this) as (keyof Fields)[]).every((key) => {
      const a = this[key];
      const b = other[key];
      return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
    });
  }

  static initial(now: Date): ClockTimeState {
    const { start, end } = defaultPeriod(now);
    return new ClockTimeState({
      isLoading: true,
      action: ClockTimeBlocAction.idle,
      editAction: ClockTimeBlocEditAction.idle,
      event: null,
      state: null,
      employees: [],
      roles: [],
      clockTimeData: [],
      employee: new SEmployee({ id: '0', fio: '' }),
      selectedStartDate: start,
      selectedEndDate: end,
      transactions: [],
      error: null,
    });
  }

  /** `action`, `editAction` and `error` fall back unless given. */
  copyWith(fields: Partial<Fields> = {}): ClockTimeState {
    // The order of the spreads matters: current values first, then the resets, then what the
    // caller gives. Moving the resets last would wipe the very action or error being set.
    return new ClockTimeState({
      ...(this as Fields),
      action: ClockTimeBlocAction.idle,
      editAction: ClockTimeBlocEditAction.idle,
      error: null,
      ...fields,
    });
  }

  loading(edit = false): ClockTimeState {
    // With edit set the screen keeps its content in view while loading; without it the content
    // gives way to a spinner.
    return this.copyWith({
      isLoading: true,
      editAction: edit ? ClockTimeBlocEditAction.loading : ClockTimeBlocEditAction.idle,
    });
  }

  success(edit = false, loaded: Loaded = {}): ClockTimeState {
    return this.copyWith({
      ...loaded,
      isLoading: false,
      editAction: edit ? ClockTimeBlocEditAction.success : ClockTimeBlocEditAction.idle,
    });
  }

  setError(error: unknown, editAction = ClockTimeBlocEditAction.idle): ClockTimeState {
    // The screen's listener opens a dialog for an error unless editAction is error, so passing
    // that value keeps the listener quiet.
    return this.copyWith({ isLoading: false, error, editAction });
  }

  clockedIn(): ClockTimeState {
    // Lasts for one state: the next copyWith puts action back to idle, so a listener acts on the
    // clock-in once.
    return this.copyWith({ action: ClockTimeBlocAction.clockedIn });
  }

  clockedOut(): ClockTimeState {
    return this.copyWith({ action: ClockTimeBlocAction.clockedOut });
  }
}
