/*
 * Draws a list of tables as a scrolling grid of buttons whose colours, border and captions come
 * from the tile rules. TablesGrid binds each table and its position into callbacks, and GridTile
 * passes those through the gesture hook to its button. Selection and the current employee come in
 * as props, while the title is worked out from the clock at render, so an elapsed time moves on
 * only when the tile renders again.
 */
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { useTableGestures } from './table_gestures';
import { guestLabel, mergeBorder, stateColor, type TileFamily, tileTextColor, tileTitle } from './tile_rules';

function GridTile({
  table,
  family,
  currentEmployeeId,
  selection,
  testId,
  bar,
  onTap,
  onLongPress,
}: {
  table: SObjectWithOrderId;
  family: TileFamily;
  currentEmployeeId: string | null;
  selection: readonly SObjectWithOrderId[];
  testId: string;
  bar: boolean;
  onTap: () => void;
  onLongPress: (() => void) | null;
}) {
  // A button already turns Enter and Space into a click, so the hook's key handler is dropped and
  // the keyboard reaches onTap through onClick.
  const { onKeyDown: _, ...gestures } = useTableGestures(onTap, onLongPress);
  const fill = stateColor(family, table, currentEmployeeId);
  // Selection outranks the group colour here; with neither, the button keeps a transparent border
  // of the same 3px, so selecting a table does not shift its contents.
  const border = mergeBorder(table, selection);
  return (
    <button
      type="button"
      data-testid={testId}
      data-busy={table.orderId ? 'true' : 'false'}
      data-color={fill}
      style={{
        background: fill,
        color: tileTextColor(family, fill),
        border: border ? `3px solid ${border}` : '3px solid transparent',
        borderRadius: 8,
        minHeight: 110,
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        fontSize: 14,
        fontWeight: 700,
        cursor: 'pointer',
      }}
      {...gestures}
    >
      <span style={{ fontSize: 18 }}>{table.name}</span>
      {bar ? <span>{table.clientName ?? ''}</span> : <span>{guestLabel(family, table)}</span>}
      <span>{tileTitle(family, table)}</span>
      {table.totalText && <span>{table.totalText}</span>}
      {table.employeeName && <span style={{ fontWeight: 500 }}>{table.employeeName}</span>}
    </button>
  );
}

/** A room without a plan, or the orders without a table, as a grid of tiles. */
export function TablesGrid({
  tables,
  locationIndex,
  family,
  currentEmployeeId,
  selection,
  bar,
  onTap,
  onLongPress,
}: {
  tables: readonly SObjectWithOrderId[];
  locationIndex: number;
  family: TileFamily;
  currentEmployeeId: string | null;
  selection: readonly SObjectWithOrderId[];
  bar: boolean;
  onTap: (table: SObjectWithOrderId, index: number) => void;
  /**
   * With null, a tile's context menu is still suppressed but starts nothing.
   */
  onLongPress: ((table: SObjectWithOrderId) => void) | null;
}) {
  // Keys join table id and order id, so a tile is mounted anew when its order changes, and entries
  // sharing an id stay distinct while their orders differ.
  return (
    <div
      data-testid="tables-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(140px, 1fr))',
        gap: 12,
        padding: 16,
        overflowY: 'auto',
        alignContent: 'start',
        flex: 1,
        minHeight: 0,
      }}
    >
      {tables.map((table, i) => (
        <GridTile
          key={`${table.id}_${table.orderId}`}
          testId={`table_${locationIndex}_${i}`}
          table={table}
          family={family}
          currentEmployeeId={currentEmployeeId}
          selection={selection}
          bar={bar}
          onTap={() => onTap(table, i)}
          onLongPress={onLongPress ? () => onLongPress(table) : null}
        />
      ))}
    </div>
  );
}
