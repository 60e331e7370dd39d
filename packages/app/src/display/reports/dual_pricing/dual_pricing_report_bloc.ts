/*
 * Loads the dual pricing report for a period and an optional workplace and publishes it as states.
 * A Fetch event leads to Loading, then to Loaded with the rows, the workplaces and the resolved
 * period, or to Error if a step throws. Loaded also carries the filters back, so that the next
 * Fetch can repeat the ones left unchanged.
 */
import type { TWorkplace } from '../../../data/models/t_workplace';
import { Bloc } from '../../../platform/bloc/bloc';
import { restartable } from '../../../platform/bloc/transformers';
import { logReportFailure } from '../common/report_bloc_support';
import { getCommonQueryClauseDateTimePicker, type ReportPeriodDeps } from '../common/report_period';
import type { ReportsBlocRepository } from '../common/reports_bloc_repository';
import type { DualPricingReportModel, DualPricingReportRepositoryImpl } from './dual_pricing_repository';

export abstract class DualPricingReportEvent {}
export class DualPricingReportEvent$Fetch extends DualPricingReportEvent {
  constructor(
    readonly start: Date | null = null,
    readonly end: Date | null = null,
    readonly workplace: TWorkplace | null = null,
  ) {
    super();
  }
}

export abstract class DualPricingReportState {}
export class DualPricingReportState$Initial extends DualPricingReportState {}
export class DualPricingReportState$Loading extends DualPricingReportState {
  readonly message = 'DualPricingReportBloc._fetch';
}
export class DualPricingReportState$Loaded extends DualPricingReportState {
  /**
   * start and end are the period the query used; in the event either of them can be null.
   */
  constructor(
    readonly workplace: TWorkplace | null,
    readonly workplaces: readonly TWorkplace[],
    readonly rows: readonly DualPricingReportModel[],
    readonly start: Date,
    readonly end: Date,
  ) {
    super();
  }
}
export class DualPricingReportState$Error extends DualPricingReportState {}

export class DualPricingReportBloc extends Bloc<DualPricingReportEvent, DualPricingReportState> {
  constructor(
    private readonly reports: ReportsBlocRepository,
    private readonly repository: DualPricingReportRepositoryImpl,
    private readonly period: ReportPeriodDeps,
  ) {
    super(new DualPricingReportState$Initial());
    // With restartable a newer Fetch takes over from one still running, so the late answer for an
    // earlier period does not replace the one chosen last.
    this.on(
      DualPricingReportEvent,
      async (e, emit) => {
        if (!(e instanceof DualPricingReportEvent$Fetch)) return;
        emit(new DualPricingReportState$Loading());
        try {
          const p = await getCommonQueryClauseDateTimePicker(e.start, e.end, this.period);
          // Both calls return promises, which are passed on unresolved; the repository awaits them
          // before it builds the query.
          const inc = this.repository.getIncreasePricePercentDecimal();
          const cash = this.repository.getCashDiscountPercentDecimal();
          const rows = await this.repository.getDualPricingReportData(
            inc,
            cash,
            p.start,
            p.end,
            e.workplace?.id ?? null,
          );
          // Fetched inside the same try: if the workplaces fail, the rows already read are dropped
          // and the state is Error.
          const workplaces = await this.reports.getWorkplaces();
          emit(new DualPricingReportState$Loaded(e.workplace, workplaces, rows, p.start, p.end));
        } catch (error) {
          logReportFailure(error, 'DualPricingReportBloc', '_fetch');
          emit(new DualPricingReportState$Error());
        }
      },
      restartable,
    );
  }
}
