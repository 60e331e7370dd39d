/*
 * Checks which way a payment takes: card requests go to the terminal screen, cash ones are handled
 * over the screen that asked. The road under test gets fakes that record their calls, and the cash
 * fakes stay pending until finishCash settles them. That pause lets a test tap again while a
 * payment is still running. The second group covers takeCash, where the screen shows the steps
 * itself, and its shared lock with pay.
 */
import { NavigateTo } from '../../base/extensions/enums';
import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import {
  type CashTender,
  type PaymentRequest,
  PaymentRequests,
  type PaymentResult,
} from '../../domain/payments';
import type { UiContext } from '../ui/shell/ui_context';
import { paymentRoad } from './payment_road';

const ofOrder = { orderId: '900', amount: 30 };
const toCheckout = { navigateTo: NavigateTo.checkout, isPayHere: false };
const cashSale = PaymentRequests.sale({ ...ofOrder, priceTypeId: '1', tender: { kind: 'cash' } });
const cardSale = PaymentRequests.sale({
  ...ofOrder,
  priceTypeId: '2',
  tender: { kind: 'card', device: null },
});
/**
 * Spread into the refund and void requests below; the card row overrides isCash and the price
 * type.
 */
const stored = { ...ofOrder, priceTypeId: '1', paymentId: '600', isCash: true };

function road(o: { hostLost?: boolean } = {}) {
  const terminal: [PaymentRequest, PaymentScreenOptions][] = [];
  const cash: [PaymentRequest, PaymentScreenOptions][] = [];
  const tenders: CashTender[] = [];
  const toasts: string[] = [];
  let sessions = 0;
  // Resolvers of cash payments still running: pending for those begun through pay, taking for
  // those begun through takeCash.
  const pending: ((stored: boolean) => void)[] = [];
  const taking: ((result: PaymentResult) => void)[] = [];
  const r = paymentRoad({
    onTerminal: async (_ctx, request, options) => {
      terminal.push([request, options]);
      return true;
    },
    inCash: (_ctx, request, options) => {
      cash.push([request, options]);
      return new Promise((resolve) => pending.push(resolve));
    },
    payCash: (_orderId, tender) => {
      tenders.push(tender);
      return new Promise((resolve) => taking.push(resolve));
    },
    // A text means the link is lost and is what the toast must show; null lets the cash through.
    withoutHost: () => (o.hostLost ? 'Not taken: no link to the host' : null),
    toast: (_ctx, text) => toasts.push(text),
    startTimingSession: () => sessions++,
  });
  // Only mounted matters to these tests; false stands for a screen that is gone.
  const context = (mounted = true) => ({ mounted, router: null, messenger: null }) as unknown as UiContext;
  return {
    r,
    terminal,
    cash,
    toasts,
    sessions: () => sessions,
    tenders,
    finishCash: (s: boolean) => {
      // splice(0) empties the list while settling it, so a later finishCash touches only payments
      // begun since.
      for (const resolve of pending.splice(0)) resolve(s);
      for (const resolve of taking.splice(0)) resolve({ ok: s, order: null, money: null } as PaymentResult);
    },
    context,
  };
}

describe('the road of a payment', () => {
  it.each<[string, PaymentRequest, 'terminal' | 'cash']>([
    ['a cash sale is taken over the screen that asked', cashSale, 'cash'],
    ['a card sale opens the terminal screen', cardSale, 'terminal'],
    ['cash given back is given over the screen that asked', PaymentRequests.refund(stored), 'cash'],
    [
      'part of a cash payment given back is given over the screen that asked',
      PaymentRequests.partialRefund(stored),
      'cash',
    ],
    [
      'a cash payment voided is voided over the screen that asked',
      PaymentRequests.void({ ...stored, isVoidTransaction: true }),
      'cash',
    ],
    [
      'a card payment given back opens the terminal screen',
      PaymentRequests.refund({ ...stored, priceTypeId: '2', isCash: false }),
      'terminal',
    ],
  ])('%s', async (_, request, way) => {
    const h = road();
    const options = { navigateTo: NavigateTo.transactions, isPayHere: true };
    const paid = h.r.pay(h.context(), request, options);
    // Has to come after pay and before the await: the cash promise settles only here, so awaiting
    // first would hang. On the terminal way both lists are empty and the call does nothing.
    h.finishCash(true);
    expect(await paid).toBe(true);
    expect(h.cash).toEqual(way === 'cash' ? [[request, options]] : []);
    expect(h.terminal).toEqual(way === 'terminal' ? [[request, options]] : []);
  });

  it('a second cash tap while the first is taken takes nothing; once it ended, cash is taken again', async () => {
    const h = road();
    const first = h.r.pay(h.context(), cashSale, toCheckout);
    // Made while the first is still pending. It must end as false without reaching the cash fake,
    // which is why one entry is expected below.
    const second = h.r.pay(h.context(), cashSale, toCheckout);
    h.finishCash(false);
    expect(await second).toBe(false);
    expect(h.cash).toHaveLength(1);
    expect(await first).toBe(false);
    // The first payment ended as false, so this also shows that a failed payment releases the
    // lock, not just a successful one.
    const again = h.r.pay(h.context(), cashSale, toCheckout);
    h.finishCash(true);
    expect(await again).toBe(true);
    expect(h.cash).toHaveLength(2);
    // Two sessions for three taps: the refused tap starts no timing session.
    expect(h.sessions()).toBe(2);
  });

  it('a cash tap while the link to the host is lost says so and takes nothing', async () => {
    const h = road({ hostLost: true });
    expect(await h.r.pay(h.context(), cashSale, toCheckout)).toBe(false);
    expect(h.toasts).toEqual(['Not taken: no link to the host']);
    expect(h.cash).toEqual([]);
    // The refusal comes before timing starts, so no session is left open for a payment that never
    // began.
    expect(h.sessions()).toBe(0);
  });

  it('a cash tap from a screen no longer shown takes nothing', async () => {
    const h = road();
    expect(await h.r.pay(h.context(false), cashSale, toCheckout)).toBe(false);
    expect(h.cash).toEqual([]);
  });
});

describe('the cash of a screen that shows the steps itself', () => {
  const tender: CashTender = {
    sum: 30,
    changeValue: 0,
    pricetypeid: '1',
    splitGuestModel: null,
    tipsAmount: null,
    totalCashSum: 30,
  };
  // Bare stubs are enough, since the payCash fake looks at the tender alone.
  const screen = { settings: () => ({}) as never, onStep: () => {} };

  it('goes to the payment service once at a time, and a tap meanwhile, by either way, takes nothing', async () => {
    const h = road();
    const first = h.r.takeCash(h.context(), '900', tender, screen);
    // Awaited while the first is unfinished, so the refusal has to come at once; a tap queued
    // behind the first would hang here.
    expect(await h.r.takeCash(h.context(), '900', tender, screen)).toBeNull();
    // pay answers false where takeCash answers null, yet both respect the same running payment.
    expect(await h.r.pay(h.context(), cashSale, toCheckout)).toBe(false);
    h.finishCash(true);
    expect(await first).toMatchObject({ ok: true });
    expect(h.tenders).toEqual([tender]);
    expect(h.cash).toEqual([]);
    expect(h.sessions()).toBe(1);
  });

  it('is refused with the notice while the link to the host is lost, and from a screen gone', async () => {
    const h = road({ hostLost: true });
    expect(await h.r.takeCash(h.context(), '900', tender, screen)).toBeNull();
    expect(h.toasts).toEqual(['Not taken: no link to the host']);
    // A fresh road with its host link intact, so the null can come only from the unmounted
    // context.
    expect(await road().r.takeCash(h.context(false), '900', tender, screen)).toBeNull();
    expect(h.tenders).toEqual([]);
  });
});
