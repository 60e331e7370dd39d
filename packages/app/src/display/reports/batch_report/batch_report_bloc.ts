/*
 * Turns a request for a period into screen states for the batch report: loading first, then either
 * the completed batches or the error. The bloc keeps no report data of its own; what a screen
 * needs travels inside the emitted state. Batches without payments are left out here, although the
 * repository would include them by default.
 */
import { Bloc } from '../../../platform/bloc/bloc';
import { restartable } from '../../../platform/bloc/transformers';
import { logReportFailure } from '../common/report_bloc_support';
import type { BatchReportModel, BatchReportRepositoryImpl } from './batch_report_repository';

export class BatchReport$Fetch {
  constructor(
    readonly fromDate: Date | null = null,
    readonly toDate: Date | null = null,
  ) {}
}

export abstract class BatchReportState {}
export class BatchReport$Initial extends BatchReportState {}
export class BatchReport$Loading extends BatchReportState {
  readonly label = 'BatchReportBloc._fetch';
}
export class BatchReport$Completed extends BatchReportState {
  constructor(
    readonly models: readonly BatchReportModel[],
    readonly from: Date,
    readonly to: Date,
  ) {
    super();
  }
}
export class BatchReport$Error extends BatchReportState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class BatchReportBloc extends Bloc<BatchReport$Fetch, BatchReportState> {
  constructor(private readonly repository: Pick<BatchReportRepositoryImpl, 'getBatchReport'>) {
    super(new BatchReport$Initial());
    this.on(
      BatchReport$Fetch,
      async (e, emit) => {
        emit(new BatchReport$Loading());
        try {
          // The repository settles null dates, so the completed state carries the period it
          // answers with and not the event's own values.
          const r = await this.repository.getBatchReport(e.fromDate, e.toDate, { showZeroBatches: false });
          emit(new BatchReport$Completed(r.models, r.from, r.to));
        } catch (error) {
          // The state goes out before the log call, so the screen leaves loading whatever logging
          // does.
          emit(new BatchReport$Error(error));
          logReportFailure(error, 'BatchReportFetch', '_onBatchReportFetch');
        }
      },
      restartable,
    );
  }
}
