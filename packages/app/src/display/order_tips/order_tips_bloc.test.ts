/*
 * Drives the tips bloc through a real repository whose data access is faked, and checks the states
 * it reaches. setUp builds one order with one payment of 50 and records updates, pushes and
 * journal conditions. A test adds an event or plays a peer message through hear, waits with
 * settle, then reads the bloc's state and the recorded calls.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import type { AOrder } from '../../data/models/a_order';
import { STip } from '../../data/models/s_tip';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { MesSocket } from '../../data/source_interfaces/socket_data';
import { order } from '../terminal/__fixtures__/terminal_fakes';
import {
  OrderTips$ContinueTapped,
  OrderTips$Load,
  OrderTips$Save,
  OrderTipsBloc,
  OrderTipsState$CustomerScreenDone,
  type OrderTipsState$Failure,
  type OrderTipsState$Loaded,
  type OrderTipsState$Pay,
  OrderTipsState$Success,
} from './order_tips_bloc';
import { OrderTipsRepositoryImpl } from './order_tips_repository';
import { presetAmount } from './tip_choice';

/**
 * Ids run from 1 to 3, so id 2 is the 15 % preset that the tests select.
 */
const presets = [10, 15, 20].map((p, i) => new STip(String(i + 1), `${p}%`, { percent: p }));

function setUp(
  o: {
    tips?: STip[];
    tipId?: string;
    closed?: string;
    orderout?: string;
    signed?: boolean;
    display?: boolean;
  } = {},
) {
  // Does nothing until the bloc subscribes in its constructor, and again after it unsubscribes.
  let hear: (m: MesSocket) => void = () => {};
  const stored: AOrder = order([50]);
  // The payment under test has id 600, the same id the bloc is given below. A tip id of 0 is how a
  // payment without a tip is stored here.
  stored.tOrderPriceTypes = [
    new TOrderPriceType('600', { sum: 50, tipId: o.tipId ?? '0', paymentData: '{"x":1}' }),
  ];
  const calls = { updates: [] as TOrderPriceType[][], pushes: 0, conditions: [] as string[] };
  let n = 0;
  const bloc = new OrderTipsBloc({
    repository: new OrderTipsRepositoryImpl({
      // Just order 900 exists, and it is handed out as the same object each time, so tests can
      // compare by identity and change it before loading.
      getOrder: async (id) => (id === '900' ? stored : null),
      tips: async () => o.tips ?? presets,
      journalRows: async (condition) => {
        calls.conditions.push(condition);
        return o.signed ? [{}] : [];
      },
      // The rows are copied into the record, so later changes to the passed list cannot alter what
      // a test checks.
      updateOrder: async ({ tOrderPriceTypes }) => {
        calls.updates.push([...tOrderPriceTypes]);
        // The saved order is a new object, separate from the stored one; its closed flag is what
        // the push tests vary.
        const saved = order([50]);
        saved.dOrder.closed = o.closed ?? '0';
        return saved;
      },
      clientById: async () => null,
      pushOrderOut: async () => void calls.pushes++,
    }),
    dOrderId: '900',
    tOrderPriceTypeId: '600',
    orderoutId: () => o.orderout ?? '',
    // A counter makes generated ids predictable: the first is u1, the second u2.
    uniqueId: () => `u${++n}`,
    noTipsName: 'No tips',
    customTipName: 'Custom tip',
    deviceIdByPaymentData: () => '7',
    announceSaved: () => {},
    peer: {
      listen: (listener) => {
        hear = listener;
        return () => {
          hear = () => {};
        };
      },
      isCustomerDisplay: () => o.display ?? false,
      // A device has one kind of link: the display knows point of sale 30 and no display, the
      // point of sale knows display 31 and no other point of sale.
      linkedDisplay: () => (o.display ? '' : '31'),
      linkedPos: () => (o.display ? '30' : ''),
    },
  });
  // A zero timeout fires after the pending promise callbacks, so the faked calls, which resolve at
  // once, have run through to the final state.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Wrapped in a function so that hear is looked up at the moment of the call. Passing the
  // variable itself would keep the old listener after the bloc has unsubscribed.
  return { bloc, calls, settle, stored, hear: (m: MesSocket) => hear(m) };
}

beforeEach(() => {
  // Keeps the failure paths from reaching the real logger.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined);
});

describe('the tips step', () => {
  it('prices the presets on the payment: 50.00 at 10, 15 and 20 % is 5.00, 7.50 and 10.00', () => {
    expect(presets.map((p) => presetAmount(50, p.percent))).toEqual([5, 7.5, 10]);
    // 2.925 worked out in decimals, the half cent up.
    expect(presetAmount(19.5, 15)).toBe(2.93);
  });

  it.each([
    ['presets and no tip yet', {}, ['1', '2', '3'], null],
    ['a stored tip', { tipId: '2' }, ['1', '2', '3'], '2'],
    ['no presets', { tips: [] }, ['u1', 'u2'], null],
  ])('loads %s', async (_name, o, ids, selected) => {
    const t = setUp(o);
    t.bloc.add(new OrderTips$Load());
    await t.settle();
    const s = t.bloc.state as OrderTipsState$Loaded;
    expect(s.f.tips.map((x) => x.id)).toEqual(ids);
    expect(s.f.selectedTipId).toBe(selected);
    expect(s.f.paymentAmount).toBe(50);
    // Without presets the bloc makes two choices of its own, in this order: no tip at 0 %, and a
    // custom tip marked by -1.
    if (ids[0] === 'u1')
      expect(s.f.tips.map((x) => [x.name, x.percent])).toEqual([
        ['No tips', 0],
        ['Custom tip', -1],
      ]);
    // The payment id is a checked literal in the journal condition.
    expect(t.calls.conditions[0]).toContain("table_row_id = '600'");
  });

  it('fails with the payment it cannot find', async () => {
    const t = setUp();
    // The order is still found but has no payments left, so the error comes from the payment
    // lookup and not from the order.
    t.stored.tOrderPriceTypes = [];
    t.bloc.add(new OrderTips$Load());
    await t.settle();
    // String() of a plain Error would begin with "Error: ", so this also pins down that the
    // failure prints as the bare message.
    expect(String((t.bloc.state as OrderTipsState$Failure).error)).toBe(
      'TOrderPriceType with id 600 not found',
    );
  });

  it('carries the chosen tip to Pay, saves only the tip fields, and ignores Continue afterwards', async () => {
    // A closed order together with an order-out id is the setup in which the save is followed by a
    // push.
    const t = setUp({ closed: '1', orderout: 'R1' });
    t.bloc.add(new OrderTips$Load());
    await t.settle();
    t.bloc.add(new OrderTips$ContinueTapped(null, '2', 7.5));
    await t.settle();
    expect((t.bloc.state as OrderTipsState$Pay).tipsAmount).toBe(7.5);
    // Saves 0 and no tip although Pay holds 7.5: the row is filled from the event, not from the
    // state before it.
    t.bloc.add(new OrderTips$Save({ dOrder: t.stored.dOrder, tips: 0, tipId: null, paymentData: '{"x":1}' }));
    await t.settle();
    expect(t.bloc.state).toBeInstanceOf(OrderTipsState$Success);
    const [row] = t.calls.updates[0];
    // The null sum shows that the row leaves the payment's amount unset, and the device id 7 comes
    // from the faked lookup.
    expect(row).toMatchObject({ id: '600', tipAmount: 0, tipId: null, sum: null, paymentDeviceId: '7' });
    expect(t.calls.pushes).toBe(1);
    // Success is neither Loaded nor Pay, so a late tap must leave the finished step as it is.
    t.bloc.add(new OrderTips$ContinueTapped(null, '2', 7.5));
    await t.settle();
    expect(t.bloc.state).toBeInstanceOf(OrderTipsState$Success);
  });

  it('pushes to the order-out channel only for a closed order', async () => {
    const t = setUp({ closed: '0', orderout: 'R1' });
    // Save is sent without a Load before it; the bloc needs nothing from the loaded state to save.
    t.bloc.add(new OrderTips$Save({ dOrder: t.stored.dOrder, tips: 0, tipId: null, paymentData: null }));
    await t.settle();
    expect(t.calls.pushes).toBe(0);
  });

  // The point of sale is workplace 30 with display 31 linked.
  it.each([
    [
      'the display saved the tip',
      false,
      {
        from_wpid: '31',
        status: 'from_customer_screen',
        data: ['customer_screen', 'customer_screen_print_choosing'],
      },
      true,
    ],
    [
      'the notice from another workplace',
      false,
      {
        from_wpid: '32',
        status: 'from_customer_screen',
        data: ['customer_screen', 'customer_screen_print_choosing'],
      },
      false,
    ],
    [
      'the notice with the point of sale status',
      false,
      {
        from_wpid: '31',
        status: 'for_customer_screen',
        data: ['customer_screen', 'customer_screen_print_choosing'],
      },
      false,
    ],
    [
      'the waiter notice on a point of sale',
      false,
      {
        from_wpid: '31',
        status: 'for_customer_screen',
        data: ['customer_screen', 'waiter_screen_print_choosing'],
      },
      false,
    ],
    [
      'the waiter saved, on the display',
      true,
      {
        from_wpid: '30',
        status: 'for_customer_screen',
        data: ['customer_screen', 'waiter_screen_print_choosing'],
      },
      true,
    ],
    [
      'the waiter notice from another workplace, on the display',
      true,
      {
        from_wpid: '29',
        status: 'for_customer_screen',
        data: ['customer_screen', 'waiter_screen_print_choosing'],
      },
      false,
    ],
  ])('follows the peer: %s', async (_name, display, message, done) => {
    // The flag decides which side runs: true makes this device the display linked to 30, false the
    // point of sale linked to 31.
    const t = setUp({ display });
    t.bloc.add(new OrderTips$Load());
    await t.settle();
    t.hear(message);
    await t.settle();
    // Identity with the stored order shows that the bloc read it back from the repository.
    if (done) expect((t.bloc.state as OrderTipsState$CustomerScreenDone).order).toBe(t.stored);
    else expect(t.bloc.state).not.toBeInstanceOf(OrderTipsState$CustomerScreenDone);
    // The peer has already written the tip, so this device must not write it again.
    expect(t.calls.updates).toEqual([]);
  });

  it('stops listening once closed', async () => {
    const t = setUp();
    await t.bloc.close();
    // Sender, status and kind are those of an accepted notice, so closing is the one thing that
    // can keep the state unchanged.
    t.hear({ from_wpid: '31', status: 'from_customer_screen', data: ['customer_screen_print_choosing'] });
    await t.settle();
    expect(t.bloc.state).not.toBeInstanceOf(OrderTipsState$CustomerScreenDone);
  });
});
