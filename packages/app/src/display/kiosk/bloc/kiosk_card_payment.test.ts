/*
 * Drives `KioskCardPayment` against a scripted server and card terminal, and checks the states it
 * emits together with what was charged, stored, sent and logged. `card` builds the set for a test:
 * fake payment services, the display link, a ticket that holds the order between calls, and an
 * emitter that collects states. A test scripts the answers, calls the payment and compares several
 * observations in one array. Where a test pays more than once, it relies on the ticket and the
 * sale keeping what the earlier call left behind.
 */
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { TOrder } from '../../../data/models/t_order';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import type { Emitter } from '../../../platform/bloc/bloc';
import { fakePayment } from './__fixtures__/kiosk_payment_fake';
import { KioskCardPayment } from './kiosk_card_payment';
import { KioskDisplayPayment } from './kiosk_display_payment';
import {
  KioskMenuPayCompleted,
  KioskOrderSubmittedEvent,
  PayAtCounter,
  RepayOrder,
} from './kiosk_menu_events';
import {
  KioskMenuFailureState,
  KioskMenuInProgressState,
  type KioskMenuState,
  KioskOrderPaymentSuccessState,
  KioskOrderSubmittedState,
  KioskPaymentFailureByCardState,
  KioskPaymentFailureState,
  KioskWaitingForPaymentState,
} from './kiosk_menu_states';
import type { KioskOrderDeps } from './kiosk_order_deps';

// The guest reads these failures in the kiosk's language.
const ru = new AppLocalizationsRu();

/**
 * Builds order o1 with one line priced at the total and one payment for each sum given: `order(40,
 * [30, 10])` carries p1 of 30 and p2 of 10, which together cover the 40.
 */
function order(total = 40, payments: number[] = []) {
  const o = AOrder.empty(DOrder.empty());
  o.dOrder.id = 'o1';
  o.dOrder.idout = '104';
  o.dOrder.totalsum = total;
  o.dOrder.subtotal = total;
  o.tOrders = [
    new TOrder({ id: 'l1', itemid: 'b', name: 'Bowl', price: total, quantity: 1, parentid: '0' } as never),
  ];
  o.tOrderPriceTypes = payments.map((sum, i) => TOrderPriceType.fromJson({ id: `p${i + 1}`, sum }));
  return o;
}

/**
 * Accepts the script of `fakePayment` plus the `slipid` setting, and returns the payment under
 * test with everything it writes to. Overrides made on `payment.deps` after this call still take
 * effect, because the payment looks its services up on that object at each use.
 */
function card(v: Parameters<typeof fakePayment>[0] & { slipid?: string } = {}) {
  const payment = fakePayment(v);
  const logged: string[] = [];
  /** The texts of the failures logged: the log keeps what the guest is not shown. */
  const errors: string[] = [];
  const types: string[] = [];
  // Taken before the replacement below, which calls it; reading it inside the wrapper would make
  // the wrapper call itself.
  const devices = payment.deps.paymentDevices;
  payment.deps.paymentDevices = (type) => {
    types.push(type);
    return devices(type);
  };
  let n = 0;
  const d = {
    units: { handle: async () => [] },
    autoGratuity: { getAutoGratuity: async () => null },
    taxes: {
      getAllNDSTypes: async () => [],
      handleItemTaxes: async () => [],
      getNDSTypeByTaxID: async () => null,
      getDefaultNDSTypes: async () => [],
    },
    checkoutTaxFee: () => null,
    // Only `slipid` has a value here. Left out, it reads as an empty string, which the payment's
    // `||` turns into card type 1.
    read: (key: string) => (key === 'slipid' ? (v.slipid ?? '') : undefined),
    uniqueId: () => `id${++n}`,
    logError: (e: unknown, method: string) => {
      logged.push(method);
      errors.push(e instanceof Error ? e.message : String(e));
    },
    payment: payment.deps,
  } as unknown as KioskOrderDeps;
  const holder = { cartLines: [new TOrder({ id: 'c' } as never)], client: null };
  // The last callback names `ticket`, which is declared further down. That works because it is
  // read only when called; calling it while the display is being constructed would throw.
  const display = new KioskDisplayPayment(
    payment.deps.display,
    () => {},
    () => ticket.submittedOrder?.dOrder.id ?? null,
  );
  const ticket = {
    submittedOrder: null as AOrder | null,
    tipsId: 'p15',
    tipsAmount: 0,
    stores: 0,
    // Counts its calls, so a test can tell whether the order was stored again. It leaves
    // `submittedOrder` alone, since setting that is the work of `payCard`.
    storeForCard: async () => {
      ticket.stores += 1;
      return order();
    },
  };
  const c = new KioskCardPayment(d, holder, display, ticket);
  const states: KioskMenuState[] = [];
  // The emitter is a plain function with the two other members of the type attached; states land
  // in the array in the order they were emitted.
  const emit = Object.assign((s: KioskMenuState) => void states.push(s), {
    isDone: false,
    signal: new AbortController().signal,
  }) as Emitter<KioskMenuState>;
  return { c, payment, logged, errors, types, holder, ticket, states, emit };
}

/**
 * Reduces states to class names, so that a sequence can be compared without comparing the orders
 * inside.
 */
const kinds = (states: KioskMenuState[]) => states.map((s) => s.constructor.name);

describe("the kiosk's card payment and its retries", () => {
  it('charges the stored order on the device of the card type, showing the wait, and keeps the order paid', async () => {
    const k = card({ slipid: '7' });
    await k.c.payCard(
      new KioskOrderSubmittedEvent({ cartLines: [], submitType: 'payCard', tips: 2 }),
      k.emit,
    );
    expect(kinds(k.states)).toEqual([KioskWaitingForPaymentState.name, KioskOrderPaymentSuccessState.name]);
    // The ticket starts with the order as stored, so a `closed` of '1' shows that the sale's
    // result reached the ticket, which later calls read.
    expect([
      k.types,
      k.ticket.stores,
      k.payment.log.sends.map((s) => s.tipAmt),
      k.ticket.submittedOrder?.dOrder.closed,
    ]).toEqual([['7'], 1, [2], '1']);
    expect(k.c.terminal).not.toBeNull();
  });

  it('charges a card once: sent again after the write of its payment failed, it only writes, keeping the tip for the next try', async () => {
    // Three attempts are made against two failing writes: the first charges and fails to write,
    // the second fails to write again, the third succeeds. That makes one charge and three
    // updates.
    const k = card({ failedWrites: 2 });
    const pay = () =>
      k.c.payCard(new KioskOrderSubmittedEvent({ cartLines: [], submitType: 'payCard', tips: 2 }), k.emit);
    await pay();
    await pay();
    // The second failure comes from the retry branch, which takes the tip from the event again;
    // without that the guest's next try would show 0.
    const failures = k.states.filter((s) => s instanceof KioskPaymentFailureByCardState);
    expect([failures.map((f) => f.tips), k.payment.log.sends.length, k.ticket.stores]).toEqual([
      [2, 2],
      1,
      1,
    ]);
    expect(k.payment.log.sends.map((s) => [s.tipAmt, s.svcLabel])).toEqual([[2, 'fee']]);
    // The waiting state belongs to a real charge, so the second attempt must not add another.
    const waits = k.states.filter((s) => s instanceof KioskWaitingForPaymentState);
    expect(waits.map((w) => w.terminal?.tipAmt)).toEqual([2]);
    await pay();
    expect([kinds(k.states).at(-1), k.payment.log.sends.length, k.payment.log.updates.length]).toEqual([
      KioskOrderPaymentSuccessState.name,
      1,
      3,
    ]);
    // The screens stop a running payment through the terminal of the sale that charged it.
    expect([k.c.terminal, k.c.terminal === k.c.sale.terminal]).toEqual([expect.anything(), true]);
  });

  it.each<[string, string | undefined, string]>([
    ['the card type of the settings', '3', '3'],
    ['the first card type without one', '', '1'],
  ])('looks for the devices of %s', async (_, slipid, type) => {
    const k = card({ slipid });
    await k.c.cardDevices();
    expect(k.types).toEqual([type]);
  });

  it('stores nothing and says so without a device or a display', async () => {
    // With no device and no display, the check comes before storing, so no open order is left on
    // the server for a payment that cannot start.
    const k = card({ devices: [] });
    await k.c.payCard(new KioskOrderSubmittedEvent({ cartLines: [], submitType: 'payCard' }), k.emit);
    expect([kinds(k.states), (k.states[0] as KioskMenuFailureState).message, k.ticket.stores]).toEqual([
      [KioskMenuFailureState.name],
      'No payment devices',
      0,
    ]);
  });

  it('hands the stored order to the linked display, charging no device', async () => {
    // An empty device list does not matter once a display is available. The amount and the tip
    // travel separately, 40 and 1.5, so the tip is not added to the total.
    const k = card({ display: true, devices: [] });
    await k.c.payCard(
      new KioskOrderSubmittedEvent({ cartLines: [], submitType: 'payCard', tips: 1.5 }),
      k.emit,
    );
    expect([
      k.payment.log.toDisplay.map((m) => m.details),
      k.payment.log.sends,
      k.ticket.submittedOrder?.dOrder.id,
    ]).toEqual([
      [{ aOrderReferenceId: 'o1', insertedAmountToPay: 40, insertedTipsToPay: 1.5, tipsId: 'p15' }],
      [],
      'o1',
    ]);
    k.c.sale.reset();
  });

  it('shows a failure to store the card order as a payment failure', async () => {
    const k = card();
    k.ticket.storeForCard = async () => {
      throw new Error('server gone');
    };
    await k.c.payCard(new KioskOrderSubmittedEvent({ cartLines: [], submitType: 'payCard' }), k.emit);
    // The guest sees the catalogue's text, while the error's own words go only to the log.
    expect([kinds(k.states), (k.states[0] as KioskPaymentFailureState).message, k.logged, k.errors]).toEqual([
      [KioskPaymentFailureState.name],
      ru.kioskCardPaymentFailed,
      ['onOrderSubmitted -> payCard -> catch'],
      ['server gone'],
    ]);
  });

  describe('a retry', () => {
    it('goes to the linked display', async () => {
      // A device is also on offer here, as the fake's default, so the empty `sends` shows that the
      // display goes first. No state is expected, because the outcome arrives later through
      // `payCompleted`.
      const k = card({ display: true });
      await k.c.repay(new RepayOrder(order(25), 3, null), k.emit);
      expect([
        k.payment.log.toDisplay.map((m) => m.details?.insertedAmountToPay),
        k.payment.log.sends,
        k.states,
      ]).toEqual([[25], [], []]);
    });

    it('says there is no device, for the order and its tip', async () => {
      const k = card({ devices: [] });
      const o = order();
      await k.c.repay(new RepayOrder(o, 3, null), k.emit);
      // The failure carries the order and the tip back, which is what another retry needs.
      const failed = k.states[0] as KioskPaymentFailureByCardState;
      expect([kinds(k.states), failed.message, failed.order, failed.tips]).toEqual([
        [KioskPaymentFailureByCardState.name],
        'No payment devices',
        o,
        3,
      ]);
    });

    it('shows a failure on the way as a card failure of the order', async () => {
      const k = card();
      k.payment.deps.paymentDevices = async () => {
        throw new Error('bus down');
      };
      await k.c.repay(new RepayOrder(order(), 3, null), k.emit);
      expect([(k.states[0] as KioskPaymentFailureByCardState).message, k.logged, k.errors]).toEqual([
        ru.kioskCardPaymentFailed,
        ['onTryAgainPayOrder -> try catch'],
        ['bus down'],
      ]);
    });
  });

  describe('paying at the counter', () => {
    it('writes the order as it is and empties the cart', async () => {
      const k = card();
      await k.c.payAtCounter(new PayAtCounter(order()), k.emit);
      // The progress state is emitted before anything else in these cases, so the outcome sits at
      // index 1.
      const done = k.states[1] as KioskOrderSubmittedState;
      expect([kinds(k.states), done.submitType, done.payAtCounter, k.holder.cartLines]).toEqual([
        [KioskMenuInProgressState.name, KioskOrderSubmittedState.name],
        'payCard',
        true,
        [],
      ]);
    });

    it('says so when the server refuses the write, keeping the cart', async () => {
      // A refused write answers null instead of throwing. The cart is emptied only after a
      // successful write, so its one line must still be there.
      const k = card({ failedWrites: 1 });
      await k.c.payAtCounter(new PayAtCounter(order()), k.emit);
      expect([(k.states[1] as KioskMenuFailureState).message, k.logged, k.holder.cartLines.length]).toEqual([
        ru.kioskOrderNotUpdated,
        ['onPayAtCounter -> fold'],
        1,
      ]);
    });

    it('shows a failure of the write as a payment failure', async () => {
      const k = card();
      // A throw takes the catch path, which differs from a refusal in both the state emitted and
      // the method name logged.
      k.payment.deps.updateOrder = async () => {
        throw new Error('timeout');
      };
      await k.c.payAtCounter(new PayAtCounter(order()), k.emit);
      expect([(k.states[1] as KioskPaymentFailureState).message, k.logged, k.errors]).toEqual([
        ru.kioskOrderNotUpdated,
        ['onPayAtCounter'],
        ['timeout'],
      ]);
    });
  });

  describe("the display's answer", () => {
    it.each<[string, number[], string | null]>([
      ['a paid order, with its last payment', [30, 10], 'p2'],
      ['an order paid by one payment', [40], 'p1'],
    ])('is a success for %s', async (_, payments, paymentId) => {
      const k = card({ stored: order(40, payments) });
      // The submitted order has no payments of its own, so success can come only from the copy
      // read back. Its last payment is reported: p2 for 30 and 10.
      k.ticket.submittedOrder = order();
      await k.c.payCompleted(new KioskMenuPayCompleted('o1', false, null), k.emit);
      expect([kinds(k.states), (k.states[0] as KioskOrderPaymentSuccessState).paymentId]).toEqual([
        [KioskOrderPaymentSuccessState.name],
        paymentId,
      ]);
    });

    it('is a failure on a check of an order the server does not have, and the display is told to give up', async () => {
      const k = card({ stored: null, display: true });
      k.ticket.submittedOrder = order();
      // Order id '0' with the check flag set asks about the submitted order, so the failure names
      // o1. An unsettled check also cancels the transaction on the display.
      await k.c.payCompleted(new KioskMenuPayCompleted('0', true, null), k.emit);
      expect([
        (k.states[0] as KioskMenuFailureState).message,
        k.payment.log.toDisplay.map((m) => m.data),
      ]).toEqual([ru.kioskOrderNotFound('o1'), [['customer_screen', 'cancel_transaction']]]);
    });

    it('is a success of no payment for an order of 0.00', async () => {
      // Nothing is owed, so an empty payment list settles the order and the payment id falls back
      // to null.
      const k = card({ stored: order(0, []) });
      k.ticket.submittedOrder = order(0);
      await k.c.payCompleted(new KioskMenuPayCompleted('o1', false, null), k.emit);
      expect([kinds(k.states), (k.states[0] as KioskOrderPaymentSuccessState).paymentId]).toEqual([
        [KioskOrderPaymentSuccessState.name],
        null,
      ]);
    });

    it('is a failure for an order paid in part, and the display is told to give up on a check', async () => {
      // A payment of 39.99 against 40 is 0.01 short and must still count as unpaid.
      const k = card({ stored: order(40, [39.99]), display: true });
      k.ticket.submittedOrder = order();
      await k.c.payCompleted(new KioskMenuPayCompleted('0', true, null), k.emit);
      expect((k.states[0] as KioskMenuFailureState).message).toBe(ru.kioskOrderNotPaid('o1'));
      expect(k.payment.log.toDisplay.map((m) => m.data)).toEqual([['customer_screen', 'cancel_transaction']]);
    });

    it('is a failure logged when the server cannot be read', async () => {
      const k = card();
      k.ticket.submittedOrder = order();
      // The rejection reaches the catch in `payCompleted` because the read is awaited there;
      // otherwise no state would be emitted.
      k.payment.deps.getOrder = async () => {
        throw new Error('offline');
      };
      await k.c.payCompleted(new KioskMenuPayCompleted('o1', false, null), k.emit);
      expect([(k.states[0] as KioskMenuFailureState).message, k.logged, k.errors]).toEqual([
        ru.kioskCardPaymentFailed,
        ['onKioskMenuPayCompleted -> try catch'],
        ['offline'],
      ]);
    });
  });

  it.each<[string, AOrder | null, string, string[]]>([
    [
      'keeps a walked-away order its payments settle, telling the staff',
      order(40, [40]),
      'kept',
      ['Kiosk order #104 is paid and was kept'],
    ],
    ['voids one they do not', order(40, [10]), 'voided', []],
    ['voids one the server does not have', null, 'voided', []],
  ])('%s', async (_, stored, outcome, notices) => {
    const k = card({ stored });
    // The order passed in has no payments, so the outcome depends on the stored copy: 40 of 40
    // keeps it, while 10 of 40 or no copy at all voids it.
    expect(await k.c.abandon(order())).toBe(outcome);
    expect(k.payment.log.notices).toEqual(notices);
    // A void is expected exactly once, with its single line selected; a kept order must cause
    // none.
    expect(k.payment.log.voided.map((v) => [v.reason, v.selected])).toEqual(
      outcome === 'voided' ? [['Kiosk', [true]]] : [],
    );
  });
});
