/*
 * Checks that applying the autogratuity at checkout recalculates an order and stores the new total
 * on the server. Each case sets a 4% card fee, uploads an order of 100 with some payments, sends
 * the event and reads the total back from the fake office's own rows. A last test covers an order
 * the server does not have.
 */
import { CheckoutTaxFeesModel } from '../../../../core/settings/models/checkout_tax_fees_model';
import { fee } from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { OrderCheckout$ApplyAutogratuity } from '../../../../features/order_checkout/order_checkout_event';
import { NewOrderCheckoutListener as Lis } from '../../../../features/order_checkout/order_checkout_state';
import { checkoutEnv, header, line, payment, stateWhere, storeOrder } from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

const c = checkoutEnv();

/**
 * Looks the row up afresh on each call; ids are compared as text because the office may hold them
 * as bigint.
 */
const stored = () => c.e.r.h.office.rows('d_order').find((r) => String(r.id) === '900');

describe('recalculating the stored order at checkout', () => {
  // Payments are given as functions, so each case builds its own rows when it runs. In the cash
  // case 100 + 4 - 2.36 gives 101.64.
  it.each<[string, () => ReturnType<typeof payment>[], number]>([
    // 100.00 and a 4% card fee.
    ['nothing paid', () => [], 104],
    ['40.00 paid by card: the whole fee stays', () => [payment('501', 40)], 104],
    // 59 / 100 of the fee, 2.36, is waived for what came in cash.
    [
      '40.00 and 19.00 paid in cash',
      () => [payment('501', 40, { pricetypeid: '1' }), payment('502', 19, { pricetypeid: '1' })],
      101.64,
    ],
  ])('stores the total with %s', async (_, payments, total) => {
    // Fee id 8 has to agree in three places: this definition, the till's settings, and the config
    // row inserted into the office.
    c.e.fees.push(fee('8', 4, 'Card fee'));
    c.settings.taxesAndFees = [new CheckoutTaxFeesModel('8', '2')];
    // Differs from the 4% fee on purpose of the check: 3% of the 59 paid in cash would be 1.77,
    // while the expected total waives 2.36.
    c.settings.cashDiscountPercent = 3;
    // The till's settings and its sales point as the server holds them: the fee, and cash as type 1.
    const office = c.e.r.h.office;
    office.insert('c_base_config', [
      { id: 1n, key_name: 'checkout.taxesandfees', key_value: '[{"taxesandfeesid":"8","paymentid":"2"}]' },
    ]);
    office.insert('s_automated_point', [{ id: 3n, cashid: 1n }]);
    // The header goes up with 60 + 40 and no fee, so a stored 104 can only come from the
    // recalculation.
    storeOrder(c, header({ totalsum: 100 }), [line('901', 60), line('902', 40)], { payments: payments() });
    const bloc = new OrderCheckoutBloc(c.services);
    // Taken before the event is added; `hideLoading` marks the point at which the total can be
    // read from the server.
    const reloaded = stateWhere(bloc, (s) => s.listener === Lis.hideLoading, 'the reload');
    bloc.add(new OrderCheckout$ApplyAutogratuity('900'));
    await reloaded;
    expect(Number(stored()?.totalsum)).toBe(total);
  });

  it('reports an order the server does not know', async () => {
    const bloc = new OrderCheckoutBloc({
      ...c.services,
      getRemoteOrder: { handle: async () => null as never },
    });
    // The stub answers null for the order, which must come out as an error state with a readable
    // message.
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(new OrderCheckout$ApplyAutogratuity('404'));
    expect((await failed).errorMessage).toBe('Order is missing!');
  });
});
