/*
 * Holds the state of the logs page and turns each fetch event into a repository read with a time
 * limit. A handler first emits a loading state, then either the fetched list or the error. Both
 * kinds of fetch share one loading flag and one error, while each has its own list that survives
 * the other's fetch.
 */
import { TimeoutException } from '../../base/exceptions/exceptions';
import type { ZLog, ZSyslogModel } from '../../data/models/z_log';
import { Bloc } from '../../platform/bloc/bloc';
import type { LogsRepositoryImpl } from './logs_repository';

export abstract class LogsEvent {
  constructor(
    /** One day, or none for the newest of any day. */
    readonly filterDate: Date | null,
    readonly fromServer: boolean,
  ) {}
}
export class LogsFetch extends LogsEvent {}
export class SysLogsFetch extends LogsEvent {}

export class LogsState {
  constructor(
    readonly isLoading = true,
    readonly logs: readonly ZLog[] | null = null,
    readonly sysLogs: readonly ZSyslogModel[] | null = null,
    readonly error: unknown = null,
  ) {}

  /**
   * Cannot change the lists, and `error` must be passed even to keep it.
   */
  copyWith({ isLoading, error }: { isLoading: boolean; error: unknown }): LogsState {
    return new LogsState(isLoading, this.logs, this.sysLogs, error);
  }
}

/** The error log's read may take 30 s, the system log's 10 s. */
export const logsTimeLimitMs = 30_000;
export const sysLogsTimeLimitMs = 10_000;

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutException('Request timeout')), limitMs);
  });
  // The race doesn't cancel the work: a late result or failure is ignored. Clearing the timer
  // keeps it from running on after the work has won.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export class LogsBloc extends Bloc<LogsEvent, LogsState> {
  constructor(repository: Pick<LogsRepositoryImpl, 'fetchLogs' | 'fetchSysLogs'>) {
    super(new LogsState());
    this.on(LogsFetch, async (event, emit) => {
      emit(this.state.copyWith({ isLoading: true, error: this.state.error }));
      try {
        const logs = await withinLimit(
          repository.fetchLogs(event.filterDate, event.fromServer),
          logsTimeLimitMs,
        );
        // `this.state` is read after the wait, so the other list is the one held now, not at the
        // start.
        emit(new LogsState(false, logs, this.state.sysLogs, null));
      } catch (error) {
        // The lists fetched before stay in the state beside the error.
        emit(this.state.copyWith({ isLoading: false, error }));
      }
    });
    this.on(SysLogsFetch, async (event, emit) => {
      emit(this.state.copyWith({ isLoading: true, error: this.state.error }));
      try {
        const sysLogs = await withinLimit(
          repository.fetchSysLogs(event.filterDate, event.fromServer),
          sysLogsTimeLimitMs,
        );
        emit(new LogsState(false, this.state.logs, sysLogs, null));
      } catch (error) {
        emit(this.state.copyWith({ isLoading: false, error }));
      }
    });
  }
}
