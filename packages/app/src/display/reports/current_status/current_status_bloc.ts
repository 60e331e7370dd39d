/*
 * Keeps the state of the work shift for the status screen and for checks made elsewhere. Events go
 * through one sequential handler, which calls the dependencies and emits copies of the current
 * state. A fetch loads the device flags and, when a shift id is stored, the counts, and queues a
 * second event for the device sums. Whether the shift is closed is remembered in the bloc across
 * loads until an opening succeeds. The functions at the end wire the bloc to the service container
 * and keep the main screen's settings for detached blocs.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { AccountData } from '../../../base/utils/account_data';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { PrinterSettingKey } from '../../../data/models/printer_settings_config';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { GetOrderTypeCount, OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { GetLocalFiscalization } from '../../../domain/usecases/delivery/get_local_fiscalization';
import { PaymentDevicesOperations } from '../../../domain/usecases/payments/payment_devices_operations';
import { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { GetLocalChanges } from '../../../domain/usecases/sync/get_local_changes';
import { GetRemoteChanges } from '../../../domain/usecases/sync/get_remote_changes';
import { Bloc } from '../../../platform/bloc/bloc';
import { sequential } from '../../../platform/bloc/transformers';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { TimeCardsRepositoryFactory } from '../../time_cards/time_cards_repository';
import { CommonReportSQLQueries } from '../common/common_report_sql_queries';
import type { ReportTransport } from '../common/report_sources';

/**
 * completed means that the last step ended without failure, for a closed shift as well as an open
 * one; isClosed tells the two apart.
 */
export enum CurrentStatusBlocStatus {
  initial = 'initial',
  loading = 'loading',
  completed = 'completed',
  failed = 'failed',
}

/**
 * Names the fields copyWith accepts. A new field has to be added here, in the constructor, in
 * copyWith and in equals.
 */
type Fields = {
  status: CurrentStatusBlocStatus;
  shiftDeviceSum: readonly JsonMap[];
  orderTypeCount: OrderTypeCount;
  clockedInEmployess: number;
  isClosed: boolean;
  isRemoteKassa: boolean;
  openDrawerEnabled: boolean;
  closeBatchButtonEnabled: boolean;
  error: string | null;
  closeBatchPressed: boolean;
};

/**
 * Immutable: each change makes a new instance. The constructor takes its arguments by position,
 * and copyWith passes them in the same order, so two flags swapped in one place would still
 * compile.
 */
export class CurrentStatusState {
  constructor(
    readonly status = CurrentStatusBlocStatus.initial,
    readonly shiftDeviceSum: readonly JsonMap[] = [],
    readonly orderTypeCount = new OrderTypeCount(0, 0, 0),
    readonly clockedInEmployess = 0,
    readonly isClosed = false,
    readonly isRemoteKassa = false,
    readonly openDrawerEnabled = false,
    readonly closeBatchButtonEnabled = false,
    readonly error: string | null = null,
    readonly closeBatchPressed = false,
  ) {}

  /**
   * A field left out, or given as null, keeps its old value, while false and 0 do replace it. An
   * error text therefore survives later copies, and status has to be read to know whether it is
   * current.
   */
  copyWith(f: Partial<Fields>): CurrentStatusState {
    return new CurrentStatusState(
      f.status ?? this.status,
      f.shiftDeviceSum ?? this.shiftDeviceSum,
      f.orderTypeCount ?? this.orderTypeCount,
      f.clockedInEmployess ?? this.clockedInEmployess,
      f.isClosed ?? this.isClosed,
      f.isRemoteKassa ?? this.isRemoteKassa,
      f.openDrawerEnabled ?? this.openDrawerEnabled,
      f.closeBatchButtonEnabled ?? this.closeBatchButtonEnabled,
      f.error ?? this.error,
      f.closeBatchPressed ?? this.closeBatchPressed,
    );
  }

  /**
   * Compares the sums by reference but the counts by their three numbers: each load makes a new
   * OrderTypeCount, and equal numbers should count as no change. Two arrays with the same rows are
   * different states.
   */
  equals(o: unknown): boolean {
    if (!(o instanceof CurrentStatusState)) return false;
    const c = o.orderTypeCount;
    const t = this.orderTypeCount;
    return (
      o.status === this.status &&
      o.shiftDeviceSum === this.shiftDeviceSum &&
      c.openCount === t.openCount &&
      c.pendingTipsCount === t.pendingTipsCount &&
      c.closedCount === t.closedCount &&
      o.clockedInEmployess === this.clockedInEmployess &&
      o.isClosed === this.isClosed &&
      o.isRemoteKassa === this.isRemoteKassa &&
      o.openDrawerEnabled === this.openDrawerEnabled &&
      o.closeBatchButtonEnabled === this.closeBatchButtonEnabled &&
      o.error === this.error &&
      o.closeBatchPressed === this.closeBatchPressed
    );
  }
}

export abstract class CurrentStatusEvent {}

export class CurrentStatus$Fetch extends CurrentStatusEvent {
  /**
   * Copied into the state when a load of an open shift completes; the flag lets a screen tell such
   * a load from a plain one.
   */
  constructor(readonly closeBatchPressed = false) {
    super();
  }
}

export class CurrentStatus$LoadDeviceSum extends CurrentStatusEvent {}

export class CurrentStatusScreenOpenWork extends CurrentStatusEvent {
  /**
   * When false, a successful opening leaves the status at loading until someone adds a fetch.
   */
  constructor(readonly fetchAfterOpen: boolean) {
    super();
  }
}

/**
 * Does not close anything itself: it checks whether the shift is still open and records the
 * closing if not.
 */
export class CurrentStatus$CloseWork extends CurrentStatusEvent {}

/** What the shift status reads and writes besides the report transport. */
export interface CurrentStatusDeps {
  /**
   * undefined means the key is not stored; for changeid that is taken as no open shift.
   */
  key(name: string): string | undefined;
  drawerPrinters(): Promise<readonly unknown[]>;
  defaultFiscal(): Promise<string | null>;
  batchDevices(): Promise<readonly SPaymentDevice[]>;
  tipUse(): boolean;
  clockedInCount(): Promise<number>;
  /** The counts of the sales point; with `heldBy`, of the orders that location server holds. */
  orderTypeCount(apid: string, tipUse: boolean, heldBy: string | null): Promise<OrderTypeCount>;
  signedInEmployeeId(): string | null;
  /**
   * False means the server refused, a rejection means the call failed. The bloc shows both as
   * failed but logs only the second.
   */
  openChange(employeeId: string): Promise<boolean>;
  isOpenCurrentChange(): Promise<boolean>;
}

/**
 * The container is asked inside the functions, so those services are looked up when first needed
 * and not while the bloc is being built. The time cards repository is the exception, made here
 * once and reused.
 */
export function containerCurrentStatusDeps(
  c: ServiceContainer,
  source: ReportTransport,
  tipUse: () => boolean,
): CurrentStatusDeps {
  const timeCards = TimeCardsRepositoryFactory.create(source);
  return {
    key: (name) => SharedDB.instance.read(name),
    drawerPrinters: () => c.get(SPrinterOperations).getDefaultPrinters(PrinterSettingKey.cashDrawer),
    defaultFiscal: () => c.get(GetLocalFiscalization).defaultFiscal(),
    batchDevices: () => c.get(PaymentDevicesOperations).getDefaultDevicesForBatch(),
    tipUse,
    clockedInCount: async () => (await timeCards.loadTimeCards()).clockedIn.length,
    orderTypeCount: (apid, tips, heldBy) => new GetOrderTypeCount().handle(apid, true, tips, { heldBy }),
    signedInEmployeeId: () => AccountData.instance.employee?.id ?? null,
    openChange: (id) => c.get(GetRemoteChanges).openChange(id),
    isOpenCurrentChange: () => c.get(GetLocalChanges).isOpenCurrentChange(),
  };
}

/**
 * Covers thrown values that are not Errors: a rejection with the string 'no shift table' shows
 * exactly that text.
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The shift status: open or closed, unpaid and untipped checks, clocked-in staff, device sums. */
export class CurrentStatusBloc extends Bloc<CurrentStatusEvent, CurrentStatusState> {
  /**
   * Set by a load without a shift id or by a confirmed closing, and cleared only by a successful
   * opening. A stored shift id alone does not clear it, so a load after a closing still reports
   * the shift closed.
   */
  private shiftClosed = false;

  constructor(
    private readonly deps: CurrentStatusDeps,
    private readonly source: Pick<ReportTransport, 'getNamedReport'>,
  ) {
    super(new CurrentStatusState());
    // One event at a time: the sums a fetch queues run after it.
    this.on(CurrentStatusEvent, (event, emit) => this.handle(event, emit), sequential);
  }

  /**
   * Handles all events through the one registration, so they share a queue. A new event class
   * needs its own branch, or it ends here without effect.
   */
  private async handle(event: CurrentStatusEvent, emit: (s: CurrentStatusState) => void): Promise<void> {
    if (event instanceof CurrentStatus$Fetch) return this.fetch(event, emit);
    if (event instanceof CurrentStatus$LoadDeviceSum) return this.loadDeviceSum(emit);
    if (event instanceof CurrentStatusScreenOpenWork) return this.openWork(event, emit);
    if (event instanceof CurrentStatus$CloseWork) return this.closeWork(emit);
  }

  /**
   * Keeps all other fields, so the last counts stay beside the error. Logging is not awaited and
   * does not hold up the next event; method is the label the step has in the log.
   */
  private fail(emit: (s: CurrentStatusState) => void, error: unknown, method: string): void {
    emit(this.state.copyWith({ status: CurrentStatusBlocStatus.failed, error: failureText(error) }));
    void ExceptionUtils.logRuntime(error, stackOf(error), 'CurrentStatusBloc', method);
  }

  private async fetch(event: CurrentStatus$Fetch, emit: (s: CurrentStatusState) => void): Promise<void> {
    const d = this.deps;
    emit(this.state.copyWith({ status: CurrentStatusBlocStatus.loading }));
    // Queued before the loading starts, so the sums are refreshed even when this load fails or
    // ends early. It runs after this handler, not alongside it.
    this.add(new CurrentStatus$LoadDeviceSum());
    try {
      const apid = d.key('apid') ?? '';
      const changeid = d.key('changeid');
      // The three reads run together, and one failure fails the whole load, so no half-filled
      // flags are emitted.
      const [drawers, fiscal, devices] = await Promise.all([
        d.drawerPrinters(),
        d.defaultFiscal(),
        d.batchDevices(),
      ]);
      const tipUse = d.tipUse();
      const flags = {
        isRemoteKassa: fiscal !== null,
        openDrawerEnabled: drawers.length > 0,
        closeBatchButtonEnabled: devices.length > 0,
      };
      // Ends before the staff and check counts are asked for, so the state keeps those of the last
      // load, or zeros on the first. The device flags are still updated.
      if (changeid === undefined) {
        this.shiftClosed = true;
        emit(this.state.copyWith({ status: CurrentStatusBlocStatus.completed, isClosed: true, ...flags }));
        return;
      }
      const clockedIn = await d.clockedInCount();
      // A location server closes its shift over the checks it holds: the others it may not edit.
      const heldBy = d.key('is_server_on') === 'true' ? (d.key('wpid') ?? '0') : null;
      const counts = await d.orderTypeCount(apid, tipUse, heldBy);
      // Takes isClosed from the remembered flag, not from the shift id just read.
      emit(
        this.state.copyWith({
          status: CurrentStatusBlocStatus.completed,
          isClosed: this.shiftClosed,
          ...flags,
          orderTypeCount: counts,
          clockedInEmployess: clockedIn,
          closeBatchPressed: event.closeBatchPressed,
        }),
      );
    } catch (error) {
      this.fail(emit, error, '_onCurrentStatusScreenLoadEvent');
    }
  }

  /**
   * Asks for the batch devices again, as it can also be added on its own without a fetch. It never
   * touches the status, so a failure here does not turn a completed load into a failed one.
   */
  private async loadDeviceSum(emit: (s: CurrentStatusState) => void): Promise<void> {
    try {
      const devices = await this.deps.batchDevices();
      // Without a device there is nothing to sum, and no query is sent.
      if (devices.length === 0) return;
      const rows = await this.source.getNamedReport(
        'batchSums',
        CommonReportSQLQueries.getRemoteShiftSumQuery(devices),
      );
      // An empty answer emits nothing, so rows already shown are not wiped.
      if (rows.length > 0) emit(this.state.copyWith({ shiftDeviceSum: rows }));
    } catch {
      // The sums of the last load stay.
    }
  }

  private async openWork(
    event: CurrentStatusScreenOpenWork,
    emit: (s: CurrentStatusState) => void,
  ): Promise<void> {
    emit(this.state.copyWith({ status: CurrentStatusBlocStatus.loading }));
    try {
      const employee = this.deps.signedInEmployeeId();
      // Thrown inside the try so that it is shown and logged like any other failure, and before
      // the server is asked.
      if (employee === null) throw new Error('No employee is signed in');
      if (await this.deps.openChange(employee)) {
        // Cleared before the fetch is queued, because that fetch publishes the flag. No state is
        // emitted here: until the fetch completes, the status stays loading and isClosed keeps its
        // old value.
        this.shiftClosed = false;
        if (event.fetchAfterOpen) this.add(new CurrentStatus$Fetch());
        return;
      }
      emit(
        this.state.copyWith({
          status: CurrentStatusBlocStatus.failed,
          error: 'Failed to open shift: server returned false',
        }),
      );
    } catch (error) {
      this.fail(emit, error, '_onCurrentStatusScreenOpenWork');
    }
  }

  private async closeWork(emit: (s: CurrentStatusState) => void): Promise<void> {
    try {
      // Still open, so nothing is emitted and the present status stands. This lets the event be
      // added after a closing attempt whose outcome is not known.
      if (await this.deps.isOpenCurrentChange()) return;
      // Both are needed: the state shows the closing now, and the flag keeps the next fetch from
      // reporting the shift open again.
      this.shiftClosed = true;
      emit(this.state.copyWith({ status: CurrentStatusBlocStatus.completed, isClosed: true }));
    } catch (error) {
      this.fail(emit, error, '_onCurrentStatusScreenCloseWork');
    }
  }
}

/**
 * Holds the setting as an object with a value, so the current value can be read later through the
 * same reference.
 */
type StatusSettings = { tipUse: { value: boolean } };
/** The settings the main screen made its bloc with, for the status checks outside its tree. */
let mainScreenSettings: StatusSettings | null = null;

/** The one shift status bloc of the main screen, over the app's report transport. */
export function createCurrentStatusBloc(
  c: ServiceContainer,
  settings: StatusSettings,
  source: ReportTransport,
): CurrentStatusBloc {
  // Stored before the bloc is made, so from this call on detached blocs can be created with the
  // same settings.
  mainScreenSettings = settings;
  return new CurrentStatusBloc(
    containerCurrentStatusDeps(c, source, () => settings.tipUse.value),
    source,
  );
}

/**
 * A bloc of its own for a check made where the main screen's bloc is not above (the settings'
 * device tiles); null until the main screen has been shown, so its settings are known.
 */
export function createDetachedCurrentStatusBloc(
  c: ServiceContainer,
  source: ReportTransport,
): CurrentStatusBloc | null {
  // Goes through the same factory, which stores the same settings object again. The new bloc
  // starts from the initial state with its own closed flag, so it knows nothing of a closing seen
  // by the main screen's bloc until it checks for itself.
  const settings = mainScreenSettings;
  return settings === null ? null : createCurrentStatusBloc(c, settings, source);
}
