/*
 * Turns a fetch event into a run of states: loading, then loaded, or an error with its text when
 * an awaited source throws. The discount flag is read first, then the device clock, then the
 * shift's opening time. Nothing is emitted between them, so the screen gets the flag and the
 * period together.
 */
import { Bloc } from '../../platform/bloc/bloc';
import { failureText, logReportFailure } from './common/report_bloc_support';
import { dayOrShiftStart, type ReportPeriodDeps } from './common/report_period';
import type { ReportsBlocRepository } from './common/reports_bloc_repository';

export class ReportsEventFetch {}

export abstract class ReportsState {}
export class ReportsState$Initial extends ReportsState {}
export class ReportsState$Loading extends ReportsState {
  readonly label = 'ReportsBloc._fetch';
}
export class ReportsState$Loaded extends ReportsState {
  constructor(
    readonly hasCashDiscount: boolean,
    /** The period the tabs open with: the day, from an open shift's start when that was earlier. */
    readonly period: { start: Date; end: Date },
  ) {
    super();
  }
}
export class ReportsState$Error extends ReportsState {
  constructor(readonly message: string) {
    super();
  }
}

/** Whether the reports screen shows its dual pricing tab, and the period it opens with. */
export class ReportsBloc extends Bloc<ReportsEventFetch, ReportsState> {
  constructor(
    private readonly repository: ReportsBlocRepository,
    private readonly clock: Pick<ReportPeriodDeps, 'dayShiftOpenedAt' | 'deviceNow'>,
  ) {
    super(new ReportsState$Initial());
    this.on(ReportsEventFetch, async (_e, emit) => {
      emit(new ReportsState$Loading());
      try {
        const hasCashDiscount = await this.repository.hasCashDiscount();
        const now = this.clock.deviceNow();
        // At 1:30 on 31 December, a shift opened at 18:00 the evening before gives 18:00 on the
        // 30th, while one opened at 00:30 gives midnight of the 31st.
        const start = dayOrShiftStart(now, await this.clock.dayShiftOpenedAt());
        // Built from the same reading of the clock as the start, so both ends work from one day
        // even if midnight passes during the await.
        const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
        emit(new ReportsState$Loaded(hasCashDiscount, { start, end }));
      } catch (error) {
        logReportFailure(error, 'ReportsBloc', '_fetch');
        emit(new ReportsState$Error(failureText(error)));
      }
    });
  }
}
