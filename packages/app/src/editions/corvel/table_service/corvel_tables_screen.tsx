/*
 * Draws the table service screen in one of two layouts, upright or landscape, according to the
 * window size. The screen component calls the shared tap hook once and passes its result down, so
 * both layouts work on the same state and context. A status view, when there is one, replaces the
 * layout entirely. The landscape layout then picks its header from the table state: a transfer
 * bar, the usual menu, or none while tables are being merged.
 */
import { MaterialIcon, QuillonThemeScope } from '@pos/ui-kit';
import { useState } from 'react';
import { SettingsRoute } from '../../../base/router/route_ports';
import { isPortraitSize, useWindowSize } from '../../../components/shared/window_size';
import { IAreaConstructorRoute } from '../../../display/area_constructor/area_constructor_routes';
import type { CurrentEmployee } from '../../../display/clock_time/bloc/current_employee_cubit';
import { useMainAppEmployee } from '../../../display/scopes/main_app_scope';
import {
  type EditionScreenProps,
  useMergeFailureSnack,
  useTableTaps,
} from '../../../display/table_service/edition_taps';
import {
  TablesProgressLoader,
  tablesStatusView,
} from '../../../display/table_service/grids/tables_status_view';
import { MergeTablesBody } from '../../../display/table_service/merge/merge_tables_body';
import { snack } from '../../../display/table_service/table_service_services';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useRouter } from '../../../platform/router/router_view';
import { type CorvelLayoutProps, CorvelTablesAlbumExitButton } from './album/corvel_tables_parts';
import { TableServiceCorvelArea } from './album/table_service_corvel_area';
import { CorvelTablesPortrait } from './portrait/corvel_tables_portrait';
import { CorvelTablesSideMenuItems } from './side_menu/corvel_side_menu';
import { CorvelTableServiceTopMenuOptionsContainer } from './top_menu/corvel_options_container';
import {
  CorvelTableServiceTopMenuAreas,
  CorvelTableServiceTopMenuClockTime,
  CorvelTableServiceTopMenuDivider,
  CorvelTableServiceTopMenuHistory,
  CorvelTableServiceTopMenuOptions,
  HeaderSlot,
} from './top_menu/corvel_top_menu';
import { CorvelTablesTransferOrder } from './transfer/corvel_transfer_bar';

/**
 * Takes the place of the exit and clock group while a table is being picked, so the way out is
 * back to the page that asked for it.
 */
function CorvelTablesAlbumTransferOrderBackButton() {
  const router = useRouter();
  return (
    <button
      type="button"
      data-testid="corvel-back"
      className="table-service-icon-button"
      style={{ fontSize: 18, padding: '0 20px' }}
      onClick={() => router.maybePop()}
    >
      <MaterialIcon name="arrow_back" /> Back
    </button>
  );
}

/** The thin strip over the landscape layout: the signed-in employee's name. */
function CorvelTableServiceAppBar() {
  const employee = useMainAppEmployee<CurrentEmployee>({ watch: false });
  // An employee without a name gives an empty text, not the word "null" or a missing strip.
  return (
    <div
      data-testid="corvel-app-bar"
      style={{ display: 'flex', gap: 6, alignItems: 'center', padding: '2px 12px', fontSize: 13 }}
    >
      <MaterialIcon name="person" size={16} />
      <span>{employee.employee.fio ?? ''}</span>
    </div>
  );
}

function CorvelTablesAlbum(p: CorvelLayoutProps) {
  const { state, ctx } = p.taps;
  const router = useRouter();
  // Whether the options menu is open lives here, since the button that toggles it and the menu
  // itself sit in different branches of the layout. The toggle is drawn only when no table is
  // being picked.
  const [options, setOptions] = useState(false);
  // Either flag means the screen is choosing a table for orders. The exit, clock, History and
  // Options entries are then left out and the side menu is disabled, but the areas stay, so a
  // table in another room can still be reached.
  const picking = p.isChangingOrder || p.isMovingTOrders;
  // Merging wins over transferring: with both flags set the header stays null and
  // `MergeTablesBody` is drawn below instead. With only the transfer flag the transfer bar
  // appears, and with neither the normal header.
  let header: React.ReactNode = null;
  if (state.isTransferOrder && !state.isMergeTables) {
    header = <CorvelTablesTransferOrder tablesBloc={p.tablesBloc} ctx={ctx} snack={(t) => snack(ctx, t)} />;
  } else if (!state.isMergeTables) {
    header = (
      <div className="corvel-header">
        {picking ? (
          <CorvelTablesAlbumTransferOrderBackButton />
        ) : (
          <HeaderSlot share={3}>
            <CorvelTablesAlbumExitButton />
            <CorvelTableServiceTopMenuClockTime />
            <CorvelTableServiceTopMenuDivider />
          </HeaderSlot>
        )}
        <CorvelTableServiceTopMenuAreas share={2} tablesBloc={p.tablesBloc} />
        {!picking && (
          <HeaderSlot share={4}>
            <CorvelTableServiceTopMenuDivider />
            <CorvelTableServiceTopMenuHistory />
            <CorvelTableServiceTopMenuDivider />
            <CorvelTableServiceTopMenuOptions onToggle={() => setOptions(!options)} />
          </HeaderSlot>
        )}
      </div>
    );
  }
  // The main part and the side column share the width 5 to 1: of 1200px, 1000 and 200. The zero
  // minimum sizes let them shrink below their content's natural size; without them a wide header
  // or plan could push the side column out.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <div style={{ flex: 5, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {header}
        {state.isMergeTables && (
          <MergeTablesBody
            tablesBloc={p.tablesBloc}
            mergeBloc={p.mergeBloc}
            ctx={ctx}
            snack={(t) => snack(ctx, t)}
          />
        )}
        <TableServiceCorvelArea taps={p.taps} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <CorvelTablesSideMenuItems enabled={!picking} tablesBloc={p.tablesBloc} />
      </div>
      {options && (
        <CorvelTableServiceTopMenuOptionsContainer
          onClose={() => setOptions(false)}
          onSettings={() => void router.push(new SettingsRoute({ fromLogin: true }))}
          onTableLayout={() => void router.push(new IAreaConstructorRoute())}
        />
      )}
    </div>
  );
}

/** The corvel table service: landscape album with the side column, or the upright layout. */
export function CorvelTablesScreen(p: EditionScreenProps) {
  // All hooks of this component run before the early return for the status view. One placed after
  // it would be skipped on some renders, which breaks React's rule that hooks run in the same
  // order each time.
  const taps = useTableTaps(p);
  const { state, ctx } = taps;
  // Follows the window size, so turning the device swaps the layouts. The landscape album is
  // unmounted by that, and an open options menu is closed with it.
  const portrait = isPortraitSize(useWindowSize());
  // Sits above the choice of layout, so a failed merge is reported in both.
  useMergeFailureSnack(p.mergeBloc, ctx);
  const status = tablesStatusView(state, p.tablesBloc, <TablesProgressLoader />);
  if (status) return status;
  // Only the finished layout gets the dark theme and the frame; a status view has been returned
  // before this point without them.
  return (
    <QuillonThemeScope theme={AppTheme.dark} style={{ height: '100%' }}>
      <div
        data-testid="tables-screen"
        data-edition="corvel"
        data-layout={portrait ? 'portrait' : 'album'}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#2c2b2c',
          color: '#fff',
        }}
      >
        {portrait ? (
          <CorvelTablesPortrait {...p} taps={taps} />
        ) : (
          <>
            <CorvelTableServiceAppBar />
            <CorvelTablesAlbum {...p} taps={taps} />
          </>
        )}
      </div>
    </QuillonThemeScope>
  );
}
