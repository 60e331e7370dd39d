/*
 * Checks which buttons the closed bar offers and what the guarded acts ask before they run. The
 * first suite builds rows from JSON and calls the two visibility functions directly, with the
 * shift id passed in instead of read from the device. The second taps acts against fakes of the
 * router, the bloc and the access services. Router and bloc write class names into one shared
 * list, so an expected array fixes which routes and events occur and in what order.
 */
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { accessAnswering } from '../../ui/access/__fixtures__/access_fixture';
import type { UiContext } from '../../ui/shell/ui_context';
import type { OrderListBloc } from '../bloc/order_list_bloc';
import { SOrderList } from '../model/s_order_list';
import type { OrderListServices } from '../order_list_services';
import { orderListActions, shouldShowFiscalizeButton, shouldShowRefundButton } from './order_list_tool_bar';

const fiscalised = JSON.stringify({ fiscal: { webKassa: { sale: { id: 1 } } } });
/**
 * One order with a single payment of 5. `header` is spread last, so a case states only the field
 * it is about, such as changeid '6' over the default '7'; an empty `paymentData` leaves the key
 * out of the JSON altogether.
 */
const row = (header: JsonMap, paymentData = '') =>
  SOrderList.fromAOrder(
    [],
    AOrder.fromJson({
      d_order: {
        id: '1',
        closed: '1',
        parentid: '0',
        changeid: '7',
        order_type: '2',
        totalsum: 5,
        ...header,
      },
      t_order_price_type: [
        {
          id: 'p',
          sum: 5,
          pricetypeid: '1',
          parentid: '0',
          ...(paymentData ? { payment_data: paymentData } : {}),
        },
      ],
    }),
    {
      client: () => undefined,
      employee: () => undefined,
      table: () => undefined,
      paymentType: () => undefined,
    },
    { editsOthers: true, signedInEmployeeId: '1', tipUse: false, noEmployeeLabel: 'No Employee' },
  );

describe('the closed bar', () => {
  it.each([
    ['an unregistered order of the shift', row({}), true, '7', true],
    ['with fiscalisation after payment off', row({}), false, '7', false],
    ['an order of another shift', row({ changeid: '6' }), true, '7', false],
    ['without a shift on the device', row({}), true, '', false],
    ['a split-off check', row({ parentid: '9' }), true, '7', false],
    ['a registered order', row({}, fiscalised), true, '7', false],
  ])('Fiscalize: %s', (_, r, isFiscal, shift, shown) => {
    expect(shouldShowFiscalizeButton(r, isFiscal, shift)).toBe(shown);
  });

  it.each([
    [false, '', true],
    [true, '', false],
    [true, fiscalised, true],
  ])('Partial refund with fiscalisation %s and payment data %j: %s', (isFiscal, data, shown) => {
    expect(shouldShowRefundButton(row({}, data), isFiscal)).toBe(shown);
  });
});

describe('the guarded acts of the bars', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
  // Fresh fakes for each answer, so nothing recorded under a refusal can show up in the granted
  // run.
  const setUp = (answer: boolean) => {
    const { access, asked } = accessAnswering(answer);
    const ran: string[] = [];
    // The name is recorded as soon as push is called, so even reorder, which does not await its
    // push, has it in the list when the tap resolves.
    const router = { push: async (route: object) => void ran.push(route.constructor.name) };
    const ctx = { router, messenger: null, mounted: true } as unknown as UiContext;
    const state = { employees: [], currentEmployee: null };
    const bloc = { add: (e: object) => void ran.push(e.constructor.name), state } as unknown as OrderListBloc;
    const services = {
      checkOwner: async () => {},
      journal: () => ({ handle: async () => {} }),
    } as unknown as OrderListServices;
    // The order belongs to employee '5', so that pay takes its path for someone else's order and
    // has to ask.
    const r = row({ id: '41', employeeid: '5', closed: '0' });
    return { a: orderListActions({ ctx, row: r, bloc, services, access }), asked, ran };
  };

  it.each([
    [
      'reopen',
      { action: 'reopen', scope: { orderId: '41' } },
      (a: Acts) => a.reopen(false),
      ['OrdersReopen'],
    ],
    [
      'pay for another’s order',
      { action: 'editOtherOrders', scope: { orderId: '41' } },
      (a: Acts) => a.pay(),
      ['OrderCheckoutRoute', 'OrderListLoad'],
    ],
    // A new order on the lines: nothing of this order is approved.
    ['reorder', { action: 'reorder' }, (a: Acts) => a.reorder(), ['OrderRoute']],
  ] as const)('%s asks %j and runs only when granted', async (_, ask, tap, acts) => {
    // Both answers must lead to the same single question, and a refusal must leave the list empty.
    for (const answer of [false, true]) {
      const t = setUp(answer);
      await tap(t.a);
      expect(t.asked).toEqual([ask]);
      expect(t.ran).toEqual(answer ? acts : []);
    }
  });
});

type Acts = ReturnType<typeof orderListActions>;
