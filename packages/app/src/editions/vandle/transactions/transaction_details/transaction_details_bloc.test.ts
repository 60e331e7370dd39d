/*
 * Tests how a payment's details are put together from its order and the refund orders, and how the
 * bloc reports loading, success and failure. The real repository runs over in-memory dependencies,
 * so the reversal sums come from the same money functions the app uses. Cases build orders from
 * small payment rows, override just the dependency they are about, and compare part of the result.
 * The bloc test wraps the same repository and records the emitted states in order.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import { EmployeeNotFoundException } from '../../../../data/models/s_employee';
import { SPaymentDevice } from '../../../../data/models/s_payment_device';
import { STypesPayment } from '../../../../data/models/s_types_payment';
import { PriceTypeOperation, TOrderPriceType } from '../../../../data/models/t_order_price_type';
import {
  TransactionsOrderNotFoundException,
  TransactionsPaymentTypeNotFoundException,
  TransactionsTransactionNotFountException,
} from '../../../../display/transactions/transactions_list/models/transactions_models';
import {
  TranasctionDetailsLoaded,
  TransactionDetailsBloc,
  TransactionDetailsError,
  TransactionDetailsLoading,
  TransactionDetalsLaod,
} from './transaction_details_bloc';
import {
  type TransactionDetailsDeps,
  TransactionDetailsRepositoryImpl,
} from './transaction_details_repository';

/**
 * The device id sits under the provider's sale entry. '41' is the one id the fake device lookup
 * knows, so a payment with this data shows 'Front'.
 */
const cardData = JSON.stringify({ netevia: { sale: { paymentDeviceId: '41' } } });

/**
 * The defaults make a plain sale that reverses nothing, of type '2', which the fake type lookup
 * knows. `init` is spread last, so a test's own values win.
 */
const pay = (id: string, sum: number, init: Partial<ConstructorParameters<typeof TOrderPriceType>[1]> = {}) =>
  new TOrderPriceType(id, {
    sum,
    tipAmount: 0,
    parentid: '0',
    pricetypeid: '2',
    operation: PriceTypeOperation.sale,
    ...init,
  });
const order = (id: string, payments: TOrderPriceType[]) =>
  new AOrder({
    dOrder: DOrder.fromJson({ id, employeeid: '7', order_type: 3n }),
    tOrders: [],
    tOrderPriceTypes: payments,
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });

/**
 * The defaults describe a load that succeeds. `over` is a shallow spread, so an override replaces
 * a whole dependency and not one method within it.
 */
function deps(
  main: AOrder | null,
  children: AOrder[] = [],
  over: Partial<TransactionDetailsDeps> = {},
): TransactionDetailsDeps & { conditions: string[] } {
  const conditions: string[] = [];
  return {
    conditions,
    order: { handle: async () => main },
    orders: {
      handle: async (c) => {
        // The fake returns the same children whatever it is asked, so the condition is recorded
        // for the test to check.
        conditions.push(c);
        return children;
      },
    },
    paymentTypes: {
      // Any id but '2' gives null, which the unknown payment type case uses with '8'.
      getTypesById: async (id) => (id === '2' ? STypesPayment.fromJson({ id: '2', name: 'Card' }) : null),
    },
    batch: { checkBatchOpenedForPriceType: async () => null },
    employee: { handle: async () => ({ fio: 'Ann Lee' }) },
    devices: {
      getById: async (id) => (id === '41' ? SPaymentDevice.fromJson({ id: '41', name: 'Front' }) : null),
    },
    noEmployeeText: () => 'No Employee',
    ...over,
  };
}

/**
 * The order id is fixed at '1'; a test varies the payment id, '10' by default.
 */
const details = (d: TransactionDetailsDeps, id = '10') =>
  new TransactionDetailsRepositoryImpl(d).getTransactionDetails('1', id);

describe('transaction details', () => {
  // Payment 10 took 10 plus a tip of 2, so 12 in all. Rows 20 and 21 return 10 and 2, which makes
  // childSum -12 and the payment fully reversed although childTips stays 0. Row 22 names payment
  // 11 and must not count.
  it('counts the rows of refund orders that name this payment, not those of its sibling', async () => {
    const d = deps(order('1', [pay('10', 10, { tipAmount: 2, paymentData: cardData }), pay('11', 5)]), [
      order('2', [
        pay('20', -10, { parentid: '10', operation: PriceTypeOperation.refund }),
        pay('21', -2, { parentid: '10', operation: PriceTypeOperation.refund }),
        pay('22', -5, { parentid: '11', operation: PriceTypeOperation.refund }),
      ]),
    ]);
    const r = await details(d);
    expect(d.conditions).toEqual(['parentid=1 AND closed=1']);
    expect(r).toMatchObject({
      childSum: -12,
      childTips: 0,
      isFullyReversed: true,
      lastOperation: PriceTypeOperation.refund,
      deviceName: 'Front',
      employeeName: 'Ann Lee',
      isBatchOpened: true,
    });
    // The matching refund rows are appended after the order's own rows, and row 22 stays out.
    expect(r.aOrder.tOrderPriceTypes.map((p) => p.id)).toEqual(['10', '11', '20', '21']);
  });

  // Each row holds a title, changes to the payment, changes to the dependencies, and the part of
  // the result that must match.
  it.each<
    [
      string,
      Partial<ConstructorParameters<typeof TOrderPriceType>[1]>,
      Partial<TransactionDetailsDeps>,
      object,
    ]
  >([
    [
      'no reversals: own operation, fully reversed only at zero',
      { operation: PriceTypeOperation.sale },
      {},
      { childSum: 0, lastOperation: PriceTypeOperation.sale, isFullyReversed: false },
    ],
    ['cash without payment data', { paymentData: null }, {}, { deviceName: '--', isBatchOpened: true }],
    [
      'payment data naming no device',
      { paymentData: JSON.stringify({ fiscal: { receipt: '5' } }) },
      {},
      { deviceName: '--' },
    ],
    [
      'the employee was deleted from the device',
      {},
      {
        employee: {
          // This exception is the one the repository turns into a placeholder text; any other
          // error from the lookup would fail the load.
          handle: async () => {
            throw new EmployeeNotFoundException();
          },
        },
      },
      { employeeName: 'No Employee' },
    ],
    [
      'a closed batch',
      {},
      { batch: { checkBatchOpenedForPriceType: async () => false } },
      { isBatchOpened: false },
    ],
    [
      'a terminal whose void takes back part: an item goes back before the close',
      { paymentData: JSON.stringify({ rodazSunmiTerminal: { sale: { paymentDeviceId: '41' } } }) },
      {
        devices: {
          // The provider type on the device record decides partialVoids. The default fake device
          // carries no type, which the next case relies on for false.
          getById: async () =>
            SPaymentDevice.fromJson({ id: '41', name: 'Front', type_provider: 'rodazSunmiTerminal' }),
        },
      },
      { partialVoids: true },
    ],
    ['a terminal that only refunds after the close', { paymentData: cardData }, {}, { partialVoids: false }],
  ])('%s', async (_name, init, over, expected) => {
    expect(await details(deps(order('1', [pay('10', 10, init)]), [], over))).toMatchObject(expected);
  });

  // The payment is 0.3 plus a 0.1 tip, and the voids return 0.1, 0.2 and 0.1, so both sides are
  // 0.4. In floating point 0.1 + 0.2 is 0.30000000000000004, so such sums cannot be relied on to
  // match digit for digit. The voids sit on the same order here, with no child order involved.
  it('a reversal that rounds to the payment is full', async () => {
    const main = order('1', [
      pay('10', 0.3, { tipAmount: 0.1 }),
      pay('11', -0.1, { parentid: '10', operation: PriceTypeOperation.void$ }),
      pay('12', -0.2, { parentid: '10', operation: PriceTypeOperation.void$ }),
      pay('13', -0.1, { parentid: '10', operation: PriceTypeOperation.void$ }),
    ]);
    expect(await details(deps(main))).toMatchObject({
      isFullyReversed: true,
      lastOperation: PriceTypeOperation.void$,
    });
  });

  // Each case stops at a different step: no order at all, an order that lacks payment 10, and a
  // payment whose type the lookup does not know.
  it.each([
    ['order not found', deps(null), TransactionsOrderNotFoundException],
    ['payment not in the order', deps(order('1', [pay('11', 1)])), TransactionsTransactionNotFountException],
    [
      'unknown payment type',
      deps(order('1', [pay('10', 1, { pricetypeid: '8' })])),
      TransactionsPaymentTypeNotFoundException,
    ],
  ])('%s fails the load', async (_name, d, type) => {
    await expect(details(d)).rejects.toBeInstanceOf(type);
  });
});

describe('TransactionDetailsBloc', () => {
  it('passes through loading to the details, or to the logged failure', async () => {
    const logged: unknown[] = [];
    // The spy keeps the error and the two names but drops the stack, which has no fixed value to
    // compare with.
    vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (e, _s, c, m) => {
      logged.push([e, c, m]);
    });
    const d = deps(order('1', [pay('10', 10)]));
    const bloc = new TransactionDetailsBloc(new TransactionDetailsRepositoryImpl(d));
    const states: unknown[] = [];
    // Listening starts before the first event, so the first loading state is recorded too.
    bloc.stream.listen((s) => states.push(s));
    bloc.add(new TransactionDetalsLaod('1', '10'));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(TranasctionDetailsLoaded));
    // The second load is added only after the first has finished; loads are not queued, so their
    // states could otherwise mix. Payment 99 is not in the order, which makes this load fail.
    bloc.add(new TransactionDetalsLaod('1', '99'));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(TransactionDetailsError));
    expect(states.map((s) => (s as object).constructor)).toEqual([
      TransactionDetailsLoading,
      TranasctionDetailsLoaded,
      TransactionDetailsLoading,
      TransactionDetailsError,
    ]);
    const failure = (bloc.state as TransactionDetailsError).error;
    expect(logged).toEqual([[failure, 'TransactionDetailsBloc', 'TransactionDetalsLaod']]);
    vi.restoreAllMocks();
  });
});
