import { AOrder } from '../../../../data/models/a_order';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { DOrder } from '../../../../data/models/d_order';
import { SPaymentDevice } from '../../../../data/models/s_payment_device';
import type { STip } from '../../../../data/models/s_tip';
import type { TOrder } from '../../../../data/models/t_order';
import { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import type { TerminalData } from '../../../../domain/payments';
import { TerminalResult } from '../../../../domain/payments';
import type { UpdateRemoteOrderArgs } from '../../../../domain/usecases/orders/update_remote_order';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import type { KioskBusMessage } from '../kiosk_display_payment';
import { saleFailureText } from '../kiosk_guest_failure';
import type { KioskPaymentDeps } from '../kiosk_order_deps';

// The guest's failure texts come from the kiosk's catalogue; Russian shows they do.
const ru = new AppLocalizationsRu();

/** A server and a card terminal that answer as scripted and record what they were asked. */
export function fakePayment(
  v: {
    /** The terminal's answers in turn; approved once the script runs out. */
    answers?: ('approve' | 'refuse')[];
    /** The order as the server answers it when read back. */
    stored?: AOrder | null;
    /** A customer display "cfd" is linked and open. */
    display?: boolean;
    /** The fiscal service's refusal text; it registers every sale without one. */
    fiscalRefusal?: string;
    /** What a fiscal service answers a registered sale with; without it none is set up. */
    fiscalData?: JsonMap;
    /** The terminal's answer to an approved sale. */
    answer?: JsonMap;
    /** The receipt channels offered: 0 SMS, 1 e-mail. */
    printOptions?: number[];
    /** Whether the terminal lets go of a pending payment. */
    freed?: boolean;
    /** How many writes of the order fail first. */
    failedWrites?: number;
    printBeforePay?: boolean;
    devices?: SPaymentDevice[];
    tips?: STip[];
    /** The order-out channel's refusals in turn, none for a take; without it order-out is off. */
    orderOut?: (string | null)[];
  } = {},
) {
  const log = {
    created: [] as { lines: TOrder[]; header: DOrder; discounts: string[]; taxes: unknown[] }[],
    updates: [] as UpdateRemoteOrderArgs[],
    /** The payment data of each write's payments, as written then. */
    paymentData: [] as (string | null)[][],
    sends: [] as TerminalData[],
    kitchen: [] as string[],
    printed: [] as { orderId: string; paymentId: string | null; isBill: boolean }[],
    voided: [] as { id: string; reason: string; selected: boolean[] }[],
    notices: [] as string[],
    disconnections: 0,
    fiscal: [] as string[],
    fiscalPaymentData: [] as (JsonMap | null)[],
    toDisplay: [] as { data: string[]; details?: Record<string, unknown> }[],
    messages: [] as { to: string; text: string; subject?: string }[],
    forwarded: [] as string[],
    discounts: [] as { entries: number; name: string; sum: number }[],
  };
  const orderOut = [...(v.orderOut ?? [])];
  const answers = [...(v.answers ?? [])];
  /** What a display says on the bus reaches the kiosk through here. */
  const bus = { listener: null as ((m: KioskBusMessage) => void) | null };
  let failedWrites = v.failedWrites ?? 0;
  const device = SPaymentDevice.fromJson({ id: 'pd1', name: 'Virtual', type_provider: 'virtual' });
  const deps: KioskPaymentDeps = {
    tips: async () => v.tips ?? [],
    createOrder: async (lines, header, _stop, options) => {
      const discounts = options.tOrderDiscounts.map((d) => d.id);
      log.created.push({
        lines: [...lines],
        header: DOrder.copy(header),
        discounts,
        taxes: [...options.taxes],
      });
      const stored = AOrder.empty(DOrder.copy(header));
      stored.dOrder.idout = String(100 + log.created.length);
      stored.tOrders = lines.filter((l) => l.parentid === '0');
      return stored;
    },
    updateOrder: async (args) => {
      log.updates.push(args);
      log.paymentData.push((args.tOrderPriceTypes ?? []).map((p) => p.paymentData));
      if (failedWrites > 0) {
        failedWrites -= 1;
        return null;
      }
      const written = AOrder.empty(DOrder.copy(args.dOrder as DOrder));
      written.tOrders = [...(args.tOrders ?? [])];
      written.tOrderPriceTypes = [...(args.tOrderPriceTypes ?? [])];
      return written;
    },
    applyDiscount: async (calculated, entries, _discount, name) => {
      log.discounts.push({ entries: entries.length, name, sum: calculated.dOrder.discountSum });
      return [TOrderDiscounts.fromJson({ id: `td${log.discounts.length}`, comment: name })];
    },
    stopList: async () => [],
    syncStopList: async () => {},
    printBeforePay: () => v.printBeforePay ?? false,
    kitchenReceipt: async (id) => {
      log.kitchen.push(id);
    },
    paymentDevices: async () => v.devices ?? [device],
    terminal: (data) => ({
      send: async () => {
        log.sends.push(data);
        return answers.shift() === 'refuse'
          ? TerminalResult.failure('virtual', 'Declined')
          : TerminalResult.success({
              provider: 'virtual',
              paymentData: v.answer ?? { virtual: { sale: { cardNumber: '4111' } } },
              tips: data.tipAmt,
            });
      },
      disconnection: async () => {
        log.disconnections += 1;
        return v.freed ?? true;
      },
    }),
    getOrder: async () => v.stored ?? null,
    voidOrder: async (order, reason) => {
      log.voided.push({ id: order.dOrder.id, reason, selected: order.tOrders.map((l) => l.isSelected) });
    },
    notice: (text) => {
      log.notices.push(text);
    },
    fiscal: async (request) => {
      log.fiscal.push(request.operation);
      log.fiscalPaymentData.push(request.paymentData ?? null);
      if (v.fiscalRefusal)
        return { status: 'error', data: null, message: v.fiscalRefusal, fiscalName: 'webKassa' };
      if (v.fiscalData) return { status: 'success', data: v.fiscalData, message: '', fiscalName: 'webKassa' };
      return { status: 'success', data: request.paymentData ?? null, message: '', fiscalName: 'none' };
    },
    display: {
      linked: () => (v.display ? 'cfd' : ''),
      open: () => v.display ?? false,
      send: async (data, details) => {
        log.toDisplay.push({ data: [...data], details });
      },
      listen: (listener) => {
        bus.listener = listener;
        return () => {
          bus.listener = null;
        };
      },
      noAnswer: () => 'The display did not answer',
    },
    delivery: {
      shortLink: async (id) => ({ url: `http://office/r/${id}` }),
      salesPoint: async () => null,
      sendSms: async (phone, text) => {
        log.messages.push({ to: phone, text });
      },
      sendEmail: async (email, text, subject) => {
        log.messages.push({ to: email, text, subject });
      },
      printOptions: () => v.printOptions ?? [0, 1],
      emailSubject: () => 'My Order',
      logError: () => {},
    },
    feesName: async () => 'fee',
    printReceipt: async (orderId, paymentId, isBill) => {
      log.printed.push({ orderId, paymentId, isBill });
    },
    noPaymentDevices: () => 'No payment devices',
    saleFailed: (reason) => saleFailureText(ru, reason),
    orderNotUpdated: () => ru.kioskOrderNotUpdated,
    orderNotFound: (id) => ru.kioskOrderNotFound(id),
    invalidOrderId: () => ru.kioskPaymentInvalidOrderId,
    orderStatusNoOrder: () => ru.kioskOrderStatusNoOrder,
    orderMismatch: (expected, received) => ru.kioskPaymentOrderMismatch(expected, received),
    orderNotCreated: () => ru.kioskOrderNotCreated,
    orderNotPaid: (id) => ru.kioskOrderNotPaid(id),
    orderNotChanged: (number) => ru.kioskOrderNotChanged(number),
    orderOut: {
      isOn: () => v.orderOut !== undefined,
      create: async (order) => {
        log.forwarded.push(order.dOrder.id);
        return orderOut.shift() ?? null;
      },
    },
  };
  const fromDisplay = (data: string[], details: Record<string, unknown> = {}, from = 'cfd') =>
    bus.listener?.({ status: 'from_customer_screen', from_wpid: from, data, details });
  return { deps, log, fromDisplay };
}
