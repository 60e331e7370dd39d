/*
 * Builds the frame that the kiosk's routes are drawn in: the items bloc outermost, the order bloc
 * inside it, then the viewport and the inactivity wrapper around a nested outlet. Both blocs sit
 * above the outlet, so they stay in place while the routes inside it change.
 */
import './kiosk_fonts.css';
import { useRef } from 'react';
import { orderSettings, settingsKiosk } from '../../../core/settings/app_settings_scope';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { NestedOutlet, useRouteEntry } from '../../../platform/router/router_view';
import { KioskItemsBloc } from '../bloc/kiosk_items_bloc';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { kioskScope } from '../kiosk_screen_services';
import { kioskCatalogue, kioskItemsLogError } from '../kiosk_services';
import { ViewportScope } from './kiosk_shell_context';
import { KioskTimerWrapper } from './kiosk_timer_wrapper';

/** The screen behind "kiosk": the two blocs every kiosk screen shares, around the kiosk's routes. */
export function KioskScreen() {
  const l10n = useLocalization();
  // The order bloc gets a getter on this ref, which is refilled on each render, so texts it reads
  // later follow a change of language.
  const texts = useRef(l10n);
  texts.current = l10n;
  const rotation = settingsKiosk().showOnlyMenuRotation.value;
  const order = orderSettings();
  const services = kioskScope.useServices();
  const { entry, router } = useRouteEntry();
  // The timer wrapper checks the current route's name and pops to the root, so it needs the router
  // of the nested routes.
  const kioskRouter = entry.match ? router.innerRouterOf(entry.match) : router;
  return (
    <BlocProvider create={() => new KioskItemsBloc(kioskCatalogue(rotation), kioskItemsLogError)}>
      <BlocProvider
        create={() =>
          new KioskMenuSelectedBloc(services.orderDeps(kioskCatalogue(rotation), order, () => texts.current))
        }
      >
        <ViewportScope>
          <div data-testid="kiosk-screen" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
            <KioskTimerWrapper router={kioskRouter}>
              <NestedOutlet />
            </KioskTimerWrapper>
          </div>
        </ViewportScope>
      </BlocProvider>
    </BlocProvider>
  );
}
