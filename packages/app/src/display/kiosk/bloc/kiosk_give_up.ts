import type { AOrder } from '../../../data/models/a_order';

/**
 * Gives up a failed card order once, whether Cancel order or the inactivity time-out asks first:
 * an ask while the void runs waits for its answer and voids nothing more. A void that fails is
 * logged; the answer says whether the order was given up.
 */
export class KioskGiveUp {
  private running: { id: string; done: Promise<boolean> } | null = null;

  constructor(
    private readonly abandon: (order: AOrder) => Promise<unknown>,
    private readonly logError: (error: unknown, method: string) => void,
  ) {}

  order(order: AOrder): Promise<boolean> {
    const id = order.dOrder.id;
    if (this.running?.id === id) return this.running.done;
    const done = this.abandon(order)
      .then(
        () => true,
        (error: unknown) => {
          this.logError(error, 'cancelFailedPayment');
          return false;
        },
      )
      .finally(() => {
        this.running = null;
      });
    this.running = { id, done };
    return done;
  }
}
