import { inheritFont, MaterialIcon } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { getIt } from '../../../base/di/get_it';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { useWindowSize } from '../../../components/shared/window_size';
import type { Edition } from '../../../core/settings/models/settings_options';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { useLocalization } from '../../../l10n/localization_context';
import {
  DrawerOrderBloc,
  DrawerOrderRefireUpdated,
  DrawerOrderUpdated,
} from '../../drawer/drawer_order_bloc';
import { useUIState } from '../../ui/theme/app_theme_scope';
import type { EditionScreenProps, TableTaps } from '../edition_taps';
import { useSize } from '../floor_plan/floor_plan_view';
import { useTableGestures } from '../floor_plan/table_gestures';
import { hasOpenOrder } from '../floor_plan/tile_rules';
import {
  barDateTitle,
  editionFill,
  editionMergeMark,
  elapsedTitle,
  quillonGuests,
  quillonTime,
} from './edition_tile_rules';
import { VandleSortRow } from './vandle_sort_row';

/** As many columns as tiles no wider than `maxWidth` need to fill the width. */
export function gridColumns(width: number, maxWidth: number): number {
  return Math.max(1, Math.ceil(width / maxWidth));
}

function TileGrid({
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

function Tile({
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
  style: React.CSSProperties;
  children: React.ReactNode;
}) {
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

const oneLine: React.CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
};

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
  const fill = editionFill('tavrix', table, currentEmployeeId);
  const mark = editionMergeMark('tavrix', table, selection);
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

type BarEdition = 'tavrix' | 'vandle';

interface BarTileLook {
  readonly background: string;
  readonly color: string;
  readonly shadow: string;
  /** The tile glows while it is picked for a merge. */
  readonly marksMerges: boolean;
}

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
  const mark = look.marksMerges ? editionMergeMark(edition, table, selection) : null;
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

/** The morvo tile: a gold disc with guests, time since opening, total, name and waiter. */
export function TableServiceZerithTable({ table }: { table: SObjectWithOrderId }) {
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
  const fill = editionFill('vandle', table, currentEmployeeId) ?? '#fff';
  const mark = editionMergeMark('vandle', table, selection);
  const guests = table.guestcount ?? '0';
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

export interface GridProps extends Omit<EditionScreenProps, 'tablesBloc' | 'mergeBloc' | 'tableName'> {
  index: number;
  taps: TableTaps;
}

function TableServiceQuillonTablesGrid({ index, taps }: GridProps) {
  const l10n = useLocalization();
  const { width, height } = useWindowSize();
  const { state, merge } = taps;
  const [name, tables = []] = [...state.locationNameTableMap.entries()][index] ?? [];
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

function TableServiceZerithTablesGrid({ taps }: GridProps) {
  const { width, height } = useWindowSize();
  const { state } = taps;
  const tables = [...state.locationNameTableMap.values()][state.tabIndex];
  if (!tables) return null;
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

function TableServiceVandleTablesGrid({ index, taps }: GridProps) {
  const l10n = useLocalization();
  const { state, merge } = taps;
  const [name, tables = []] = [...state.locationNameTableMap.entries()][index] ?? [];
  const bar = name === l10n.tableServiceRoomNameBarAndMore;
  const me = state.currentEmployee?.id ?? null;
  const onTap = (table: SObjectWithOrderId) => {
    if (state.isMergeTables) return taps.mergeOrTap(table, index);
    if (hasOpenOrder(table)) {
      const drawer = getIt.get(DrawerOrderBloc);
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

/** Every edition's tile grid; an edition missing here does not compile. Corvel draws its own. */
const grids = {
  tavrix: TableServiceQuillonTablesGrid,
  corvel: () => null,
  morvo: TableServiceZerithTablesGrid,
  vandle: TableServiceVandleTablesGrid,
} satisfies Record<Edition, (p: GridProps) => ReactNode>;

/** The tile grid of one location in the look of the edition. */
export function TableServiceTableGrid(props: GridProps) {
  const Grid = grids[useUIState().modeInterface.name];
  return <Grid {...props} />;
}
