import type { ActiveDriver, CustomerDisplayPort, PaymentServices } from './payment_ports';
import type { PaymentStep } from './payment_steps';

/** What a payment act reaches while it runs. */
export interface PaymentFlow {
  readonly s: PaymentServices;
  readonly display: CustomerDisplayPort;
  /** Shows the next step to the person waiting. */
  step(step: PaymentStep): void;
  /** The error the screen shows now, from the last step. */
  shownError(): string | null;
  /** The device operation now running, for a cancel to reach. */
  setActiveDriver(driver: ActiveDriver): void;
}

/** Leaves a failure on screen long enough to be read before the act goes on. */
export async function delayWaitingError(s: PaymentServices): Promise<void> {
  await s.delay(3000);
  s.timing.logStep('description: 3000ms');
}
