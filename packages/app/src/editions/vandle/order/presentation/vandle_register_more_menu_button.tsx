/*
 * Builds the more-options menu of the order bar and holds two helpers, one that opens the register
 * view page and one that edits the order note. The menu is put together on each render from the
 * loaded order, the orientation and the cash drawer right, and a chosen entry is matched by its
 * number. Pages it opens lie over the screen, so the blocs are handed to them explicitly.
 */
import { decideFor } from '../../../../base/models/guarded_rights';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { accessScope } from '../../../../display/ui/access/access_services';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit } from '../cubit/vandle_cubit_context';
import { openCustomItem } from '../custom_item/custom_item_screen';
import { type VandleMenuEntry, VandlePopupMenu } from '../dialogs/vandle_popup_menu';
import {
  VandlePage,
  VandlePageBar,
  type VandleScreenBlocs,
  WithVandleBlocs,
} from '../dialogs/vandle_screen_blocs';
import { type VandleOrderServices, vandleOrderScope } from '../vandle_order_services';
import { VandleSharedFunctions } from '../widgets/vandle_shared_functions';
import { RegisterDisplaySettings } from './register_display_settings';

/** Pushes the register view page over the screen; the screen shows its category grid after. */
export function openRegisterDisplay(ctx: UiContext, blocs: VandleScreenBlocs): void {
  // Comes before the push, so the mode is already off while the page is open, however the page is
  // closed.
  blocs.cubit.setModificationVandleItemProduct(ModificationProduct.off);
  // Looked up once, so the back button pops the same router the page was pushed on.
  const router = routerOf(ctx);
  // The page is built by the router and not as a child of the calling widget, so the blocs are
  // provided again around its content.
  void ContextExtensions.showNestedDialog(router, () => (
    <WithVandleBlocs blocs={blocs}>
      <VandlePage testId="register-display-settings-page">
        <RegisterViewBar onBack={() => router.pop()} />
        <RegisterDisplaySettings />
      </VandlePage>
    </WithVandleBlocs>
  ));
}

function RegisterViewBar({ onBack }: { onBack: () => void }) {
  return <VandlePageBar title={useLocalization().vandleSelectRegisterView} onBack={onBack} />;
}

/** The order note through the note dialog; the note bloc applies it after its access check. */
export function editOrderNote({
  ctx,
  orderBloc,
  note,
  services,
}: {
  ctx: UiContext;
  orderBloc: OrderBloc;
  note: string;
  /**
   * Narrowed to the one method used, so a caller can pass less than the full services.
   */
  services: Pick<VandleOrderServices, 'setOrderNote'>;
}): void {
  // The arrow function keeps setOrderNote bound to services; passing the bare method would lose
  // its this.
  void VandleSharedFunctions.addNoteToOrder(ctx, orderBloc, note, (event) => services.setOrderNote(event));
}

/** The landscape app bar's more-options menu. */
export function VandleRegisterMoreMenuButton() {
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const cubit = useVandleCubit();
  const ctx = useUiContext();
  const t = useLocalization();
  const services = vandleOrderScope.useServices();
  const access = accessScope.useServices();
  // Every state but a loaded one becomes null, which hides the button while the order is loading
  // or has failed.
  const loaded = useBloc(orderBloc, (s) => (s instanceof Order$Loaded ? s : null));
  // Must stay below the hooks: returning earlier would change their number between renders.
  if (!loaded) return null;
  const note = loaded.dOrder.note ?? '';
  // The values are identifiers matched in chosen below, not positions, so an entry can be left out
  // without shifting the others. A new entry needs a branch there, or tapping it does nothing.
  const entries: VandleMenuEntry[] = [
    { value: 0, text: t.vandleRegisterDisplay },
    { value: 1, text: t.vandleCustomItemHint, testId: 'vandle_more_options_menu_custom_item_option_key' },
  ];
  if (CoreBase.isPortrait())
    entries.push({ value: 2, text: note !== '' ? t.vandleEditNote : t.orderOrderScreenActionsNoteAdd });
  // Only an outright refusal hides the entry; any other decision still offers it.
  if (decideFor('openCashDrawer') !== 'refused') entries.push({ value: 6, text: t.openCashDrawer });
  const chosen = (value: number) => {
    if (value === 0) openRegisterDisplay(ctx, { orderBloc, itemsBloc, cubit });
    else if (value === 1) void openCustomItem(ctx, access);
    else if (value === 2) editOrderNote({ ctx, orderBloc, note, services });
    else if (value === 6)
      void ContextExtensions.showNestedDialog(routerOf(ctx), () => VandleSharedFunctions.openCashDrawer());
  };
  return (
    <VandlePopupMenu entries={entries} onSelected={chosen} testId="vandle_more_options_menu_button_key" />
  );
}
