/*
 * Builds one message from the sales point's name, the order number and the short link, and sends
 * it by SMS or e-mail. The three public methods each run their work through a shared guard, which
 * turns a failed lookup or send into a log entry, so the caller's promise still resolves. The
 * print path also filters the addresses by the channels on offer, while the direct SMS and e-mail
 * calls do not.
 */
import type { AOrder } from '../../../data/models/a_order';
import { isJsonMap } from '../../../data/models/coding/json_read';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';

/** What sending a receipt link needs of the rest of the system. */
export interface KioskReceiptDeliveryDeps {
  /**
   * The reply is untyped and is checked before use: it must be a map with a text "url".
   */
  shortLink(orderId: string): Promise<unknown>;
  salesPoint(apid: string): Promise<SAutomatedPoint | null>;
  sendSms(phone: string, text: string): Promise<unknown>;
  sendEmail(email: string, text: string, subject: string): Promise<unknown>;
  /** The channels the kiosk offers: 0 SMS, 1 e-mail. */
  printOptions(): readonly number[];
  emailSubject(): string;
  logError(error: unknown, method: string): void;
}

export interface ReceiptAddress {
  phone?: string | null;
  email?: string | null;
  paymentId?: string | null;
}

/** The receipt link of a kiosk order by SMS or e-mail; a failure is logged, never shown. */
export class KioskReceiptDelivery {
  constructor(
    private readonly d: KioskReceiptDeliveryDeps,
    private readonly apid: string,
  ) {}

  private async message(order: AOrder, paymentId: string | null | undefined): Promise<string> {
    const reply = await this.d.shortLink(order.dOrder.id);
    const url = isJsonMap(reply) && typeof reply.url === 'string' ? reply.url : null;
    if (url === null) throw new Error('The receipt link has no "url"');
    // A null, undefined or empty payment id leaves the link as it came.
    const link = paymentId ? `${url}&ptid=${paymentId}` : url;
    // A sales point not found gives an empty name and does not stop the message.
    const company = (await this.d.salesPoint(this.apid))?.name ?? '';
    return `${company} #${order.dOrder.idout ?? ''}: ${link}`;
  }

  /** The links a print or close carries, each on a channel the kiosk offers. */
  async withPrint(order: AOrder, to: ReceiptAddress): Promise<void> {
    const options = this.d.printOptions();
    const phone = to.phone && options.includes(0) ? to.phone : null;
    const email = to.email && options.includes(1) ? to.email : null;
    // Returning here avoids asking for a link that nobody would receive.
    if (!phone && !email) return;
    await this.guarded('onKioskOrderPrint', async () => {
      const text = await this.message(order, to.paymentId);
      // The text goes first within the same job, so if it fails the mail is not tried.
      if (phone) await this.d.sendSms(phone.replace(/\s/g, ''), text);
      if (email) await this.d.sendEmail(email, text, this.d.emailSubject());
    });
  }

  sms(order: AOrder, phone: string, paymentId: string | null): Promise<void> {
    return this.guarded('onKioskOrderSendPhone', async () => {
      if (phone === '') return;
      await this.d.sendSms(phone.replace(/\s/g, ''), await this.message(order, paymentId));
    });
  }

  email(order: AOrder, email: string, paymentId: string | null): Promise<void> {
    return this.guarded('onKioskOrderSendEmail', async () => {
      await this.d.sendEmail(email, await this.message(order, paymentId), this.d.emailSubject());
    });
  }

  /**
   * The job is awaited inside the try; returning its promise unawaited would let a rejection slip
   * past the catch.
   */
  private async guarded(method: string, job: () => Promise<void>): Promise<void> {
    try {
      await job();
    } catch (error) {
      this.d.logError(error, method);
    }
  }
}
