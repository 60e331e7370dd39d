/*
 * Draws the tables of the selected room as a scrolling grid of coloured tiles. The window width
 * chooses the cell size, and the measured width of the grid then gives the number of columns. Each
 * tile takes its fill from the order's state and its border from the merge in progress, and lays
 * its marks over a button. Taps and long presses go back through the shared `taps` object, which
 * also carries the tables state.
 */
import { MaterialIcon } from '@pos/ui-kit';
import type { CSSProperties } from 'react';
import { useWindowSize } from '../../../../components/shared/window_size';
import type { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import type { TableTaps } from '../../../../display/table_service/edition_taps';
import { useSize } from '../../../../display/table_service/floor_plan/floor_plan_view';
import { useTableGestures } from '../../../../display/table_service/floor_plan/table_gestures';
import {
  groupMark,
  hasNote,
  hasOpenOrder,
  mergeBorder,
} from '../../../../display/table_service/floor_plan/tile_rules';
import { corvelOrderTime } from '../../../../display/table_service/grids/edition_tile_rules';
import { gridColumns } from '../../../../display/table_service/grids/table_service_table_grid';
import { useLocalization } from '../../../../l10n/localization_context';
import { CorvelTablesTableNotificationsAlert } from '../notifications/corvel_notifications_panels';

/** Narrow screens get smaller, square cells. */
export function corvelCell(screenWidth: number): { maxWidth: number; ratio: number } {
  // The limit is exclusive: a 699 px screen gets square cells up to 160 px wide, while 700 px gets
  // cells up to 200 px with ratio 1.15, about 174 px high at full width.
  return screenWidth < 700 ? { maxWidth: 160, ratio: 1 } : { maxWidth: 200, ratio: 1.15 };
}

/**
 * The order of the tests matters. A table without an open order is white whatever else it holds,
 * and another employee's order is blue-grey before unsent lines are looked at, so orange and green
 * appear only on the current employee's own tables.
 */
export function corvelFill(table: SObjectWithOrderId, currentEmployeeId: string | null): string {
  if (!hasOpenOrder(table)) return '#FFFFFF';
  if (table.employeeId !== (currentEmployeeId ?? '')) return '#607D8B';
  return table.hasUnsentLines ? '#F6AB32' : '#ADD326';
}

/**
 * A missing guest count is shown as 0, and the name line is left out when there is no employee
 * name.
 */
function CorvelTablesTableDetails({ table }: { table: SObjectWithOrderId }) {
  return (
    <div style={{ display: 'grid', gap: 2, justifyItems: 'center', fontSize: 13, width: '100%' }}>
      <span style={{ display: 'flex', gap: 6, justifyContent: 'center' }}>
        <span>{table.guestcount ?? '0'}</span>
        <MaterialIcon name="person" size={14} />
        <span>{corvelOrderTime(table.creationdt)}</span>
      </span>
      {table.employeeName && (
        <span
          style={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {table.employeeName}
        </span>
      )}
    </div>
  );
}

/**
 * Keeps a long name on one line with an ellipsis, so it cannot stretch a tile whose shape is
 * fixed.
 */
const tableNameStyle: CSSProperties = {
  fontSize: 20,
  fontWeight: 700,
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** The corner of a table in a merged group, in the group's colour. */
function groupCorner(colour: string) {
  // The hard stop at 50 % fills only the upper right half of a 20 px square, and the 10 px offset
  // centres it on the top edge. It ignores the pointer, so a tap there reaches the button beneath.
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        left: 'calc(50% - 10px)',
        width: 20,
        height: 20,
        background: `linear-gradient(to bottom left, ${colour} 50%, transparent 50%)`,
        pointerEvents: 'none',
      }}
    />
  );
}

function CorvelTablesTable({
  table,
  index,
  taps,
  disabled,
  ratio,
  onTap,
}: {
  table: SObjectWithOrderId;
  index: number;
  taps: TableTaps;
  disabled: boolean;
  ratio: number;
  onTap: () => void;
}) {
  const l10n = useLocalization();
  // The key handler is left out of the spread props, because a native button already turns Enter
  // and Space into a click.
  const { onKeyDown: _, ...gestures } = useTableGestures(
    () => {
      // A disabled tile ignores the tap here as well as through the button's attribute; its long
      // press is switched off by passing null.
      if (!disabled) onTap();
    },
    disabled ? null : () => taps.longPress(table, taps.state.tabIndex),
  );
  // The text turns white by comparing this value with the blue-grey literal, so changing that
  // colour in `corvelFill` means changing the comparison too.
  const fill = corvelFill(table, taps.state.currentEmployee?.id ?? null);
  const border = mergeBorder(table, taps.merge.mergeTables);
  const group = groupMark(table);
  // The wrapper holds the ratio and is the reference for the corner mark; the marks are siblings
  // of the button, not part of it.
  return (
    <div style={{ position: 'relative', aspectRatio: String(ratio) }}>
      <button
        type="button"
        data-testid={`table_${index}`}
        data-busy={hasOpenOrder(table) ? 'true' : 'false'}
        data-fill={fill}
        data-border={border ?? 'none'}
        disabled={disabled}
        {...gestures}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: 8,
          borderRadius: 10,
          background: fill,
          color: fill === '#607D8B' ? '#fff' : '#000',
          border: border ? `4px solid ${border}` : '1px solid #c8c8c8',
          font: 'inherit',
          cursor: disabled ? 'default' : 'pointer',
          opacity: 1,
        }}
      >
        <span style={tableNameStyle}>{table.name}</span>
        <CorvelTablesTableDetails table={table} />
      </button>
      {group && groupCorner(group)}
      {hasNote(table) && (
        <span data-testid="table-note" className="corvel-note">
          {table.note}
        </span>
      )}
      {hasOpenOrder(table) && table.orderId && (
        <CorvelTablesTableNotificationsAlert orderId={table.orderId} />
      )}
      {table.allReady && (
        <span className="corvel-cooking" data-testid="table-cooking-ready">
          <img
            src="assets/images/icons/cooking_ready.svg"
            alt={l10n.kdsButtonsReady}
            width={20}
            height={20}
          />
        </span>
      )}
    </div>
  );
}

/** The current room's tables as corvel tiles; nothing when the room position is out of range. */
export function CorvelTablesGrid({
  taps,
  disabled,
  onTransfer,
}: {
  taps: TableTaps;
  disabled: boolean;
  /**
   * Passed on with the tapped table to `tapWithOrders`; the grid does not call it itself.
   */
  onTransfer: (table: SObjectWithOrderId) => void;
}) {
  const { state } = taps;
  const screen = useWindowSize();
  const [ref, size] = useSize<HTMLDivElement>();
  // A Map keeps insertion order, so position 2 is the third room added. A negative or too large
  // position gives undefined, and the grid is not drawn.
  const tables = state.tabIndex >= 0 ? [...state.locationNameTableMap.values()][state.tabIndex] : undefined;
  if (!tables) return null;
  const cell = corvelCell(screen.width);
  // Before the first measurement the width is 0, so four cells are assumed: 640 px on a narrow
  // screen, 800 px otherwise.
  const columns = gridColumns(size.width || cell.maxWidth * 4, cell.maxWidth);
  // The tile key joins table id and order id, so a table that gets a different order is mounted as
  // a new tile.
  return (
    <div ref={ref} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div
        data-testid="corvel-tables-grid"
        data-cell-width={cell.maxWidth}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 14,
          padding: 14,
        }}
      >
        {tables.map((table, i) => (
          <CorvelTablesTable
            key={`${table.id}_${table.orderId}`}
            table={table}
            index={i}
            taps={taps}
            disabled={disabled}
            ratio={cell.ratio}
            onTap={() => taps.tapWithOrders(table, onTransfer)}
          />
        ))}
      </div>
    </div>
  );
}
