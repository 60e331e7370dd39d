/*
 * Turns one fetch event into a run of states: loading, then either the loaded report or an error
 * with a text for the screen. The repository does the reading; the bloc keeps the result only in
 * its state, and the screen tells the states apart by class.
 */
import type { VoidReportData } from '../../../../3rd_party/printer/model/sales_report_data';
import { failureText, logReportFailure } from '../../../../display/reports/common/report_bloc_support';
import { Bloc } from '../../../../platform/bloc/bloc';
import type { VoidReportRepositoryImpl } from './void_report_repository';

export class VoidReportFetch {
  constructor(
    readonly employeeId: string | null,
    readonly start: Date,
    readonly end: Date,
  ) {}
}

export abstract class VoidReportState {}
export class VoidReportInitial extends VoidReportState {}
export class VoidReportLoading extends VoidReportState {
  readonly label = 'VoidReportBloc._fetchReport';
}
export class VoidReportLoaded extends VoidReportState {
  constructor(
    readonly data: VoidReportData,
    readonly template: string,
  ) {
    super();
  }
}
export class VoidReportError extends VoidReportState {
  constructor(readonly message: string) {
    super();
  }
}

/** The void report of the end of day's range. */
export class VoidReportBloc extends Bloc<VoidReportFetch, VoidReportState> {
  constructor(repository: Pick<VoidReportRepositoryImpl, 'fetchVoidReport'>) {
    super(new VoidReportInitial());
    this.on(VoidReportFetch, async (e, emit) => {
      emit(new VoidReportLoading());
      try {
        // The figures and the print template arrive together, and a failure of either lands in the
        // catch, so a half-loaded report is never emitted.
        const r = await repository.fetchVoidReport(e.employeeId, e.start, e.end);
        emit(new VoidReportLoaded(r.data, r.template));
      } catch (error) {
        logReportFailure(error, 'VoidReportBloc', '_fetchReport');
        emit(new VoidReportError(failureText(error)));
      }
    });
  }
}
