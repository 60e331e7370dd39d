/*
 * Shows the home grid: the main buttons in their stored order, followed by tiles for the installed
 * apps. The order and the permission to drag come from the menu bloc, which is loaded on mount.
 * Dropping one button on another sends a swap event, and the grid is redrawn from the bloc's next
 * state; nothing is reordered locally. App tiles come from a separate request and take no part in
 * dragging.
 */
import { useEffect, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { InstalledApp } from '../../../base/ports/drawer_ports';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { MiniAppRoute } from '../../../base/router/route_ports';
import { type AccessServices, accessScope } from '../../../display/ui/access/access_services';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { useDragSwap } from './drag_swap';
import { MenuButtonWidget } from './menu_button_widget';
import { openButton } from './open_main_button';
import { VandleMainButtons } from './vandle_main_buttons';
import {
  VandleMainMenuButtons$Load,
  VandleMainMenuButtons$Swap,
  VandleMainMenuButtonsBloc,
} from './vandle_main_menu_buttons_bloc';
import { type VandleMainScreenServices, vandleMainScreenScope } from './vandle_main_screen_services';

/**
 * Starts with an empty list, so the grid can be drawn at once and the app tiles join it later. A
 * failed request is logged and leaves the list empty, which costs the app tiles but not the main
 * buttons.
 */
function useInstalledApps(installedApps: VandleMainScreenServices['installedApps']): readonly InstalledApp[] {
  const [apps, setApps] = useState<readonly InstalledApp[]>([]);
  useEffect(() => {
    // An answer that arrives after unmounting, or after the loader has changed, is ignored.
    // Without the flag a slow older request could overwrite the list of a newer one.
    let alive = true;
    installedApps()
      .then((list) => alive && setApps(list))
      .catch((error: unknown) =>
        ExceptionUtils.logRuntime(error, stackOf(error), 'VandleMainMenuScreen', 'LocalInstalledApps$Fetch'),
      );
    return () => {
      alive = false;
    };
  }, [installedApps]);
  return apps;
}

/** The home buttons in the device's order, then the installed add-on apps. */
export function LandscapeMainButtonsWidget({ columns, iconSize }: { columns: number; iconSize: number }) {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(VandleMainMenuButtonsBloc);
  const state = useBloc(bloc);
  const services = vandleMainScreenScope.useServices();
  const access = accessScope.useServices();
  const apps = useInstalledApps(services.installedApps);
  useEffect(() => bloc.add(new VandleMainMenuButtons$Load()), [bloc]);
  const { cellProps, ghost } = useDragSwap<VandleMainButtons>({
    enabled: state.canDragDrop,
    // A button is its own id: the value is a string, unique in the list, and also serves as the
    // React key.
    idOf: (b) => b,
    // The drop target comes first and the dragged button second, in both the callback and the
    // event.
    onDrop: (target, dragged) => bloc.add(new VandleMainMenuButtons$Swap(target, dragged)),
  });
  // Builds the tile as a function because it is needed twice: once in the grid cell and once as
  // the copy that follows the pointer.
  const face = (button: VandleMainButtons) => {
    const data = VandleMainButtons.data(button);
    return (
      <MenuButtonWidget
        icon={data.icon}
        picture={data.picture}
        color={data.color}
        title={data.label(l10n)}
        iconSize={iconSize}
        testId={`vandle-home-button-${data.keyName}`}
        onTap={() => void openButton(button, router, access)}
      />
    );
  };
  return (
    <div
      data-testid="keys.vandle.home_screen.scroll_view"
      data-drag-drop={state.canDragDrop ? 'on' : 'off'}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: 'auto',
        gap: 10,
        padding: 10,
        overflowY: 'auto',
        alignContent: 'start',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {state.buttonsList.map((button) => {
        // This must run for every button on each render, since it also records the button under
        // its id, and a drop finds its target through that record. While dragging is off it
        // returns an empty object, so `props.style` is undefined and the spread below adds
        // nothing. While it is on, the cell's own `style` replaces the one in `props`, which is
        // why the drag style is spread into it again.
        const props = cellProps(button, face(button));
        return (
          <div key={button} {...props} style={{ aspectRatio: '1', minWidth: 0, ...props.style }}>
            {face(button)}
          </div>
        );
      })}
      {apps.map((app) => (
        <div key={app.app_id} style={{ aspectRatio: '1', minWidth: 0 }}>
          <MenuButtonWidget
            icon="dashboard"
            title={app.name}
            iconSize={iconSize}
            testId={`vandle-home-app-${app.app_id}`}
            onTap={() => void router.push(new MiniAppRoute({ title: app.name, applicationId: app.app_id }))}
          />
        </div>
      ))}
      {ghost}
    </div>
  );
}
