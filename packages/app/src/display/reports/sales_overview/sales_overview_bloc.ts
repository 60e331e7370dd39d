/*
 * Loads the sales report for a period and workplace and publishes it as a state. A fetch emits
 * loading, asks for the report, then for the workplaces of the filter, and emits both together
 * with the printed title. A failure of either request ends in the error state, so a report is not
 * shown without its filter.
 */
import { AccountData } from '../../../base/utils/account_data';
import type { TWorkplace } from '../../../data/models/t_workplace';
import { Bloc } from '../../../platform/bloc/bloc';
import { restartable } from '../../../platform/bloc/transformers';
import { failureText, logReportFailure } from '../common/report_bloc_support';
import type { ReportsBlocRepository } from '../common/reports_bloc_repository';
import type { SalesOverviewRepositoryImpl, SalesOverviewResponse } from './sales_overview_repository';

/**
 * The event holds the whole request. Nothing is taken over from the previous fetch, so whoever
 * changes only the period must pass the chosen workplace again, or it falls back to null.
 */
export class SalesOverviewFetch {
  constructor(
    readonly from: Date | null = null,
    readonly to: Date | null = null,
    readonly workplace: TWorkplace | null = null,
  ) {}
}

export abstract class SalesOverviewState {}
export class SalesOverviewState$Initial extends SalesOverviewState {}
export class SalesOverviewState$Loading extends SalesOverviewState {
  readonly label = 'SalesOverviewBloc._fetch';
}
export class SalesOverviewState$Error extends SalesOverviewState {
  constructor(readonly message: string) {
    super();
  }
}
export class SalesOverviewState$Loaded extends SalesOverviewState {
  constructor(
    readonly workplace: TWorkplace | null,
    readonly workplaces: readonly TWorkplace[],
    readonly report: SalesOverviewResponse,
    readonly reportTitle: string,
  ) {
    super();
  }
}

/** The sales report tab; a later fetch replaces an earlier one still running. */
export class SalesOverviewBloc extends Bloc<SalesOverviewFetch, SalesOverviewState> {
  constructor(
    private readonly repository: Pick<SalesOverviewRepositoryImpl, 'getSalesOverview'>,
    private readonly reports: ReportsBlocRepository,
    private readonly title: () => string = () =>
      AccountData.instance.salesPoint?.nameForPrint ?? 'Sales Point',
  ) {
    super(new SalesOverviewState$Initial());
    this.on(
      SalesOverviewFetch,
      async (e, emit) => {
        // This replaces a loaded state, so the old report, its period and its workplace are gone
        // from the bloc until the new answer comes.
        emit(new SalesOverviewState$Loading());
        try {
          const report = await this.repository.getSalesOverview(e.from, e.to, e.workplace?.id ?? null);
          const workplaces = await this.reports.getWorkplaces();
          // The title is read at this point and not in the constructor, so it is the sales point's
          // name as it stands when the report arrives.
          emit(new SalesOverviewState$Loaded(e.workplace, workplaces, report, this.title()));
        } catch (error) {
          logReportFailure(error, 'SalesOverviewBloc', '_fetch');
          emit(new SalesOverviewState$Error(failureText(error)));
        }
      },
      restartable,
    );
  }
}
