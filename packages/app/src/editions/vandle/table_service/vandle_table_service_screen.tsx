/*
 * Shows the vandle tables: a header, a tab per room, the tiles of the chosen location and a round
 * button for bar orders. A status view, when there is one, replaces all of this. Otherwise the
 * page index is settled once and used for the tabs, the grid and the bar check, so the three
 * agree. Tab choices and refreshes go to the tables bloc as events. During a merge the tabs give
 * way to the merge body, while the tiles stay below it and pass their taps to mergeOrTap.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { CustomDrawer } from '../../../display/drawer/custom_drawer';
import { Tables$ChangeTabIndex, Tables$Fetch } from '../../../display/table_service/bloc/tables_state';
import {
  type EditionScreenProps,
  useMergeFailureSnack,
  useTableTaps,
} from '../../../display/table_service/edition_taps';
import { kitPlanLook } from '../../../display/table_service/floor_plan/plan_look';
import { newBarOrderRoute } from '../../../display/table_service/grids/bar_order';
import { LocationPage, type LocationPageProps } from '../../../display/table_service/grids/location_page';
import {
  HeaderIconButton,
  RoomTabs,
  TablesScreenFrame,
} from '../../../display/table_service/grids/table_screen_parts';
import { tablesStatusView } from '../../../display/table_service/grids/tables_status_view';
import { MergeTablesBody } from '../../../display/table_service/merge/merge_tables_body';
import { Notifications$Fetch } from '../../../display/table_service/notifications/notifications_bloc';
import { tableServiceScope } from '../../../display/table_service/table_service_scope';
import { snack } from '../../../display/table_service/table_service_services';
import { routerOf } from '../../../display/ui/shell/ui_context';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import { AppBrightness } from '../../../display/ui/ui_bloc';
import { useLocalization } from '../../../l10n/localization_context';
import { VandleLoader } from '../components/vandle_controls';
import { TableServiceVandleTablesGrid } from './vandle_tables_grid';

/** A location of the vandle screen, its tiles drawn in the vandle look. */
const VandleLocationPage = (p: LocationPageProps) => (
  <LocationPage {...p} Grid={TableServiceVandleTablesGrid} />
);

/** Reads the tables and the notifications again. */
function RefreshButton({ tablesBloc }: { tablesBloc: EditionScreenProps['tablesBloc'] }) {
  const l10n = useLocalization();
  const { notifications } = tableServiceScope.useServices();
  return (
    <HeaderIconButton
      label={l10n.commonRefresh}
      icon="refresh"
      testId="vandle-tables-refresh"
      onClick={() => {
        // The click only hands over the two events and waits for neither read to finish.
        tablesBloc.add(new Tables$Fetch());
        notifications().add(new Notifications$Fetch());
      }}
    />
  );
}

/** The bar of the plan: menu, back while moving lines, the title or the move's instruction, refresh. */
function VandleTablesHeader({
  moving,
  tableName,
  tablesBloc,
  titled,
  empty,
  ink,
  onDrawer,
  onBack,
}: {
  /**
   * Adds the back button in any case, but the instruction only where the title shows too, since it
   * is nested in the titled part.
   */
  moving: boolean;
  /**
   * Ends the move instruction; null or undefined becomes an empty string, so neither word appears
   * in the sentence.
   */
  tableName: string | null | undefined;
  tablesBloc: EditionScreenProps['tablesBloc'];
  /**
   * The screen sets this only when there are rooms and no merge is under way, so it is never true
   * together with empty and at most one heading is drawn. During a merge with rooms both are
   * false, and the middle of the bar stays blank.
   */
  titled: boolean;
  empty: boolean;
  /**
   * Besides colouring, this tells light from dark: the instruction's red is chosen by comparing it
   * with the exact string '#000'. A caller that passed 'black' or '#000000' would get the light
   * red meant for dark paper.
   */
  ink: string;
  onDrawer: () => void;
  onBack: () => void;
}) {
  const l10n = useLocalization();
  return (
    <header style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
      <HeaderIconButton
        label={l10n.commonMenu}
        icon="menu"
        testId="vandle-tables-drawer-button"
        onClick={onDrawer}
      />
      {moving && (
        <button
          type="button"
          aria-label={l10n.commonBack}
          data-testid="tables-back"
          className="table-service-icon-button"
          onClick={onBack}
        >
          ←
        </button>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
        {titled && (
          <>
            <span aria-hidden="true" style={{ color: '#1565C0', fontSize: 22 }}>
              <MaterialIcon name="room_service" color="#1565C0" />
            </span>
            <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, whiteSpace: 'nowrap' }}>
              {l10n.portraitVandleDining}
            </h1>
            {moving && (
              <span
                data-testid="vandle-move-instruction"
                style={{
                  flex: 1,
                  textAlign: 'center',
                  // A light red on the dark paper keeps the warning readable.
                  color: ink === '#000' ? '#C62828' : '#FF8A80',
                  fontWeight: 600,
                }}
              >
                {`Choose the target table to move order from ${tableName ?? ''}`}
              </span>
            )}
          </>
        )}
        {empty && <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{l10n.tableServiceTitle}</h1>}
      </div>
      <RefreshButton tablesBloc={tablesBloc} />
    </header>
  );
}

/**
 * The visible text is only a plus sign, so the aria-label gives assistive technology the button's
 * name.
 */
function NewBarOrderButton({ onTap }: { onTap: () => void }) {
  const l10n = useLocalization();
  return (
    <button
      type="button"
      aria-label={l10n.a11yNewBarOrder}
      data-testid="new-bar-order"
      className="table-service-fab"
      style={{ width: 72, height: 72, borderRadius: '50%' }}
      onClick={onTap}
    >
      +
    </button>
  );
}

/** The vandle table service: "Vandle Dining", a tab per location, the plan or disc tiles, a bar button. */
export function VandleTableServiceScreen(p: EditionScreenProps) {
  const l10n = useLocalization();
  const taps = useTableTaps(p);
  const { state, ctx } = taps;
  const [drawer, setDrawer] = useState(false);
  // Any brightness other than light gets white ink. The value goes to the frame as its text colour
  // and as a CSS variable, and to the header, which compares it.
  const ink = useUIState().appBrightness === AppBrightness.light ? '#000' : '#fff';
  // Has to stay above the status return: a hook skipped on some renders would break React's hook
  // order.
  useMergeFailureSnack(p.mergeBloc, ctx);
  // A truthy result is the whole output of this render, so the code below can rely on a state that
  // has tables to show or none available.
  const status = tablesStatusView(state, p.tablesBloc, <VandleLoader />);
  if (status) return status;
  const names = state.roomNames;
  // Brings an index that fits no room back to the first one: with 3 rooms, 2 is kept, while 3 or
  // -1 becomes 0. With no rooms it is 0 as well, and the empty check keeps the grid from being
  // drawn for it.
  const page = state.tabIndex >= 0 && state.tabIndex < names.length ? state.tabIndex : 0;
  // The bar location is recognised by its name in the current language and not by an id, so the
  // room names and this text must come from the same localization. With no rooms, names[page] is
  // undefined and the button stays away.
  const bar = names[page] === l10n.tableServiceRoomNameBarAndMore;
  // Without rooms the tabs are left out, the header falls back to its general title and a message
  // takes the place of the grid.
  const empty = names.length === 0;
  // Serves both the back button of a move and the opening of a new bar order.
  const router = routerOf(ctx);
  return (
    <TablesScreenFrame
      edition="vandle"
      // The vandle paper follows the chosen brightness, and so does the text on it.
      style={{ ['--md-on-surface' as string]: ink, color: ink }}
    >
      <VandleTablesHeader
        moving={p.isMovingTOrders}
        tableName={p.tableName}
        tablesBloc={p.tablesBloc}
        titled={!empty && !state.isMergeTables}
        empty={empty}
        ink={ink}
        onDrawer={() => setDrawer(true)}
        onBack={() => router.pop()}
      />
      {!empty && !state.isMergeTables && (
        <RoomTabs
          names={names}
          selected={page}
          onSelect={(i) => p.tablesBloc.add(new Tables$ChangeTabIndex(i))}
          listClassName="table-service-tabs"
          tabClassName="table-service-tab"
        />
      )}
      {state.isMergeTables && (
        <MergeTablesBody
          tablesBloc={p.tablesBloc}
          mergeBloc={p.mergeBloc}
          ctx={ctx}
          snack={(t) => snack(ctx, t)}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {empty ? (
          <div style={{ flex: 1, display: 'grid', placeContent: 'center', fontSize: 18 }}>
            {l10n.tablesNoneAvailable}
          </div>
        ) : (
          <VandleLocationPage
            taps={taps}
            index={page}
            look={kitPlanLook}
            inset={16}
            onTap={(t) => taps.mergeOrTap(t, page)}
            onLongPress={(t) => taps.longPress(t, page)}
          />
        )}
        {bar && (
          <NewBarOrderButton
            onTap={() => {
              // When there is no route for the state's sAutomatedPoint the tap does nothing;
              // otherwise the push is started and not awaited.
              const route = newBarOrderRoute(state.sAutomatedPoint);
              if (route) void router.push(route);
            }}
          />
        )}
      </div>
      <CustomDrawer diningOptions open={drawer} onClose={() => setDrawer(false)} />
    </TablesScreenFrame>
  );
}
