/*
 * Draws the pieces of the Corvel table screen: the rooms area, the exit button and the line with
 * the employee and workplace. The rooms area takes its state and tap handlers from one TableTaps
 * object and gives the plan and the tiles the same transfer handler, so a tap in transfer mode is
 * handled alike in both.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { NavigationUtils } from '../../../../base/router/navigation_utils';
import { AccountData } from '../../../../base/utils/account_data';
import { EmployeeUtils } from '../../../../base/utils/employee_utils';
import { useRouter } from '../../../../platform/router/router_view';
import type { CurrentEmployee } from '../../../clock_time/bloc/current_employee_cubit';
import { useMainAppEmployee } from '../../../scopes/main_app_scope';
import type { EditionScreenProps, TableTaps } from '../../edition_taps';
import { FloorPlanView } from '../../floor_plan/floor_plan_view';
import { usePlanBackground } from '../../floor_plan/plan_background';
import { snack } from '../../table_service_services';
import { corvelTransferTap } from '../../transfer/corvel_transfer_bar';
import { CorvelTablesGrid } from '../table/corvel_tables_grid';

export interface CorvelLayoutProps extends EditionScreenProps {
  taps: TableTaps;
}

/** The rooms area: the room's plan or its tiles, dimmed and inert while the employee is clocked out. */
export function CorvelTableServiceLocations({ taps }: { taps: TableTaps }) {
  const employee = useMainAppEmployee<CurrentEmployee>();
  const { state, ctx } = taps;
  const disabled = !employee.isClockedIn;
  // The parameter type is taken from corvelTransferTap itself, so the two cannot drift apart.
  // Messages from that call are shown through the snack of this screen's context.
  const onTransfer = (table: Parameters<typeof corvelTransferTap>[0]) =>
    corvelTransferTap(table, (t) => snack(ctx, t));
  const room = state.shownRoom;
  // Undefined when no room is shown or the room has no size entry. That case and a width of 0 both
  // lead to the tiles.
  const plan = room ? state.areasSize.get(room.name) : undefined;
  const background = usePlanBackground(state.backgroundImage);
  return (
    <div
      data-testid="corvel-rooms-area"
      data-disabled={disabled ? 'true' : 'false'}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        opacity: disabled ? 0.4 : 1,
        pointerEvents: disabled ? 'none' : undefined,
        backgroundImage: background,
        backgroundSize: 'cover',
      }}
    >
      {plan && plan.width > 0 ? (
        <FloorPlanView
          state={state}
          family="corvel"
          selection={taps.merge.mergeTables}
          inset={0}
          onTap={(t) => {
            // Checked again although the area ignores the pointer while disabled, because that
            // style does not stop clicks sent from code or the keyboard.
            if (!disabled) taps.tapWithOrders(t, onTransfer);
          }}
          onLongPress={disabled ? null : (t) => taps.longPress(t, state.tabIndex)}
        />
      ) : (
        <CorvelTablesGrid taps={taps} disabled={disabled} onTransfer={onTransfer} />
      )}
    </div>
  );
}

/**
 * Returns to the PIN screen without waiting for the navigation to finish. The login icon is turned
 * by 180 degrees to point outwards, and the label gives the button its name, since it has no text.
 */
export function CorvelTablesAlbumExitButton() {
  const router = useRouter();
  return (
    <button
      type="button"
      aria-label="Exit"
      data-testid="corvel-exit"
      className="table-service-icon-button"
      style={{ fontSize: 26, padding: '0 16px' }}
      onClick={() => void NavigationUtils.popToAuthPin(router)}
    >
      <span style={{ display: 'inline-block', transform: 'rotate(180deg)' }}>
        <MaterialIcon name="login" size={28} />
      </span>
    </button>
  );
}

/** The employee and the workplace, for the portrait bottom panel. */
export function CorvelTableServiceInfoItem() {
  // Read from a singleton and not through a hook, so a change of employee shows only when
  // something else renders this line again. Without a name just the icon stays, and an empty
  // workplace name falls back to "Workplace".
  const name = EmployeeUtils.instance.employee?.fio;
  return (
    <div
      data-testid="corvel-info-item"
      style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 12px' }}
    >
      <MaterialIcon name="person" />
      {name && <span>{name}</span>}
      <span style={{ flex: 1 }} />
      <span>{AccountData.instance.workplace?.name || 'Workplace'}</span>
    </div>
  );
}
