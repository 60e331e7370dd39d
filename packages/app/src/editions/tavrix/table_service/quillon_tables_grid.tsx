/*
 * Draws one location's tables as a grid of tiles. The grid picks the location by its position in
 * the state's map, decides whether it is the bar, and gives each table either the shared bar tile
 * or the tavrix one. Taps and long presses go to the shared tap handlers with the location's
 * index, and the merge selection is passed down so that tiles can mark themselves.
 */
import { useWindowSize } from '../../../components/shared/window_size';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import {
  editionFill,
  editionMergeMark,
  quillonGuests,
  quillonTime,
} from '../../../display/table_service/grids/edition_tile_rules';
import {
  type GridProps,
  oneLine,
  TableServiceBarTable,
  Tile,
  TileGrid,
} from '../../../display/table_service/grids/table_service_table_grid';
import { useLocalization } from '../../../l10n/localization_context';

/** The tavrix table tile: name, waiter, and the guests and time strip in the state colour. */
export function TableServiceQuillonTable({
  table,
  currentEmployeeId,
  selection,
}: {
  table: SObjectWithOrderId;
  currentEmployeeId: string | null;
  selection: readonly SObjectWithOrderId[];
}) {
  // Null means no state colour: the strip then stays transparent and its text takes the tile's own
  // colour.
  const fill = editionFill('tavrix', table, currentEmployeeId);
  // The mark colours a 3px border; without one the border is thin and grey.
  const mark = editionMergeMark('tavrix', table, selection);
  // The corner triangle is kept for marked tables outside the current selection. If tables 4 and 5
  // carry a mark and only 4 is selected, both get the coloured border but just 5 gets the corner.
  // Tables are matched by id alone, not by order.
  const group = selection.some((t) => t.id === table.id) ? null : mark;
  return (
    <div
      data-testid="quillon-table"
      data-fill={fill ?? 'none'}
      data-border={mark ?? 'none'}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 8,
        border: mark ? `3px solid ${mark}` : '1px solid #9e9e9e',
        background: 'var(--md-surface, #fff)',
        color: 'var(--md-on-surface, #000)',
      }}
    >
      {group && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 20,
            height: 20,
            background: `linear-gradient(to bottom left, ${group} 50%, transparent 50%)`,
          }}
        />
      )}
      <div style={{ flex: 1, display: 'grid', placeContent: 'center', gap: 4, padding: 4 }}>
        <span style={{ ...oneLine, fontSize: 18, fontWeight: 700 }}>{table.name}</span>
        <span style={{ ...oneLine, fontSize: 13 }}>{table.employeeName ?? ''}</span>
      </div>
      <div
        data-testid="quillon-table-details"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: '4px 8px',
          minHeight: 24,
          fontSize: 13,
          fontWeight: 600,
          background: fill ?? 'transparent',
          // Dark text on a state colour; a free table's strip is the tile's own paper.
          color: fill ? '#000' : 'inherit',
          borderRadius: '0 0 6px 6px',
        }}
      >
        <span>{quillonGuests(table)}</span>
        <span>{table.creationdt ? quillonTime(table) : ''}</span>
      </div>
    </div>
  );
}

/** The tavrix tiles of one location, the bar's orders among them. */
export function TableServiceQuillonTablesGrid({ index, taps }: GridProps) {
  const l10n = useLocalization();
  const { width, height } = useWindowSize();
  // The tile key joins table id and order id, so entries of one table with different orders stay
  // separate tiles.
  const { state, merge } = taps;
  // The index counts the map's entries in insertion order, so it must follow the same order as the
  // room tabs. An index past the end gives no name and an empty grid instead of an error.
  const [name, tables = []] = [...state.locationNameTableMap.entries()][index] ?? [];
  // The bar is recognised by its localized name, so the map's key must be written in the language
  // now in use. Bar tiles take the 0.7 aspect, the others are square.
  const bar = name === l10n.tableServiceRoomNameBarAndMore;
  const me = state.currentEmployee?.id ?? null;
  return (
    <TileGrid maxWidth={height >= width ? 160 : 200} aspect={bar ? 0.7 : 1}>
      {tables.map((table, i) => (
        <Tile
          key={`${table.id}_${table.orderId}`}
          testId={`table_${index}_${i}`}
          table={table}
          aspect={bar ? 0.7 : 1}
          style={{ background: 'transparent', border: 'none', padding: 0, color: 'inherit' }}
          onTap={() => taps.mergeOrTap(table, index)}
          onLongPress={() => taps.longPress(table, index)}
        >
          {bar ? (
            <TableServiceBarTable table={table} edition="tavrix" selection={merge.mergeTables} />
          ) : (
            <TableServiceQuillonTable table={table} currentEmployeeId={me} selection={merge.mergeTables} />
          )}
        </Tile>
      ))}
    </TileGrid>
  );
}
