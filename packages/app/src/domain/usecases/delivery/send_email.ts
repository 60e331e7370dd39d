/*
 * Passes a message to the orders repository and answers "ok" once that call succeeds; a failure
 * rejects instead of returning another text.
 */
import type { OrdersRepository } from '../../../data/repositories/orders_repository';

/** A plain-text e-mail through the server. */
export class SendEmail {
  constructor(private readonly orders: Pick<OrdersRepository, 'sendEmail'>) {}

  async handle(email: string, message: string, subject: string): Promise<string> {
    await this.orders.sendEmail(email, message, subject);
    return 'ok';
  }
}
