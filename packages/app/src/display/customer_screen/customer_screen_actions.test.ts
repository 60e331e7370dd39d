import { AOrder } from '../../data/models/a_order';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { header } from '../../domain/usecases/order_changes/__fixtures__/order_change_env';
import type { UiContext } from '../ui/shell/ui_context';
import {
  CustomerScreenAdjustTips,
  CustomerScreenChooseReceipt,
  CustomerScreenCloseBatch,
  CustomerScreenPartialRefundByCard,
  CustomerScreenRefundByCard,
  type CustomerScreenState,
} from './bloc/customer_screen_state';
import { actOnRequest, type CustomerScreenActionPorts } from './customer_screen_actions';
import {
  CustomerScreenEventAdjustTips,
  CustomerScreenEventChooseReceipt,
  CustomerScreenEventCloseBatch,
  CustomerScreenEventPartialRefundByCard,
  CustomerScreenEventRefundByCard,
} from './repository/customer_screen_events';

const payment = new TOrderPriceType('p1', {
  sum: 20,
  pricetypeid: '4',
  tipId: '6',
  paymentData: '{"ref":"A1"}',
});
const order = (id: string, payments: TOrderPriceType[] = [payment]) =>
  new AOrder({
    dOrder: header({ id }),
    tOrders: [],
    tOrderPriceTypes: payments,
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });

function run(state: CustomerScreenState, open: string[] = []) {
  const calls: Parameters<CustomerScreenActionPorts['terminal']>[1][] = [];
  const pushed: string[] = [];
  const ctx = {
    mounted: true,
    messenger: null,
    router: {
      root: { currentSegments: open.map((name) => ({ name })) },
      push: async (route: { routeName: string }) => void pushed.push(route.routeName),
    },
  } as unknown as UiContext;
  actOnRequest(state, ctx, { terminal: async (_ctx, init) => void calls.push(init) });
  return { calls, pushed };
}

describe('the display carrying out the requests of its point of sale', () => {
  it('refunds the named payment, amounts rounded to money', () => {
    const e = new CustomerScreenEventRefundByCard(order('900'), payment, 10.004, 1.256, true);
    const [init] = run(new CustomerScreenRefundByCard(e, [])).calls;
    expect(init.paymentInfo).toMatchObject({
      priceTypeId: '4',
      orderId: '900',
      amount: 10,
      kind: 'refund',
      tipsAmount: 1.26,
      paymentId: 'p1',
      paymentData: '{"ref":"A1"}',
      withTip: true,
      navigateTo: 'NavigateTo.customerScreen',
    });
  });

  it('takes the partial refund card data from the parent order', () => {
    const e = new CustomerScreenEventPartialRefundByCard(
      order('902', []),
      order('900'),
      'p1',
      4,
      '4',
      false,
      0,
    );
    const [init] = run(new CustomerScreenPartialRefundByCard(e, [])).calls;
    expect(init.paymentInfo).toMatchObject({
      orderId: '902',
      kind: 'partialRefund',
      paymentId: 'p1',
      paymentData: '{"ref":"A1"}',
    });
  });

  it.each([
    [[], false],
    [['OrderTipsRoute'], true],
  ])('adjusts the tip, replacing the tips screen when it is open (%o)', (open, replace) => {
    const e = new CustomerScreenEventAdjustTips(order('900'), payment, '2.5', true, '7');
    const [init] = run(new CustomerScreenAdjustTips(e, []), open).calls;
    expect(init.paymentInfo).toMatchObject({
      kind: 'tipAdjust',
      amount: 20,
      tipsAmount: 2.5,
      tipsId: '7',
      paymentId: 'p1',
    });
    expect(init.replace).toBe(replace);
  });

  it('closes the batch of the device the point of sale named', () => {
    const device = SPaymentDevice.fromJson({ id: 3n, name: 'Counter terminal' });
    const [init] = run(new CustomerScreenCloseBatch(new CustomerScreenEventCloseBatch(device), [])).calls;
    expect([init.reportInfo?.type, init.paymentDevice?.id, init.forceNavigate]).toEqual([
      'TerminalReportType.closeBatch',
      '3',
      true,
    ]);
  });

  it('opens the receipt choice once: not while it is open already', () => {
    const state = new CustomerScreenChooseReceipt(new CustomerScreenEventChooseReceipt(order('901'), ''), []);
    expect(run(state).pushed).toEqual(['ReceiptOptionsRoute']);
    expect(run(state, ['ReceiptOptionsRoute']).pushed).toEqual([]);
  });
});
