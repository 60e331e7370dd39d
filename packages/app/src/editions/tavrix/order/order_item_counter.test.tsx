import { act, fireEvent, screen } from '@testing-library/react';
import '../../__fixtures__/joined_editions';
import { AppInterface, KitchenReceiptVoidOption } from '../../../core/settings/models/settings_options';
import type { TOrder } from '../../../data/models/t_order';
import { fakeOrderBloc, line, loaded } from '../../../display/order/__fixtures__/order_fixture';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$TOrderDecremented,
  Order$TOrderIncremented,
  type OrderEvent,
} from '../../../display/order/bloc/order_bloc/order_event';
import { Order$InProgress, type OrderState } from '../../../display/order/bloc/order_bloc/order_state';
import { memoryReasons } from '../../../display/order/order_reason_picker/__fixtures__/reasons_fixture';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, accessNotHanded } from '../../../display/ui/access/__fixtures__/access_fixture';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { quillonOrderStandIns } from './__fixtures__/quillon_order_services';
import {
  type CounterScope,
  cannotExceedQuantity,
  onChangeQuantity,
  onDecrement,
  onDecrementLongPressed,
  onIncrement,
  printKitchenVoid,
  showStopListWarning,
  voidCountError,
} from './order_item_counter';

const l10n = new AppLocalizationsEn();

/**
 * By default void tickets are printed without asking and access comes from the accessNotHanded
 * fixture; cases about the PIN pass their own. The items bloc swallows its events, so just those
 * of the order bloc can be checked through the returned list.
 */
async function scope(voidOption = KitchenReceiptVoidOption.alwaysPrint, access = accessNotHanded) {
  const { router, view } = await renderOnStack(() => <p>order</p>, { bloc: await settleUiBloc() });
  const { bloc, sent } = fakeOrderBloc(loaded());
  const s: CounterScope = {
    ctx: { router, messenger: null, mounted: true },
    l10n,
    orderBloc: bloc,
    itemsBloc: { add: () => {} } as never,
    voidOption,
    canSend: false,
    services: quillonOrderStandIns(),
    access,
  };
  return { s, sent, view, router };
}

describe('quantity counter', () => {
  // The whole count of 3 is accepted, so the limit is inclusive. A fraction gets the same message
  // as too large a number, although 2.5 is below 3.
  it.each([
    ['4', cannotExceedQuantity],
    ['2.5', cannotExceedQuantity],
    ['', l10n.formFieldValidationRequiredException],
    ['2', null],
    ['3', null],
  ])('takes %j of a sent line of 3 with %j', (text, error) => {
    expect(voidCountError(text, 3, l10n)).toBe(error);
  });

  // Being printed is not enough: a line with printed 1 gives no void ticket under alwaysPrint and
  // raises no question under alwaysAsk, whereas 2 does print.
  it.each([
    [KitchenReceiptVoidOption.alwaysPrint, 2, true],
    [KitchenReceiptVoidOption.alwaysPrint, 1, false],
    [KitchenReceiptVoidOption.doNotPrint, 2, false],
    [KitchenReceiptVoidOption.alwaysAsk, 1, false],
  ])('with %s a line printed %d prints a void ticket: %s, without asking', async (option, printed, print) => {
    const { s, view } = await scope(option);
    expect(await printKitchenVoid(s, line('a', { printed }))).toBe(print);
    expect(screen.queryByText(l10n.settingsOrderPrintKitchenVoid)).toBeNull();
    view.unmount();
  });

  it('asks whether to print the void ticket of a line printed on a kitchen ticket', async () => {
    const { s, view } = await scope(KitchenReceiptVoidOption.alwaysAsk);
    // The promise is left pending on purpose. It settles after a button of the dialog is pressed,
    // so awaiting it here would hang the test.
    const answer = printKitchenVoid(s, line('a', { printed: 2 }));
    await flush();
    expect(screen.getByText(l10n.settingsOrderPrintKitchenVoid)).toBeTruthy();
    fireEvent.click(screen.getByTestId('print-void-no'));
    await flush();
    expect(await answer).toBe(false);
    view.unmount();
  });

  it('refuses to add to a line whose stock left is 0, but not a negative one', async () => {
    const { s, sent, view } = await scope();
    onIncrement(s, line('a', { stockQuantity: 0 }));
    await flush();
    expect(screen.getByTestId('alert-content').textContent).toBe(l10n.tableServiceNoAddOutOfStock);
    expect(sent).toEqual([]);
    // Just zero blocks the addition. The event is checked without a flush, so it has to be sent
    // before onIncrement first gives up control.
    onIncrement(s, line('b', { stockQuantity: -1 }));
    expect(sent[0]).toBeInstanceOf(Order$TOrderIncremented);
    view.unmount();
  });
});

describe('the PIN a line asks before it is taken off', () => {
  // A real timestamp marks the line as stored, in contrast to "now()" further down. The printed
  // field then decides the action asked for: 1 leads to voidLines and 0 to cancelLines.
  const saved = { dt: '2027-01-01 12:00:00', quantity: 3, orderId: '44' };
  it.each([
    ['less of a sent line', (s: CounterScope, l: TOrder) => onDecrement(s, l), { printed: 1 }, 'voidLines'],
    [
      'a sent line at once',
      (s: CounterScope, l: TOrder) => onDecrementLongPressed(s, l),
      { printed: 1 },
      'voidLines',
    ],
    [
      'a smaller count of a sent line',
      (s: CounterScope, l: TOrder) => onChangeQuantity(s, l, 2),
      { printed: 1 },
      'voidLines',
    ],
    [
      'less of a saved line not sent',
      (s: CounterScope, l: TOrder) => onDecrement(s, l),
      { printed: 0 },
      'cancelLines',
    ],
    [
      'a smaller count of a saved line not sent',
      (s: CounterScope, l: TOrder) => onChangeQuantity(s, l, 2),
      { printed: 0 },
      'cancelLines',
    ],
  ] as const)(
    'names its action and the one line for %s, so a manager approves that at the server',
    async (_, take, fields, action) => {
      // Access refuses here, so each case shows both what was asked and that a refusal leaves the
      // order without any event.
      const { access, asked } = accessAnswering(false);
      const { s, sent, view } = await scope(KitchenReceiptVoidOption.alwaysPrint, access);
      await take(s, line('a', { ...saved, ...fields }));
      // The manager approves taking off that one line of the order shown.
      expect(asked).toEqual([{ action, scope: { orderId: '44', lines: ['a'] } }]);
      expect(sent).toEqual([]);
      view.unmount();
    },
  );

  it.each([
    ['a sent line', { ...saved, printed: 1 }, [{ action: 'voidLines' }]],
    ['a saved line not sent', { ...saved, printed: 0 }, [{ action: 'cancelLines' }]],
  ] as const)('takes off %s only once the PIN grants it', async (_, fields, asks) => {
    // Both answers run in one case, each with its own scope. The view is unmounted at the end of a
    // round so that the next one starts on an empty page.
    for (const answer of [false, true]) {
      const { access, asked, cleared } = accessAnswering(answer);
      const { s, sent, view } = await scope(KitchenReceiptVoidOption.alwaysPrint, access);
      await onChangeQuantity(s, line('b', fields), 2);
      expect(asked).toEqual(asks.map((a) => ({ ...a, scope: { orderId: '44', lines: ['b'] } })));
      // The question is the same either way; the answer changes just whether the decrement is
      // sent. No approval is cleared in either round.
      expect([sent.map((e) => e.constructor), cleared]).toEqual([
        answer ? [Order$TOrderDecremented] : [],
        [],
      ]);
      view.unmount();
    }
  });

  it('takes off a line no server holds without a PIN, recorded against no earlier approver', async () => {
    // Access would refuse if it were asked, so the decrement going through shows that it was not.
    // The router in the cleared list shows that an approval left from before was dropped for that
    // screen.
    const { access, asked, cleared } = accessAnswering(false);
    const { s, sent, view, router } = await scope(KitchenReceiptVoidOption.alwaysPrint, access);
    await onChangeQuantity(s, line('c', { quantity: 3, orderId: '44', dt: 'now()' }), 2);
    expect([asked, cleared, sent.map((e) => e.constructor)]).toEqual([
      [],
      [router],
      [Order$TOrderDecremented],
    ]);
    view.unmount();
  });
});

describe('the reason step of a void', () => {
  /**
   * A counter whose own row went away, as when the order screen read the order again behind the
   * count dialog; the bloc holds `held` and starts in `state`.
   */
  async function gone(held: string[], state: OrderState = loaded()) {
    const { dependencies } = memoryReasons();
    const { router, view } = await renderOnStack(() => <p>order</p>, {
      bloc: await settleUiBloc(AppInterface.tavrix),
      dependencies,
    });
    const sent: OrderEvent[] = [];
    let current = state;
    const listeners = new Set<(s: OrderState) => void>();
    // The object inherits from OrderBloc without running its constructor. State, isClosed and
    // stream are defined as own properties, so they hide whatever the prototype has under those
    // names.
    const bloc = Object.create(OrderBloc.prototype, {
      state: { get: () => current },
      isClosed: { get: () => false },
      stream: {
        value: {
          listen: (l: (s: OrderState) => void) => {
            listeners.add(l);
            return () => listeners.delete(l);
          },
        },
      },
    }) as OrderBloc;
    Object.assign(bloc, {
      // Events are recorded and never handled, so taking a count off does not change the state;
      // that happens through emit alone. Lines are found by id just when the test listed them as
      // held.
      add: (e: OrderEvent) => void sent.push(e),
      getTOrder: (id: string) => (held.includes(id) ? line(id) : null),
    });
    // The unmounted context stands for the row that went away, which means the flow has to go on
    // without it.
    const s: CounterScope = {
      ctx: { router, messenger: null, mounted: false },
      l10n,
      orderBloc: bloc,
      itemsBloc: { add: () => {} } as never,
      voidOption: KitchenReceiptVoidOption.doNotPrint,
      canSend: false,
      services: quillonOrderStandIns(),
      access: accessNotHanded,
    };
    // The state is replaced before the listeners run, so one that reads it from the bloc sees the
    // new value. Going over a copy keeps a listener added during the round from being called for
    // the same state.
    const emit = (next: OrderState) => {
      current = next;
      for (const l of [...listeners]) l(next);
    };
    return { s, sent, view, emit };
  }

  // Fires the press as well as the click, as a real tap does, then lets the pending work finish.
  const applyReason = async (text: string) => {
    fireEvent.change(screen.getByTestId('reason-picker-field-input'), { target: { value: text } });
    const apply = screen.getByTestId('reason-picker-apply');
    fireEvent.pointerDown(apply);
    fireEvent.click(apply);
    await flush();
  };

  it('asks the reason once the order is read again, and takes the count off the line', async () => {
    const { s, sent, view, emit } = await gone(['a'], new Order$InProgress('Loading initial...'));
    // Not awaited, because the call waits for the order to load and then for the reason; both are
    // supplied further down.
    const done = showStopListWarning(s, line('a', { quantity: 3 }), 2);
    await flush();
    expect(screen.queryByTestId('reason-picker-field-input')).toBeNull();
    // The state change goes through act so that React has applied the resulting updates before the
    // reason field is looked up.
    await act(async () => emit(loaded()));
    await flush();
    await applyReason('Guest changed mind');
    await done;
    // Other events may be sent along the way, so just the decrements are compared. The count is
    // the 2 being taken off, not the 1 that stays of 3.
    const taken = sent.filter((e) => e instanceof Order$TOrderDecremented);
    expect(taken.map((e) => [e.count, e.reason])).toEqual([[2, 'Guest changed mind']]);
    view.unmount();
  });

  it('ends without a change when the line is no longer on the order', async () => {
    // The bloc is already loaded but holds no line, so there is nothing to wait for and the call
    // can be awaited at once. The empty list then rules out events of any kind, not just
    // decrements.
    const { s, sent, view } = await gone([]);
    await showStopListWarning(s, line('a', { quantity: 3 }), 2);
    await flush();
    expect(screen.queryByTestId('reason-picker-field-input')).toBeNull();
    expect(sent).toEqual([]);
    view.unmount();
  });
});
