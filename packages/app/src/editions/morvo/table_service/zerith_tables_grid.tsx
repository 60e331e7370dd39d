/*
 * Draws the tables of one location as a grid of round tiles. The grid picks the location by the
 * tab index in the shared state, then wraps one disc per table in a Tile. The disc only displays;
 * a tap is handled by the Tile, which passes the table and the tab index back through `taps`. The
 * Tile's own background, border and padding are switched off so that only the disc is seen.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useWindowSize } from '../../../components/shared/window_size';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { elapsedTitle } from '../../../display/table_service/grids/edition_tile_rules';
import {
  type GridProps,
  oneLine,
  Tile,
  TileGrid,
} from '../../../display/table_service/grids/table_service_table_grid';

/** The morvo tile: a gold disc with guests, time since opening, total, name and waiter. */
export function TableServiceZerithTable({ table }: { table: SObjectWithOrderId }) {
  // A missing count becomes '0', and '0' hides the person icon below, so an unknown count and an
  // empty table look alike. The comparison is on text, not on a number.
  const guests = table.guestcount ?? '0';
  return (
    <div
      data-testid="zerith-table"
      style={{
        height: '100%',
        aspectRatio: '1',
        margin: '0 auto',
        borderRadius: '50%',
        background: '#ACAA35',
        // White on this gold reads at 2.5:1; the dark of the screen reads at 8:1.
        color: '#14151F',
        display: 'grid',
        placeContent: 'center',
        gap: 2,
        padding: 8,
        fontSize: 13,
      }}
    >
      <span style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
        {guests !== '0' && (
          <span>
            <MaterialIcon name="person" size={14} /> {guests}
          </span>
        )}
        {table.creationdt && <span>{elapsedTitle(table.creationdt)}</span>}
        {table.totalText && <span>${table.totalText}</span>}
      </span>
      <span style={{ ...oneLine, fontSize: 20, fontWeight: 600 }}>{table.name}</span>
      <span style={{ ...oneLine, fontSize: 14, fontWeight: 600 }}>
        {table.employeeName && <MaterialIcon name="person" size={14} />}
        {table.employeeName ?? ''}
      </span>
    </div>
  );
}

/** The morvo discs of the location shown. */
export function TableServiceZerithTablesGrid({ taps }: GridProps) {
  const { width, height } = useWindowSize();
  const { state } = taps;
  // A Map yields its values in insertion order, so `tabIndex` counts locations in the order they
  // entered the map: 1 picks the second one.
  const tables = [...state.locationNameTableMap.values()][state.tabIndex];
  // An index past the last location gives undefined and draws nothing. A location with an empty
  // list passes this check and draws an empty grid.
  if (!tables) return null;
  // Portrait and exactly square windows cap tiles at 160, landscape ones at 200; a window 800 wide
  // and 1280 high gets 160.
  return (
    <TileGrid maxWidth={height >= width ? 160 : 200} aspect={1}>
      {tables.map((table, i) => (
        <Tile
          key={`${table.id}_${table.orderId}`}
          testId={`table_${state.tabIndex}_${i}`}
          table={table}
          aspect={1}
          style={{ background: 'transparent', border: 'none', padding: 0 }}
          onTap={() => taps.tap(table, state.tabIndex)}
          onLongPress={null}
        >
          <TableServiceZerithTable table={table} />
        </Tile>
      ))}
    </TileGrid>
  );
}
