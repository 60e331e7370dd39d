/*
 * Runs the line actions on a rendered router stack, with a fake order bloc that records what it is
 * sent. The scope helper builds the ActionScope, wraps the router's push to note each route and
 * supplies a stub move bloc, so a test can show that a refused action sent nothing and opened
 * nothing. Dialogs are answered through the page by test id, with fake timers moved on between the
 * steps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import '../../__fixtures__/joined_editions';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { KitchenReceiptVoidOption } from '../../../core/settings/models/settings_options';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { fakeOrderBloc, line, loaded } from '../../../display/order/__fixtures__/order_fixture';
import type { MoveOrderBloc } from '../../../display/order/bloc/move_order_bloc/move_order_bloc';
import { Order$DecrementAll, Order$RemoveAll } from '../../../display/order/bloc/order_bloc/order_event';
import type { OrderLoadedInit } from '../../../display/order/bloc/order_bloc/order_state';
import { memoryReasons } from '../../../display/order/order_reason_picker/__fixtures__/reasons_fixture';
import type { ActionScope } from '../../../display/order/order_utils/order_action_helpers';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import {
  changeTable,
  gatherMovedLines,
  movableLines,
  moveItems,
  removeAllItems,
} from './quillon_order_line_actions';

// Russian, so a text left in English shows.
const l10n = new AppLocalizationsRu();
/**
 * A payment with a sum of 5, for the orders that must count as paid.
 */
const paid = [new TOrderPriceType('p', { sum: 5 })];
/**
 * Counts the calls to access.ask, and starts from 0 in every test.
 */
let pins: number;
/**
 * Moves the fake clock on by 500 ms inside act, so that due timers fire and React applies what
 * they change. It works only after vi.useFakeTimers().
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));

/**
 * The tests that use fake timers call this first, while the real ones still run.
 */
async function scope(changes: Partial<OrderLoadedInit>) {
  const { router, view } = await renderOnStack(() => <p>order</p>, {
    bloc: await settleUiBloc(),
    dependencies: memoryReasons().dependencies,
  });
  const { bloc, sent } = fakeOrderBloc(loaded(changes));
  // Each ask is granted, so a refusal seen in a test comes from the action's own checks.
  const s: ActionScope = {
    ctx: { router, messenger: null, mounted: true },
    access: {
      clearApprover: async () => {},
      ask: async () => {
        pins++;
        return true;
      },
    },
    l10n,
    orderBloc: bloc,
    state: bloc.state as never,
  };
  const pushed: unknown[] = [];
  // Kept before push is replaced, and bound to its router; calling router.push from the wrapper
  // instead would call the wrapper again without end.
  const push = router.push.bind(router);
  router.push = ((route: never) => {
    pushed.push(route);
    return push(route);
  }) as never;
  const moved: unknown[] = [];
  const moveBloc = { add: (e: unknown) => void moved.push(e) } as unknown as MoveOrderBloc;
  return { s, sent, view, pushed, moved, moveBloc };
}

describe('order actions on lines', () => {
  beforeEach(() => {
    pins = 0;
    // The rights are shared by the whole module. All are opened here so that a test need only
    // withdraw the one it is about, and they are reset afterwards.
    for (const right of ApplicationRights.values) {
      right.view = true;
      right.edit = true;
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    ApplicationRights.resetRights();
  });

  it('lists unvoided lines seat by seat and moves refusal lines with their line', () => {
    const a = line('a');
    const b = line('b', { isVoided: true });
    const c = line('c');
    const refusal = line('r', { refuseId: 'a' });
    // Seat 2 is put into the map first, yet seat 0 must be listed first.
    const listed = movableLines(
      new Map([
        [2, [c]],
        [0, [a, b]],
      ]),
    );
    expect(listed.map((l) => l.id)).toEqual(['a', 'c']);
    a.isSelected = true;
    // The refusal line carries no mark and is not in the list; it is found among all lines by its
    // refuseId.
    expect(gatherMovedLines(listed, [a, b, c, refusal]).map((l) => l.id)).toEqual(['a', 'r']);
    expect(a.updatable).toBe(true);
  });

  it('refuses to move the whole of a paid order and opens no tables screen', async () => {
    // The only line of the order, so choosing it moves 1 line of 1 and counts as moving the whole
    // order.
    const only = line('a', { saleSum: 2 });
    const { s, view, pushed, moveBloc } = await scope({
      tOrders: new Map([[0, [only]]]),
      allTOrders: [only],
      tOrderPriceTypes: paid,
    });
    vi.useFakeTimers();
    // Not awaited yet: the action waits for the sheet, which is answered by the clicks below.
    const done = moveItems(s, moveBloc);
    await settle();
    fireEvent.click(screen.getByTestId('move-line'));
    fireEvent.pointerDown(screen.getByTestId('apply-button'));
    fireEvent.pointerUp(screen.getByTestId('apply-button'));
    await settle();
    await done;
    expect(screen.getByText(l10n.tableServiceMoveWithPayments.split('\n')[0], { exact: false })).toBeTruthy();
    expect(pushed).toEqual([]);
    view.unmount();
  });

  it('refuses Change Table without the edit flag and asks no PIN', async () => {
    ApplicationRights.posOrderChangeTable.edit = false;
    const { s, view, pushed, moveBloc } = await scope({ tOrders: new Map([[0, [line('a')]]]) });
    void changeTable(s, moveBloc);
    await screen.findByText(l10n.tableServiceNoRightsChangeTable);
    expect([pins, pushed.length]).toEqual([0, 0]);
    view.unmount();
  });

  it('hands new unsent lines straight to the bloc', async () => {
    // Nothing of this line has been printed, so no dialog stands in the way and the call can be
    // awaited outright.
    const { s, sent, view } = await scope({ tOrders: new Map([[0, [line('a')]]]), isChanged: true });
    await removeAllItems(s, KitchenReceiptVoidOption.alwaysPrint);
    expect(sent.map((e) => e.constructor)).toEqual([Order$DecrementAll]);
    view.unmount();
  });

  it('asks to save a sent line with unsaved changes before speaking of payments', async () => {
    // The order is both unsaved and paid, so the message shown tells which check comes first.
    const { s, sent, view } = await scope({
      tOrders: new Map([[0, [line('a', { printed: 2 })]]]),
      isChanged: true,
      tOrderPriceTypes: paid,
    });
    void removeAllItems(s, KitchenReceiptVoidOption.alwaysPrint);
    await screen.findByText(l10n.orderOrderScreenActionsVoidAllNotSaved);
    expect(screen.queryByText(l10n.orderOrderScreenActionsVoidAllRefund)).toBeNull();
    expect(sent).toEqual([]);
    view.unmount();
  });

  it('removes a saved order after the reason when the print question is answered No', async () => {
    const { s, sent, view } = await scope({ tOrders: new Map([[0, [line('a', { printed: 2 })]]]) });
    vi.useFakeTimers();
    const done = removeAllItems(s, KitchenReceiptVoidOption.alwaysAsk);
    await settle();
    fireEvent.pointerDown(screen.getByTestId('custom-dialog-primary'));
    await settle();
    fireEvent.change(screen.getByTestId('reason-picker-field-input'), { target: { value: 'Guest left' } });
    fireEvent.pointerDown(screen.getByTestId('reason-picker-apply'));
    // These 500 ms also cover the 100 ms pause that removeAllItems makes before the print
    // question.
    await settle();
    fireEvent.click(screen.getByTestId('print-void-no'));
    await settle();
    await done;
    const removal = sent.find((e) => e instanceof Order$RemoveAll) as Order$RemoveAll;
    expect([removal.reason, removal.isPrintRemoveItems]).toEqual(['Guest left', false]);
    view.unmount();
  });
});
