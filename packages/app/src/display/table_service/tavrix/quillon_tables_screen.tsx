/*
 * Draws the table service of one edition from the state that `useTableTaps` provides. Loading,
 * failure and an empty location map each return early; past those, the header, the merge bar, the
 * location page and the bottom bar are put together according to the current mode. Taps on tables
 * go to the shared tap handlers, while tabs and reloads go as events to the tables bloc. The
 * drawer, the layouts menu and the bar filter are local flags that the bloc knows nothing of.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { IAreaConstructorRoute } from '../../../base/router/route_pages';
import { CommonErrorWidget } from '../../../components/shared/common_error_widget';
import { useLocalization } from '../../../l10n/localization_context';
import { CustomDrawer } from '../../drawer/custom_drawer';
import { routerOf } from '../../ui/shell/ui_context';
import { Tables$ChangeTabIndex, Tables$Fetch } from '../bloc/tables_state';
import { type EditionScreenProps, useMergeFailureSnack, useTableTaps } from '../edition_taps';
import { newBarOrderRoute } from '../grids/bar_order';
import { LocationPage } from '../grids/location_page';
import { TableServiceBottomBar } from '../grids/table_service_bottom_bar';
import { MergeTablesBody } from '../merge/merge_tables_body';
import { snack } from '../table_service_services';
import { QuillonOrderTableServiceBarFilter } from './bar_filter_sheet';

/**
 * An `Error` gives its bare message, without the "Error: " prefix that `String` would add; any
 * other thrown value is turned into text as it is.
 */
export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The tavrix table service: location tabs, the location's plan or tiles, and the shortcuts bar. */
export function QuillonTablesScreen(p: EditionScreenProps) {
  const l10n = useLocalization();
  // The handlers and the state come from one hook, so the tiles and the header work on the same
  // state.
  const taps = useTableTaps(p);
  const { state, ctx } = taps;
  const [drawer, setDrawer] = useState(false);
  const [layouts, setLayouts] = useState(false);
  const [filter, setFilter] = useState(false);
  // The hooks all stand above the early returns below, since React needs the same hooks in the
  // same order on every render.
  useMergeFailureSnack(p.mergeBloc, ctx);
  // Only a load with no locations yet shows the spinner; a reload keeps the present tables in
  // view.
  if (state.isLoading && state.locationNameTableMap.size === 0) {
    return (
      <div data-testid="tables-screen" style={{ height: '100%', display: 'grid', placeContent: 'center' }}>
        <div role="progressbar" aria-label="Loading tables" className="table-service-spinner" />
      </div>
    );
  }
  // An error replaces the whole screen, even when tables are already loaded. The reload button
  // sends a plain fetch without merge, transfer or location arguments.
  if (state.error) {
    return (
      <CommonErrorWidget
        message={errorText(state.error)}
        onReload={() => p.tablesBloc.add(new Tables$Fetch())}
      />
    );
  }
  // Loaded without error but with no locations: an empty element that keeps the test id. The code
  // below can therefore count on at least one location.
  if (state.locationNameTableMap.size === 0) return <div data-testid="tables-screen" />;
  // A location whose name is the text "null" gets a blank tab but keeps that text as its key.
  const names = state.roomNames;
  // The bar is recognised by its localized name. An index beyond the list reads undefined, which
  // does not match, so the filter and the new order button stay away.
  const bar = names[state.tabIndex] === l10n.tableServiceRoomNameBarAndMore;
  // Picking a table for an order takes away the drawer and the bottom bar, so the user stays with
  // the pick.
  const picking = p.isChangingOrder || p.isMovingTOrders;
  // Merge mode hides the drawer too, but leaves the bottom bar in place. The same flag guards the
  // menu button and the drawer itself, so neither appears without the other.
  const withDrawer = !picking && !state.isMergeTables;
  const router = routerOf(ctx);
  // The outer element is positioned, so absolutely placed children can take it as their frame.
  // Merge mode also hides the location tabs, which keeps the user in one location while tables are
  // being chosen.
  return (
    <div
      data-testid="tables-screen"
      data-edition="tavrix"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-scaffold, var(--q-theme-scaffold))',
        color: 'var(--md-on-surface)',
        position: 'relative',
      }}
    >
      <header style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        {withDrawer && (
          <button
            type="button"
            aria-label="Menu"
            data-testid="quillon-drawer-button"
            className="table-service-icon-button"
            style={{ fontSize: 22 }}
            onClick={() => setDrawer(true)}
          >
            <MaterialIcon name="menu" />
          </button>
        )}
        {p.isMovingTOrders && (
          <button
            type="button"
            data-testid="tables-cancel"
            className="table-service-icon-button"
            onClick={() => routerOf(ctx).pop()}
          >
            {l10n.buttonCancel}
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {!state.isMergeTables && (
            <div role="tablist" aria-label="Rooms" className="table-service-tabs">
              {names.map((name, i) => (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  aria-selected={i === state.tabIndex}
                  data-testid={`room-tab-${i}`}
                  className="table-service-tab"
                  onClick={() => {
                    // A tap on the tab already shown adds no event, so it cannot set off needless
                    // work in the bloc.
                    if (i !== state.tabIndex) p.tablesBloc.add(new Tables$ChangeTabIndex(i));
                  }}
                >
                  {name === 'null' ? '' : name}
                </button>
              ))}
            </div>
          )}
        </div>
        {bar && (
          <button
            type="button"
            aria-label={l10n.orderListHintsFilters}
            data-testid="bar-filter-button"
            className="table-service-icon-button"
            style={{ fontSize: 20 }}
            onClick={() => setFilter(true)}
          >
            <MaterialIcon name="import_export" />
          </button>
        )}
        {ApplicationRights.posInterfaceAreaConstruction.view && (
          <div style={{ position: 'relative' }}>
            <button
              type="button"
              aria-label="More"
              aria-haspopup="menu"
              aria-expanded={layouts}
              data-testid="quillon-tables-menu"
              className="table-service-icon-button"
              style={{ fontSize: 20 }}
              onClick={() => setLayouts(!layouts)}
            >
              <MaterialIcon name="more_vert" />
            </button>
            {layouts && (
              <div role="menu" className="table-service-menu" style={{ right: 0, top: 44 }}>
                <button
                  type="button"
                  role="menuitem"
                  data-testid="open-table-layouts"
                  onClick={() => {
                    // The menu is closed before leaving; this screen stays mounted under the
                    // pushed page, and the menu would otherwise still be open on return.
                    setLayouts(false);
                    // The push answers once the layout page is closed, and only then are the
                    // tables fetched again, so that changed layouts show up.
                    void router
                      .push(new IAreaConstructorRoute())
                      .then(() => p.tablesBloc.add(new Tables$Fetch()));
                  }}
                >
                  {l10n.areaConstructorTitle}
                </button>
              </div>
            )}
          </div>
        )}
      </header>
      {state.isMergeTables && (
        <MergeTablesBody
          tablesBloc={p.tablesBloc}
          mergeBloc={p.mergeBloc}
          ctx={ctx}
          snack={(t) => snack(ctx, t)}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <LocationPage
          taps={taps}
          index={state.tabIndex}
          family="quillon"
          inset={16}
          onTap={(t) => taps.mergeOrTap(t, state.tabIndex)}
          onLongPress={(t) => taps.longPress(t, state.tabIndex)}
        />
        {bar && (
          <button
            type="button"
            aria-label="New bar order"
            data-testid="new-bar-order"
            className="table-service-fab"
            onClick={() => {
              // The route is built from the current automated point and may come back empty, in
              // which case the button does nothing.
              const route = newBarOrderRoute(state.sAutomatedPoint);
              if (route) void router.push(route);
            }}
          >
            +
          </button>
        )}
      </div>
      {!picking && <TableServiceBottomBar />}
      {withDrawer && <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />}
      {filter && (
        <QuillonOrderTableServiceBarFilter tablesBloc={p.tablesBloc} onClose={() => setFilter(false)} />
      )}
    </div>
  );
}
