import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { SClient } from '../../../data/models/s_client';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import type { Emitter } from '../../../platform/bloc/bloc';
import { fakePayment } from './__fixtures__/kiosk_payment_fake';
import {
  KioskOrderPrintEvent,
  KioskOrderSendEmailEvent,
  KioskOrderSendPhoneEvent,
} from './kiosk_menu_events';
import {
  type KioskMenuFailureState,
  type KioskMenuState,
  KioskOrderPrintedState,
  KioskOrderPrintingInProgressState,
} from './kiosk_menu_states';
import type { KioskOrderDeps } from './kiosk_order_deps';
import { KioskReceipts } from './kiosk_receipts';

// The guest reads the kiosk's failures in its language.
const ru = new AppLocalizationsRu();

function receipts(v: { settleFails?: boolean; printFails?: boolean } = {}) {
  // The payment fake also supplies the printer and the message delivery, so prints and sent
  // messages are read from payment.log.
  const payment = fakePayment();
  const logged: string[] = [];
  const errors: string[] = [];
  const points: string[] = [];
  const created: unknown[] = [];
  // Replaced to record which sales point is asked for; the null reply only leaves the company name
  // out of the message.
  payment.deps.delivery.salesPoint = async (apid) => {
    points.push(apid);
    return null;
  };
  if (v.printFails)
    payment.deps.printReceipt = async () => {
      throw new Error('paper out');
    };
  let syncs = 0;
  const d = {
    read: (key: string) => (key === 'apid' ? 'ap7' : undefined),
    clients: {
      local: async () => {
        // Reading the local clients is an early step of settling, so failing here stops it before
        // a client is created or the order written.
        if (v.settleFails) throw new Error('no clients');
        // With no client known and an empty holder, a settled order with a phone or mail gets a
        // newly created client.
        return [];
      },
      create: async (fields: unknown) => {
        created.push(fields);
        return SClient.fromJson({ id: 'new' });
      },
      rename: async () => {},
      sync: async () => {
        syncs += 1;
      },
    },
    categoryClientsId: () => 'kiosk',
    texts: () => ({
      name: 'Name',
      phone: 'Phone number',
      email: 'Email',
      printingFailed: ru.kioskMessagesPrintingError,
    }),
    logError: (e: unknown, method: string) => {
      logged.push(method);
      // The message is kept apart from the method name, so a case can check that the original
      // error is what gets logged.
      errors.push(e instanceof Error ? e.message : String(e));
    },
    payment: payment.deps,
  } as unknown as KioskOrderDeps;
  const r = new KioskReceipts(d, { client: null });
  const states: KioskMenuState[] = [];
  // An emitter is a function with extra members, so the recording function is given isDone and
  // signal to pass for one.
  const emit = Object.assign((s: KioskMenuState) => void states.push(s), {
    isDone: false,
    signal: new AbortController().signal,
  }) as Emitter<KioskMenuState>;
  const order = AOrder.empty(DOrder.empty());
  order.dOrder.id = 'o1';
  // The single payment's id 'p1' is the one expected on the printed receipt when the event names
  // none.
  order.tOrderPriceTypes = [TOrderPriceType.fromJson({ id: 'p1', sum: 40 })];
  // The count of syncs is a plain number, so it is handed out through a function; a copied value
  // would stay at 0.
  return { r, payment, logged, errors, points, created, states, emit, order, syncs: () => syncs };
}

describe("a kiosk order's receipt", () => {
  // Paying cash prints a bill, as the order is still to be paid at the counter; paying by card
  // prints a receipt.
  it.each<['payCash' | 'payCard', boolean]>([
    ['payCash', true],
    ['payCard', false],
  ])('prints for %s, a bill when it is to be paid at the counter: %s', async (type, isBill) => {
    const k = receipts();
    await k.r.print(new KioskOrderPrintEvent(k.order, type, false), k.emit);
    expect(k.states.map((s) => s.constructor)).toEqual([
      KioskOrderPrintingInProgressState,
      KioskOrderPrintedState,
    ]);
    // The printed state carries the payment type of the event on, next to the one print recorded.
    expect([k.payment.log.printed, (k.states[1] as KioskOrderPrintedState).submitType]).toEqual([
      [{ orderId: 'o1', paymentId: 'p1', isBill }],
      type,
    ]);
  });

  it('prints nothing asked to skip printing, and still sends the link to the address given', async () => {
    const k = receipts();
    // The third argument, true, skips the printer; the payment id and the addresses follow it.
    await k.r.print(
      new KioskOrderPrintEvent(k.order, 'payCard', true, 'p1', { phone: '555 1', email: 'a@b.c' }),
      k.emit,
    );
    // Both the message and the created client carry the phone as "5551", without its blank. A
    // print keeps phone and mail together on one new client, and 'ap7' shows that the sales point
    // id is read from the stored 'apid'.
    expect([k.payment.log.printed, k.payment.log.messages.map((m) => m.to), k.points, k.created]).toEqual([
      [],
      ['5551', 'a@b.c'],
      ['ap7'],
      [{ name: '', email: 'a@b.c', phone: '5551', parentid: 'kiosk' }],
    ]);
    // The same two states come even though nothing was printed, so the screen moves on as after a
    // print.
    expect(k.states.map((s) => s.constructor)).toEqual([
      KioskOrderPrintingInProgressState,
      KioskOrderPrintedState,
    ]);
  });

  it('shows and logs a printer failure', async () => {
    const k = receipts({ printFails: true });
    await k.r.print(new KioskOrderPrintEvent(k.order, 'payCash', false), k.emit);
    // The guest sees the translated text, while the log keeps the printer's own "paper out".
    expect([(k.states[1] as KioskMenuFailureState).message, k.logged, k.errors]).toEqual([
      ru.kioskMessagesPrintingError,
      ['onKioskOrderPrint'],
      ['paper out'],
    ]);
  });

  // Each row gives the call, the client it should create and the address reached. The unused
  // contact stays empty on the new client.
  it.each<[string, (k: ReturnType<typeof receipts>) => Promise<void>, unknown[], string[]]>([
    [
      'by text to the phone only',
      (k) => k.r.sms(new KioskOrderSendPhoneEvent(k.order, '555', 'p1')),
      [{ name: '', email: '', phone: '555', parentid: 'kiosk' }],
      ['555'],
    ],
    [
      'by mail to the address only',
      (k) => k.r.email(new KioskOrderSendEmailEvent(k.order, 'a@b.c', 'p1')),
      [{ name: '', email: 'a@b.c', phone: '', parentid: 'kiosk' }],
      ['a@b.c'],
    ],
  ])('goes %s, put on its customer first', async (_, send, created, to) => {
    const k = receipts();
    await send(k);
    // One sync shows that settling ran to its end before the counts are compared.
    expect([k.created, k.payment.log.messages.map((m) => m.to), k.syncs()]).toEqual([created, to, 1]);
  });

  it('goes out although its customer could not be settled, which is logged', async () => {
    const k = receipts({ settleFails: true });
    await k.r.sms(new KioskOrderSendPhoneEvent(k.order, '555', null));
    // The settling error is logged under its own name, 'receiptClient', and the text to 555 is
    // still sent.
    expect([k.logged, k.payment.log.messages.map((m) => m.to)]).toEqual([['receiptClient'], ['555']]);
  });
});
