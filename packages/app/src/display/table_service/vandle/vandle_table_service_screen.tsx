/*
 * Draws the table service from the tables bloc's state: a spinner, an error panel, or the full
 * screen with header, room tabs, merge body and the page of the chosen room. Taps on tables go
 * through the shared useTableTaps, while tabs, reload and refresh add events to p.tablesBloc,
 * whose next state redraws the screen. The tab index is checked against the current room names on
 * each render, and the selected tab, the page and the bar button all follow the checked value. The
 * drawer's open flag is the only state the component holds itself.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { getIt } from '../../../base/di/get_it';
import { CommonErrorWidget } from '../../../components/shared/common_error_widget';
import { useLocalization } from '../../../l10n/localization_context';
import { CustomDrawer } from '../../drawer/custom_drawer';
import { routerOf } from '../../ui/shell/ui_context';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { AppBrightness } from '../../ui/ui_bloc';
import { Tables$ChangeTabIndex, Tables$Fetch } from '../bloc/tables_state';
import { type EditionScreenProps, useMergeFailureSnack, useTableTaps } from '../edition_taps';
import { newBarOrderRoute } from '../grids/bar_order';
import { LocationPage } from '../grids/location_page';
import { MergeTablesBody } from '../merge/merge_tables_body';
import { Notifications$Fetch, NotificationsBloc } from '../notifications/notifications_bloc';
import { snack } from '../table_service_services';
import { errorText } from '../tavrix/quillon_tables_screen';

/** The vandle table service: "Vandle Dining", a tab per location, the plan or disc tiles, a bar button. */
export function VandleTableServiceScreen(p: EditionScreenProps) {
  const l10n = useLocalization();
  const taps = useTableTaps(p);
  const { state, ctx } = taps;
  const [drawer, setDrawer] = useState(false);
  const ink = useUIState().appBrightness === AppBrightness.light ? '#000' : '#fff';
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on every render. Moving one below the loading or error branch would break the render that
  // first gets past it.
  useMergeFailureSnack(p.mergeBloc, ctx);
  // The spinner takes over the screen only while there are no tables to draw. If the map still
  // holds entries during a refresh, they stay visible although isLoading is true.
  if (state.isLoading && state.locationNameTableMap.size === 0) {
    return (
      <div data-testid="tables-screen" style={{ height: '100%', display: 'grid', placeContent: 'center' }}>
        <div role="progressbar" aria-label="Loading tables" className="table-service-spinner" />
      </div>
    );
  }
  // Tested after the loading case, so a reload from an empty map shows the spinner even if the
  // state still holds the last error. The panel replaces the header too, refresh button included,
  // and therefore brings its own reload.
  if (state.error) {
    return (
      <CommonErrorWidget
        message={errorText(state.error)}
        onReload={() => p.tablesBloc.add(new Tables$Fetch())}
      />
    );
  }
  // The names also serve as React keys of the tabs, so they have to differ from one another.
  const names = state.roomNames;
  // The index can lie outside the list, for example when a refresh brings fewer rooms: with three
  // names, 4 and -1 both give page 0, while 2 stays 2. An empty list gives 0 as well, but then
  // LocationPage is not drawn.
  const page = state.tabIndex >= 0 && state.tabIndex < names.length ? state.tabIndex : 0;
  // The bar room is known by its localized name alone, so the room's name has to equal this text
  // exactly for the "+" button to appear. With no rooms, names[0] is undefined and the button
  // stays away.
  const bar = names[page] === l10n.tableServiceRoomNameBarAndMore;
  // Without rooms the tabs and the page are left out, and the header falls back to the general
  // table service title.
  const empty = names.length === 0;
  const router = routerOf(ctx);
  return (
    <div
      data-testid="tables-screen"
      data-edition="vandle"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-scaffold, var(--q-theme-scaffold))',
        // The vandle paper follows the chosen brightness, and so does the text on it.
        ['--md-on-surface' as string]: ink,
        color: ink,
        position: 'relative',
      }}
    >
      <header style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        <button
          type="button"
          aria-label="Menu"
          data-testid="vandle-tables-drawer-button"
          className="table-service-icon-button"
          style={{ fontSize: 22 }}
          onClick={() => setDrawer(true)}
        >
          <MaterialIcon name="menu" />
        </button>
        {p.isMovingTOrders && (
          <button
            type="button"
            aria-label="Back"
            data-testid="tables-back"
            className="table-service-icon-button"
            onClick={() => router.pop()}
          >
            ←
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
          {!empty && !state.isMergeTables && (
            <>
              <span aria-hidden="true" style={{ color: '#1565C0', fontSize: 22 }}>
                <MaterialIcon name="room_service" color="#1565C0" />
              </span>
              <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, whiteSpace: 'nowrap' }}>
                Vandle Dining
              </h1>
              {p.isMovingTOrders && (
                <span
                  data-testid="vandle-move-instruction"
                  style={{ flex: 1, textAlign: 'center', color: '#C62828', fontWeight: 600 }}
                >
                  {`Choose the target table to move order from ${p.tableName ?? ''}`}
                </span>
              )}
            </>
          )}
          {empty && <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{l10n.tableServiceTitle}</h1>}
        </div>
        <button
          type="button"
          aria-label="Refresh"
          data-testid="vandle-tables-refresh"
          className="table-service-icon-button"
          style={{ fontSize: 22 }}
          onClick={() => {
            // Tables come from the bloc passed in and notifications from the one in getIt, so a
            // refresh has to tell both; neither event waits for the other.
            p.tablesBloc.add(new Tables$Fetch());
            getIt.get(NotificationsBloc).add(new Notifications$Fetch());
          }}
        >
          <MaterialIcon name="refresh" />
        </button>
      </header>
      {!empty && !state.isMergeTables && (
        <div role="tablist" aria-label="Rooms" className="table-service-tabs">
          {names.map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={i === page}
              data-testid={`room-tab-${i}`}
              className="table-service-tab"
              onClick={() => p.tablesBloc.add(new Tables$ChangeTabIndex(i))}
            >
              {name === 'null' ? '' : name}
            </button>
          ))}
        </div>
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
            No tables available
          </div>
        ) : (
          <LocationPage
            taps={taps}
            index={page}
            family="quillon"
            inset={16}
            onTap={(t) => taps.mergeOrTap(t, page)}
            onLongPress={(t) => taps.longPress(t, page)}
          />
        )}
        {bar && (
          <button
            type="button"
            aria-label="New bar order"
            data-testid="new-bar-order"
            className="table-service-fab"
            style={{ width: 72, height: 72, borderRadius: '50%' }}
            onClick={() => {
              // When no route comes back for this point, the tap does nothing.
              const route = newBarOrderRoute(state.sAutomatedPoint);
              if (route) void router.push(route);
            }}
          >
            +
          </button>
        )}
      </div>
      <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
    </div>
  );
}
