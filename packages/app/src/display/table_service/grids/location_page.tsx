/*
 * Chooses how one location is shown. The name at the given index finds the size of its drawn plan;
 * a plan with a width goes to FloorPlanView, and everything else, the bar location included, goes
 * to the Grid component handed in by the caller.
 */
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { useLocalization } from '../../../l10n/localization_context';
import type { TableTaps } from '../edition_taps';
import { FloorPlanView } from '../floor_plan/floor_plan_view';
import type { PlanLook } from '../floor_plan/plan_look';
import type { GridProps } from './table_service_table_grid';

/** What an edition's screen hands the page of one location. */
export interface LocationPageProps {
  taps: TableTaps;
  index: number;
  look: PlanLook;
  inset: number;
  onTap: (table: SObjectWithOrderId) => void;
  /**
   * Reaches only the drawn plan, as onTap does; a Grid gets the whole taps object instead.
   */
  onLongPress: ((table: SObjectWithOrderId) => void) | null;
  zoomable?: boolean;
}

/** One location: its drawn plan when it has one, else the edition's tile `Grid`. */
export function LocationPage({
  taps,
  index,
  look,
  inset,
  onTap,
  onLongPress,
  Grid,
  zoomable = false,
}: LocationPageProps & { Grid: (p: GridProps) => React.ReactNode }) {
  const l10n = useLocalization();
  const { state } = taps;
  const name = state.roomNames[index];
  // An index beyond the known rooms renders nothing. The hook above must stay before this return
  // so that it runs on every render.
  if (name === undefined) return null;
  const plan = state.areasSize.get(name);
  if (name !== l10n.tableServiceRoomNameBarAndMore && plan && plan.width > 0) {
    return (
      <FloorPlanView
        state={state}
        look={look}
        selection={taps.merge.mergeTables}
        inset={inset}
        onTap={onTap}
        onLongPress={onLongPress}
        zoomable={zoomable}
      />
    );
  }
  return (
    <Grid
      index={index}
      taps={taps}
      isChangingOrder={false}
      isMovingTOrders={false}
      movingFromdOrderId={null}
    />
  );
}
