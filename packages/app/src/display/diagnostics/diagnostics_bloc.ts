/*
 * Keeps the state behind the diagnostics screen and reaches the server report, the local store and
 * the settings keys only through DiagnosticsDeps. Each event class has its own handler, which
 * emits copies of the current state, so one handler's result leaves the others' fields alone.
 * Failures are logged and end in the state instead of being thrown to the sender of the event.
 * Loading flags are raised before the first await and lowered on success and on failure.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type {
  DiagnosticWorkplace,
  GetRemoteDiagnostic,
} from '../../domain/usecases/diagnostics/get_remote_diagnostic';
import { Bloc } from '../../platform/bloc/bloc';

export abstract class DiagnosticsEvent {}
export class DiagnosticsGetWorkplaceInfoEvent extends DiagnosticsEvent {}
export class DiagnosticsLoadOrderTimingLogsEvent extends DiagnosticsEvent {}
export class DiagnosticsSetOrderTimingLogsEvent extends DiagnosticsEvent {
  constructor(readonly enabled: boolean) {
    super();
  }
}
export class DiagnosticsLoadUploadStatusEvent extends DiagnosticsEvent {}

type Fields = {
  workplaces: readonly DiagnosticWorkplace[];
  isLoading: boolean;
  error: string | null;
  orderTimingLogsEnabled: boolean;
  unuploadedOrdersCount: number;
  unuploadedShiftsCount: number;
  isLoadingUploadStatus: boolean;
};

export class DiagnosticsState implements Fields {
  readonly workplaces: readonly DiagnosticWorkplace[] = [];
  readonly isLoading: boolean = false;
  readonly error: string | null = null;
  readonly orderTimingLogsEnabled: boolean = false;
  readonly unuploadedOrdersCount: number = 0;
  readonly unuploadedShiftsCount: number = 0;
  readonly isLoadingUploadStatus: boolean = false;

  constructor(fields: Partial<Fields> = {}) {
    // Runs after the field initialisers, so given values replace the defaults. A key passed with
    // an explicit undefined would replace its default too.
    Object.assign(this, fields);
  }

  copyWith(fields: Partial<Fields> & { clearError?: boolean }): DiagnosticsState {
    const { clearError, ...rest } = fields;
    // A null error cannot clear the old one, because "??" falls back to the message already held;
    // that is what clearError is for. A message therefore survives the updates of other handlers
    // until the workplaces are requested again.
    return new DiagnosticsState({ ...this, ...rest, error: clearError ? null : (rest.error ?? this.error) });
  }
}

/** What the diagnostics read and write besides the server's report. */
export interface DiagnosticsDeps {
  diagnostic: Pick<GetRemoteDiagnostic, 'handle'>;
  /** Records this build's version in the workplace's settings. */
  checkAppVersion(): Promise<void>;
  /** Runs a count on the local store; answers rows with a "count" column. */
  countRows(sql: string): Promise<readonly Record<string, unknown>[]>;
  readKey(key: string): string | undefined;
  writeKey(key: string, value: string): Promise<void>;
}

export const ORDER_TIMING_LOGS_KEY = 'order_timing_logs';

const log = (error: unknown, classname: string, method: string) =>
  void ExceptionUtils.logRuntime(error, stackOf(error), classname, method);

function countOf(rows: readonly Record<string, unknown>[]): number {
  // A missing row, a missing column or text such as "x" parses to NaN and counts as 0. Going
  // through String accepts a count delivered as a number or as text.
  const value = Number.parseInt(String(rows[0]?.count ?? ''), 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The changing figures of the diagnostics screen: workplaces, unsent rows and the timing-log switch. */
export class DiagnosticsBloc extends Bloc<DiagnosticsEvent, DiagnosticsState> {
  constructor(deps: DiagnosticsDeps) {
    super(new DiagnosticsState());
    this.on(DiagnosticsGetWorkplaceInfoEvent, async (_e, emit) => {
      emit(this.state.copyWith({ isLoading: true, clearError: true }));
      try {
        // Has its own try block so that a failed version record is only logged and the report
        // below is still requested.
        await deps.checkAppVersion();
      } catch (error) {
        log(error, 'DiagnosticsBloc', '_checkAndUpdateVersion');
      }
      try {
        const workplaces = await deps.diagnostic.handle();
        emit(this.state.copyWith({ isLoading: false, workplaces }));
      } catch (error) {
        log(error, 'DiagnosticsSocketBloc', '_load');
        // The bloc may have been closed while the report was awaited. The workplaces are not part
        // of this update, so the last good list stays visible beside the error.
        if (!this.isClosed)
          emit(
            this.state.copyWith({
              isLoading: false,
              error: error instanceof Error ? error.message : String(error),
            }),
          );
      }
    });
    this.on(DiagnosticsLoadUploadStatusEvent, async (_e, emit) => {
      emit(this.state.copyWith({ isLoadingUploadStatus: true }));
      try {
        // Rows whose idlink is "0" or "-1" are the ones counted as not yet uploaded, for orders
        // here and for shifts below.
        const orders = countOf(
          await deps.countRows("SELECT COUNT(*) AS count FROM d_order WHERE idlink IN ('0', '-1')"),
        );
        const shifts = countOf(
          await deps.countRows("SELECT COUNT(*) AS count FROM d_changes WHERE idlink IN ('0', '-1')"),
        );
        // Both figures are emitted together after both queries. If either query fails, neither is
        // replaced and only the loading flag is lowered.
        if (!this.isClosed)
          emit(
            this.state.copyWith({
              unuploadedOrdersCount: orders,
              unuploadedShiftsCount: shifts,
              isLoadingUploadStatus: false,
            }),
          );
      } catch (error) {
        log(error, 'DiagnosticsBloc', '_loadUploadStatus');
        if (!this.isClosed) emit(this.state.copyWith({ isLoadingUploadStatus: false }));
      }
    });
    this.on(DiagnosticsLoadOrderTimingLogsEvent, async (_e, emit) => {
      try {
        // A key that was never written reads as off; letter case is ignored, so "TRUE" turns the
        // switch on.
        const value = deps.readKey(ORDER_TIMING_LOGS_KEY) ?? 'false';
        emit(this.state.copyWith({ orderTimingLogsEnabled: value.toLowerCase() === 'true' }));
      } catch (error) {
        log(error, 'DiagnosticsBloc', '_loadOrderTimingLogs');
      }
    });
    this.on(DiagnosticsSetOrderTimingLogsEvent, async (e, emit) => {
      // Emitted before the write so that the switch responds at once; the catch below takes it
      // back if storing fails.
      emit(this.state.copyWith({ orderTimingLogsEnabled: e.enabled }));
      try {
        await deps.writeKey(ORDER_TIMING_LOGS_KEY, e.enabled ? 'true' : 'false');
      } catch (error) {
        log(error, 'DiagnosticsBloc', '_toggleOrderTimingLogs');
        // Restores the opposite of the requested value: a failed attempt to turn the logs on ends
        // with false.
        if (!this.isClosed) emit(this.state.copyWith({ orderTimingLogsEnabled: !e.enabled }));
      }
    });
  }
}
