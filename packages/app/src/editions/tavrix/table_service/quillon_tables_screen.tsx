/*
 * Puts together the tavrix tables screen: a header with room tabs and menus, the shown location,
 * and the shortcuts bar. The tables bloc's state picks the room and the mode, while local flags
 * hold only whether the drawer, the layouts menu and the bar filter are open. Changing an order,
 * moving lines and merging each hide parts of the frame. Actions leave as bloc events or router
 * pushes, and the screen redraws from the state that comes back.
 */
import { MaterialIcon, QuillonThemeScope } from '@pos/ui-kit';
import { useState } from 'react';
import { keys } from '../../../base/keys/keys';
import { decideFor } from '../../../base/models/guarded_rights';
import { IAreaConstructorRoute } from '../../../display/area_constructor/area_constructor_routes';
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
import {
  QuillonTablesLoader,
  tablesStatusView,
} from '../../../display/table_service/grids/tables_status_view';
import { MergeTablesBody } from '../../../display/table_service/merge/merge_tables_body';
import { snack } from '../../../display/table_service/table_service_services';
import { routerOf, type UiContext } from '../../../display/ui/shell/ui_context';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import type { StackRouter } from '../../../platform/router/stack_router';
import { QuillonOrderTableServiceBarFilter } from './bar_filter_sheet';
import { TableServiceBottomBar } from './grids/table_service_bottom_bar';
import { TableServiceQuillonTablesGrid } from './quillon_tables_grid';

/** A location of the tavrix screen, its tiles drawn in the tavrix look. */
const QuillonLocationPage = (p: LocationPageProps) => (
  <LocationPage {...p} Grid={TableServiceQuillonTablesGrid} />
);

/** Leaves the plan without moving the lines. */
function cancelMove(l10n: AppLocalizations, ctx: UiContext) {
  // Pops the route and posts nothing to a bloc, so the lines stay where they were. It is drawn
  // only while lines are being moved.
  return (
    <button
      type="button"
      data-testid="tables-cancel"
      className="table-service-icon-button"
      onClick={() => routerOf(ctx).pop()}
    >
      {l10n.buttonCancel}
    </button>
  );
}

/** Opens the bar's filter. */
function barFilterButton(l10n: AppLocalizations, onOpen: () => void) {
  // Only asks for the sheet to open; the open flag belongs to the screen, which also renders the
  // sheet.
  return (
    <button
      type="button"
      aria-label={l10n.orderListHintsFilters}
      data-testid="bar-filter-button"
      className="table-service-icon-button"
      style={{ fontSize: 20 }}
      onClick={onOpen}
    >
      <MaterialIcon name="import_export" />
    </button>
  );
}

/** A new order at the bar of the room shown. */
function newBarOrderButton(
  l10n: AppLocalizations,
  router: StackRouter,
  point: Parameters<typeof newBarOrderRoute>[0],
) {
  // The point's type is taken from newBarOrderRoute itself, so this button accepts whatever that
  // function accepts, and a change there shows up here at compile time.
  return (
    <button
      type="button"
      aria-label={l10n.a11yNewBarOrder}
      data-testid="new-bar-order"
      className="table-service-fab"
      onClick={() => {
        // The route can be missing for the given point; the tap then does nothing. Otherwise it is
        // pushed on top, so the tables stay beneath the new order.
        const route = newBarOrderRoute(point);
        if (route) void router.push(route);
      }}
    >
      +
    </button>
  );
}

/**
 * What the menu needs from the screen. It is called as a plain function rather than rendered as a
 * component, so it must not use hooks and gets all it needs through here.
 */
interface LayoutsMenu {
  l10n: AppLocalizations;
  /**
   * Held by the screen, which is why the menu has to report each change through setOpen.
   */
  open: boolean;
  setOpen: (open: boolean) => void;
  router: StackRouter;
  tablesBloc: EditionScreenProps['tablesBloc'];
}

/** The menu to the table layouts; the plan loads again once they close. */
function layoutsMenu({ l10n, open, setOpen, router, tablesBloc }: LayoutsMenu) {
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={l10n.commonMore}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="quillon-tables-menu"
        className="table-service-icon-button"
        style={{ fontSize: 20 }}
        onClick={() => setOpen(!open)}
      >
        <MaterialIcon name="more_vert" />
      </button>
      {open && (
        <div role="menu" className="table-service-menu" style={{ right: 0, top: 44 }}>
          <button
            type="button"
            role="menuitem"
            data-testid="open-table-layouts"
            onClick={() => {
              // Closed before the push because the flag lives in the screen beneath: left open,
              // the menu would still be showing on return.
              setOpen(false);
              // The fetch waits for the promise of the push, so it runs after the layouts route
              // has finished and picks up what was edited there. Fetching right after the push
              // would load the old plan.
              void router.push(new IAreaConstructorRoute()).then(() => tablesBloc.add(new Tables$Fetch()));
            }}
          >
            {l10n.areaConstructorTitle}
          </button>
        </div>
      )}
    </div>
  );
}

/** The tavrix table service: location tabs, the location's plan or tiles, and the shortcuts bar. */
export function QuillonTablesScreen(p: EditionScreenProps) {
  const l10n = useLocalization();
  const ui = useUIState();
  const taps = useTableTaps(p);
  // State and context both come from the tap handlers, so the header, the tiles and the taps work
  // from the same tables state.
  const { state, ctx } = taps;
  const [drawer, setDrawer] = useState(false);
  const [layouts, setLayouts] = useState(false);
  const [filter, setFilter] = useState(false);
  useMergeFailureSnack(p.mergeBloc, ctx);
  // Gives a view to show in place of the screen, or nothing when the tables can be drawn. It must
  // stay below the hooks: returning before one of them would change the hook order between
  // renders. The local flags outlive such a view, so an open filter comes back with the screen,
  // but its unconfirmed choices are lost because the sheet was unmounted.
  const status = tablesStatusView(state, p.tablesBloc, <QuillonTablesLoader />);
  if (status) return status;
  const names = state.roomNames;
  // Compares the selected room's name with the localized bar name. A match adds the filter button
  // and the new order button.
  const bar = names[state.tabIndex] === l10n.tableServiceRoomNameBarAndMore;
  // True while the screen serves to pick a table for an existing order or for lines being moved.
  // The shortcuts bar is then hidden, so the task isn't left by a side way.
  const picking = p.isChangingOrder || p.isMovingTOrders;
  // The drawer needs both picking and merging to be off. While lines are moved, for instance, the
  // menu button, the drawer and the shortcuts go and Cancel appears; while tables are merged, the
  // tabs and the drawer go but the shortcuts stay.
  const withDrawer = !picking && !state.isMergeTables;
  const router = routerOf(ctx);
  return (
    // The kit's theme, as the other tavrix screens: the application's dark one paints black.
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={{ height: '100%' }}>
      <TablesScreenFrame edition="tavrix" style={{ background: 'var(--q-theme-scaffold)' }}>
        <header style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
          {withDrawer && (
            <HeaderIconButton
              label={l10n.commonMenu}
              icon="menu"
              testId="quillon-drawer-button"
              onClick={() => setDrawer(true)}
            />
          )}
          {p.isMovingTOrders && cancelMove(l10n, ctx)}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            {!state.isMergeTables && (
              <RoomTabs
                names={names}
                selected={state.tabIndex}
                onSelect={(i) => {
                  // Selecting the tab already shown posts nothing, which spares the bloc a
                  // needless event.
                  if (i !== state.tabIndex) p.tablesBloc.add(new Tables$ChangeTabIndex(i));
                }}
                listClassName="table-service-tabs"
                tabClassName="table-service-tab"
                testIdPrefix={keys.getKey('keys.table_service.tap_bar')}
              />
            )}
          </div>
          {bar && barFilterButton(l10n, () => setFilter(true))}
          {decideFor('designTables') !== 'refused' &&
            layoutsMenu({ l10n, open: layouts, setOpen: setLayouts, router, tablesBloc: p.tablesBloc })}
        </header>
        {state.isMergeTables && (
          <MergeTablesBody
            tablesBloc={p.tablesBloc}
            mergeBloc={p.mergeBloc}
            ctx={ctx}
            snack={(t) => snack(ctx, t)}
          />
        )}
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
        >
          <QuillonLocationPage
            taps={taps}
            index={state.tabIndex}
            look={kitPlanLook}
            inset={16}
            onTap={(t) => taps.mergeOrTap(t, state.tabIndex)}
            onLongPress={(t) => taps.longPress(t, state.tabIndex)}
            zoomable
          />
          {bar && newBarOrderButton(l10n, router, state.sAutomatedPoint)}
        </div>
        {!picking && <TableServiceBottomBar />}
        {withDrawer && <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />}
        {filter && (
          <QuillonOrderTableServiceBarFilter tablesBloc={p.tablesBloc} onClose={() => setFilter(false)} />
        )}
      </TablesScreenFrame>
    </QuillonThemeScope>
  );
}
