/*
 * Turns a request for one payment into a series of states: loading, then either the details or the
 * error. The bloc keeps nothing beyond its current state, and the repository does all the reading.
 * A refresh adds the same event again and takes the same path, so the loading state replaces the
 * old details in the meantime.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import type {
  TransactionDetailsReponseModel,
  TransactionDetailsRepositoryImpl,
} from './transaction_details_repository';

export class TransactionDetalsLaod {
  constructor(
    readonly orderId: string,
    readonly transactionId: string,
  ) {}
}

export abstract class TransactionDetailsState {}
export class TransactionDetailsInitial extends TransactionDetailsState {}
export class TransactionDetailsLoading extends TransactionDetailsState {}
export class TranasctionDetailsLoaded extends TransactionDetailsState {
  constructor(readonly details: TransactionDetailsReponseModel) {
    super();
  }
}
export class TransactionDetailsError extends TransactionDetailsState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Loads one payment's details on request; loads are not queued. */
export class TransactionDetailsBloc extends Bloc<TransactionDetalsLaod, TransactionDetailsState> {
  /**
   * Only one repository method is required, so a plain object with that method will do.
   */
  constructor(private readonly repository: Pick<TransactionDetailsRepositoryImpl, 'getTransactionDetails'>) {
    super(new TransactionDetailsInitial());
    this.on(TransactionDetalsLaod, (event, emit) => this.load(event, emit));
  }

  private async load(event: TransactionDetalsLaod, emit: Emitter<TransactionDetailsState>): Promise<void> {
    emit(new TransactionDetailsLoading());
    try {
      emit(
        new TranasctionDetailsLoaded(
          await this.repository.getTransactionDetails(event.orderId, event.transactionId),
        ),
      );
    } catch (error) {
      // The error state goes out before logging starts, and the log call is not awaited, so the
      // screen does not wait for it.
      emit(new TransactionDetailsError(error));
      void ExceptionUtils.logRuntime(
        error,
        stackOf(error),
        'TransactionDetailsBloc',
        'TransactionDetalsLaod',
      );
    }
  }
}
