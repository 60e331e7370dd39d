/*
 * Draws the vandle edition's table tiles for one location of the floor plan. The grid finds its
 * location by position in the state's map of names to tables, and the location's name decides
 * between round discs and the bar's order tiles with a sorting row above them. A tap goes through
 * the grid's own handler, which either sends the table to the merge flow or prepares the order
 * drawer first and then hands the tap on. Long presses go straight to the shared taps object.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useWindowSize } from '../../../components/shared/window_size';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { DrawerOrderRefireUpdated, DrawerOrderUpdated } from '../../../display/drawer/drawer_order_bloc';
import { hasOpenOrder } from '../../../display/table_service/floor_plan/tile_rules';
import { editionFill, editionMergeMark } from '../../../display/table_service/grids/edition_tile_rules';
import {
  type GridProps,
  oneLine,
  TableServiceBarTable,
  Tile,
  TileGrid,
} from '../../../display/table_service/grids/table_service_table_grid';
import { useLocalization } from '../../../l10n/localization_context';
import { vandleDrawerScope } from '../drawer/vandle_drawer_services';
import { VandleSortRow } from './vandle_sort_row';

/** The vandle tile: a disc in the state colour with name, waiter and guests. */
export function TableServiceVandleTable({
  table,
  currentEmployeeId,
  selection,
}: {
  table: SObjectWithOrderId;
  currentEmployeeId: string | null;
  selection: readonly SObjectWithOrderId[];
}) {
  // White is the fallback when the edition's rules give no fill, so the fixed black text stays
  // readable.
  const fill = editionFill('vandle', table, currentEmployeeId) ?? '#fff';
  const mark = editionMergeMark('vandle', table, selection);
  // The count is compared as text: a missing count becomes '0', and '0' hides the chair line,
  // while '4' shows the chair with 4.
  const guests = table.guestcount ?? '0';
  // This is the window's orientation, not the tile's: 1280 by 800 gives a 22px name, and a square
  // window counts as portrait with 18px.
  const landscape = useWindowSize().width > useWindowSize().height;
  return (
    <div
      data-testid="vandle-table"
      data-fill={fill}
      data-border={mark ?? 'none'}
      style={{
        height: '100%',
        aspectRatio: '1',
        margin: '0 auto',
        borderRadius: '50%',
        background: fill,
        color: '#000',
        border: mark ? `3px solid ${mark}` : '1px solid #000',
        boxShadow: '0 4px 10px rgba(0,0,0,.25), inset 0 0 8px #fff',
        display: 'grid',
        placeContent: 'center',
        gap: 2,
        padding: 8,
      }}
    >
      <span style={{ ...oneLine, fontSize: landscape ? 22 : 18, fontWeight: 700 }}>{table.name}</span>
      {table.employeeName && <span style={{ ...oneLine, fontSize: 13 }}>{table.employeeName}</span>}
      {guests !== '0' && (
        <span style={{ fontSize: 13 }}>
          <MaterialIcon name="chair" size={14} /> {guests}
        </span>
      )}
    </div>
  );
}

/** The vandle discs of one location; the bar's orders with their sorting row. */
export function TableServiceVandleTablesGrid({ index, taps }: GridProps) {
  const l10n = useLocalization();
  const { state, merge } = taps;
  // A Map keeps insertion order, so the index means the nth location. An index past the end yields
  // an undefined name and no tables, and the grid then draws no tiles.
  const [name, tables = []] = [...state.locationNameTableMap.entries()][index] ?? [];
  // The bar is recognised by its localized name, so the map's key must be the same text that the
  // current language gives.
  const bar = name === l10n.tableServiceRoomNameBarAndMore;
  const me = state.currentEmployee?.id ?? null;
  const drawerOrder = vandleDrawerScope.useServices().order;
  const onTap = (table: SObjectWithOrderId) => {
    // Merging is checked first, so picking tables to merge leaves the drawer untouched.
    if (state.isMergeTables) return taps.mergeOrTap(table, index);
    if (hasOpenOrder(table)) {
      const drawer = drawerOrder();
      // The drawer gets the order's total before the tap is passed on; an order without a total
      // counts as 0.
      drawer.add(new DrawerOrderUpdated(table.dOrder?.totalsum ?? 0));
      drawer.add(new DrawerOrderRefireUpdated(false));
    }
    taps.tap(table, index);
  };
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {bar && <VandleSortRow taps={taps} />}
      <TileGrid maxWidth={200} aspect={bar ? 0.8 : 1}>
        {tables.map((table, i) => (
          <Tile
            key={`${table.id}_${table.orderId}`}
            testId={`table_${index}_${i}`}
            table={table}
            aspect={bar ? 0.8 : 1}
            style={{ background: 'transparent', border: 'none', padding: 0 }}
            onTap={() => onTap(table)}
            onLongPress={() => taps.longPress(table, index)}
          >
            {bar ? (
              <TableServiceBarTable table={table} edition="vandle" selection={merge.mergeTables} />
            ) : (
              <TableServiceVandleTable table={table} currentEmployeeId={me} selection={merge.mergeTables} />
            )}
          </Tile>
        ))}
      </TileGrid>
    </div>
  );
}
