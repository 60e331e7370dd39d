import type { JsonMap } from '../../../data/models/coding/json_read';

/** One message from the socket bus, as the kiosk reads it. */
export interface KioskBusMessage {
  readonly status?: string | null;
  readonly from_wpid?: string | null;
  readonly data: readonly string[];
  readonly details?: Record<string, unknown> | null;
}

/** The customer display linked to this kiosk, over the socket bus. */
export interface KioskDisplayDeps {
  /** The linked display's workplace, empty when none is linked. */
  linked(): string;
  /** Whether the linked display last reported itself open. */
  open(): boolean;
  send(data: readonly string[], details?: JsonMap): Promise<void>;
  listen(listener: (message: KioskBusMessage) => void): () => void;
  /** What the guest reads when the display does not answer, in the kiosk's language. */
  noAnswer(): string;
}

/** What the display reported, or the watchdog found out. */
export interface DisplayOutcome {
  orderid: string;
  checkStatus: boolean;
  message: string | null;
}

const waitMs = 10_000;
const maxWaits = 4;

/**
 * Waits on the display's payment: each pay-waiting notice restarts a 10-second watchdog, the 4th
 * or a silence asks for the order's status. Only the linked display is heard.
 */
export class KioskDisplayPayment {
  isWaiting = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waitCount = 0;
  private off: (() => void) | null = null;

  constructor(
    private readonly d: KioskDisplayDeps,
    private readonly onOutcome: (o: DisplayOutcome) => void,
    private readonly submittedId: () => string | null,
  ) {}

  /** Whether the payment goes to the display instead of a terminal. */
  get available(): boolean {
    return this.d.linked() !== '' && this.d.open();
  }

  start(): void {
    this.off ??= this.d.listen((m) => this.onMessage(m));
  }

  async hand(orderId: string, total: number, tips: number, tipsId: string | null): Promise<void> {
    await this.d.send(['customer_screen', 'order_pay_card'], {
      aOrderReferenceId: orderId,
      insertedAmountToPay: total,
      insertedTipsToPay: tips,
      tipsId,
    });
    this.isWaiting = true;
    this.waitCount = 0;
    this.restart();
  }

  private restart(): void {
    this.stopTimer();
    if (this.waitCount < maxWaits) {
      this.timer = setTimeout(() => {
        this.isWaiting = false;
        this.onOutcome({ orderid: '0', checkStatus: true, message: this.d.noAnswer() });
      }, waitMs);
      return;
    }
    this.waitCount = 0;
    this.onOutcome({ orderid: '0', checkStatus: true, message: this.d.noAnswer() });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  stop(): void {
    this.stopTimer();
    this.waitCount = 0;
    this.isWaiting = false;
  }

  /** The display is told to give up its payment screen. */
  async cancelOnDisplay(): Promise<void> {
    if (this.available) await this.d.send(['customer_screen', 'cancel_transaction']);
  }

  close(): void {
    this.stop();
    this.off?.();
    this.off = null;
  }

  private onMessage(m: KioskBusMessage): void {
    if (m.status !== 'from_customer_screen') return;
    // Another workplace on the bus must not settle or fail this kiosk's payment.
    if (!m.from_wpid || m.from_wpid !== this.d.linked()) return;
    const details = m.details ?? {};
    const text = (key: string) => {
      const v = details[key];
      return v === undefined || v === null ? null : String(v);
    };
    if (m.data.includes('customer_screen_pay_completed')) {
      this.onOutcome({ orderid: text('orderid') ?? '0', checkStatus: false, message: null });
      this.stop();
    } else if (m.data.includes('customer_screen_pay_waiting')) {
      const id = this.submittedId();
      if (id === null || text('aOrderReferenceId') !== id) return;
      this.waitCount += 1;
      this.restart();
    } else if (m.data.includes('payment_failed') || m.data.includes('main_screen_payment_failed')) {
      this.onOutcome({ orderid: '0', checkStatus: false, message: null });
      this.stop();
    }
  }
}
