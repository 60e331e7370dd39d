/*
 * Exercises the small controls around an order line: the print priority buttons, the order type
 * sheet and the tax exempt dialog. Each is drawn on a navigation stack, tapped as a user would,
 * and judged by the events or callbacks it sends. Dialogs and sheets run on fake time, which is
 * switched on after the stack has been drawn and moved on by `settle` after each step. Tests that
 * switch it on must give real time back, or later ones would stand still.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { DOrderType } from '../../../data/models/d_order';
import { fakeOrderBloc, line, loaded, WithBlocs } from '../../../display/order/__fixtures__/order_fixture';
import type { Order$TOrderPrioritySet } from '../../../display/order/bloc/order_bloc/order_event';
import { QuillonTaxExemptDialog } from '../../../display/order/dialogs/quillon_tax_exempt_dialog';
import { inAct, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { showModalCustomBottomSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { OrderTripleButton } from './order_triple_button';
import { initialOrderTypeIndex, OrderTypeModalSheet } from './order_type_modal_sheet';

/**
 * Moves fake time by 500 ms inside `act`, so timers and the promises they release are worked off
 * before the next check. It needs `vi.useFakeTimers()` to have been called.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));

async function triple(priority: number, printed = 0) {
  const { bloc, sent } = fakeOrderBloc(loaded());
  const l = line('a', { printPriority: priority, printed });
  const { view } = await renderOnStack(
    () => (
      <WithBlocs bloc={bloc}>
        <OrderTripleButton printPriority={priority} line={l} />
      </WithBlocs>
    ),
    { bloc: await settleUiBloc() },
  );
  // The cast is not checked at run time: an event of another kind would show up as `undefined` in
  // the list and fail the comparison.
  const priorities = () => sent.map((e) => (e as Order$TOrderPrioritySet).printPriority);
  return { view, priorities };
}

describe('print priority buttons', () => {
  afterEach(() => vi.useRealTimers());

  // Fire and hold are toggles: fire sends -1, or 0 when the line is already at -1, and hold does
  // the same with -2. A priority of 10 is replaced by -1 and not added to. Tapping the clock on a
  // timed line clears it to 0.
  it.each([
    [10, 'order-priority-fire', -1],
    [-1, 'order-priority-fire', 0],
    [0, 'order-priority-hold', -2],
    [-2, 'order-priority-hold', 0],
    [15, 'order-priority-time', 0],
  ])('from priority %i, %s sends %i', async (priority, button, expected) => {
    const { view, priorities } = await triple(priority);
    fireEvent.click(screen.getByTestId(button));
    expect(priorities()).toEqual([expected]);
    view.unmount();
  });

  it('widens the clock with the minutes and disables only it once printed', async () => {
    // A priority above zero is a number of minutes: 15 is written on the clock button, which grows
    // to 96 px to hold it.
    const timed = await triple(15);
    expect([
      screen.getByTestId('order-priority-time').style.width,
      screen.getByTestId('order-priority-time').textContent,
    ]).toEqual(['96px', '15']);
    timed.view.unmount();
    const printed = await triple(0, 1);
    expect((screen.getByTestId('order-priority-time') as HTMLButtonElement).disabled).toBe(true);
    // Fire still answers on the printed line and sends -1 from 0, which proves that the lock is on
    // the clock alone.
    fireEvent.click(screen.getByTestId('order-priority-fire'));
    expect(printed.priorities()).toEqual([-1]);
    printed.view.unmount();
  });

  it.each([
    ['15', 15],
    ['abc', 0],
    ['', 0],
  ])('sends %j minutes from the hold-time dialog as %i', async (text, expected) => {
    const { view, priorities } = await triple(0);
    // The page is drawn in real time first; from here on the dialog's timers wait for `settle`.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('order-priority-time'));
    await settle();
    fireEvent.change(screen.getByTestId('order-priority-minutes'), { target: { value: text } });
    fireEvent.click(screen.getByText('Set'));
    await settle();
    // Text that is no number, or none at all, still sends an event, with 0 as its priority.
    expect(priorities()).toEqual([expected]);
    view.unmount();
  });
});

describe('order type sheet', () => {
  // The index is the sheet's starting choice. Delivery starts on 0, which the next test shows to
  // be dine-in when applied.
  it.each([
    [DOrderType.delivery, 0],
    [DOrderType.togo, 2],
  ])('starts %s on index %i', (type, index) => expect(initialOrderTypeIndex(type)).toBe(index));

  it('applies dine-in to a delivery order untouched, and nothing on Cancel', async () => {
    const { router, view } = await renderOnStack(() => <p>order</p>, { bloc: await settleUiBloc() });
    vi.useFakeTimers();
    const chosen: DOrderType[] = [];
    const open = () =>
      inAct(() =>
        showModalCustomBottomSheet(router, () => (
          <OrderTypeModalSheet currentType={DOrderType.delivery} onApply={(t) => chosen.push(t)} />
        )),
      );
    open();
    await settle();
    // The sheet's buttons are driven by `pointerDown`, not by a click.
    fireEvent.pointerDown(screen.getByTestId('order-type-cancel'));
    await settle();
    open();
    await settle();
    fireEvent.pointerDown(screen.getByTestId('order-type-apply'));
    await settle();
    // One entry after two openings covers both halves: Cancel added nothing, and Apply without a
    // choice gave `tableService` although the order was a delivery.
    expect(chosen).toEqual([DOrderType.tableService]);
    vi.useRealTimers();
    view.unmount();
  });
});

describe('tax exempt dialog', () => {
  afterEach(() => vi.useRealTimers());

  // An empty ID leads straight to the entry field, while a given one first offers Edit and Remove.
  // `calls` gathers all three callbacks in one list, so a wrong callback is seen as well as a
  // missing one.
  async function open(taxExemptId: string) {
    const { router, view } = await renderOnStack(() => <p>order</p>, { bloc: await settleUiBloc() });
    const calls: string[] = [];
    vi.useFakeTimers();
    // The dialog's promise is deliberately not waited for, as the test has yet to act on the open
    // dialog.
    inAct(
      () =>
        void ContextExtensions.showNestedDialog(router, () => (
          <QuillonTaxExemptDialog
            taxExemptId={taxExemptId}
            onApply={(id) => calls.push(`apply ${id}`)}
            onEdit={(id) => calls.push(`edit ${id}`)}
            onRemove={() => calls.push('remove')}
          />
        )),
    );
    await settle();
    return { calls, view };
  }
  // Blanks show the OK key like any text; the ID is what remains after trimming.
  const confirm = async (text: string) => {
    fireEvent.change(screen.getByTestId('quillon-calculator-field-input'), { target: { value: text } });
    const ok = screen.getByTestId('quillon-calculator-ok');
    // The OK key is given a full press, down and up, as a finger would make it.
    fireEvent.pointerDown(ok);
    fireEvent.pointerUp(ok);
    await settle();
  };

  // Two blanks trim to nothing, so no callback runs, yet the calculator closes in both cases.
  it.each([
    ['  ', []],
    ['42', ['apply 42']],
  ])('applies the typed ID %j', async (digits, expected) => {
    const { calls, view } = await open('');
    await confirm(digits);
    expect(calls).toEqual(expected);
    expect(screen.queryByTestId('quillon-calculator')).toBeNull();
    view.unmount();
  });

  it('edits only with a new ID, and removes at once', async () => {
    const first = await open('ID-1');
    fireEvent.click(screen.getByText('Edit'));
    await settle();
    // Blanks in place of a new ID count as no edit: neither `edit` nor `remove` is called.
    await confirm('  ');
    expect(first.calls).toEqual([]);
    first.view.unmount();
    // Remove is tried on a newly opened dialog, so its call list starts empty. It takes one tap,
    // with no further question, and the dialog closes.
    const second = await open('ID-1');
    fireEvent.click(screen.getByText('Remove'));
    await settle();
    expect(second.calls).toEqual(['remove']);
    expect(screen.queryByTestId('tax-exempt-existing')).toBeNull();
    second.view.unmount();
  });
});
