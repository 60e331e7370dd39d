import { Bloc } from '../../platform/bloc/bloc';
import { failureText, logReportFailure } from './common/report_bloc_support';
import type { ReportsBlocRepository } from './common/reports_bloc_repository';

export class ReportsEventFetch {}

export abstract class ReportsState {}
export class ReportsState$Initial extends ReportsState {}
export class ReportsState$Loading extends ReportsState {
  readonly label = 'ReportsBloc._fetch';
}
export class ReportsState$Loaded extends ReportsState {
  constructor(readonly hasCashDiscount: boolean) {
    super();
  }
}
export class ReportsState$Error extends ReportsState {
  constructor(readonly message: string) {
    super();
  }
}

/** Whether the reports screen shows its dual pricing tab. */
export class ReportsBloc extends Bloc<ReportsEventFetch, ReportsState> {
  constructor(private readonly repository: ReportsBlocRepository) {
    super(new ReportsState$Initial());
    this.on(ReportsEventFetch, async (_e, emit) => {
      emit(new ReportsState$Loading());
      try {
        emit(new ReportsState$Loaded(await this.repository.hasCashDiscount()));
      } catch (error) {
        logReportFailure(error, 'ReportsBloc', '_fetch');
        emit(new ReportsState$Error(failureText(error)));
      }
    });
  }
}
