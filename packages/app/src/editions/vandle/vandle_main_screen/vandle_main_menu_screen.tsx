/*
 * Renders the home screen for the edition in use: the table service for three editions, the button
 * home for the fourth. VandleMainMenuScreen picks the component, and VandleHomeScreen wraps
 * VandleHome in a provider for the buttons bloc, built over the shared store and the drag setting.
 * In landscape the button grid and the right column stand side by side. In portrait they become
 * two pages, page 0 for the column and page 1 for the grid, turned by a swipe or by the round
 * buttons below.
 */
import { useRef, useState } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import { TablesRouteArgs } from '../../../base/router/route_pages';
import { sendResetCustomerScreenSocketMessage } from '../../../base/utils/customer_screen_reset';
import { vandleSettings } from '../../../core/settings/app_settings_scope';
import type { Edition } from '../../../core/settings/models/settings_options';
import { TablesScreen } from '../../../display/table_service/tables_screen';
import { usePortrait } from '../../../display/transactions/transactions_list/common/use_portrait';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { LandscapeMainButtonsWidget } from './landscape_main_buttons_widget';
import { LandscapeRightColumnWidget } from './landscape_right_column_widget';
import { VandleMainMenuButtonsBloc } from './vandle_main_menu_buttons_bloc';

const ICON_SIZE = 72;
// A horizontal move at least this long turns the portrait page.
const SWIPE_DISTANCE = 60;

function VandleHome() {
  const l10n = useLocalization();
  const portrait = usePortrait();
  // The pager opens on the buttons and keeps its page across rebuilds.
  const [page, setPage] = useState(1);
  // Holds where the press began. A ref is used because storing the point needs no new render. It
  // must stay above the landscape return, as hooks have to run in the same order on every render.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const grid = <LandscapeMainButtonsWidget columns={portrait ? 3 : 4} iconSize={ICON_SIZE} />;
  if (!portrait) {
    return (
      <div
        data-testid="vandle-home-screen"
        style={{ display: 'flex', height: '100%', background: '#0B1112' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>{grid}</div>
        <LandscapeRightColumnWidget width="35%" />
      </div>
    );
  }
  // The pan-y touch action leaves vertical scrolling to the browser, while horizontal moves reach
  // the pointer handlers and can turn the page.
  return (
    <div
      data-testid="vandle-home-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#0B1112' }}
    >
      <div
        data-testid="vandle-home-pager"
        style={{ flex: 1, minHeight: 0, touchAction: 'pan-y' }}
        onPointerDown={(e) => {
          // A press on a draggable button belongs to the drag, not to the pager.
          if ((e.target as Element).closest('[data-drag-layer]')) return;
          swipe.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const start = swipe.current;
          // Cleared before any check, so a release that turns no page cannot leave its starting
          // point for a later one.
          swipe.current = null;
          if (!start) return;
          const dx = e.clientX - start.x;
          // The move must also be at least as wide as it is high. With dx 80 and dy 30 the page
          // turns; with dx 80 and dy 100 it counts as a scroll, and with dx 59 it is too short.
          if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
          // A move to the right shows page 0 and a move to the left page 1; repeating a direction
          // at the end stays on the same page.
          setPage(dx > 0 ? 0 : 1);
        }}
      >
        {page === 0 ? <LandscapeRightColumnWidget width="100%" /> : grid}
      </div>
      <nav style={{ display: 'flex', justifyContent: 'center', gap: 12, padding: 8 }}>
        {[0, 1].map((i) => (
          <button
            key={i}
            type="button"
            data-testid={`vandle-home-page-${i}`}
            aria-label={i === 0 ? l10n.a11yInformation : l10n.a11yButtons}
            aria-current={page === i}
            onClick={() => setPage(i)}
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              border: '2px solid #FFFFFF',
              background: page === i ? '#FFFFFF' : 'transparent',
              cursor: 'pointer',
            }}
          />
        ))}
      </nav>
    </div>
  );
}

function TablesHome() {
  return <TablesScreen args={new TablesRouteArgs()} />;
}

function VandleHomeScreen() {
  // The bloc gets a function over these settings, so the drag value is read when the buttons load
  // and not when the bloc is built.
  const vandle = vandleSettings();
  // Every build of the home returns this workplace's customer display to its idle screen.
  sendResetCustomerScreenSocketMessage();
  return (
    <BlocProvider create={() => new VandleMainMenuButtonsBloc(sharedDB, () => vandle.dragDrop.value)}>
      <VandleHome />
    </BlocProvider>
  );
}

/** What each edition shows as this home: the vandle home, or the edition's table service. */
const homes = {
  tavrix: TablesHome,
  corvel: TablesHome,
  morvo: TablesHome,
  vandle: VandleHomeScreen,
} satisfies Record<Edition, () => React.ReactNode>;

/** The home screen of the edition the workplace runs. */
export function VandleMainMenuScreen() {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag. The table's type
  // check demands an entry for every Edition, so the lookup finds a component for each of them.
  const Home = homes[useUIState().modeInterface.name];
  return <Home />;
}
