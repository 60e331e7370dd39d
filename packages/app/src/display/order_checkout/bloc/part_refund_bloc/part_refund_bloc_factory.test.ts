/*
 * Runs a partial refund from load to payment call through a bloc made by the factory, with use
 * cases taken from the container. Each case varies the context and the sales point's card type,
 * then checks the recorded payment call and the refund row on the fake server. The container and
 * OrderInfo are shared global state, so they are filled before and cleared after each case.
 */
import { waitForState } from '@pos/test-support/state_waits';
import { getIt } from '../../../../base/di/get_it';
import { NavigateTo } from '../../../../base/extensions/enums';
import { OrderInfo } from '../../../../base/models/order_info';
import type { PaymentScreenOptions } from '../../../../base/router/terminal_payment_info';
import { AOrder } from '../../../../data/models/a_order';
import { STypesPayment } from '../../../../data/models/s_types_payment';
import { inCash, type PaymentRequest } from '../../../../domain/payments';
import { GetLocalFiscalization } from '../../../../domain/usecases/delivery/get_local_fiscalization';
import { AutoGratuityOperations } from '../../../../domain/usecases/gratuity/auto_gratuity_operations';
import { CreateRemoteOrder } from '../../../../domain/usecases/orders/create_remote_order';
import { GetRemoteOrder } from '../../../../domain/usecases/orders/get_remote_order';
import { GetRemoteOrders } from '../../../../domain/usecases/orders/get_remote_orders';
import { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import { StopListOperations } from '../../../../domain/usecases/stop_list/stop_list_operations';
import { GetLocalSUnitMeaseruments } from '../../../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { checkoutEnv, header, line, payment } from '../../__fixtures__/checkout_env';
import { CheckoutPorts } from '../../order_checkout_interface';
import { PartRefundBlocStatus as S } from './part_refund_bloc';
import { PartRefundBlocFactory } from './part_refund_bloc_factory';
import { PartRefundInitRefund, PartRefundLoad } from './part_refund_events';

// The partial refund built by the factory over the container: the order reads and writes go to the
// fake server, the payment flow is a recording stand-in.
const c = checkoutEnv();

describe('the partial refund the factory builds', () => {
  let paid: [unknown, PaymentRequest, PaymentScreenOptions][] = [];
  beforeEach(() => {
    paid = [];
    const e = c.e;
    getIt.registerSingleton(GetRemoteOrders, new GetRemoteOrders(e.r.orders));
    getIt.registerSingleton(
      CreateRemoteOrder,
      new CreateRemoteOrder(e.r.orders, new GetRemoteOrder(e.r.orders, e.r.db), e.update),
    );
    // With no payment types loaded there is no gift card type, so the kind of tender depends on
    // the sales point's types alone.
    getIt.registerSingleton(TypesOfPaymentsOperations, { getLocalTypesOfPayments: async () => [] } as never);
    getIt.registerSingleton(StopListOperations, { onUpdateStopList: async () => [] } as never);
    // Without a fiscal provider the load never stops at the mixed payment question and goes
    // straight on to completed.
    getIt.registerSingleton(GetLocalFiscalization, {
      defaultFiscal: async () => null,
      fiscalAfterPayment: async () => false,
    } as never);
    getIt.registerSingleton(GetLocalSUnitMeaseruments, e.calc.units as never);
    getIt.registerSingleton(AutoGratuityOperations, e.calc.autoGratuity as AutoGratuityOperations);
    getIt.registerSingleton(TaxesAndFeesOperations, e.calc.taxes as TaxesAndFeesOperations);
    // Records the arguments instead of opening a screen, which lets the test check what the
    // factory adds as options.
    getIt.registerSingleton(CheckoutPorts, {
      pay: async (context: unknown, info: PaymentRequest, options: PaymentScreenOptions) =>
        void paid.push([context, info, options]),
    } as never);
  });
  afterEach(() => {
    getIt.reset();
    // A static value that would otherwise leak the card type of one case into the next test.
    OrderInfo.slipId = undefined;
  });

  // One of two 10.00 units of an order paid in cash (type 1) goes back; the refund is handed to
  // the payment flow as one not paid at this screen, while the screen that asked is still there.
  it.each<[string, unknown, string | undefined, [boolean, boolean, number] | null]>([
    [
      'from a screen still shown, by hand on a sales point whose card type it is not',
      { mounted: true },
      '2',
      [true, false, 10],
    ],
    ['from a caller that is no screen', {}, '2', [true, false, 10]],
    ['from a screen gone meanwhile', { mounted: false }, '2', null],
    [
      'through the terminal on a sales point whose card type it is',
      { mounted: true },
      '1',
      [false, false, 10],
    ],
  ])('hands the refund on %s', async (_, context, slipId, expected) => {
    // The order is paid with type 1. A card type of 2 therefore makes the refund go by hand, and a
    // card type of 1 sends it through the terminal.
    OrderInfo.slipId = slipId;
    const bloc = new PartRefundBlocFactory(getIt).create();
    const order = new AOrder({
      dOrder: header({ subtotal: 20, totalsum: 20, closed: '1' }),
      tOrders: [line('911', 10, { quantity: 2, sum: 20, saleSum: 20, sumWithModifiers: 20 })],
      tOrderPriceTypes: [payment('501', 20, { pricetypeid: '1' })],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
    bloc.add(new PartRefundLoad(order));
    // The refund handler throws while no order is loaded, so the load has to complete before the
    // refund event is added.
    await waitForState(bloc, (s) => s.status === S.completed, 'the loaded order');
    const cash = new STypesPayment('1', 'Cash', '', '', '', false);
    // The wait starts before the event is added so that the completed state of the refund cannot
    // slip past it.
    const built = waitForState(bloc, (s) => s.status === S.completed, 'the refund order');
    bloc.add(
      new PartRefundInitRefund({ quantities: new Map([['911', 1]]), order, context, paymentType: cash }),
    );
    // The bloc awaits nothing between publishing completed and calling pay, so the call is already
    // recorded when this resumes.
    await built;
    // The leading true says that the very same context object was passed on. The rest is by hand
    // or not, paid at this screen or not, and the amount: one unit of 10 out of 20.
    expect(
      paid.map(([asked, info, options]) => [asked === context, inCash(info), options.isPayHere, info.amount]),
    ).toEqual(expected === null ? [] : [[true, ...expected]]);
    // The event names no destination, so the bloc's fallback to the order list is what arrives
    // here.
    expect(paid.map(([, , options]) => options.navigateTo)).toEqual(
      expected === null ? [] : [NavigateTo.orderList],
    );
    // Checked in every case, including the closed screen: the refund order is created under order
    // 900 even when no payment call follows.
    const refunds = c.e.r.h.office.rows('d_order').filter((d) => String(d.closed) === '-2');
    expect(refunds.map((d) => [String(d.id).length > 0, String(d.parentid)])).toEqual([[true, '900']]);
  });
});
