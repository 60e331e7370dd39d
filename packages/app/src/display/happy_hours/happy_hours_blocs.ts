/*
 * Keeps the state of the happy-hours list and of the editor for one window. The editor is split in
 * two: AddEditHappyHourBloc holds the form and does the loading, saving and deleting, while
 * AddEditFormBloc holds the ticked sales points. A load fills both, and edits then replace the
 * form in the Loaded state. A save or delete goes through Loading to Saved, or back to Loaded with
 * the failure. The selection to save arrives with the Save event, and a stored window is updated
 * with its differences only.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { OldUtils } from '../../base/utils/old_utils';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import {
  AddHappyHour,
  type CalendarDate,
  type DayFlags,
  type DayKey,
  dateWire,
  dayKeys,
  EditHappyHour,
  type HappyHour,
  type SalesPointChoice,
  sameDate,
  sameTime,
  type TimeOfDay,
  timeWire,
} from './happy_hours_models';
import {
  type AddEditHappyHourLocalRepositoryImpl,
  type AddEditHappyHourRemoteRepositoryImpl,
  type HappyHoursRepositoryImpl,
  SaveSalesPointsUtils,
} from './happy_hours_repository';

/**
 * Null means not set. For a day that differs from 0, a day turned off: the days of a new window
 * are null until touched.
 */
type FormFields = {
  name: string;
  startDate: CalendarDate | null;
  endDate: CalendarDate | null;
  startTime: TimeOfDay | null;
  endTime: TimeOfDay | null;
} & Record<DayKey, number | null>;

/** The editor's form; a field once set can be changed but not cleared. */
export class AddEditHappyHourForm {
  /**
   * Instances come from fromModel or copyWith. A change makes a new form, so a form kept in an
   * earlier state stays as it was.
   */
  private constructor(readonly fields: Readonly<FormFields>) {}

  get name() {
    return this.fields.name;
  }
  get startDate() {
    return this.fields.startDate;
  }
  get endDate() {
    return this.fields.endDate;
  }
  get startTime() {
    return this.fields.startTime;
  }
  get endTime() {
    return this.fields.endTime;
  }

  /**
   * Null gives the form of a new window: an empty name, no bounds and null days. A stored window's
   * values are taken over as they are, so that editFromForm finds no difference at first.
   */
  static fromModel(window: HappyHour | null): AddEditHappyHourForm {
    const days = Object.fromEntries(dayKeys.map((k) => [k, window ? window.days[k] : null])) as Record<
      DayKey,
      number | null
    >;
    return new AddEditHappyHourForm({
      name: window?.name ?? '',
      startDate: window?.dateBegin ?? null,
      endDate: window?.dateEnd ?? null,
      startTime: window?.timeStart ?? null,
      endTime: window?.timeEnd ?? null,
      ...days,
    });
  }

  copyWith(changes: Partial<FormFields>): AddEditHappyHourForm {
    const next: FormFields = { ...this.fields };
    for (const [key, value] of Object.entries(changes) as [keyof FormFields, never][]) {
      // Null and undefined leave the field alone: { startTime: null, two: 1 } changes only `two`.
      // A 0 and an empty name do pass, which is how a day is turned off.
      if (value !== null && value !== undefined) next[key] = value;
    }
    return new AddEditHappyHourForm(next);
  }

  get isValid(): boolean {
    // Only the name decides, and it is trimmed just for this test. Bounds are not compared, so a
    // window from 22:00 to 02:00 is valid.
    return this.fields.name.trim() !== '';
  }

  /** Monday to Sunday, none read as 0. */
  get days(): number[] {
    return dayKeys.map((k) => this.fields[k] ?? 0);
  }

  /**
   * A new window is written with all seven days, so the ones not touched become 0.
   */
  get dayFlags(): DayFlags {
    return Object.fromEntries(dayKeys.map((k) => [k, this.fields[k] ?? 0])) as DayFlags;
  }

  toString(): string {
    const f = this.fields;
    return `AddEditHappyHourForm(name: ${f.name}, startDate: ${f.startDate && dateWire(f.startDate)}, endDate: ${f.endDate && dateWire(f.endDate)}, startTime: ${f.startTime && timeWire(f.startTime)}, endTime: ${f.endTime && timeWire(f.endTime)})`;
  }
}

/** Only what the form changed against the stored window; a value the form lacks stays out. */
export function editFromForm(form: AddEditHappyHourForm, stored: HappyHour): EditHappyHour {
  const f = form.fields;
  // Undefined stands for nothing to send. Times and dates are objects, for which === would tell
  // equal values apart, hence the comparison passed in: against a stored 21:05, a form value of
  // 21:05 gives undefined and 21:06 is sent.
  const changed = <T>(value: T | null, old: T | null, same: (a: T | null, b: T | null) => boolean) =>
    value !== null && !same(value, old) ? value : undefined;
  const days: Partial<Record<DayKey, number>> = {};
  for (const k of dayKeys) {
    const value = f[k];
    if (value !== null && value !== stored.days[k]) days[k] = value;
  }
  return new EditHappyHour(stored.id, {
    ...(f.name !== stored.name ? { name: f.name } : {}),
    timeStart: changed(f.startTime, stored.timeStart, sameTime),
    timeEnd: changed(f.endTime, stored.timeEnd, sameTime),
    dateBegin: changed(f.startDate, stored.dateBegin, sameDate),
    dateEnd: changed(f.endDate, stored.dateEnd, sameDate),
    days,
  });
}

// The sales-point selection of the editor.

export class AddEditForm$Initialize {
  constructor(readonly salesPointIds: ReadonlySet<string>) {}
}
/**
 * With isRestore the id plays no part: the whole selection goes back to the initial one.
 */
export class AddEditForm$ToggleSalesPoint {
  constructor(
    readonly salesPointId: string,
    readonly isRestore = false,
  ) {}
}
export class AddEditForm$Reset {}
export type AddEditFormEvent = AddEditForm$Initialize | AddEditForm$ToggleSalesPoint | AddEditForm$Reset;

/**
 * Order does not matter. With equal sizes, checking one direction is enough, as a set holds no
 * duplicates.
 */
const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((x) => b.has(x));

/**
 * The initial ids are the baseline for hasSalesPointsChanges; toggling carries them over, and only
 * Initialize and Reset replace them.
 */
export class AddEditFormState {
  constructor(
    readonly selectedSalesPointIds: ReadonlySet<string> = new Set(),
    readonly initialSalesPointIds: ReadonlySet<string> = new Set(),
  ) {}

  get hasSalesPointsChanges(): boolean {
    return !sameSet(this.selectedSalesPointIds, this.initialSalesPointIds);
  }

  /**
   * Compares contents, so that initializing with the same ids in another order is not a new state.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AddEditFormState &&
      sameSet(other.selectedSalesPointIds, this.selectedSalesPointIds) &&
      sameSet(other.initialSalesPointIds, this.initialSalesPointIds)
    );
  }
}

export class AddEditFormBloc extends Bloc<AddEditFormEvent, AddEditFormState> {
  constructor() {
    super(new AddEditFormState());
    this.on(AddEditForm$Initialize, (e, emit) =>
      emit(new AddEditFormState(e.salesPointIds, e.salesPointIds)),
    );
    this.on(AddEditForm$Reset, (_e, emit) => emit(new AddEditFormState()));
    this.on(AddEditForm$ToggleSalesPoint, (e, emit) => {
      const s = this.state;
      if (e.isRestore) {
        emit(new AddEditFormState(s.initialSalesPointIds, s.initialSalesPointIds));
        return;
      }
      // Copied because after Initialize both fields hold the same Set: toggling in place would
      // alter the baseline as well, and no change would show.
      const next = new Set(s.selectedSalesPointIds);
      if (next.has(e.salesPointId)) next.delete(e.salesPointId);
      else next.add(e.salesPointId);
      emit(new AddEditFormState(next, s.initialSalesPointIds));
    });
  }
}

// The list.

export class HappyHours$Load {}
export class HappyHours$Loading {
  constructor(readonly label: string) {}
}
export class HappyHours$Loaded {
  constructor(readonly happyHours: readonly HappyHour[]) {}
}
export class HappyHours$Error {
  constructor(readonly error: unknown) {}

  /**
   * Two error states are equal whatever errors they carry.
   */
  equals(other: unknown): boolean {
    return other instanceof HappyHours$Error;
  }
}
export type HappyHoursState = HappyHours$Loading | HappyHours$Loaded | HappyHours$Error;

export class HappyHoursBloc extends Bloc<HappyHours$Load, HappyHoursState> {
  constructor(private readonly repository: Pick<HappyHoursRepositoryImpl, 'fetchHappyHours'>) {
    super(new HappyHours$Loading('HappyHours.initial'));
    this.on(HappyHours$Load, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<HappyHoursState>): Promise<void> {
    try {
      emit(new HappyHours$Loading('HappyHoursBloc._load'));
      emit(new HappyHours$Loaded(await this.repository.fetchHappyHours()));
    } catch (error) {
      debugPrint(`HappyHoursBloc: ${String(error)}`);
      // Emitted before the log is awaited, so the error shows without waiting for it. Unlike the
      // editor's bloc, this one does not rethrow.
      emit(new HappyHours$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'HappyHoursBloc', '_load');
    }
  }
}

// The editor.

export enum RestoreDefaultType {
  salesPoints = 'salesPoints',
}

export class AddEditHappyHour$Load {
  /**
   * Undefined opens the editor for a new window.
   */
  constructor(readonly happyHourId: string | undefined) {}
}
export class AddEditHappyHour$FormChanged {
  constructor(readonly form: AddEditHappyHourForm) {}
}
export class AddEditHappyHour$RestoreDefault {
  constructor(readonly type: RestoreDefaultType) {}
}
export class AddEditHappyHour$Save {
  constructor(readonly salesPointIds: ReadonlySet<string>) {}
}
export class AddEditHappyHour$Delete {}
export type AddEditHappyHourEvent =
  | AddEditHappyHour$Load
  | AddEditHappyHour$FormChanged
  | AddEditHappyHour$RestoreDefault
  | AddEditHappyHour$Save
  | AddEditHappyHour$Delete;

export class AddEditHappyHour$Loading {
  constructor(readonly label: string) {}
}
/**
 * A null happyHour marks a new window. This decides between create and update on saving, and
 * whether a delete writes anything.
 */
export class AddEditHappyHour$Loaded {
  constructor(
    readonly happyHour: HappyHour | null,
    readonly salesPoints: readonly SalesPointChoice[],
    readonly form: AddEditHappyHourForm,
    readonly initialForm: AddEditHappyHourForm,
    /** Why the last save or delete did not go through; the editor stays open with it. */
    readonly failure: unknown = undefined,
  ) {}

  withForm(form: AddEditHappyHourForm): AddEditHappyHour$Loaded {
    // The failure is not handed on, so the next edit clears the last error.
    return new AddEditHappyHour$Loaded(this.happyHour, this.salesPoints, form, this.initialForm);
  }

  /**
   * Keeps the form as edited, so a failed save loses no input.
   */
  withFailure(failure: unknown): AddEditHappyHour$Loaded {
    return new AddEditHappyHour$Loaded(
      this.happyHour,
      this.salesPoints,
      this.form,
      this.initialForm,
      failure,
    );
  }

  /** A new window counts as changed once it has a name; a stored one when the update carries a field. */
  get hasChanges(): boolean {
    // The ticked sales points are not counted here; AddEditFormState.hasSalesPointsChanges reports
    // those.
    if (!this.happyHour) return this.form.isValid;
    return editFromForm(this.form, this.happyHour).hasFields;
  }
}
export class AddEditHappyHour$Saved {}
export type AddEditHappyHourState =
  AddEditHappyHour$Loading | AddEditHappyHour$Loaded | AddEditHappyHour$Saved;

/**
 * The handler names under which errors are logged.
 */
type Method = '_load' | '_formChanged' | '_restoreDefault' | '_save' | '_delete';

export class AddEditHappyHourBloc extends Bloc<AddEditHappyHourEvent, AddEditHappyHourState> {
  constructor(
    private readonly formBloc: AddEditFormBloc,
    private readonly local: Pick<
      AddEditHappyHourLocalRepositoryImpl,
      'fetchHappyHour' | 'fetchAllSalesPoints' | 'fetchActualSalesPointsLinks' | 'fetchAllSalesPointsLinks'
    >,
    private readonly remote: Pick<
      AddEditHappyHourRemoteRepositoryImpl,
      'addHappyHour' | 'editHappyHour' | 'addHappyHourLinkToSalesPoint' | 'editHappyHourLinkToSalesPoint'
    >,
  ) {
    super(new AddEditHappyHour$Loading('AddEditHappyHourBloc.initial'));
    this.on(AddEditHappyHour$Load, (e, emit) => this.guard('_load', () => this.load(e, emit)));
    this.on(AddEditHappyHour$FormChanged, (e, emit) =>
      this.guard('_formChanged', async () => {
        const s = this.state;
        // An edit that arrives while loading, or after saving, has no form to replace and is
        // dropped.
        if (s instanceof AddEditHappyHour$Loaded) emit(s.withForm(e.form));
      }),
    );
    this.on(AddEditHappyHour$RestoreDefault, (_e, _emit) =>
      this.guard('_restoreDefault', async () => {
        const s = this.state;
        if (!(s instanceof AddEditHappyHour$Loaded)) return;
        // Each of these events restores the whole selection, so those after the first produce an
        // equal state.
        for (const [id] of s.salesPoints) this.formBloc.add(new AddEditForm$ToggleSalesPoint(id, true));
      }),
    );
    this.on(AddEditHappyHour$Save, (e, emit) =>
      this.write('_save', emit, (s) => this.save(s, e.salesPointIds)),
    );
    this.on(AddEditHappyHour$Delete, (_e, emit) =>
      this.write('_delete', emit, async (s) => {
        // A new window has no stored record to mark; returning normally still lets write() end in
        // Saved.
        if (!s.happyHour) return;
        await this.remote.editHappyHour(new EditHappyHour(s.happyHour.id, { markDeleted: '1' }));
      }),
    );
  }

  /**
   * Logs the error under the handler's name and rethrows it. It emits nothing, so a failed first
   * load leaves the bloc in Loading.
   */
  private async guard(method: Method, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditHappyHourBloc', method);
      throw error;
    }
  }

  private async load(e: AddEditHappyHour$Load, emit: Emitter<AddEditHappyHourState>): Promise<void> {
    // Cleared before anything is fetched, so the ticks of a window opened earlier do not remain if
    // the load fails.
    this.formBloc.add(new AddEditForm$Reset());
    const window = e.happyHourId === undefined ? null : await this.local.fetchHappyHour(e.happyHourId);
    const salesPoints = await this.local.fetchAllSalesPoints();
    let selection: Set<string>;
    // A new window starts with every sales point ticked. A stored one gets just its linked points,
    // which may be none.
    if (!window) selection = new Set(salesPoints.map(([id]) => id));
    else {
      const links = await this.local.fetchActualSalesPointsLinks(window.id);
      if (links.length > 0) debugPrint('HAVE CUSTOM SALES POINTS');
      selection = new Set(links.map((l) => l.idAutomatedPoint));
    }
    // Filled before Loaded is emitted, so whoever reacts to that state finds the ticks in place.
    this.formBloc.add(new AddEditForm$Initialize(selection));
    const form = AddEditHappyHourForm.fromModel(window);
    emit(new AddEditHappyHour$Loaded(window, salesPoints, form, form));
  }

  /** Runs only from the loaded state; a failure brings the editor back with it. */
  private async write(
    method: '_save' | '_delete',
    emit: Emitter<AddEditHappyHourState>,
    run: (s: AddEditHappyHour$Loaded) => Promise<void>,
  ): Promise<void> {
    const s = this.state;
    if (!(s instanceof AddEditHappyHour$Loaded)) return;
    if (method === '_save' && !s.form.isValid) return;
    // Emitted before the first await. A second quick save or delete then finds Loading instead of
    // Loaded and returns, so that one press too many does not write twice.
    emit(
      new AddEditHappyHour$Loading(
        method === '_save' ? 'AddEditHappyHourBloc._save' : 'AddEditHappyHour._delete',
      ),
    );
    try {
      await run(s);
      emit(new AddEditHappyHour$Saved());
    } catch (error) {
      // `s` was taken before Loading was emitted, so the window, the sales points and the form
      // return as they were, now with the error.
      emit(s.withFailure(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditHappyHourBloc', method);
      throw error;
    }
  }

  private async save(s: AddEditHappyHour$Loaded, selected: ReadonlySet<string>): Promise<void> {
    let windowId: string;
    if (!s.happyHour) {
      // The id returned by the repository is the one the links must use; it can differ from the
      // one generated here, as when 'n5' is sent and '99' comes back.
      windowId = await this.remote.addHappyHour(
        new AddHappyHour(OldUtils.instance.getUniqueID(), {
          name: s.form.name,
          timeStart: s.form.startTime,
          timeEnd: s.form.endTime,
          dateBegin: s.form.startDate,
          dateEnd: s.form.endDate,
          days: s.form.dayFlags,
        }),
      );
    } else {
      await this.remote.editHappyHour(editFromForm(s.form, s.happyHour));
      windowId = s.happyHour.id;
    }
    // Comes last because the links need the window's id; if writing the window throws, no link is
    // touched.
    await SaveSalesPointsUtils.saveSalesPoints(this.local, this.remote, windowId, selected);
  }
}
