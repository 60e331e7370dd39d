import type { ActiveDriver, CustomerDisplayPort, PaymentFlow } from '../../../domain/payments';
import type { Emitter } from '../../../platform/bloc/bloc';
import type { TerminalBlocServices } from './terminal_bloc_services';
import { stateChanges, type TerminalState } from './terminal_state';

export {
  FOR_CUSTOMER_SCREEN,
  FROM_CUSTOMER_SCREEN,
} from '../../../data/sources/socket/customer_screen_protocol';

export { failureText } from '../../../domain/payments';

/** What the operation handlers reach of the bloc. */
export interface TerminalFlow extends CustomerDisplayPort {
  readonly s: TerminalBlocServices;
  readonly state: TerminalState;
  setActiveDriver(driver: ActiveDriver): void;
  delayWaitingError(): Promise<void>;
}

/** The payment flow of a handler still in the bloc: its steps land in the bloc's state. */
export function paymentFlow(flow: TerminalFlow, emit: Emitter<TerminalState>): PaymentFlow {
  return {
    s: flow.s,
    display: flow,
    step: (step) => emit(flow.state.copyWith(stateChanges(step))),
    shownError: () => flow.state.error,
    setActiveDriver: (driver) => flow.setActiveDriver(driver),
  };
}
