/*
 * Checks which steps run, and in what order, when an order is voided with a note. The terminal,
 * the void callback and the navigation all write to one log, so comparing that log proves both the
 * sequence and the absence of a step. The cases cover the full path, the path without a terminal
 * step, and the two ways to end with false before the order is voided.
 */
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { VoidPaymentRequest } from '../../../domain/payments';
import { StackRouter } from '../../../platform/router/stack_router';
import { livePayments, voidOrderWithNote } from './vandle_void_cupertino_dialog';
import type { VandleVoidServices } from './vandle_void_services';

function order(sums: number[]): AOrder {
  const d = DOrder.empty();
  // Kept as a string because the value exceeds the largest integer a number holds exactly.
  d.id = '900000000000000001';
  const o = AOrder.empty(d);
  // Payments are named by position, p0 then p1, and type "4" is the one the kinds below report as
  // cash. Each has a tip of 1, which the expected amount of 12.5 does not include.
  o.tOrderPriceTypes = sums.map(
    (sum, i) => new TOrderPriceType(`p${i}`, { sum, pricetypeid: '4', tipAmount: 1 }),
  );
  return o;
}

/**
 * The argument is the terminal's answer; false plays a payment that could not be voided.
 */
function recording(voided = true) {
  const log: string[] = [];
  const requests: VoidPaymentRequest[] = [];
  const services: VandleVoidServices = {
    terminal: () => ({
      handle: async (_r, request) => {
        requests.push(request);
        log.push(`terminal ${request.paymentId}`);
        return voided;
      },
    }),
    checkout: () => ({
      navigate: async (_r, target) => void log.push(`navigate ${target}`),
      canVoidGiftCard: async () => true,
    }),
    paymentKinds: () => ({ kindOf: (id) => (id === '4' ? 'cash' : 'card') }),
  };
  const onVoid = (note: string) => void log.push(`void "${note}"`);
  return { log, requests, onVoid, services };
}

describe('voiding an order from the vandle dialog', () => {
  const router = new StackRouter([]);

  it('refuses an order with two payments taken, which the terminal flow would reverse only one of', async () => {
    const r = recording();
    const done = await voidOrderWithNote(router, {
      order: order([5, 7]),
      paymentsSettled: false,
      note: 'x',
      onVoid: r.onVoid,
      services: r.services,
    });
    // Sums 5, -5 and 7 count as two live payments, so the negative one is left out. The empty log
    // shows that the refusal comes before any step.
    expect([done, r.log, livePayments(order([5, -5, 7]))]).toEqual([false, [], 2]);
  });

  it('voids the first payment with a sum, then the order with the trimmed note, then opens the order list', async () => {
    const r = recording();
    await voidOrderWithNote(router, {
      order: order([0, 12.5]),
      paymentsSettled: false,
      note: '  wrong table ',
      onVoid: r.onVoid,
      services: r.services,
    });
    // The terminal gets p1 because p0 has a sum of 0.
    expect(r.log).toEqual(['terminal p1', 'void "wrong table"', 'navigate orderList']);
    expect(r.requests[0]).toMatchObject({
      amount: 12.5,
      orderId: '900000000000000001',
      tender: 'cash',
      kind: 'void',
      isVoidTransaction: true,
      note: 'wrong table',
    });
  });

  // The settled case still has a payment of 5, so it is the flag that skips the terminal there.
  it.each([
    ['settled payments', order([5]), true],
    ['no payments', order([]), false],
    ['no order', undefined, false],
  ])('skips the terminal flow with %s', async (_n, o, settled) => {
    const r = recording();
    await voidOrderWithNote(router, {
      order: o,
      paymentsSettled: settled,
      note: 'n',
      onVoid: r.onVoid,
      services: r.services,
    });
    expect(r.log).toEqual(['void "n"', 'navigate orderList']);
  });

  it('leaves the order alone when the terminal did not void the payment', async () => {
    const r = recording(false);
    const done = await voidOrderWithNote(router, {
      order: order([9]),
      paymentsSettled: false,
      note: 'n',
      onVoid: r.onVoid,
      services: r.services,
    });
    // The log stops at the terminal, so neither the void callback nor the navigation ran.
    expect([done, r.log]).toEqual([false, ['terminal p0']]);
  });
});
