/*
 * Shows the current room either as a floor plan or as a grid of tiles, over the state's background
 * image. Both views get the same taps object, disabled flag and transfer callback, so they differ
 * in look and not in what they are given. The employee's clock state decides whether the area
 * reacts at all.
 */
import type { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import type { CurrentEmployee } from '../../../../display/clock_time/bloc/current_employee_cubit';
import { useMainAppEmployee } from '../../../../display/scopes/main_app_scope';
import type { TableTaps } from '../../../../display/table_service/edition_taps';
import { FloorPlanView } from '../../../../display/table_service/floor_plan/floor_plan_view';
import { usePlanBackground } from '../../../../display/table_service/floor_plan/plan_background';
import { tableServiceScope } from '../../../../display/table_service/table_service_scope';
import { snack } from '../../../../display/table_service/table_service_services';
import { useLocalization } from '../../../../l10n/localization_context';
import { corvelPlanLook } from '../floor_plan/corvel_plan_look';
import { CorvelTablesGrid } from '../table/corvel_tables_grid';
import { corvelTransferTap } from '../transfer/corvel_transfer_bar';

/** The shown room's floor plan in the corvel look; taps and long presses do nothing while disabled. */
function TableConstructorArea({
  taps,
  disabled,
  onTransfer,
}: {
  taps: TableTaps;
  disabled: boolean;
  onTransfer: (table: SObjectWithOrderId) => void;
}) {
  const { state } = taps;
  return (
    <FloorPlanView
      state={state}
      look={corvelPlanLook}
      selection={taps.merge.mergeTables}
      inset={0}
      onTap={(t) => {
        // The flag is checked at the tap as well, so a disabled plan ignores a call that arrives
        // despite the inert wrapper.
        if (!disabled) taps.tapWithOrders(t, onTransfer);
      }}
      onLongPress={disabled ? null : (t) => taps.longPress(t, state.tabIndex)}
    />
  );
}

/** The rooms area: the room's plan or its tiles, dimmed and inert while the employee is clocked out. */
export function TableServiceCorvelArea({ taps }: { taps: TableTaps }) {
  const employee = useMainAppEmployee<CurrentEmployee>();
  const { state, ctx } = taps;
  const l10n = useLocalization();
  const { transfer } = tableServiceScope.useServices();
  // Clocked out, the area is blocked in layers: inert takes it out of focus and clicks,
  // pointerEvents stops the pointer, and the views get the flag too.
  const disabled = !employee.isClockedIn;
  // transfer() is called at the tap, not while rendering, so each tap works with the bloc that the
  // service returns at that moment.
  const onTransfer = (table: SObjectWithOrderId) =>
    corvelTransferTap({ bloc: transfer(), table, snack: (t) => snack(ctx, t), l10n });
  const room = state.shownRoom;
  // A room with no entry in areasSize, or with a width of 0, gets the grid instead of a plan, and
  // so does the case of no shown room.
  const plan = room ? state.areasSize.get(room.name) : undefined;
  const background = usePlanBackground(state.backgroundImage);
  return (
    <div
      data-testid="corvel-rooms-area"
      data-disabled={disabled ? 'true' : 'false'}
      inert={disabled}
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
        <TableConstructorArea taps={taps} disabled={disabled} onTransfer={onTransfer} />
      ) : (
        <CorvelTablesGrid taps={taps} disabled={disabled} onTransfer={onTransfer} />
      )}
    </div>
  );
}
