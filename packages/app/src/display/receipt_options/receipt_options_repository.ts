import { debugPrint } from '@pos/protocol/debug_print';
import { fiscalMarkerUpdate } from '../../3rd_party/fiscal/fiscal_marker';
import { AOrder } from '../../data/models/a_order';
import { isJsonMap } from '../../data/models/coding/json_read';
import type { SClient } from '../../data/models/s_client';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { Fiscal, FiscalResult } from '../../domain/payments';
import type { AppFiscalName } from '../../domain/usecases/delivery/get_local_fiscalization';

export interface ReceiptLoadResponse {
  readonly order: AOrder;
  readonly payment: TOrderPriceType | null;
  readonly client: SClient | null;
  readonly isFiscalizeAfterPayment: boolean;
}

/** What the receipt step reads and sends through. */
export interface ReceiptOptionsDeps {
  getOrder(id: string): Promise<AOrder | null>;
  clientById(id: string): Promise<SClient | null>;
  defaultFiscal(): Promise<AppFiscalName | null>;
  fiscalAfterPayment(): Promise<boolean>;
  /** The server's "/getOrderShortlink" reply as it came. */
  orderShortlink(orderId: string): Promise<unknown>;
  sendSms(phone: string, text: string): Promise<unknown>;
  sendEmail(email: string, message: string, subject: string): Promise<unknown>;
  readonly fiscal: Fiscal;
  /** Sends the fiscal marker row with the order's header. */
  updateOrder(args: {
    dOrderId: string;
    isOFDSuccess: boolean;
    tOrderPriceTypes: TOrderPriceType[];
  }): Promise<unknown>;
  /** The sales point's card payment type id. */
  slipId(): string;
  uniqueId(): string;
}

export class ReceiptOptionsException extends Error {
  override readonly name = 'ReceiptOptionsException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

export const receiptEmailSubject = 'Your reciept';

/** Order data, the receipt link by SMS or e-mail, and the sale's fiscal registration. */
export class ReceiptOptionsRepositoryImpl {
  constructor(private readonly deps: ReceiptOptionsDeps) {}

  /** From `held`, the order as the server last answered it, when it is this order; else read. */
  async loadReceiptData(
    orderId: string,
    paymentId: string,
    held: AOrder | null = null,
  ): Promise<ReceiptLoadResponse> {
    const d = this.deps;
    const order = held?.dOrder.id === orderId ? AOrder.copy(held) : await d.getOrder(orderId);
    if (!order) throw new ReceiptOptionsException('order_not_found', 'Order not found');
    const client = order.dOrder.clientid ? await d.clientById(order.dOrder.clientid) : null;
    const service = await d.defaultFiscal();
    const afterPayment = service !== null && service !== 'none' && (await d.fiscalAfterPayment());
    return {
      order,
      payment: order.tOrderPriceTypes.find((p) => p.id === paymentId) ?? null,
      client,
      isFiscalizeAfterPayment: afterPayment,
    };
  }

  /** A reply without a link is a failure: a message without it would point nowhere. */
  async getOrderLink(orderId: string): Promise<string> {
    const reply = await this.deps.orderShortlink(orderId);
    const url = isJsonMap(reply) ? reply.url : null;
    if (typeof url !== 'string' || url === '')
      throw new ReceiptOptionsException('no_order_link', 'The server gave no link to the order');
    return url;
  }

  async sendSms(orderId: string, phone: string): Promise<void> {
    const link = await this.getOrderLink(orderId);
    await this.deps.sendSms(phone, link);
  }

  async sendEmail(email: string, orderId: string): Promise<void> {
    const link = await this.getOrderLink(orderId);
    debugPrint(`Sending email to ${email} with link: ${link}`);
    await this.deps.sendEmail(email, link, receiptEmailSubject);
  }

  /**
   * Registers the sale and keeps the service's record on a marker payment, so the order counts as
   * fiscalised and is not registered again; a closed shift is a failure like any other.
   */
  async fiscalize(order: AOrder): Promise<FiscalResult> {
    const d = this.deps;
    const result = await d.fiscal.send({ operation: 'sale', order, amount: 0 });
    if (result.status !== 'success') throw new ReceiptOptionsException('fiscal_failed', result.message);
    const update = fiscalMarkerUpdate(
      { id: d.uniqueId(), orderId: order.dOrder.id, slipId: d.slipId() },
      result,
    );
    await d.updateOrder(update);
    order.tOrderPriceTypes.push(...update.tOrderPriceTypes);
    return result;
  }
}
