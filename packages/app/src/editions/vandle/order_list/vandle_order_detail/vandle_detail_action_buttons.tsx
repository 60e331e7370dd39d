/*
 * Turns the actions allowed for an order into buttons: a column for landscape and a bar with a
 * menu for portrait. The rules module picks the actions for a row, useDetailActions supplies what
 * they do, and the label, key and colour tables supply how they look. Cancel and void first pass
 * the same permission check, then take different paths: cancelling an unpaid order goes through
 * the order list bloc, while voiding goes through the checkout bloc and then reloads the list.
 * Payments, continuing and refunds open other routes or dialogs.
 */
import { useState } from 'react';
import { orderCheckoutScope } from '../../../../display/order_checkout/order_checkout_services';
import { OrderListBloc } from '../../../../display/order_list/bloc/order_list_bloc';
import {
  OrderListLoad,
  OrderListRemoveEvent,
  OrdersReopen,
} from '../../../../display/order_list/bloc/order_list_event';
import { OrderListBlocStatus } from '../../../../display/order_list/bloc/order_list_state';
import type { SOrderList } from '../../../../display/order_list/model/s_order_list';
import { accessScope } from '../../../../display/ui/access/access_services';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import type { OrderCheckoutState } from '../../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useProvidedBloc } from '../../../../platform/bloc/react';
import { VandleVoidCupertinoDialog } from '../../components/vandle_void_cupertino_dialog';
import { voidCheckoutOrder } from '../../order_checkout/void_order';
import { vandleOrderListScope } from '../vandle_order_list_services';
import {
  backToOrderList,
  continueOrder,
  fetchEvent,
  mayVoidOrder,
  openCheckout,
  reissueReceipt,
} from './vandle_detail_actions';
import { VandelSelectRefundTransaction } from './vandle_detail_payments';
import {
  barActions,
  columnActions,
  type DetailAction,
  orderHasBeenVoided,
  paidTotal,
} from './vandle_detail_rules';
import { iconButton, menuItem, menuStyle } from './vandle_detail_styles';

/** Removes the order and waits until the list has it done, so leaving the list cannot cut it short. */
function removeOrder(bloc: OrderListBloc, event: OrderListRemoveEvent): Promise<void> {
  return new Promise((resolve) => {
    // States that arrive before loading belong to earlier work and must not count as the end. The
    // first state after loading that is not loading settles the promise, whatever its status, so a
    // failure ends the wait too.
    let started = false;
    const stop = bloc.stream.listen((s) => {
      if (s.status === OrderListBlocStatus.loading) started = true;
      else if (started) {
        stop();
        resolve();
      }
    });
    // Added after the listener is in place, so the loading state cannot slip by unseen and leave
    // the promise pending.
    bloc.add(event);
  });
}

/** What each action of the column and the bar does. */
function useDetailActions(row: SOrderList) {
  const ctx = useUiContext();
  const listBloc = useProvidedBloc(OrderListBloc);
  // The scopes hand out functions for the checkout, drawer, repositories and navigation; each is
  // called when an action runs, not while rendering.
  const { checkout } = orderCheckoutScope.useServices();
  const { drawer, shown, checkoutFunctions } = vandleOrderListScope.useServices();
  const access = accessScope.useServices();
  const order = row.order;
  // Opens the void dialog over the current route. A tap outside does not dismiss it, and onVoid
  // may return a promise, so the dialog is given the running work and not just a signal.
  const voidDialog = (onVoid: (note: string) => void | Promise<void>) =>
    routerOf(ctx).pushDialog(
      () => (
        <VandleVoidCupertinoDialog
          order={order}
          paymentsSettled={orderHasBeenVoided(order)}
          onVoid={onVoid}
        />
      ),
      { barrierDismissible: false },
    );
  return {
    addPayment: () => openCheckout(ctx, order, ''),
    open: (clearRefire: boolean) => continueOrder({ ctx, order, clearRefire, drawer: drawer() }),
    exchangeRefund: () =>
      routerOf(ctx).pushDialog(() => <VandelSelectRefundTransaction row={row} />, {
        barrierDismissible: false,
      }),
    reissue: (orderId: string) => void reissueReceipt(shown(), orderId),
    // Asks for the right first, then chooses by what was paid. With money on the order it opens
    // the checkout, waits for that route to finish and returns to the order list; with nothing
    // paid it asks for a note and removes the order. The permission check has already refused
    // orders with more than one live payment.
    cancel: async () => {
      if (!(await mayVoidOrder(ctx, order, access))) return;
      if (paidTotal(order) > 0) {
        await openCheckout(ctx, order, '0');
        await backToOrderList(checkoutFunctions(), ctx);
        return;
      }
      await voidDialog((note) => removeOrder(listBloc, new OrderListRemoveEvent(order, ctx, note)));
    },
    // Voids through the checkout, unlike cancel, which removes the order through the list bloc.
    // The reload comes after the awaited void, because a list read earlier could still show the
    // order as open. A failed void resolves as well, so the list is reloaded in that case too.
    voidOrder: async () => {
      if (!(await mayVoidOrder(ctx, order, access))) return;
      await voidDialog(async (note) => {
        // A payment voided first leads to the order list, and leaving this screen lets the
        // checkout's order go: it is read again before the void, which waits for it.
        await voidCheckoutOrder(checkout(), note, [fetchEvent(order.dOrder.id)]);
        // The list had read the order when the payment's flow returned to it, still open.
        listBloc.add(new OrderListLoad({ showLoading: false }));
      });
    },
    // A refused right ends here with nothing posted; otherwise the list bloc does the reopening.
    reopen: async () => {
      if (!(await access.ask('reopen', routerOf(ctx), { orderId: order.dOrder.id }))) return;
      listBloc.add(new OrdersReopen(order, ctx));
    },
  };
}

/**
 * A full Record, so adding a DetailAction without a label fails to compile. The labels are
 * functions because the language is known only at render time.
 */
const actionLabels: Record<DetailAction, (t: AppLocalizations) => string> = {
  addPayment: (t) => t.vandleDetailAddPayment,
  open: (t) => t.vandleDetailOpenOrder,
  exchangeRefund: (t) => t.vandleDetailExchangeRefund,
  reissue: (t) => t.vandleDetailReissueReceipt,
  cancel: (t) => t.kioskButtonsCancelOrder,
  reopen: (t) => t.orderListButtonsReopen,
};
/**
 * Actions without an entry fall back to a test id built from their name, such as
 * vandle-detail-exchangeRefund. The key ending in "reopen" belongs to open; the reopen action
 * itself uses the fallback.
 */
const actionKeys: Partial<Record<DetailAction, string>> = {
  addPayment: 'keys.order_detail.buttons.add_payment',
  open: 'keys.order_detail.buttons.reopen',
  reissue: 'keys.order_detail.buttons.reissue_receipt',
  cancel: 'keys.order_detail.buttons.cancel_order',
};
/**
 * An action missing here is drawn as an outlined button with a transparent background.
 */
const actionColors: Partial<Record<DetailAction, string>> = {
  addPayment: '#4CAF50',
  cancel: '#F44336',
  reopen: '#64B5F6',
};

/** The full-width button of the vandle detail screens. */
export function DetailActionButton({
  label,
  onPressed,
  background,
  testId,
}: {
  label: string;
  onPressed: () => void;
  background?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        width: '100%',
        minHeight: 72,
        marginBottom: 12,
        fontSize: 20,
        // Dark text on the coloured buttons; the outlined ones write in the pane's text.
        color: background ? '#000' : pane.text,
        background: background ?? 'transparent',
        border: background ? 'none' : `2px solid ${pane.text}`,
        borderRadius: 4,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function useLabel() {
  const l10n = useLocalization();
  return (a: DetailAction) => actionLabels[a](l10n);
}

/** The landscape action column. */
export function VandleDetailOrderActionButtons({ row }: { row: SOrderList }) {
  const act = useDetailActions(row);
  const label = useLabel();
  // A full Record, so whatever columnActions returns has a handler. The void operators discard the
  // promises, since a press handler has nobody to wait for them.
  const run: Record<DetailAction, () => void> = {
    addPayment: () => void act.addPayment(),
    // Passing true also clears the drawer's refire mark; the portrait bar passes false and leaves
    // it alone.
    open: () => act.open(true),
    exchangeRefund: () => void act.exchangeRefund(),
    reissue: () => act.reissue(row.order.dOrder.id),
    cancel: () => void act.cancel(),
    reopen: () => void act.reopen(),
  };
  const actions = columnActions(row);
  // Must stay below the hooks above, which React needs to run in the same order on each render,
  // even when there is nothing to show.
  if (actions.length === 0) return null;
  return (
    <div data-testid="vandle-detail-actions" style={{ width: 260, padding: 16, overflowY: 'auto' }}>
      {actions.map((a) => (
        <DetailActionButton
          key={a}
          label={label(a)}
          background={actionColors[a]}
          testId={actionKeys[a] ?? `vandle-detail-${a}`}
          onPressed={run[a]}
        />
      ))}
    </div>
  );
}

/** The portrait action bar with its "more" menu. */
export function DetailActionButtonRow({ row, state }: { row: SOrderList; state: OrderCheckoutState }) {
  const l10n = useLocalization();
  const act = useDetailActions(row);
  const label = useLabel();
  const [menu, setMenu] = useState(false);
  // The rules return the visible buttons and, separately, whether the menu offers the void.
  const { buttons, menuVoid } = barActions(row);
  // Reissue and cancel have no handler here; the menu below carries the reissue and, when allowed,
  // the void.
  const run: Partial<Record<DetailAction, () => void>> = {
    addPayment: () => void act.addPayment(),
    open: () => act.open(false),
    exchangeRefund: () => void act.exchangeRefund(),
    reopen: () => void act.reopen(),
  };
  return (
    <div
      data-testid="vandle-detail-bar"
      style={{ display: 'flex', gap: 20, padding: 12, background: pane.band, position: 'relative' }}
    >
      {buttons.map((a) => (
        <button
          key={a}
          type="button"
          data-testid={actionKeys[a] ?? `vandle-detail-${a}`}
          onClick={run[a]}
          style={{
            flex: 1,
            height: 56,
            fontSize: 18,
            border: `1px solid ${pane.text}`,
            borderRadius: 4,
            background: actionColors[a] ?? 'transparent',
            color: actionColors[a] ? '#000' : pane.text,
            cursor: 'pointer',
          }}
        >
          {label(a)}
        </button>
      ))}
      <button
        type="button"
        aria-label={l10n.commonMore}
        data-testid="keys.order_detail.detail_action_row.menu"
        onClick={() => setMenu((m) => !m)}
        style={{ ...iconButton, width: 40 }}
      >
        ⋮
      </button>
      {menu && (
        <div role="menu" style={{ ...menuStyle, top: undefined, bottom: 72 }}>
          <button
            type="button"
            role="menuitem"
            style={menuItem}
            onClick={() => {
              setMenu(false);
              // Takes the order from the checkout state, not from the row as the column does.
              // Until the state holds an order, the tap just closes the menu.
              if (state.aOrderReference) act.reissue(state.aOrderReference.dOrder.id);
            }}
          >
            {l10n.vandleDetailReissueReceipt}
          </button>
          {menuVoid && (
            <button
              type="button"
              role="menuitem"
              style={menuItem}
              onClick={() => {
                // Closes the menu before the permission question and dialog begin, so it is not
                // left open behind them.
                setMenu(false);
                void act.voidOrder();
              }}
            >
              Void Order{' '}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
