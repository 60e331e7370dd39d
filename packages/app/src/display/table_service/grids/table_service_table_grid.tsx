/*
 * Lays out and draws the tiles of the table grids. TileGrid measures its own width, turns it into
 * a number of equal columns through gridColumns, and holds the children, for which Tile supplies a
 * button with tap and long-press gestures. TableServiceBarTable draws the content for a bar order,
 * taking its colours from a per-edition record and its glow from the merge selection.
 */
import { inheritFont } from '@pos/ui-kit';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { EditionScreenProps, TableTaps } from '../edition_taps';
import { useSize } from '../floor_plan/floor_plan_view';
import { useTableGestures } from '../floor_plan/table_gestures';
import { hasOpenOrder } from '../floor_plan/tile_rules';
import { barDateTitle, editionMergeMark } from './edition_tile_rules';

/** As many columns as tiles no wider than `maxWidth` need to fill the width. */
export function gridColumns(width: number, maxWidth: number): number {
  // Rounding up keeps a column from exceeding maxWidth: 801 over 200 gives 5 columns of about 160
  // instead of 4 that are too wide. The lower bound of 1 covers a width of 0.
  return Math.max(1, Math.ceil(width / maxWidth));
}

export function TileGrid({
  maxWidth,
  aspect,
  children,
  testId = 'tables-grid',
}: {
  maxWidth: number;
  aspect: number;
  children: React.ReactNode;
  testId?: string;
}) {
  const [ref, size] = useSize<HTMLDivElement>();
  // Until a width has been measured it counts as 0, so four tiles' worth of width stands in and
  // the first layout has four columns.
  const columns = gridColumns(size.width || maxWidth * 4, maxWidth);
  return (
    <div ref={ref} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div
        data-testid={testId}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: 'auto',
          gap: 8,
          padding: 8,
          ['--tile-aspect' as string]: String(aspect),
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function Tile({
  table,
  testId,
  aspect,
  onTap,
  onLongPress,
  style,
  children,
}: {
  table: SObjectWithOrderId;
  testId?: string;
  aspect: number;
  onTap: () => void;
  onLongPress: (() => void) | null;
  /**
   * Spread after the tile's own defaults, so a key given here wins, even over aspectRatio or
   * overflow.
   */
  style: React.CSSProperties;
  children: React.ReactNode;
}) {
  // The hook's key handler is taken out before the spread, because a native button already turns
  // Enter and Space into clicks.
  const { onKeyDown: _, ...gestures } = useTableGestures(onTap, onLongPress);
  return (
    <button
      type="button"
      data-testid={testId}
      data-busy={hasOpenOrder(table) ? 'true' : 'false'}
      style={{
        ...inheritFont,
        aspectRatio: String(aspect),
        width: '100%',
        minHeight: 0,
        cursor: 'pointer',
        overflow: 'hidden',
        ...style,
      }}
      {...gestures}
    >
      {children}
    </button>
  );
}

/**
 * The ellipsis needs nowrap and hidden overflow together; with either one missing, long text wraps
 * or spills out.
 */
export const oneLine: React.CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
};

type BarEdition = 'tavrix' | 'vandle';

interface BarTileLook {
  readonly background: string;
  readonly color: string;
  readonly shadow: string;
  /** The tile glows while it is picked for a merge. */
  readonly marksMerges: boolean;
}

/**
 * The satisfies check makes the compiler demand a complete look for each BarEdition.
 */
const barTileLooks = {
  tavrix: {
    background: 'transparent',
    color: 'var(--md-on-surface, #000)',
    shadow: 'none',
    marksMerges: true,
  },
  vandle: { background: '#fff', color: '#000', shadow: '0 2px 4px rgba(0,0,0,.25)', marksMerges: false },
} satisfies Record<BarEdition, BarTileLook>;

/** The bar tile of tavrix and vandle: one order without a table. */
export function TableServiceBarTable({
  table,
  edition,
  selection,
}: {
  table: SObjectWithOrderId;
  edition: BarEdition;
  selection: readonly SObjectWithOrderId[];
}) {
  const look = barTileLooks[edition];
  // Vandle skips the lookup, so its shadow never changes. For tavrix the mark can also be the
  // group colour, so a merged table glows even when it is not in the selection; with no mark the
  // look's own shadow applies.
  const mark = look.marksMerges ? editionMergeMark(edition, table, selection) : null;
  // The order may be absent: note and date then stay empty, and the sum is formatted from 0.
  const order = table.dOrder;
  return (
    <div
      data-testid="bar-table"
      style={{
        height: '100%',
        display: 'grid',
        alignContent: 'space-between',
        gap: 2,
        padding: 8,
        borderRadius: 8,
        textAlign: 'center',
        fontSize: 13,
        background: look.background,
        color: look.color,
        border: '1px solid #9e9e9e',
        boxShadow: mark ? `0 0 8px 2px ${mark}` : look.shadow,
      }}
    >
      <span style={{ ...oneLine, fontSize: 16, fontWeight: 700 }}>{table.name}</span>
      <span
        style={{
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {order?.note ?? ''}
      </span>
      <span style={oneLine}>{table.clientName ?? ''}</span>
      <span style={{ fontWeight: 700 }}>{DecimalExtension.formatMoney(order?.totalsum ?? 0)}</span>
      <span data-testid="bar-table-date" style={{ whiteSpace: 'pre-line' }}>
        {barDateTitle(order?.creationdt)}
      </span>
    </div>
  );
}

/**
 * What LocationPage passes to a Grid: the location's index and the shared taps take the place of
 * the blocs and the table name.
 */
export interface GridProps extends Omit<EditionScreenProps, 'tablesBloc' | 'mergeBloc' | 'tableName'> {
  index: number;
  taps: TableTaps;
}
