/*
 * Turns a fetch event into a loading state followed by either the figures or an error. The
 * repository does the work; the states carry the result to the widgets, which pick their display
 * by state class.
 */
import { logReportFailure } from '../../../../display/reports/common/report_bloc_support';
import type {
  DualPriceFeeModel,
  DualPriceFeeRepositoryImpl,
} from '../../../../display/reports/dual_pricing/dual_pricing_repository';
import { Bloc } from '../../../../platform/bloc/bloc';

export class VandleDualPriceFeeEvent$Fetch {
  /**
   * Null is the default and is passed to the repository as it is; a batch close gives the id of
   * its device instead.
   */
  constructor(readonly paymentDeviceId: string | null = null) {}
}

export abstract class VandleDualPriceFeeState {}
export class VandleDualPriceFeeState$Initial extends VandleDualPriceFeeState {}
export class VandleDualPriceFeeState$Loading extends VandleDualPriceFeeState {}
export class VandleDualPriceFeeState$Loaded extends VandleDualPriceFeeState {
  constructor(readonly fee: DualPriceFeeModel) {
    super();
  }
}
export class VandleDualPriceFeeState$Error extends VandleDualPriceFeeState {}

/** The sales, tips and dual-price fee since the last batch close, for the vandle home. */
export class VandleDualPriceFeeBloc extends Bloc<VandleDualPriceFeeEvent$Fetch, VandleDualPriceFeeState> {
  constructor(private readonly repository: Pick<DualPriceFeeRepositoryImpl, 'getDualPriceFee'>) {
    super(new VandleDualPriceFeeState$Initial());
    this.on(VandleDualPriceFeeEvent$Fetch, async (e, emit) => {
      emit(new VandleDualPriceFeeState$Loading());
      try {
        emit(new VandleDualPriceFeeState$Loaded(await this.repository.getDualPriceFee(e.paymentDeviceId)));
      } catch (error) {
        // The error is logged and goes no further, so listeners see only an error state without a
        // cause.
        logReportFailure(error, 'VandleDualPriceFeeBloc', '_fetch');
        emit(new VandleDualPriceFeeState$Error());
      }
    });
  }
}
