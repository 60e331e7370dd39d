/*
 * Registers three blocs as lazy singletons, so each is built on its first `get` and shared from
 * then on, and enters their types in the disposal waves.
 */
import { GetLocalSettings } from '../../../base/di/use_case_tokens';
import { BlocUtils } from '../../../display/bloc_utils';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { QuickOrderBloc } from './bloc/quick_order_bloc';
import { VandleThemeItemsQuantityBloc } from './bloc/vandle_theme_items_quantity_bloc';
import { VandleThemeSettingsBloc } from './bloc/vandle_theme_settings_bloc';

/** The application-wide blocs of the vandle order screens. */
export function registerVandleOrderScreen(c: ServiceContainer): void {
  c.registerLazySingleton(QuickOrderBloc, () => new QuickOrderBloc(c.get(GetLocalSettings)));
  c.registerLazySingleton(
    VandleThemeItemsQuantityBloc,
    () => new VandleThemeItemsQuantityBloc(c.get(GetLocalSettings)),
  );
  c.registerLazySingleton(VandleThemeSettingsBloc, () => new VandleThemeSettingsBloc());
  // The waves are changed in place and can already hold these types, so the `includes` checks keep
  // a repeated registration from listing a bloc twice.
  const [firstWave, , lastWave] = BlocUtils.disposalWaves;
  for (const type of [QuickOrderBloc, VandleThemeItemsQuantityBloc])
    if (!firstWave.includes(type)) firstWave.push(type);
  if (!lastWave.includes(VandleThemeSettingsBloc)) lastWave.push(VandleThemeSettingsBloc);
}
