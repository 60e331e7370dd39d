/*
 * Exercises the void, refund, tip, reorder, employee and transfer actions of orders without a
 * server, a terminal or rendered screens. The workplace and amount rules are called directly as
 * functions; the flows run through an `OrderFunctions` given just the dependencies its path
 * reaches, cast to the full type. Fake routers stand in for the screens: they record the routes
 * and dialogs pushed and supply the typed amount. The loaded language is shared by all the tests,
 * so a test that switches to Russian has to put English back before it ends.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { NavigateTo } from '../../base/extensions/enums';
import { OrderInfo } from '../../base/models/order_info';
import type { OrderRoute, OrderRouteArgs } from '../../base/router/route_pages';
import { AppInterface } from '../../core/settings/models/settings_options';
import { AOrder } from '../../data/models/a_order';
import { DOrder } from '../../data/models/d_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { TWorkplace } from '../../data/models/t_workplace';
import english from '../../l10n/app_en.json';
import russian from '../../l10n/app_ru.json';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import type { OrderTipsRoute } from '../order_tips/order_tips_routes';
import type { UiContext } from '../ui/shell/ui_context';
import {
  OrderFunctions,
  type OrderFunctionsDeps,
  refundAmountError,
  workplaceRefusal,
} from './order_functions';

/**
 * The order stands on workplace 2 while `deps` reports the device on workplace 1, so a card
 * payment of it is foreign unless the remote read says otherwise.
 */
const header = DOrder.fromJson({ id: '5', wpid: '2', order_type: '2' });
/**
 * Each call builds a new row with the same id `p`, which the refund rows below name as their
 * `parentid`. The default 10 and tip of 2 make 12 the most that can go back. Type `1` plays the
 * cash payment and type `2` the card.
 */
const payment = (pricetypeid: string, sum = 10, tip = 2) =>
  TOrderPriceType.fromJson({ id: 'p', pricetypeid, sum, tip_amount: tip, payment_device_id: '7' });

/**
 * Holds what `workplaceRefusal` picks from the dependencies. The remote read is passed in because
 * its outcome (a row, no row or an error) is what the cases differ in.
 */
function deps(remote: () => Promise<TWorkplace[]>) {
  return {
    remoteWorkplace: remote,
    paymentDevice: async () => SPaymentDevice.fromJson({ id: '7', name: 'Valor' }),
    deviceWorkplaceId: () => '1',
    log: vi.fn(),
  };
}

// The refusals are compared as literal English text, and the code under test takes its texts from
// the language loaded last. Returning the promise makes the runner wait for the load.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

beforeEach(() => {
  OrderInfo.cashId = '1';
});

describe('the workplace check of a void or refund', () => {
  const bar = async () => [TWorkplace.fromJson({ id: '2', name: 'Bar' })];

  it('refuses a card payment of another workplace, naming it twice and the device', async () => {
    // The workplace id 2 differs from the device's 1 and the tender is not cash, so the check goes
    // on to read the payment device. Its name enters the message as a note, which stays empty when
    // no device is found or that read fails.
    const refusal = await workplaceRefusal(deps(bar), header, payment('2'));
    expect(refusal).toBe(
      'The transaction was made on Bar workplace , Valor device. Perform the operation on Bar',
    );
  });

  // Each row meets a different condition for passing: the tender is cash, the empty list leaves no
  // workplace to compare, or the workplace read has the device's own id 1. The other conditions
  // would not let that row through.
  it.each([
    ['a cash payment of another workplace', bar, '1'],
    ['a workplace the server does not hold', async () => [], '2'],
    ['a payment of this workplace', async () => [TWorkplace.fromJson({ id: '1', name: 'Counter' })], '2'],
  ])('lets %s through', async (_, remote, type) => {
    expect(await workplaceRefusal(deps(remote), header, payment(type))).toBeNull();
  });

  it("refuses in the staff's language, the device's name and the unread workplace alike", async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
    try {
      // A rejected read takes the early return with its own text, before the tender or the device
      // is looked at, so both refusal texts need checking.
      const unread = deps(async () => {
        throw new Error('offline');
      });
      const shown = [
        await workplaceRefusal(deps(bar), header, payment('2')),
        await workplaceRefusal(unread, header, payment('2')),
      ];
      // Bar and Valor come from the data and not from the translations, so they are handed over
      // apart from the two word lists.
      expect(englishIn(shown as string[], russian, english, ['bar', 'valor'])).toEqual([]);
    } finally {
      // English is loaded once for the whole run, not before each test, so without this a failed
      // expectation here would also break the later tests that compare English text.
      await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    }
  });

  // Unlike an empty answer, which passes, a failed read must block the payment action. The error
  // is logged under the method's name and does not reach the caller.
  it('refuses when the workplace cannot be read, and logs it', async () => {
    const d = deps(async () => {
      throw new Error('offline');
    });
    expect(await workplaceRefusal(d, header, payment('2'))).toMatch(/could not be read/);
    expect(d.log).toHaveBeenCalledWith(expect.any(Error), 'checkWpTransactions');
  });
});

describe('the refund amount', () => {
  // The limit is 10 + 2 = 12 and is itself allowed: 12 passes and 12.01 does not. Zero and
  // negative amounts share one message because the code tests `amount <= 0` before it looks at the
  // limit.
  it.each([
    [12, null],
    [11.99, null],
    [12.01, 'Refund amount must be less than sum of payment amount, tips and svc'],
    [0, 'Refund amount must be not zero'],
    [-1, 'Refund amount must be not zero'],
  ])('%s of a 10 payment with a 2 tip', (amount, error) => {
    expect(refundAmountError(amount, payment('2'), [payment('2')])).toBe(error);
  });

  // Earlier refunds of the payment, sum and tip, come off what may still go back.
  it.each([
    [8, null],
    [8.01, 'Refund amount must be less than sum of payment amount, tips and svc'],
  ])('%s after 3.00 and a 1.00 tip went back', (amount, error) => {
    // Refund rows carry negative amounts and point to their payment by `parentid`. Here 12 - 3 - 1
    // leaves 8, so 8 passes and 8.01 is refused.
    const earlier = TOrderPriceType.fromJson({ id: 'r', parentid: 'p', sum: -3, tip_amount: -1 });
    expect(refundAmountError(amount, payment('2'), [payment('2'), earlier])).toBe(error);
  });
});

describe('the corvel refund of one payment', () => {
  // Card p took 10.00 and a 2.00 tip; 3.00 of it went back in a refund order of the order's own.
  const order = () =>
    new AOrder({
      dOrder: header,
      tOrders: [],
      tOrderPriceTypes: [payment('2')],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
  // Replaces the rows of a full order, so the flow can read it like any other refund order. The
  // row has no tip, so 10 + 2 - 3 = 9 is left to refund.
  const refundOrder = Object.assign(order(), {
    tOrderPriceTypes: [TOrderPriceType.fromJson({ id: 'r', parentid: 'p', sum: -3, pricetypeid: '2' })],
  });

  /** The dialogs shown after the amount is typed, by title and text; the confirmation is declined. */
  async function refund(amount: number, labels: string[] = [], listed = false) {
    const shown: string[] = [];
    let typed = false;
    const router = {
      pushDialog: vi.fn(
        async (builder: () => { props: { dialog?: { title: string; contentText?: string } } }) => {
          // The flow's first dialog asks for the amount, so the fake answers it with the number
          // and never builds the calculator. Any later dialog is built just to read its texts.
          if (!typed) {
            typed = true;
            return amount;
          }
          const dialog = builder().props.dialog as
            | { title: string; contentText?: string; actions?: { label: string }[] }
            | undefined;
          shown.push(`${dialog?.title}: ${dialog?.contentText ?? ''}`);
          labels.push(...(dialog?.actions ?? []).map((action) => action.label));
          // No button's `onPressed` runs, so the flow's `confirmed` stays false and it ends before
          // the terminal is started.
          return undefined;
        },
      ),
    };
    // The empty workplace list lets the payment pass the workplace check, so the dialogs recorded
    // are those of the amount alone.
    const functions = new OrderFunctions({
      ...deps(async () => []),
      access: async () => true,
      refundOrders: async () => [refundOrder],
      startTerminal: vi.fn(),
    } as unknown as OrderFunctionsDeps);
    // A new order per call, because the next step may append to its rows and would otherwise
    // change the following case.
    const current = order();
    // The order list's order carries its refund orders' rows already.
    if (listed) current.tOrderPriceTypes.push(...refundOrder.tOrderPriceTypes);
    await functions.corvelShowRefundDialog({ router, messenger: null } as unknown as UiContext, {
      order: current,
      payment: current.tOrderPriceTypes[0],
      navigateTo: NavigateTo.orderList,
      refunded: () => {},
    });
    return shown;
  }

  // Both flows must ask for the right before anything else. The refusal returned here ends them at
  // once, which is why a router without any methods is enough.
  it.each([
    ['refund', 'corvelShowRefundDialog'],
    ['voidPayment', 'corvelShowVoidDialog'],
  ] as const)("asks a manager's approval of %s of that payment, up to all of it", async (action, flow) => {
    const asked: unknown[] = [];
    const functions = new OrderFunctions({
      ...deps(async () => []),
      access: async (...args: unknown[]) => {
        // Drops the second argument, the UI context, leaving the action and the scope to compare.
        asked.push(args.filter((_, i) => i !== 1));
        return false;
      },
    } as unknown as OrderFunctionsDeps);
    const current = order();
    const ctx = { router: {}, messenger: null } as unknown as UiContext;
    const payment = current.tOrderPriceTypes[0];
    if (flow === 'corvelShowRefundDialog')
      await functions.corvelShowRefundDialog(ctx, {
        order: current,
        payment,
        navigateTo: NavigateTo.orderList,
        refunded: () => {},
      });
    else
      await functions.corvelShowVoidDialog(ctx, {
        order: current,
        payment,
        navigateTo: NavigateTo.orderList,
      });
    expect(asked).toEqual([[action, { orderId: header.id, payments: [payment.id], amount: payment.sum }]]);
  });

  const asked = ['Warning: You are going to refund the payment. Are you positive?'];
  const refused = ['Error: Refund amount must be less than sum of payment amount, tips and svc'];
  // With 9 left, 9 reaches the confirmation and 9.01 the error. In the listed cases row `r`
  // arrives both with the order and with its refund order; counted twice it would leave 12 - 6 =
  // 6, and 9 would be refused.
  it.each<[number, boolean, string[]]>([
    [9, false, asked],
    [9.01, false, refused],
    [9, true, asked],
    [9.01, true, refused],
  ])(
    '%s is checked against what the refund order left of sum and tip, its row listed twice: %s',
    async (amount, listed, shown) => {
      expect(await refund(amount, [], listed)).toEqual(shown);
    },
  );

  it("asks and refuses in the staff's language", async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
    try {
      const labels: string[] = [];
      // `labels` is spread last because the first call fills it while the array is being built.
      // The amounts 9 and 9.01 bring up the confirmation and the refusal in turn.
      const shown = [...(await refund(9, labels)), ...(await refund(9.01)), ...labels];
      expect(englishIn(shown, russian, english)).toEqual([]);
    } finally {
      await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    }
  });
});

describe('the order-level actions', () => {
  const order = new AOrder({
    dOrder: DOrder.fromJson({ id: '9', order_type: '1' }),
    tOrders: [],
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
  // Answers every access question with `granted` and hands back the fakes, so a test can see what
  // was opened or handed over.
  function run(granted: boolean) {
    const router = { popUntilRoot: vi.fn(), push: vi.fn(async () => undefined) };
    const transfer = vi.fn();
    const functions = new OrderFunctions({
      access: async () => granted,
      transfer,
    } as unknown as OrderFunctionsDeps);
    const ctx = { router, messenger: null } as unknown as UiContext;
    return { functions, router, transfer, ctx };
  }

  it('reorders from the root screen onto a new quick order and journals it on the old order', async () => {
    const { functions, router, ctx } = run(true);
    const journal = { handle: vi.fn(async () => undefined) };
    expect(
      await functions.reorderOrder(ctx, { order, journal: journal as never, employeeName: 'Ava Moreno' }),
    ).toBe(true);
    expect(router.popUntilRoot).toHaveBeenCalled();
    // The fake `push` is declared without parameters, so its recorded calls have no typed
    // arguments and need the cast.
    const args = (router.push.mock.calls[0] as unknown as [InstanceType<typeof OrderRoute>])[0]
      .args as OrderRouteArgs;
    expect([args.createNewQuickOrder, args.dOrderType, args.navigateTo]).toEqual([
      true,
      order.dOrder.orderType,
      NavigateTo.tables,
    ]);
    // The entry goes to row 9, the order being repeated, not to the new one. The flow does not
    // wait for the pushed order screen to close before writing it.
    expect(journal.handle).toHaveBeenCalledWith({
      reason: 'Reordered by Ava Moreno',
      rowId: '9',
      type: RTableDetailType.reorder,
    });
  });

  // `transferOrder` returns nothing, so its refusal shows only in the fakes staying uncalled,
  // while the other two also answer false.
  it('does nothing of the three without the right', async () => {
    const { functions, router, transfer, ctx } = run(false);
    const journal = { handle: vi.fn() };
    expect(
      await functions.reorderOrder(ctx, { order, journal: journal as never, employeeName: 'Ava Moreno' }),
    ).toBe(false);
    expect(await functions.changeEmployee(order.dOrder, ctx)).toBe(false);
    await functions.transferOrder(ctx, '9', undefined);
    expect([
      router.push.mock.calls.length,
      journal.handle.mock.calls.length,
      transfer.mock.calls.length,
    ]).toEqual([0, 0, 0]);
  });
});

describe('adjusting a tip from the order list', () => {
  // The last argument follows the edition's `ordersInTransactions` fact, which of these four holds
  // for `vandle` alone.
  it.each([
    [AppInterface.tavrix, false],
    [AppInterface.corvel, false],
    [AppInterface.morvo, false],
    [AppInterface.vandle, true],
  ])('in %s opens the tips step as from the transactions: %s', async (edition, fromTransactions) => {
    const router = { push: vi.fn(async () => undefined) };
    const functions = new OrderFunctions({
      access: async () => true,
      edition: () => edition,
    } as unknown as OrderFunctionsDeps);
    // `isSingle` is left out and defaults to true, which opens the tips step; false would open the
    // closed order instead.
    await functions.adjustTip({ router, messenger: null } as unknown as UiContext, {
      order: header,
      payment: payment('2'),
    });
    const args = (router.push.mock.calls[0] as unknown as [InstanceType<typeof OrderTipsRoute>])[0].args;
    // Told no screen, the tips step returns to the order list.
    expect([args?.dOrderId, args?.isAdjust, args?.navigateTo, args?.isFromTransactions]).toEqual([
      '5',
      true,
      NavigateTo.orderList,
      fromTransactions,
    ]);
  });
});
