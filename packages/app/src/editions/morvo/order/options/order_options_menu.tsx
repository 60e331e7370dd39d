/*
 * Shows the order's options button and, while it is open, a panel of entries that each start one
 * action on the whole order. Each render with a loaded order packs the context, state, blocs and
 * services into one `MenuAct`. A tapped entry closes the panel first and then calls its action
 * with that object. The actions check what could forbid them, then open a dialog, sheet or route,
 * or add events to a bloc. The order itself is changed through those blocs, apart from two places
 * that set fields on the lines directly.
 */
import { MaterialIcon, TextEditingController } from '@pos/ui-kit';
import { useState } from 'react';
import { TablesRoute } from '../../../../base/router/route_pages';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import type { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import type { EmployeePickerServices } from '../../../../display/order/bloc/employee_picker/employee_picker_bloc';
import {
  MoveDOrderEvent,
  MoveOrderBloc,
} from '../../../../display/order/bloc/move_order_bloc/move_order_bloc';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Reloaded, Order$RemoveAll } from '../../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { EventSetDOrderNote } from '../../../../display/order/bloc/order_note_bloc/order_note_bloc';
import { EmployeePickerModalSheet } from '../../../../display/order/employee_picker/employee_picker_modal_sheet';
import { SplitChecksRoute } from '../../../../display/order/order_routes';
import { type AccessServices, accessScope } from '../../../../display/ui/access/access_services';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { showModalCustomBottomSheet } from '../../../../display/ui/sheet/modal_bottom_sheet';
import { liveMessenger } from '../../../../display/ui/shell/scaffold_messenger';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { paidOf } from '../../../../domain/money';
import { OrderCheckout$Fetch } from '../../../../features/order_checkout/order_checkout_event';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { ZerithOrderClients } from '../clients/zerith_order_clients';
import { ZerithCalculator } from '../dialogs/zerith_calculator';
import { linesOfEverySeat } from '../split/split_checks_rules';
import { VoidAllGeneralDialog, VoidWarningDialog } from '../voids/void_dialogs';
import { useZerithMobile } from '../zerith_layout';
import { type ZerithOrderServices, zerithOrderScope } from '../zerith_order_services';
import { guestCount, guestEvents } from './guest_rules';

/** An error snack bar of the order screen, with a way to dismiss it. */
export function errorSnack(
  ctx: UiContext,
  l10n: Pick<AppLocalizations, 'snackBarDismiss'>,
  text: string,
  seconds: number,
  testId?: string,
): void {
  // The context's own messenger wins and the live one is the fallback. With neither, the error is
  // silently not shown. Older bars are cleared before the new one is added, since clearing
  // afterwards would take the new one away too.
  const messenger = ctx.messenger ?? liveMessenger();
  messenger?.clearSnackBars();
  messenger?.showSnackBar({
    content: text,
    durationMs: seconds * 1000,
    // Dark enough for the bar's light text and its white action to read.
    backgroundColor: '#B71C1C',
    testId,
    action: {
      label: l10n.snackBarDismiss,
      textColor: '#FFFFFF',
      // No null check is needed here: the action exists only if `showSnackBar` was called on a
      // messenger.
      onPressed: () => messenger.hideCurrentSnackBar(),
    },
  });
}

/** The guests calculator: seats added up to the typed count, or empty ones taken off. */
export function GuestsDialog({ loaded, bloc }: { loaded: Order$Loaded; bloc: OrderBloc }) {
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  // The initializer function makes one controller for the dialog's lifetime. One made on each
  // render would lose the typed digits.
  const [controller] = useState(() => new TextEditingController());
  const l10n = useLocalization();
  return (
    <ZerithCalculator
      title={l10n.guestsKeypadNumberOfGuests}
      controller={controller}
      onDone={() => {
        // `loaded` is the state from when the dialog was opened. With seats center, 1 and 2 there
        // are 2 guests, so typing 4 gives two `Order$TabAdded` events. Text that is not all digits
        // gives no events and no refusal, so the dialog just closes.
        const { events, refused } = guestEvents(controller.text, loaded.seats, loaded.tOrders);
        // The order of the events matters: seats go from the highest index down, so removing one
        // does not shift the indexes still to come.
        for (const e of events) bloc.add(e);
        // A refusal comes with an empty event list, so the seats are never reduced only part of
        // the way.
        if (refused) errorSnack(ctx, l10n, l10n.zerithNoEmptySeatsToRemove, 3, 'zerith-no-empty-seats');
        pop();
      }}
    />
  );
}

/**
 * Tells why an action was turned down, with OK as its only outcome. It is a component of its own
 * so that `useRouteEntry` runs inside the dialog's route and `pop` closes that dialog.
 */
function Refusal({ title, message }: { title: string; message: string }) {
  const { pop } = useRouteEntry();
  return <VoidAllGeneralDialog title={title} message={message} onOk={() => pop()} />;
}

/** Hands the order to another employee once the right is granted, then shows it as stored. */
export async function changeEmployee(
  ctx: UiContext,
  loaded: Order$Loaded,
  { picker, access }: { picker: EmployeePickerServices; access: AccessServices },
): Promise<void> {
  const router = routerOf(ctx);
  // A denied right ends here, before the picker opens, and leaves the order as it was.
  if (!(await access.ask('changeEmployee', router, { orderId: loaded.dOrder.id }))) return;
  await EmployeePickerModalSheet.show(router, loaded.dOrder, { services: picker });
}

/** Writes the void's reason on every line and modifier, so each is stored again with it. */
function noteEveryLine(bloc: OrderBloc, reason: string): void {
  // Goes through the lines of every seat and sets the fields on the line objects themselves, not
  // on copies.
  for (const l of [...bloc.tOrders.values()].flat()) {
    // A line with two modifiers gives three entries here, so the reason is written three times.
    for (const m of [l, ...l.modifiers]) {
      m.updatable = true;
      m.note = reason;
    }
  }
  // The edits above happened outside any event, so the bloc learns of them only through this flag
  // and the `Order$Reloaded` after it.
  bloc.isChanged = true;
  bloc.add(new Order$Reloaded({ sortLines: true }));
}

/**
 * One row of the menu. Without an icon the text starts at the left padding, as no space is kept
 * for the missing icon.
 */
export function OrderOptionsItem({
  icon,
  text,
  onTap,
  testId,
}: {
  icon?: string;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        height: 48,
        width: '100%',
        padding: '0 16px',
        background: 'none',
        border: 0,
        color: '#FFFFFF',
        font: 'inherit',
        cursor: 'pointer',
        textAlign: 'start',
        whiteSpace: 'nowrap',
      }}
    >
      {icon && <MaterialIcon name={icon} color="#FFFFFF" size={20} />}
      {text}
    </button>
  );
}

/** The checkout reads the order again, once it moved to another table. */
const refetchCheckout = (services: ZerithOrderServices, dOrderId: string) =>
  services.checkout().add(new OrderCheckout$Fetch({ dOrderId, showLoading: true }));

/** What an entry of the options menu acts on. */
interface MenuAct {
  ctx: UiContext;
  l10n: AppLocalizations;
  /**
   * The state of the render in which the entry was tapped. It stays the same while an action
   * awaits something.
   */
  state: Order$Loaded;
  /**
   * Takes the order's events. Its `tOrders` is also read directly where the lines are needed at
   * the moment of use.
   */
  bloc: OrderBloc;
  moveBloc: MoveOrderBloc;
  services: ZerithOrderServices;
  access: AccessServices;
}

/**
 * The dialog gets the state and bloc as props, and its outcome reaches the order through bloc
 * events, so the returned promise is dropped.
 */
function showGuests({ ctx, state, bloc }: MenuAct) {
  void ContextExtensions.showNestedDialog(routerOf(ctx), () => <GuestsDialog loaded={state} bloc={bloc} />);
}

/**
 * Moves the order to another table: empty and unsaved orders are turned away before the table
 * screen opens, paid ones after a table is picked.
 */
async function transferOrder({ ctx, l10n, state, moveBloc, services }: MenuAct) {
  // Runs before the checks, so the selection is cleared even if the transfer is then refused.
  // Voided lines keep theirs.
  for (const lines of state.tOrders.values()) for (const l of lines) if (!l.isVoided) l.isSelected = false;
  // `every` is true for an empty map as well, so an order without seats counts as empty just like
  // one whose seats hold no lines.
  if ([...state.tOrders.values()].every((lines) => lines.length === 0))
    return void (await CoreBase.iShowAlert(ctx, l10n.tableServiceChangeTableEmpty));
  if (state.isChanged) return void (await CoreBase.iShowAlert(ctx, l10n.orderSaveBeforeProcessing));
  // The route hands back the picked table. Leaving it without a choice gives nothing, and the
  // transfer ends without a message.
  const table = await routerOf(ctx).push<SObjectWithOrderId>(new TablesRoute({ isChangingOrder: true }));
  if (!table) return;
  const paid = paidOf(state.tOrderPriceTypes);
  // Any sum other than 0 stops the move, a negative one included.
  if (paid !== 0) return errorSnack(ctx, l10n, l10n.tableServiceMoveWithPayments, 5);
  // The refetch is passed as a callback for the move bloc to run. Called right here, it would not
  // wait for the move.
  moveBloc.add(new MoveDOrderEvent(table, state.dOrder, () => refetchCheckout(services, state.dOrder.id)));
}

/**
 * Voids the whole order. The checks run in a fixed order: something sent, the right granted,
 * nothing unsaved, no payments, and only then the warning that asks for a reason.
 */
async function removeOrder({ ctx, l10n, state, bloc, services, access }: MenuAct) {
  const title = l10n.orderListButtonsRemoveAll;
  // Returns nothing, so a check can show its message and leave the action in one statement.
  const refuse = (text: string) =>
    void ContextExtensions.showNestedDialog(routerOf(ctx), () => <Refusal title={title} message={text} />);
  const lines = [...bloc.tOrders.values()].flat();
  // One sent line is enough to pass: `printed` values of 0, 0 and 1 go on, while 0 and 0, or no
  // lines at all, are refused before the right is asked for.
  if (!lines.some((l) => l.printed >= 1)) return refuse(l10n.zerithRemoveUnsaved);
  if (!(await access.ask('voidOrder', routerOf(ctx)))) return;
  if (state.isChanged) return refuse(l10n.zerithVoidUnsaved);
  // Counts payment entries rather than their sum, so entries that add up to 0 still block the
  // void, unlike in `transferOrder`.
  if (state.tOrderPriceTypes.length > 0) return refuse(l10n.orderOrderScreenActionsVoidAllRefund);
  void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
    <VoidWarningDialog
      title={title}
      message={l10n.orderOrderScreenActionsVoidAllConfirm}
      confirmLabel={l10n.zerithRemoveItems}
      onReason={(reason) => {
        // The reason travels twice: through the note event onto each line and modifier, and with
        // `Order$RemoveAll` itself. The note event is added first, ahead of the removal.
        services.orderNotes().add(new EventSetDOrderNote(() => noteEveryLine(bloc, reason)));
        bloc.add(new Order$RemoveAll(reason));
        services.cubit().hideZerithItemModifier();
      }}
    />
  ));
}

function splitChecks({ ctx, l10n, state }: MenuAct) {
  // Lines are looked for across all seats, so one line on any seat is enough to open the split
  // screen.
  if (linesOfEverySeat(state.tOrders).length === 0)
    return errorSnack(ctx, l10n, l10n.vandleAlbumOrderNoItems, 3, 'zerith-split-empty');
  // The split screen receives this state object directly instead of loading the order by its id.
  void routerOf(ctx).push(new SplitChecksRoute({ state }));
}

/**
 * The sheet starts from the order's present client and is handed the order bloc, so no result is
 * awaited here.
 */
function changeCustomer({ ctx, state, bloc }: MenuAct) {
  void showModalCustomBottomSheet(
    routerOf(ctx),
    () => <ZerithOrderClients clientId={state.dOrder.clientid} orderBloc={bloc} />,
    { radius: 12 },
  );
}

/** The order's number over the entries, with a close button on a phone. */
function OrderNumberRow({ act, mobile, onClose }: { act: MenuAct; mobile: boolean; onClose: () => void }) {
  // On a phone the panel covers the whole screen, the dots button included, hence the close button
  // in this row.
  const { l10n, state } = act;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 16px', gap: 8 }}>
      {mobile && (
        <button
          type="button"
          aria-label={l10n.commonClose}
          onClick={onClose}
          style={{ background: 'none', border: 0, cursor: 'pointer', display: 'flex' }}
        >
          <MaterialIcon name="close" color="#FFFFFF" />
        </button>
      )}
      <span data-testid="zerith-order-number">
        {l10n.zerithOptionsOrderNumber(String(state.dOrder.idout))}
      </span>
    </div>
  );
}

/**
 * Lays out the entries: full screen on a phone, otherwise hung below the dots button. The number
 * row needs an `idout` that is neither null nor an empty string; a 0 would still be shown.
 */
function OptionsPanel({
  act,
  mobile,
  run,
  onClose,
}: {
  act: MenuAct;
  mobile: boolean;
  /**
   * Turns an action into a tap handler. The `unknown` result lets plain and async actions share
   * it.
   */
  run: (action: (act: MenuAct) => unknown) => () => void;
  onClose: () => void;
}) {
  const { l10n, state } = act;
  return (
    <div
      role="menu"
      data-testid="zerith-order-options-menu"
      style={{
        position: mobile ? 'fixed' : 'absolute',
        // Opened low enough that its entries keep 8 px clear of the header's buttons.
        ...(mobile ? { inset: 0 } : { top: 52, right: 0, minWidth: 240 }),
        zIndex: 20,
        background: '#181C22',
        border: '1px solid #2D3139',
        borderRadius: mobile ? 0 : 6,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.5)',
        padding: '4px 0',
      }}
    >
      {state.dOrder.idout != null && String(state.dOrder.idout) !== '' && (
        <OrderNumberRow act={act} mobile={mobile} onClose={onClose} />
      )}
      <OrderOptionsItem
        icon="call_split"
        text={l10n.zerithOptionsSplit}
        testId="zerith-option-split"
        onTap={run(splitChecks)}
      />
      <OrderOptionsItem
        icon="person"
        text={l10n.zerithOptionsGuests(guestCount(state.seats))}
        testId="zerith-option-guests"
        onTap={run(showGuests)}
      />
      <OrderOptionsItem
        icon="person"
        text={l10n.zerithOptionsChangeEmployee}
        testId="zerith-option-employee"
        onTap={run((a) =>
          changeEmployee(a.ctx, a.state, { picker: a.services.employeePicker(), access: a.access }),
        )}
      />
      <OrderOptionsItem
        icon="sync_alt"
        text={l10n.zerithOptionsTransfer}
        testId="zerith-option-transfer"
        onTap={run(transferOrder)}
      />
      <OrderOptionsItem
        icon="swap_horiz"
        text={l10n.zerithOptionsChangeCustomer}
        testId="zerith-option-customer"
        onTap={run(changeCustomer)}
      />
      <OrderOptionsItem
        icon="cancel"
        text={l10n.zerithOptionsRemoveOrder}
        testId="zerith-option-remove"
        onTap={run(removeOrder)}
      />
    </div>
  );
}

/** The order-wide actions behind the vertical dots of the panel header. */
export function OrderOptionsMenu() {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const bloc = useProvidedBloc(OrderBloc);
  const moveBloc = useProvidedBloc(MoveOrderBloc);
  const services = zerithOrderScope.useServices();
  const access = accessScope.useServices();
  // Subscribes to the bloc, so each new state renders the menu again and the guest count in its
  // entry stays current.
  const state = useBloc(bloc);
  const mobile = useZerithMobile();
  const [open, setOpen] = useState(false);
  // Stands below all the hooks because React needs the same hooks to run on every render. Until
  // the order is loaded, an empty span takes the button's place.
  if (!(state instanceof Order$Loaded)) return <span />;
  const act: MenuAct = { ctx, l10n, state, bloc, moveBloc, services, access };
  // Closing comes first, so the panel is gone when a dialog or route appears. The action keeps
  // working after the panel unmounts because it holds `act`, not anything of the panel.
  const run = (action: (act: MenuAct) => unknown) => () => {
    setOpen(false);
    void action(act);
  };
  // The relative position makes this box the anchor for the panel's `top: 52, right: 0` on wide
  // screens.
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={l10n.a11yOrderOptions}
        aria-expanded={open}
        data-testid="zerith-order-options"
        data-touch="fast"
        onClick={() => setOpen((o) => !o)}
        style={{ background: 'none', border: 0, cursor: 'pointer', display: 'flex', padding: 10 }}
      >
        <MaterialIcon name="more_vert" color="#FFFFFF" />
      </button>
      {open && <OptionsPanel act={act} mobile={mobile} run={run} onClose={() => setOpen(false)} />}
    </div>
  );
}
