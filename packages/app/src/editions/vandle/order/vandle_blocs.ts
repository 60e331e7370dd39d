/*
 * Looks the two blocs up in the container at each call, so importing these functions does not
 * require the blocs to be registered yet.
 */
import { getIt } from '../../../base/di/get_it';
import { QuickOrderBloc } from './bloc/quick_order_bloc';
import { VandleThemeItemsQuantityBloc } from './bloc/vandle_theme_items_quantity_bloc';

/** The application-wide blocs of the vandle order screens. */
export const itemsQuantityBloc = (): VandleThemeItemsQuantityBloc => getIt.get(VandleThemeItemsQuantityBloc);
export const quickOrderBloc = (): QuickOrderBloc => getIt.get(QuickOrderBloc);
