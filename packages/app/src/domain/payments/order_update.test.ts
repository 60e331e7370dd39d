import { TOrderPriceType } from '../../data/models/t_order_price_type';
import {
  type FakeOptions,
  order,
  settle,
  startTerminalBloc,
} from '../../display/terminal/__fixtures__/terminal_fakes';
import { type OrderUpdate, type UpdateKind, updateOrder } from './order_update';
import type { PaymentOrderSettings } from './payment_ports';
import type { PaymentStep } from './payment_steps';

describe('order update', () => {
  const paid = (tipId: string | null) => {
    const o = order([30]);
    o.tOrderPriceTypes.push(new TOrderPriceType('8', { pricetypeid: '2', sum: 30, tipId }));
    o.dOrder.closed = '1';
    return o;
  };

  /** Runs the update with the terminal bloc as the customer display port, keeping the steps. */
  async function update(kind: UpdateKind, o: FakeOptions, extra: Partial<OrderUpdate> = {}) {
    const t = startTerminalBloc(o);
    const steps: PaymentStep[] = [];
    await updateOrder(
      {
        s: t.s,
        display: t.bloc,
        step: (step) => steps.push(step),
        shownError: () => null,
        setActiveDriver: () => {},
      },
      {
        kind,
        order: o.order as never,
        newPayments: (o.order as { tOrderPriceTypes: TOrderPriceType[] }).tOrderPriceTypes,
        paymentType: '2',
        newDiscounts: [],
        ...extra,
      },
    );
    return { ...t, steps };
  }

  it.each<[string, UpdateKind, string | null, boolean]>([
    ['a card payment without a tip goes on to tips', 'card', '0', true],
    ['a payment with a chosen tip row does not', 'card', '15', false],
    ['a void never does', 'void', '0', false],
    ['a tip adjustment never does', 'tips', '0', false],
  ])('%s', async (_, kind, tipId, toTips) => {
    const t = await update(kind, { order: paid(tipId), settings: { tipUse: true, tipAsk: true } });
    expect(t.steps.at(-1)).toMatchObject({ status: 'completed', withRouteToTips: toTips });
  });

  it.each<[string, UpdateKind, boolean, boolean]>([
    ['cash goes out at once', 'cash', true, true],
    ['with tips asked, a card payment waits for its tip', 'card', true, false],
    ['with tips asked, the tip adjustment sends it', 'tips', true, true],
    ['without tips asked, a card payment sends it', 'card', false, true],
    ['without tips asked, a tip adjustment does not', 'tips', false, false],
    ['a refund never', 'refund', false, false],
  ])('order-out: %s', async (_, kind, tipAsk, pushed) => {
    const t = await update(kind, { order: paid('0'), settings: { orderoutId: '3', tipAsk } });
    expect(t.r.orderOuts).toHaveLength(pushed ? 1 : 0);
  });

  it.each([
    [30, '1'],
    [20, '0'],
  ])('a delivery paid %s of 30 is written with is_payed %s', async (sum, flag) => {
    const o = order([30]);
    o.dOrderDelivery = {} as never;
    o.tOrderPriceTypes.push(new TOrderPriceType('8', { pricetypeid: '2', sum }));
    const t = await update('card', { order: o });
    expect(t.r.updates[0].dOrderDeliveryMap).toEqual({ is_payed: flag });
  });

  it.each<[string, Partial<PaymentOrderSettings>, boolean, string]>([
    ['tips next', { tipUse: true, tipAsk: true }, true, 'customer_screen_tips_choosing'],
    ['the receipt choice next', {}, true, 'customer_screen_print_choosing'],
    ['nothing more', {}, false, 'customer_screen_pay_completed'],
  ])('paid on the customer display, the point of sale hears of %s', async (_, settings, print, kind) => {
    const t = await update(
      'card',
      { order: paid('0'), settings, peers: { isCustomerDisplay: () => true, linkedPos: () => '12' } },
      { payHere: true, needPrintChoosing: print },
    );
    await settle();
    expect(t.r.bus.map((m) => [m.data[0], m.status, m.wpid])).toEqual([[kind, 'from_customer_screen', '12']]);
  });

  it('a stored order without payments fails', async () => {
    const t = await update('card', { order: order([30]) }, { newPayments: [] });
    expect(t.steps.at(-1)).toMatchObject({ status: 'failed', error: 'Order saving error, payment is empty' });
  });
});
