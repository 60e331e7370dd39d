/*
 * Binds the item-adding steps to the running screen: blocs from the providers, modifiers from the
 * order services, and dialogs opened on the current router. The hook only gathers these;
 * addCatalogueItem decides which are used and in what order.
 */
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { OpenPriceCalculator } from '../../../../display/order/widgets/price_calculators';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import { SettingsInfo } from '../../../../domain/usecases/settings/settings_info';
import { useLocalization } from '../../../../l10n/localization_context';
import { useProvidedBloc } from '../../../../platform/bloc/react';
import { useVandleCubit } from '../cubit/vandle_cubit_context';
import { vandleOrderScope } from '../vandle_order_services';
import type { ItemTapPorts } from './vandle_item_tap';

/**
 * Popping with the typed text closes the dialog and hands that text to whoever awaits
 * askOpenPrice.
 */
function OpenPriceEntry({ factor }: { factor: number }) {
  const ctx = useUiContext();
  return <OpenPriceCalculator increasePriceFactor={factor} onResult={(typed) => routerOf(ctx).pop(typed)} />;
}

/** The screen's blocs, dialogs and catalogue reads for adding an item. */
export function useItemTapPorts(): ItemTapPorts {
  const orderBloc = useProvidedBloc(OrderBloc);
  const cubit = useVandleCubit();
  const ctx = useUiContext();
  const l10n = useLocalization();
  const services = vandleOrderScope.useServices();
  // One value feeds both the calculator and priceFactor, so the dialog and the later price
  // calculation use the same surcharge.
  const factor = SettingsInfo.increasePriceFactor;
  return {
    orderBloc,
    cubit,
    priceFactor: factor,
    modifiersOf: (item) => services.modifiers().getModifiersByItemId(item.id, item.parentid),
    // The alert is not awaited, so a refused tap ends without waiting for it to be closed.
    outOfStock: () => void CoreBase.iShowAlert(ctx, l10n.tableServiceNoAddOutOfStock),
    askOpenPrice: () =>
      ContextExtensions.showNestedDialog<string>(routerOf(ctx), () => <OpenPriceEntry factor={factor} />),
    pause: (ms) => new Promise((done) => setTimeout(done, ms)),
  };
}
