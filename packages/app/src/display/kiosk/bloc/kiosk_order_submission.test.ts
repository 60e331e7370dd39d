/*
 * Runs KioskOrderSubmission against a faked payment side but with the real order arithmetic,
 * following an order from pricing through storing to the hand-over at the counter. Results are
 * read from the emitted states, the fake's log of created orders and discount rows, and the logged
 * errors. A checkout has to come before payCash or storeForCard, since it builds the priced order
 * that both of them store; one test leaves it out on purpose.
 */
import { SDiscount } from '../../../data/models/s_discount';
import type { SItemRecommended } from '../../../data/models/s_item_recommended';
import { TOrder } from '../../../data/models/t_order';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import type { Emitter } from '../../../platform/bloc/bloc';
import { fakePayment } from './__fixtures__/kiosk_payment_fake';
import { KioskOrderSubmittedEvent } from './kiosk_menu_events';
import {
  type KioskCheckoutScreenReadyState,
  type KioskMenuFailureState,
  type KioskMenuState,
  KioskOrderSubmittedState,
  type KioskPaymentFailureState,
} from './kiosk_menu_states';
import type { KioskOrderDeps } from './kiosk_order_deps';
import { KioskOrderSubmission } from './kiosk_order_submission';

// The guest reads these failures in the kiosk's language.
const ru = new AppLocalizationsRu();

/**
 * Builds a new line on each call, because a submission writes order ids and print marks onto lines
 * and the tests must not share them.
 */
const bowl = () =>
  new TOrder({
    id: 'l1',
    itemid: 'b',
    name: 'Bowl',
    price: 40,
    sum: 40,
    saleSum: 40,
    quantity: 1,
    unitQuantity: 1,
    printPriority: 0,
    parentid: '0',
    modifiers: [],
    itemTaxes: [],
  } as never);

/**
 * Builds a submission with everything a test inspects. The options go to the payment fake, except
 * that the discount is also put on the holder, where checkout looks for it.
 */
function submission(v: Parameters<typeof fakePayment>[0] & { discount?: SDiscount } = {}) {
  const payment = fakePayment(v);
  const logged: string[] = [];
  const errors: unknown[] = [];
  let reads = 0;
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
    tipBaseWithTaxes: () => false,
    recommendations: async () => {
      reads += 1;
      return [] as SItemRecommended[];
    },
    catalogue: { fetchItems: async () => [] },
    modifiers: { getModifiersByItemId: async () => [] },
    texts: () => ({ removedItems: 'removed' }),
    // With no stored settings the order header falls back to its defaults: '0' for apid and wpid,
    // '1' for changeid.
    read: () => undefined,
    uniqueId: () => `id${++n}`,
    logError: (e: unknown, method: string) => {
      logged.push(method);
      errors.push(e);
    },
    payment: payment.deps,
  } as unknown as KioskOrderDeps;
  // The submission keeps this very object and empties its cartLines in place, so a test can change
  // the discount or push lines between orders and the next checkout sees it.
  const holder = {
    note: '',
    client: null,
    discount: v.discount ?? null,
    salesPoint: null,
    cartLines: [bowl()],
    add: () => {},
  };
  const s = new KioskOrderSubmission(d, holder);
  const states: KioskMenuState[] = [];
  const emit = Object.assign((st: KioskMenuState) => void states.push(st), {
    isDone: false,
    signal: new AbortController().signal,
  }) as Emitter<KioskMenuState>;
  // Reads the cart at call time, so lines pushed later are included. The tip of 10 is a percentage
  // here, not an amount.
  const checkout = () =>
    s.checkout(
      new KioskOrderSubmittedEvent({ cartLines: holder.cartLines, submitType: 'checkout', tips: 10 }),
      emit,
    );
  return { s, payment, logged, errors, holder, states, emit, checkout, reads: () => reads };
}

describe('the kiosk order as it is stored', () => {
  it.each<[string, boolean, 'payCash' | 'payCard', [number, number]]>([
    ['marks the lines of a cash order printed before its payment', true, 'payCash', [-2, 1]],
    ['leaves a cash order unmarked without print-before-pay', false, 'payCash', [0, 0]],
    ['leaves a card order unmarked', true, 'payCard', [0, 0]],
  ])('%s', async (_, printBeforePay, type, marks) => {
    const k = submission({ printBeforePay });
    await k.checkout();
    if (type === 'payCash') await k.s.payCash(k.emit);
    else await k.s.storeForCard();
    // Lines are stored with their modifiers after them, so the bowl comes first. The marks are set
    // before the order is created, which is why they show in what was sent.
    const [line] = k.payment.log.created[0].lines;
    expect([line.printPriority, line.printed]).toEqual(marks);
  });

  // The tip base is the untipped 40.00, so 10 % gives 4.00. The stored total stays at 40 because
  // the tip is kept beside it in tipsAmount.
  it('prices a 10 % tip of a 40.00 order as 4.00, apart from the total it stores', async () => {
    const k = submission();
    await k.checkout();
    await k.s.payCash(k.emit);
    expect([
      k.s.tipsAmount,
      (k.states[0] as KioskCheckoutScreenReadyState).tipBase,
      k.payment.log.created[0].header.totalsum,
    ]).toEqual([4, 40, 40]);
  });

  // Cash orders decide by the discount sum and card orders by the percent, while a sum discount is
  // caught by its amount in both, hence a case for each path. An empty name falls back to
  // 'Discount'.
  it.each<[string, SDiscount | undefined, 'payCash' | 'payCard', string[]]>([
    [
      'a percent discount of a cash order',
      SDiscount.fromJson({ id: 'd', name: 'Spring', usesumdiscount: '0', percentvalue: '10' }),
      'payCash',
      ['Spring'],
    ],
    [
      'a percent discount of a card order',
      SDiscount.fromJson({ id: 'd', name: 'Spring', usesumdiscount: '0', percentvalue: '10' }),
      'payCard',
      ['Spring'],
    ],
    [
      'a sum discount without a name',
      SDiscount.fromJson({ id: 'd', name: '', usesumdiscount: '1', sumvalue: '5' }),
      'payCash',
      ['Discount'],
    ],
    ['no discount', undefined, 'payCash', []],
  ])('writes the discount rows of %s', async (_, discount, type, names) => {
    const k = submission({ discount });
    await k.checkout();
    if (type === 'payCash') await k.s.payCash(k.emit);
    else await k.s.storeForCard();
    expect(k.payment.log.discounts.map((d) => d.name)).toEqual(names);
    expect(k.payment.log.created[0].discounts).toEqual(names.map((_, i) => `td${i + 1}`));
  });

  // payCash forgets the submitted order once it is handed over, so the second order counts as new
  // and passes zero earlier rows to applyDiscount. The third order has no discount and skips that
  // call altogether; only the reset keeps it from carrying 'td2' along. The tax lists are empty
  // because no checkout fee is charged.
  it("starts each new order's discount rows afresh, and writes none after a reset for an order without one", async () => {
    const spring = SDiscount.fromJson({ id: 'd', name: 'Spring', usesumdiscount: '0', percentvalue: '10' });
    const k = submission({ discount: spring });
    // The cart starts with one bowl and is emptied by each payment, so the first round orders two
    // bowls and the second one.
    for (const _ of [1, 2]) {
      k.holder.cartLines.push(bowl());
      await k.checkout();
      await k.s.payCash(k.emit);
    }
    k.s.reset();
    k.holder.discount = null;
    k.holder.cartLines.push(bowl());
    await k.checkout();
    await k.s.payCash(k.emit);
    const { discounts, created } = k.payment.log;
    expect([
      discounts.map((d) => d.entries),
      created.map((c) => c.discounts),
      created.map((c) => c.taxes),
    ]).toEqual([
      [0, 0],
      [['td1'], ['td2'], []],
      [[], [], []],
    ]);
  });

  it("offers the card type's devices and the terminal of its card payment", async () => {
    const k = submission();
    expect((await k.s.cardDevices()).map((d) => d.id)).toEqual(['pd1']);
    expect([k.s.terminal, k.s.terminal === k.s.card.terminal]).toEqual([null, true]);
  });

  // The display asks for the submitted order's id through a callback, which must answer null while
  // no order is stored.
  it('takes a waiting notice of the display before any order is stored without failing', async () => {
    const k = submission({ display: true });
    k.s.display.start();
    expect(() =>
      k.payment.fromDisplay(['customer_screen_pay_waiting'], { aOrderReferenceId: 'o1' }),
    ).not.toThrow();
    k.s.display.close();
  });

  it('hands the stored cash order over and empties the cart', async () => {
    const k = submission();
    await k.checkout();
    await k.s.payCash(k.emit);
    // The first state is the checkout screen's, so the hand-over is the second.
    const done = k.states[1] as KioskOrderSubmittedState;
    expect([
      done.constructor,
      done.submitType,
      done.payAtCounter,
      done.order.dOrder.idout,
      k.holder.cartLines,
      k.s.submittedOrder,
    ]).toEqual([KioskOrderSubmittedState, 'payCash', false, '101', [], null]);
  });

  // The guest reads the failure in the kiosk's language; the log keeps it in English.
  it.each<[string, (k: ReturnType<typeof submission>) => Promise<void>, string]>([
    ['by cash', (k) => k.s.payCash(k.emit), 'onOrderSubmitted -> payCash -> catch'],
    [
      'by card',
      (k) =>
        k.s.card.payCard(
          new KioskOrderSubmittedEvent({ cartLines: k.holder.cartLines, submitType: 'payCard' }),
          k.emit,
        ),
      'onOrderSubmitted -> payCard -> catch',
    ],
  ])('stores nothing that was not priced, and says so: %s', async (_name, pay, method) => {
    // No checkout is run, so there is no priced order and storing throws before anything is sent.
    // The cart keeps its one line, since it is emptied only after a successful store.
    const k = submission();
    await pay(k);
    expect([
      (k.states.at(-1) as KioskMenuFailureState | KioskPaymentFailureState).message,
      k.logged,
      k.errors.map((e) => (e as Error).message),
      k.holder.cartLines.length,
      k.payment.log.created,
    ]).toEqual([ru.kioskOrderNotCreated, [method], ['Failed to create order: order data is null'], 1, []]);
  });

  it('says which order the server would not change on a re-submission', async () => {
    const k = submission({ failedWrites: 1 });
    await k.checkout();
    // Leaves an unpaid order on the server, so the cash payment below changes that order instead
    // of creating another, and the refused write surfaces as a failure.
    k.s.submittedOrder = await k.s.storeForCard();
    await k.checkout();
    await k.s.payCash(k.emit);
    expect([(k.states.at(-1) as KioskMenuFailureState).message, (k.errors.at(-1) as Error).message]).toEqual([
      ru.kioskOrderNotChanged('101'),
      'The kiosk order #101 could not be changed',
    ]);
  });

  // Both calls share one read because the rows are cached. The fake answers an empty list, which
  // counts as read too: only null triggers a new read.
  it('reads the recommendations once until it is reset, and forgets the tip and the orders', async () => {
    const k = submission();
    await k.s.recommendationRows();
    await k.s.loadRecommendations();
    expect(k.reads()).toBe(1);
    await k.checkout();
    // Filled by hand so that the nulls expected after the reset prove something; a checkout alone
    // sets neither field.
    k.s.tipsId = 'p10';
    k.s.submittedOrder = k.s.checkoutOrder;
    k.s.reset();
    expect([k.s.tipsAmount, k.s.tipsId, k.s.checkoutOrder, k.s.submittedOrder]).toEqual([
      0,
      null,
      null,
      null,
    ]);
    await k.s.recommendationRows();
    expect(k.reads()).toBe(2);
  });
});
