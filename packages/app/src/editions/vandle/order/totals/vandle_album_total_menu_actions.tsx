/*
 * Builds the pop-up menu of an order and carries out the entry picked. Entries are tied to their
 * actions only by number, so the list and the handler in the component have to change together.
 * Changes to the order go out as OrderBloc events, while a change of order type is just reported
 * to the owner. Steps that need an answer open a sheet or dialog on the router first, and backing
 * out of a required reason leaves the order as it was.
 */
import { QuillonCalculator } from '../../../../components/calculators/quillon_calculator';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { AppSettingsScope } from '../../../../core/settings/app_settings_scope';
import { KitchenReceiptVoidOption } from '../../../../core/settings/models/settings_options';
import { DOrderType } from '../../../../data/models/d_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$ChangeAutoGratuityTax,
  Order$ClientChanged,
  Order$RemoveAll,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { showKitchenVoidDialog } from '../../../../display/order/dialogs/kitchen_void_dialog';
import { OrderReasonPicker } from '../../../../display/order/order_reason_picker/order_reason_picker';
import { useOrderScreenFrame } from '../../../../display/order/order_screen/order_screen_frame';
import { snack } from '../../../../display/order/order_utils/order_action_helpers';
import { redeemRewards } from '../../../../display/order/order_utils/redeem_rewards';
import { QuillonOrderClients } from '../../../../display/order/widgets/order_clients';
import { accessScope } from '../../../../display/ui/access/access_services';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { showModalCustomBottomSheet, useModalSheet } from '../../../../display/ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { useVandleCubit } from '../cubit/vandle_cubit_context';
import { openCustomItem } from '../custom_item/custom_item_screen';
import { type VandleMenuEntry, VandlePopupMenu } from '../dialogs/vandle_popup_menu';
import { editOrderNote, openRegisterDisplay } from '../presentation/vandle_register_more_menu_button';
import { vandleOrderScope } from '../vandle_order_services';
import { VandleNoteDialog } from '../widgets/vandle_note_dialog';
import { VandleSharedFunctions } from '../widgets/vandle_shared_functions';

/** Lines that never reached the kitchen nor the store: removing them needs no reason. */
export const allUnsentAndUnsaved = (lines: readonly { printed: number; dt: string }[]): boolean =>
  lines.every((l) => l.printed < 1 && l.dt === 'now()');

/**
 * Wraps the client list for use in a modal sheet. Applying with no client shows a message and
 * keeps the sheet open; otherwise the choice is reported first and the sheet closes after it.
 */
function ClientSheet({
  clientId,
  cashClientId,
  onPicked,
}: {
  clientId: string;
  cashClientId: string;
  onPicked: (id: string) => void;
}) {
  const l10n = useLocalization();
  const sheet = useModalSheet();
  const ctx = useUiContext();
  return (
    <QuillonOrderClients
      clientId={clientId}
      cashClientId={cashClientId}
      onApply={(id) => {
        if (!id) return snack(ctx, l10n.vandleNoClientPicked, 4);
        onPicked(id);
        sheet?.close();
      }}
    />
  );
}

/** The sheet that sets the order's client to the one picked. */
function pickClient(
  router: StackRouter,
  { orderBloc, clientId, cashClientId }: { orderBloc: OrderBloc; clientId: string; cashClientId: string },
) {
  // The sheet is not dismissible, so a stray tap outside does not close it. The event is added
  // from the callback, so callers need not wait for the returned promise.
  return showModalCustomBottomSheet(
    router,
    () => (
      <ClientSheet
        clientId={clientId}
        cashClientId={cashClientId}
        onPicked={(id) => orderBloc.add(new Order$ClientChanged(id))}
      />
    ),
    { dismissible: false },
  );
}

/** The menu's entries: the order type only for a quick order off the tables, the phone's own last. */
function orderMenuEntries({
  loaded,
  l10n,
  typeChangeable,
  portrait,
}: {
  loaded: Order$Loaded;
  l10n: AppLocalizations;
  typeChangeable: boolean;
  portrait: boolean;
}): VandleMenuEntry[] {
  // The values are identifiers, not positions: 13 sits before 10, 11 and 12. Renumbering an entry
  // here without the handler would start the wrong action or none.
  const entries: VandleMenuEntry[] = [{ value: 0, text: l10n.orderOrderScreenActionsNoteAdd }];
  if (typeChangeable) entries.push({ value: 1, text: l10n.vandleEditOrderType });
  entries.push(
    { value: 2, text: VandleSharedFunctions.getDiscountText(loaded, l10n) },
    { value: 7, text: l10n.orderOrderScreenActionsChangeClientTitle },
    { value: 8, text: l10n.orderListButtonsRemoveAll },
  );
  // Offered only when the order carries an auto gratuity record; adjustService checks for it again
  // before doing anything.
  if (loaded.autoGratuity) entries.push({ value: 9, text: l10n.corvelCheckoutAdjustService });
  entries.push({ value: 13, text: l10n.orderOrderScreenActionsLoyaltySystemTitle });
  if (portrait)
    entries.push(
      { value: 10, text: l10n.vandleRegisterDisplay },
      { value: 11, text: l10n.vandleCustomItemHint },
      { value: 12, text: l10n.openCashDrawer },
    );
  return entries;
}

/**
 * What the longer menu steps need, gathered at the moment of the tap. The loaded order is
 * therefore a snapshot and does not follow changes made while a dialog is open.
 */
interface MenuSteps {
  router: StackRouter;
  loaded: Order$Loaded;
  frame: ReturnType<typeof useOrderScreenFrame>;
  orderBloc: OrderBloc;
  settings: ReturnType<typeof AppSettingsScope.of>['order'];
}

/** Lines never sent nor saved simply go; otherwise the void takes a reason and maybe a kitchen slip. */
async function removeAll({ router, loaded, frame, orderBloc, settings }: MenuSteps) {
  // An order with no lines passes this check too, since every is true for an empty list. A single
  // line that was printed, or whose dt is no longer 'now()', sends the whole order down the path
  // with a reason.
  if (allUnsentAndUnsaved(loaded.allTOrders)) {
    frame?.onTapSave(loaded, false);
    orderBloc.add(new Order$RemoveAll('', false));
    return;
  }
  // The dialog's apply callback is left empty because the text is taken from the awaited result
  // instead.
  const reason = await ContextExtensions.showNestedCupertinoDialog<string>(router, () => (
    <VandleNoteDialog apply={() => {}} />
  ));
  // Only undefined, a dialog closed without a result, stops the removal. An empty text is still a
  // reason and goes on.
  if (reason === undefined) return;
  await new Promise((done) => setTimeout(done, 100));
  const option = settings.kitchenReceiptVoid.value;
  // The question is put to the user only under alwaysAsk. Closing it without a yes counts as no
  // slip, and so does any other option; the removal itself goes ahead in each case.
  const print =
    option === KitchenReceiptVoidOption.alwaysPrint ||
    (option === KitchenReceiptVoidOption.alwaysAsk && (await showKitchenVoidDialog(router)) === true);
  orderBloc.add(new Order$RemoveAll(reason, print));
}

/** The auto gratuity changed under its right, with a reason where the settings ask one. */
async function adjustService({
  router,
  loaded,
  frame,
  orderBloc,
  settings,
  access,
  l10n,
}: MenuSteps & { access: ReturnType<typeof accessScope.useServices>; l10n: AppLocalizations }) {
  // The record is checked first, so nobody is asked for the right when there is no gratuity to
  // change.
  const record = loaded.autoGratuity;
  if (!record || !(await access.ask('changeAutoGratuity', router))) return;
  // Shared end of both paths: the event goes to the bloc, then the router is popped to leave the
  // calculator.
  const change = (reason: string, isPercent: boolean, value: string) => {
    orderBloc.add(new Order$ChangeAutoGratuityTax(reason, isPercent, value));
    router.pop();
  };
  await ContextExtensions.showNestedDialog(router, () => (
    <QuillonCalculator
      title={l10n.orderOrderScreenActionsAutoGratuityTitle}
      hint={String(record.value)}
      showDiscountType
      onResult={async (text, isPercent) => {
        const value = text.trim();
        // With the setting off, a fixed text serves as the reason and the order is not saved
        // first. With it on, the picker must answer before anything is saved or changed.
        if (!settings.autogratuityReasonAsking.value) return change('Autogratuity change', isPercent, value);
        const reason = await OrderReasonPicker.show(router, {
          category: 'surchargeReasons',
          title: l10n.vandleAutoGratuityCause,
        });
        // Backing out of the picker returns before the save and before the pop, so the gratuity is
        // unchanged and the calculator is not closed from here.
        if (reason === undefined) return;
        // The change is journalled against the saved order.
        frame?.onTapSave(loaded, false);
        change(reason, isPercent, value);
      }}
    />
  ));
}

/** The order menu of the vandle totals column and of the portrait app bar. */
export function VandleAlbumTotalMenuActions({
  orderType,
  onOrderType,
  light = false,
}: {
  orderType: DOrderType | null;
  onOrderType: (type: DOrderType | null) => void;
  /** White dots, for a dark app bar. */
  light?: boolean;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const cubit = useVandleCubit();
  const frame = useOrderScreenFrame();
  const services = vandleOrderScope.useServices();
  const access = accessScope.useServices();
  const settings = AppSettingsScope.of().order;
  // The selector gives null for any state but a loaded one, and the menu then draws nothing. The
  // early return comes after the last hook, so the hook order holds across states.
  const loaded = useBloc(orderBloc, (s) => (s instanceof Order$Loaded ? s : null));
  if (!loaded) return null;
  // An order with no type yet also qualifies, as null is not table service. Picking the entry
  // reports null, and once the owner passes that back the totals column shows its type panel
  // again.
  const typeChangeable = orderType !== DOrderType.tableService && services.quickOrder().quickOrderEnabled;
  const entries = orderMenuEntries({ loaded, l10n, typeChangeable, portrait: CoreBase.isPortrait() });
  const router = routerOf(ctx);
  // The fallback to '1' covers a missing point as well as an empty or missing client id, because
  // || treats an empty text as absent.
  const cashClientId = orderBloc.automatedPoint?.cashclientid || '1';
  // For the discount entry the total is part of the condition: at 0 no later branch matches 2, so
  // the tap does nothing. The subtotal handed on is held at 0 or above, so -3 would go in as 0.
  const chosen = (value: number) => {
    if (value === 0) editOrderNote({ ctx, orderBloc, note: loaded.dOrder.note ?? '', services });
    else if (value === 1) onOrderType(null);
    else if (value === 2 && loaded.total !== 0)
      void VandleSharedFunctions.addOrRemoveOrderDiscount(
        ctx,
        loaded.dOrder,
        (event) => orderBloc.add(event),
        orderBloc,
        Math.max(0, loaded.subtotalAfterDiscount),
        loaded.total,
      );
    else if (value === 7)
      void pickClient(router, { orderBloc, clientId: loaded.dOrder.clientid, cashClientId });
    else if (value === 8) void removeAll({ router, loaded, frame, orderBloc, settings });
    else if (value === 9) void adjustService({ router, loaded, frame, orderBloc, settings, access, l10n });
    else if (value === 13)
      void redeemRewards({ ctx, access, l10n, orderBloc, state: loaded }, services.rewards());
    else if (value === 10) openRegisterDisplay(ctx, { orderBloc, itemsBloc, cubit });
    else if (value === 11) void openCustomItem(ctx, access);
    else if (value === 12)
      void ContextExtensions.showNestedDialog(router, () => VandleSharedFunctions.openCashDrawer());
  };
  return (
    <VandlePopupMenu
      entries={entries}
      onSelected={chosen}
      testId="vandle-total-menu"
      color={light ? '#ffffff' : pane.text}
    />
  );
}
