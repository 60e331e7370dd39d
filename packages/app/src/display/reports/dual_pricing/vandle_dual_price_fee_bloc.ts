/*
 * Loads the fee, sales and tips since the last batch close and publishes them as states. A Fetch
 * event carries the optional device id to the repository; the bloc shows Loading while it waits,
 * then Loaded with the model, or Error if the call rejects.
 */
import { Bloc } from '../../../platform/bloc/bloc';
import { logReportFailure } from '../common/report_bloc_support';
import type { DualPriceFeeModel, DualPriceFeeRepositoryImpl } from './dual_pricing_repository';

export abstract class VandleDualPriceFeeEvent {}
/** Without a device id the fee of every card device since its last batch close. */
export class VandleDualPriceFeeEvent$Fetch extends VandleDualPriceFeeEvent {
  constructor(readonly paymentDeviceId: string | null = null) {
    super();
  }
}

export abstract class VandleDualPriceFeeState {}
export class VandleDualPriceFeeState$Initial extends VandleDualPriceFeeState {}
export class VandleDualPriceFeeState$Loading extends VandleDualPriceFeeState {}
export class VandleDualPriceFeeState$Loaded extends VandleDualPriceFeeState {
  constructor(readonly model: DualPriceFeeModel) {
    super();
  }
}
export class VandleDualPriceFeeState$Error extends VandleDualPriceFeeState {}

/** The vandle home screen's fee, sales and tips since the last batch close. */
export class VandleDualPriceFeeBloc extends Bloc<VandleDualPriceFeeEvent, VandleDualPriceFeeState> {
  constructor(repository: Pick<DualPriceFeeRepositoryImpl, 'getDualPriceFee'>) {
    super(new VandleDualPriceFeeState$Initial());
    this.on(VandleDualPriceFeeEvent, async (e, emit) => {
      // The handler is registered for the base event, so this check both ignores other kinds and
      // gives access to the device id.
      if (!(e instanceof VandleDualPriceFeeEvent$Fetch)) return;
      emit(new VandleDualPriceFeeState$Loading());
      try {
        emit(new VandleDualPriceFeeState$Loaded(await repository.getDualPriceFee(e.paymentDeviceId)));
      } catch (error) {
        // The Error state carries no cause, so the reason of a failed load has to be handed to the
        // log here.
        logReportFailure(error, 'VandleDualPriceFeeBloc', '_fetch');
        emit(new VandleDualPriceFeeState$Error());
      }
    });
  }
}
