/*
 * Draws the save, back and payment buttons of the corvel order screen, the shared command button
 * under the save button, and the sheet of open quick orders. Save, back and payment follow the
 * order through useBloc and show nothing until its state is Order$Loaded. Taps on save and payment
 * are handed to CorvelOrderOperations together with the loaded state's order and lines, while the
 * sheet adds its events to the bloc itself. The back button navigates on its own, and asks first
 * when the state holds unsaved changes.
 */
import { inheritFont, MaterialIcon } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import type { NavigateTo } from '../../../base/extensions/enums';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { type DOrder, DOrderType } from '../../../data/models/d_order';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$Fetch,
  Order$OrderLastActionChanged,
} from '../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import { newestFirst } from '../../../display/order/order_utils/open_orders';
import { checkoutNavigate } from '../../../display/terminal/screen/terminal_screen_exits';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { backTarget, CorvelOrderOperations, saveEnabled, saveLabel } from './corvel_order_commands';
import { CorvelColors, useCorvelUnits } from './corvel_units';

/** The command button of the landscape rows. */
export function CorvelActionButton({
  title,
  icon,
  trailing,
  color,
  width,
  enabled = true,
  active = false,
  onTap,
  testId,
}: {
  title: string;
  icon?: string;
  /**
   * A second zone to the right of the title, behind a thin divider. It is laid beside the inner
   * button and not inside it, so it can be a button with a tap of its own.
   */
  trailing?: ReactNode;
  color: string;
  /**
   * A fixed width; when it is left out, flex: 1 gives the button a share of the row's free space
   * instead.
   */
  width?: number;
  /**
   * Disables the title's button and dims the whole box to half; a control passed as trailing is
   * not disabled by it.
   */
  enabled?: boolean;
  active?: boolean;
  onTap: () => void;
  testId: string;
}) {
  const u = useCorvelUnits();
  // The title gets smaller as the button fills up: 28 alone, 24 beside an icon and 22 with a
  // trailing zone, which decides when both are given.
  const fontSize = u.sp(trailing ? 22 : icon ? 24 : 28);
  return (
    <div
      style={{
        width,
        flex: width === undefined ? 1 : undefined,
        height: Math.max(48, u.h(70)),
        borderRadius: 4,
        background: active ? CorvelColors.green : color,
        opacity: enabled ? 1 : 0.5,
        display: 'flex',
        alignItems: 'stretch',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        data-testid={testId}
        disabled={!enabled}
        aria-pressed={active}
        onClick={onTap}
        style={{
          ...inheritFont,
          flex: trailing ? 2 : 1,
          border: 0,
          background: 'none',
          color: CorvelColors.ink,
          fontSize,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          cursor: enabled ? 'pointer' : 'default',
          padding: '0 6px',
          whiteSpace: 'nowrap',
        }}
      >
        {icon && <MaterialIcon name={icon} size={Math.max(20, u.sp(32))} />}
        {title}
      </button>
      {trailing && (
        <>
          <span style={{ width: 1, background: 'rgba(255,255,255,0.6)', margin: '8px 0' }} />
          <span style={{ flex: 1, display: 'flex' }}>{trailing}</span>
        </>
      )}
    </div>
  );
}

/**
 * Builds one row of the sheet: the order word and number, a comma, then date and time. An order
 * without an idout leaves the number's place empty.
 */
function quickOrderLine(order: DOrder, orderWord: string): string {
  // When no creation time can be read from the order, the present time stands in, so the row can
  // still be formatted and chosen.
  const when = parseDateTime(order.creationdt) ?? new Date();
  // The venue's patterns, their words (AM, PM) in the staff's language.
  const date = DateFormatUtils.instance.dateFormatter.format(when);
  const time = TimeFormatUtils.instance.timeFormatter.format(when);
  return `${orderWord} ${order.idout ?? ''}, ${date} ${time}`;
}

/** The shift's open quick orders; choosing one opens it afresh. */
export function showQuickOrders(
  ctx: UiContext,
  bloc: OrderBloc,
  orders: readonly DOrder[],
  navigateTo: NavigateTo,
  l10n: AppLocalizations,
) {
  // Taken once for the whole sheet; each row's tap closes the sheet through it.
  const router = routerOf(ctx);
  const actions = newestFirst(orders).map((order) => (
    <button
      key={order.id}
      type="button"
      data-testid={`corvel-quick-order-${order.id}`}
      onClick={() => {
        // Added ahead of the fetch, so the bloc receives the changed last action before the
        // request for another order.
        bloc.add(new Order$OrderLastActionChanged(true));
        // The id, objectid and guest count come from the tapped order, not from the one on the
        // screen, so the fetch describes a single order throughout.
        bloc.add(
          new Order$Fetch({
            orderId: order.id,
            dOrderType: DOrderType.quickOrder,
            objectId: order.objectid,
            numberOfGuests: order.guestcount,
            navigateTo,
            resetBloc: true,
            checkBusy: false,
            createNewQuickOrder: true,
          }),
        );
        // Comes after both events are added; the sheet does not wait for the order to load.
        router.pop();
      }}
      style={{ background: 'none', border: 0, padding: 12, font: 'inherit', color: 'inherit', width: '100%' }}
    >
      {quickOrderLine(order, l10n.orderOrderScreenTitle)}
    </button>
  ));
  // The sheet gets half the window's height, measured as it opens: a window 800 high gives 400.
  // The caller receives whatever the action sheet returns.
  return new CorvelCupertinoDialog({ title: l10n.tableServiceTableQuickOrders }).showActionSheet(
    ctx,
    actions,
    {
      height: window.innerHeight / 2,
    },
  );
}

/** Saves the order; a quick order is kept without tickets and a fresh one opens. */
export function CorvelOrderSaveButton({
  orderBloc,
  objectId,
  navigateTo,
  note,
}: {
  orderBloc: OrderBloc;
  objectId: string;
  navigateTo: NavigateTo;
  note: string | null;
}) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const state = useBloc(orderBloc);
  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whether the order is loaded or not.
  if (!(state instanceof Order$Loaded)) return null;
  // Switches the whole button over: a quick order has the create-new label, can be saved without
  // changes, may show the count zone and is saved through onTapSaveQuickOrder.
  const quick = state.dOrder.orderType === DOrderType.quickOrder;
  // With 3 open quick orders the zone beside the title shows 3 and opens the sheet; with 0 there
  // is neither zone nor divider.
  const count = state.openOrders.length;
  return (
    <CorvelActionButton
      testId="corvel-save"
      title={saveLabel(state.dOrder.orderType, l10n)}
      color={CorvelColors.saveOrange}
      enabled={saveEnabled(state)}
      trailing={
        quick && count > 0 ? (
          <button
            type="button"
            data-testid="corvel-open-quick-orders"
            onClick={() => void showQuickOrders(ctx, orderBloc, state.openOrders, navigateTo, l10n)}
            style={{
              ...inheritFont,
              flex: 1,
              border: 0,
              background: 'none',
              color: CorvelColors.ink,
              fontWeight: 700,
            }}
          >
            {count}
          </button>
        ) : undefined
      }
      onTap={() =>
        quick
          ? CorvelOrderOperations.onTapSaveQuickOrder(orderBloc, state.dOrder, note, objectId, state.tOrders)
          : CorvelOrderOperations.onTapSave(orderBloc, state.dOrder, objectId, state.tOrders, navigateTo, {
              close: true,
            })
      }
    />
  );
}

/** Leaves the order; with unsaved changes only after the waiter accepts losing them. */
export function CorvelBackButton({
  orderBloc,
  navigateTo,
}: {
  orderBloc: OrderBloc;
  navigateTo: NavigateTo;
}) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const u = useCorvelUnits();
  const state = useBloc(orderBloc);
  if (!(state instanceof Order$Loaded)) return null;
  const target = backTarget(navigateTo);
  // Shared by both ways out, the direct one and the accepted dialog, so that they end at the same
  // target.
  const leave = () => void checkoutNavigate(routerOf(ctx), target);
  const onTap = () => {
    // Nothing would be lost here, so the waiter is not asked.
    if (!state.isChanged) return leave();
    const router = routerOf(ctx);
    void new CorvelCupertinoDialog({
      title: l10n.orderBackButtonTitle,
      contentText: l10n.orderBackButtonText,
      actions: [
        {
          label: l10n.dialogButtonDeny,
          isDefault: true,
          testId: 'corvel-back-deny',
          // Closes the dialog alone; the order stays open with its changes.
          onPressed: () => router.pop(),
        },
        {
          label: l10n.dialogButtonAccept,
          testId: 'corvel-back-accept',
          onPressed: () => {
            // The dialog has to go before leave() navigates on the same router, as a pop after
            // that could take away the new screen instead.
            router.pop();
            // The data is given up: no kept copy brings it back.
            void orderBloc.discardKeptOrder();
            leave();
          },
        },
      ],
    }).show(ctx);
  };
  return (
    <button
      type="button"
      data-testid="corvel-back"
      onClick={onTap}
      style={{
        ...inheritFont,
        height: Math.max(48, u.h(70)),
        minWidth: 110,
        border: 0,
        borderRadius: 4,
        background: CorvelColors.greyBlue,
        color: CorvelColors.ink,
        fontSize: u.sp(26),
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '0 12px',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <MaterialIcon name="arrow_back" size={24} />
      {l10n.terminalScreenButtonsBack}
    </button>
  );
}

/** Takes the order to checkout; nothing happens while no seat has lines. */
export function CorvelProcessPaymentButton({
  orderBloc,
  objectId,
  note,
  orderType,
  idout,
}: {
  orderBloc: OrderBloc;
  objectId: string;
  /**
   * When this is null, onTapPay takes the note of the loaded order, and an empty text if that has
   * none either.
   */
  note: string | null;
  /**
   * Type and number come from the caller, not from the loaded state; the same two values are shown
   * on the button and sent with the submit.
   */
  orderType: DOrderType;
  idout: string;
}) {
  const l10n = useLocalization();
  const u = useCorvelUnits();
  const state = useBloc(orderBloc);
  if (!(state instanceof Order$Loaded)) return null;
  // An idout of 12 adds "#12" after the type's word; an empty one adds nothing, so no bare "#" is
  // left standing.
  const kind = `${orderType.localize(l10n)} ${idout !== '' ? `#${idout} ` : ''}`;
  return (
    <button
      type="button"
      data-testid="corvel-process-payment"
      onClick={() => CorvelOrderOperations.onTapPay(orderBloc, state, { objectId, orderType, idout, note })}
      style={{
        height: '100%',
        border: 0,
        background: CorvelColors.green,
        color: CorvelColors.ink,
        font: 'inherit',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 16px',
        cursor: 'pointer',
        flexShrink: 0,
        textAlign: 'left',
      }}
    >
      <MaterialIcon name="credit_card" size={Math.max(24, u.sp(40))} />
      <span style={{ display: 'flex', flexDirection: 'column', fontSize: u.sp(20), lineHeight: 1.15 }}>
        <span style={{ fontWeight: 700 }}>{l10n.corvelOrderProcessPayment}</span>
        <span>{kind}</span>
        <span>{state.tableName}</span>
      </span>
    </button>
  );
}
