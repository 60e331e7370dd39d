/*
 * Runs the checkout bloc through closing an order and printing its check, and compares the stored
 * order, the recorded prints and the logged errors. Nearly every test stores an order, loads it
 * with a fetch and only then sends the event under test, since closing and printing work on the
 * loaded order. Results are awaited either as a state of the bloc or by polling the recorded
 * prints, because a print can come after the state that ends the event. Single services are
 * swapped by spreading the environment's services and overriding one.
 */
import { factsOf } from '../../../../core/settings/models/edition_facts';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import { journalRow } from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import {
  OrderCheckout$Close,
  OrderCheckout$Fetch,
  OrderCheckout$PrintCheck,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutListener as Lis,
  type OrderCheckoutState,
} from '../../../../features/order_checkout/order_checkout_state';
import {
  checkoutEnv,
  header,
  line,
  payment,
  recordStates,
  splitLabel,
  stateWhere,
  storeOrder,
} from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

/**
 * One environment serves all tests here. Some switch on printing to the kitchen and others count
 * on it being off, so the setting and the recorded prints have to start afresh for each test.
 */
const c = checkoutEnv();

/**
 * Returns the bloc only after its first load has ended, so `bloc.state` holds the order and its
 * reference for the next event.
 */
async function checkout(services = c.services): Promise<OrderCheckoutBloc> {
  const bloc = new OrderCheckoutBloc(services);
  // The wait is set up before the event is added, so the loaded state cannot slip by unseen. The
  // other waits here follow the same order.
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  await done;
  return bloc;
}

/**
 * A reward id of `0` marks a discount that comes from no loyalty reward, and `markDeleted` set to
 * `1` marks one already taken off the order.
 */
function rewarded(id: string, rewardId: string, markDeleted = '0') {
  return new TOrderDiscounts({
    id,
    dOrderId: '900',
    tOrderId: '0',
    discountAmount: 5,
    discountPercent: 0,
    discountId: '8',
    tLoyaltyRewardId: rewardId,
    comment: '',
    dt: '2024-01-01 10:00:00',
    dtedit: '2024-01-01 10:00:00',
    markDeleted,
    maxDiscountAmount: 0,
  });
}

/**
 * Looks the row up anew at each call, so it shows the order as stored now. The id is compared as
 * text, whether the row holds a number or a string.
 */
const storedHeader = () => c.e.r.h.office.rows('d_order').find((r) => String(r.id) === '900');
const closing = (bloc: OrderCheckoutBloc) =>
  stateWhere(bloc, (s) => s.listener === Lis.showClosing, 'the closing reload');

describe('closing the order at checkout', () => {
  it('stores it closed, takes back the points of its live rewards only, reloads for closing and prints the bill and the kitchen', async () => {
    c.settings.kitchenPrintBeforePay = true;
    // The payments cover the order, 90 + 10 = 100. Of the three discounts one has no reward, one
    // has reward 31 and is live, and one has reward 32 but is deleted, so points may be taken back
    // for 31 alone.
    storeOrder(c, header(), [line('901', 100)], {
      payments: [payment('501', 90), payment('502', 10)],
      discounts: [rewarded('71', '0'), rewarded('72', '31'), rewarded('73', '32', '1')],
    });
    const bloc = await checkout();
    // Recording starts after the load, so the first recorded state is the first one that closing
    // causes.
    const states = recordStates(bloc);
    const closed = closing(bloc);
    bloc.add(new OrderCheckout$Close('screen', bloc.state.aOrderReference));
    await closed;
    // The closing state does not wait for the printer, so the print is polled for separately.
    await expect.poll(() => c.printed.length).toBe(1);
    expect(states[0].listener).toBe(Lis.showLoading);
    expect(String(storedHeader()?.closed)).toBe('1');
    // Closed at the server's own clock.
    expect(String(storedHeader()?.dtclose)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The environment's service is a mock, which its declared type does not show, hence the cast
    // to reach its calls.
    const removed = c.services.loyaltyTransactions.removePointsFromClientByDiscount as unknown as {
      mock: { calls: unknown[][] };
    };
    // There are two payments but one call is expected, and it names the first payment, 501.
    expect(removed.mock.calls.map(([, paymentId, reward]) => [paymentId, reward])).toEqual([['501', '31']]);
    expect([c.kitchen, c.printed]).toEqual([
      ['900'],
      [{ orderId: '900', isBill: true, title: undefined, paymentId: undefined }],
    ]);
  });

  it('without a screen to print from closes only, a reward of an order without payments named by payment 0', async () => {
    c.settings.kitchenPrintBeforePay = true;
    // A reward that takes the whole order off: nothing is left to pay.
    storeOrder(c, header({ discountAmount: 5 }), [line('901', 5)], { discounts: [rewarded('72', '31')] });
    // Nothing is left to pay, as the line of 5.00 less the reward of 5.00 leaves 0.00. The order
    // therefore closes without a payment whose id could be passed on.
    const bloc = await checkout();
    const closed = closing(bloc);
    bloc.add(new OrderCheckout$Close());
    await closed;
    expect(String(storedHeader()?.closed)).toBe('1');
    const removed = c.services.loyaltyTransactions.removePointsFromClientByDiscount as unknown as {
      mock: { calls: unknown[][] };
    };
    expect(removed.mock.calls.map(([, paymentId]) => paymentId)).toEqual(['0']);
    expect([c.kitchen, c.printed]).toEqual([[], []]);
  });

  it('with a screen but no order handed over closes only', async () => {
    c.settings.kitchenPrintBeforePay = true;
    storeOrder(c, header(), [line('901', 100)], { payments: [payment('501', 100)] });
    const bloc = await checkout();
    const closed = closing(bloc);
    // The screen alone is not enough to print: without the order reference both prints are left
    // out. The empty log shows that this is not treated as an error.
    bloc.add(new OrderCheckout$Close('screen'));
    await closed;
    expect([String(storedHeader()?.closed), c.kitchen, c.printed, c.logged]).toEqual(['1', [], [], []]);
  });

  it('sends the kitchen the whole order again, tickets printed before included', async () => {
    c.settings.kitchenPrintBeforePay = true;
    storeOrder(c, header(), [line('901', 100)], { payments: [payment('501', 100)] });
    // Notes the full argument list, which the environment's own kitchen record of order ids does
    // not show.
    const asked: unknown[][] = [];
    const kitchenReceipt = {
      handle: async (...a: unknown[]) => {
        asked.push(a);
        return null;
      },
    };
    const bloc = await checkout({ ...c.services, kitchenReceipt });
    bloc.add(new OrderCheckout$Close('screen', bloc.state.aOrderReference));
    // The kitchen call is checked once the bill is out, so this test also needs it to be made no
    // later than the bill.
    await expect.poll(() => c.printed.length).toBe(1);
    expect(asked).toEqual([['900', { forceReprint: true }]]);
  });

  it('does not print to the kitchen unless the setting asks it', async () => {
    storeOrder(c, header(), [line('901', 100)], { payments: [payment('501', 100)] });
    const bloc = await checkout();
    bloc.add(new OrderCheckout$Close('screen', bloc.state.aOrderReference));
    // Waiting for the bill shows that the printing step was reached. Without it the empty kitchen
    // list could merely mean that the check came too early.
    await expect.poll(() => c.printed.length).toBe(1);
    expect(c.kitchen).toEqual([]);
  });

  it('reports a checkout with no order loaded', async () => {
    // Built directly and not through `checkout`, so no fetch has run and there is no order to
    // close.
    const bloc = new OrderCheckoutBloc(c.services);
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(new OrderCheckout$Close());
    expect((await failed).errorMessage).toBe('Order is missing!');
    // The log entry contains the names of the class and the handler, so renaming either one
    // changes this expectation.
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onClose']);
  });
});

describe('printing the check at checkout', () => {
  // The journal row is what makes the order a split one. Its reason holds the number of checks,
  // here 2.
  const split2 = () => journalRow('50', RTableDetailType.spltOrderByCount, '900', { reason: '2' });
  // The label ties a payment to its check, counted from 1, whereas `activeSplitCheck` counts from
  // 0: an active check of 1 is printed as `Check 2 of 2`.
  const onCheck = (id: string, i: number, sum: number) =>
    payment(id, sum, { label: splitLabel('Split', i, 2) });

  // Runs one print for the given edition and split and returns the active check with all that was
  // printed. Split in two, the order of 100.00 gives checks of 50.00: the first is paid in full
  // and the second has 10.00 of its 50.00, which makes the second one active.
  async function printed(vandle: boolean, split: boolean) {
    storeOrder(c, header(), [line('901', 60), line('902', 40)], {
      payments: split ? [onCheck('501', 1, 50), onCheck('502', 2, 10)] : [],
      journal: split ? [split2()] : [],
    });
    const bloc = await checkout({ ...c.services, edition: () => factsOf(vandle ? 'vandle' : 'tavrix') });
    const s: OrderCheckoutState = bloc.state;
    bloc.add(new OrderCheckout$PrintCheck('screen', s.aOrderReference as never));
    // One print is enough to go on, as the number expected differs by case. The fetch below then
    // makes sure that no further print is still to come.
    await expect.poll(() => c.printed.length).toBeGreaterThan(0);
    // The prints of one event are all sent before the next event is handled.
    const after = stateWhere(bloc, (x) => x.listener !== Lis.showLoading && x !== s, 'the next load');
    bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
    await after;
    // `s` was taken before printing, so the active check is the one the print event started from.
    return [s.activeSplitCheck, c.printed];
  }

  it.each<[string, boolean, boolean, unknown]>([
    ['an unsplit order: its bill', false, false, [0, [{ orderId: '900', isBill: true }]]],
    [
      'a split order: the active check, with the payment made on it',
      false,
      true,
      [1, [{ orderId: '900', isBill: false, title: 'Check 2 of 2', paymentId: '502' }]],
    ],
    [
      'an unsplit order in the vandle edition: its bill',
      true,
      false,
      [0, [{ orderId: '900', isBill: true }]],
    ],
    [
      'a split order in the vandle edition: every check',
      true,
      true,
      [
        1,
        [
          { orderId: '900', isBill: false, title: 'Check 1 of 2', paymentId: '501' },
          { orderId: '900', isBill: false, title: 'Check 2 of 2', paymentId: '502' },
        ],
      ],
    ],
  ])('prints %s', async (_, vandle, split, expected) => {
    const [active, prints] = await printed(vandle, split);
    // The round trip through JSON drops fields that are undefined, so a bill compares as just its
    // order id and `isBill`. A null would stay visible.
    expect([active, (prints as object[]).map((p) => JSON.parse(JSON.stringify(p)))]).toEqual(expected);
  });

  it('prints a check nothing is paid on as a bill, with no payment', async () => {
    // Only check 1 has a payment. The vandle edition prints every check, so the paid and the
    // unpaid form appear side by side.
    storeOrder(c, header(), [line('901', 60), line('902', 40)], {
      payments: [onCheck('501', 1, 10)],
      journal: [split2()],
    });
    const bloc = await checkout({ ...c.services, edition: () => factsOf('vandle') });
    bloc.add(new OrderCheckout$PrintCheck('screen', bloc.state.aOrderReference as never));
    await expect.poll(() => c.printed.length).toBe(2);
    // The unpaid check has a payment id of null, not undefined, and the comparison depends on
    // that.
    expect(c.printed.map((p) => [p.title, p.isBill, p.paymentId])).toEqual([
      ['Check 1 of 2', false, '501'],
      ['Check 2 of 2', true, null],
    ]);
  });

  // Check 1 of 2 is paid in full, so check 2 is the active one.
  it.each<[string, () => ReturnType<typeof payment>[], [string, boolean, string | null]]>([
    [
      'nothing is paid on it: a bill, with no payment',
      () => [onCheck('501', 1, 50)],
      ['Check 2 of 2', true, null],
    ],
    [
      'a payment taken before the split pays part of it: no bill, and no payment of its own',
      () => [payment('500', 10), onCheck('501', 1, 45)],
      ['Check 2 of 2', false, null],
    ],
  ])('prints the active check when %s', async (_, payments, expected) => {
    // In the second case 10.00 without a check label and 45.00 on check 1 make 55.00. That fills
    // check 1's 50.00 and leaves 5.00 for check 2, which is then partly paid although no payment
    // carries its label.
    storeOrder(c, header(), [line('901', 60), line('902', 40)], {
      payments: payments(),
      journal: [split2()],
    });
    const bloc = await checkout();
    bloc.add(new OrderCheckout$PrintCheck('screen', bloc.state.aOrderReference as never));
    // Counts prints and logged errors together, so a failed print ends the wait at once and shows
    // up in the comparison below instead of running into a timeout.
    await expect.poll(() => c.printed.length + c.logged.length).toBe(1);
    expect([
      bloc.state.activeSplitCheck,
      c.printed.map((p) => [p.title, p.isBill, p.paymentId]),
      c.logged,
    ]).toEqual([1, [expected], []]);
  });

  it('prints again when asked again, also after a print that failed', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    let fails = 1;
    // The environment's own printer is kept behind the flaky one, so the prints that succeed are
    // still recorded.
    const receipt = c.services.paymentReceipt();
    const flaky = {
      handle: async (...a: Parameters<typeof receipt.handle>) => {
        // Only the first call fails: `fails` is 1 at that call and 0 or less at every later one.
        if (fails-- > 0) throw new Error('printer offline');
        return receipt.handle(...a);
      },
    };
    const bloc = await checkout({ ...c.services, paymentReceipt: () => flaky });
    // The three events are added without waiting in between. The first one fails, so 3 - 1 = 2
    // prints are expected along with one logged error, which shows that a failure does not hold up
    // the events behind it.
    for (let i = 0; i < 3; i++)
      bloc.add(new OrderCheckout$PrintCheck('screen', bloc.state.aOrderReference as never));
    await expect.poll(() => c.printed.length).toBe(2);
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onPrintCheck']);
  });

  it('reports a print that fails', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const failing = {
      handle: async () => {
        throw new Error('printer offline');
      },
    };
    const bloc = await checkout({ ...c.services, paymentReceipt: () => failing });
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(new OrderCheckout$PrintCheck('screen', bloc.state.aOrderReference as never));
    // The printer's own message reaches the state unchanged, and the error is logged as well.
    expect((await failed).errorMessage).toBe('printer offline');
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onPrintCheck']);
  });
});
