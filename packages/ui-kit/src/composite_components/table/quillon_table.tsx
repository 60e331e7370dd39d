/*
 * Draws a data table from a column list and builder callbacks. The measured root width goes
 * through `layoutTable`, and the pixel widths it returns size the header and the rows alike.
 * Header and body are separate scroll boxes that copy `scrollLeft` to each other, while the body's
 * vertical scrolling moves the frozen column and decides which rows are drawn. A drag starts in a
 * handle, reaches the table through a context, is followed by listeners on the window and ends in
 * one `onReorder` call if the row changed place. Row order belongs to the caller: nothing here
 * rearranges rows.
 */
import {
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { cssColor } from '../../styles/color';
import { kitColor, schemeColor, themeColor, themeText } from '../../styles/theme_css';
import {
  type ColumnList,
  FROZEN_ROW_HEIGHT,
  LEADING_CELL_WIDTH,
  layoutTable,
  type QuillonTableColumnWidth,
  reorderTarget,
} from './table_layout';
import './table.css';

export interface QuillonTableProps<K> {
  /** Columns in key order (sorted by `compare` when given). */
  columns: ColumnList<K>;
  compare?: (a: K, b: K) => number;
  headBuilder: (key: K) => ReactNode;
  cellBuilder: (index: number, key: K) => ReactNode;
  /**
   * Gets the leading cell and the scrolling cells as one node; the frozen cell is drawn elsewhere
   * and stays outside the wrapper.
   */
  rowWrapper?: (index: number, row: ReactNode) => ReactNode;
  /** Called with no index for the header. */
  leadingBuilder?: (index: number | undefined) => ReactNode;
  rowCount: number;
  /**
   * Needed for drawing only the rows in view; without it all rows are drawn and frozen cells are
   * 44 px tall.
   */
  rowHeight?: number;
  /**
   * Called once, with 0, for the line under the header; the lines between rows are row borders.
   */
  rowSeparatorBuilder?: (index: number) => ReactNode;
  showLastRowDivider?: boolean;
  /** Must be the last column in key order. */
  frozenColumn?: K;
  flexColumnMinWidth: number;
  reorderable?: boolean;
  /** New index as the insertion point before the row is taken out. */
  onReorder?: (oldIndex: number, newIndex: number) => void;
  scrollable?: boolean;
  testId?: string;
}

/**
 * Null outside a reorderable table: a handle still renders there, but a press does nothing.
 */
const DragContext = createContext<((index: number, e: ReactPointerEvent) => void) | null>(null);

/** Put inside a row (through `rowWrapper`) to drag it to a new place. */
export function QuillonTableDragHandle({ index, children }: { index: number; children: ReactNode }) {
  const start = useContext(DragContext);
  return (
    <span
      className="q-table__drag-handle"
      data-testid={`quillon-table-drag-${index}`}
      onPointerDown={(e) => start?.(index, e)}
      style={{ touchAction: 'none', cursor: start ? 'grab' : undefined, display: 'inline-flex' }}
    >
      {children}
    </span>
  );
}

export function QuillonTableHead({ label, trailing }: { label: ReactNode; trailing?: ReactNode }) {
  return (
    <div className="q-table-head" style={{ ...themeText('bodyMedium'), color: kitColor('onSurface') }}>
      <span className="q-table-head__label">{label}</span>
      {trailing}
    </div>
  );
}

export function QuillonTableCell({ children }: { children?: ReactNode }) {
  return <div className="q-table-cell">{children}</div>;
}

const defaultRowSeparatorBuilder = () => (
  <div style={{ height: 1, background: themeColor.divider, flex: 'none' }} />
);
const defaultCellSeparator = () => (
  <div style={{ width: 1, alignSelf: 'stretch', display: 'flex', padding: '16px 0' }}>
    <div style={{ width: 1, background: themeColor.divider }} />
  </div>
);

/** Whether the box's content goes on past its right edge, measured again as it scrolls or resizes. */
function useMoreRight(box: { readonly current: HTMLDivElement | null }): boolean {
  const [more, setMore] = useState(false);
  // No dependency list, so it runs after each render and watches whichever elements are there now.
  // A repeated value leaves the state as it is, so this does not loop.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The 1 px of slack absorbs fractional scroll positions. For 900 px of content in a 500 px
    // box, `scrollLeft` 390 gives 890 < 899, so there is more; 400 gives 900, the end.
    const measure = () => setMore(el.scrollLeft + el.clientWidth < el.scrollWidth - 1);
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const sizes = new ResizeObserver(measure);
    sizes.observe(el);
    // The content can grow while the box keeps its size, so it is watched too.
    if (el.firstElementChild) sizes.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', measure);
      sizes.disconnect();
    };
  });
  return more;
}

const naturalOrder = <K,>(a: K, b: K) => (a < b ? -1 : a > b ? 1 : 0);

type Ref = { readonly current: HTMLDivElement | null };
type Layout<K> = ReturnType<typeof layoutTable<K>>;
type Drag = { from: number; to: number; dy: number };

function syncScroll(from: HTMLDivElement | null, to: HTMLDivElement | null) {
  // Setting `scrollLeft` fires a scroll event on the other box, whose handler calls back here; the
  // comparison ends that exchange once both agree.
  if (from && to && to.scrollLeft !== from.scrollLeft) to.scrollLeft = from.scrollLeft;
}

/** The box's width, measured again as it resizes. */
function useWidth(root: Ref): number {
  // Zero until the first measurement, which runs in a layout effect, so the corrected widths are
  // in place before the browser paints.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [root]);
  return width;
}

/** A row taken by its handle and moved by the pointer; `onReorder` hears where it was let go. */
function useRowDrag({
  reorderable,
  onReorder,
  rowCount,
  rowHeight,
  vBody,
}: {
  reorderable: boolean;
  onReorder: ((oldIndex: number, newIndex: number) => void) | undefined;
  rowCount: number;
  rowHeight: number | undefined;
  vBody: Ref;
}) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const startDrag = useCallback(
    (from: number, e: ReactPointerEvent) => {
      if (!reorderable) return;
      e.preventDefault();
      // Measured once at the press: the dragged row is shifted by a transform later, and the
      // middles must not follow it. They are viewport positions, directly comparable to `clientY`.
      const mids = rowMiddles(vBody.current, rowCount, rowHeight ?? 0);
      const startY = e.clientY;
      // Kept in a plain variable so `up` reads the latest value at once, without waiting for a
      // render.
      let target = from;
      setDrag({ from, to: from, dy: 0 });
      const move = (ev: PointerEvent) => {
        target = reorderTarget(mids, from, ev.clientY);
        setDrag({ from, to: target, dy: ev.clientY - startY });
      };
      const up = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', up);
        setDrag(null);
        // Insertion points count with the row still in the list, so both `from` and `from + 1`
        // leave it where it is: row 1 let go at 1 or 2 is no move.
        if (target !== from && target !== from + 1) onReorder?.(from, target);
      };
      // On the window, because the pointer can leave the handle during the drag; `up` removes all
      // three again.
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    },
    [reorderable, onReorder, rowCount, rowHeight, vBody],
  );
  return { drag, startDrag };
}

/** The middle height of every row: rows not drawn lie a row height apart above and below the drawn ones. */
function rowMiddles(body: HTMLDivElement | null, rowCount: number, step: number): number[] {
  // Direct children with an index only: this skips the spacers, and the rows of a table nested in
  // a cell.
  const rows = [...(body?.querySelectorAll<HTMLElement>(':scope > [data-row-index]') ?? [])];
  const drawnFrom = rows.length > 0 ? Number(rows[0].dataset.rowIndex) : 0;
  const drawn = rows.map((r) => {
    const b = r.getBoundingClientRect();
    return b.top + b.height / 2;
  });
  return Array.from({ length: rowCount }, (_, i) => {
    const k = i - drawnFrom;
    if (k >= 0 && k < drawn.length) return drawn[k];
    // With rows 10 to 12 drawn at middles 20, 60 and 100 and a step of 40, row 9 has k = -1 and
    // lands at -20; row 13 has k = 3 and lands at 100 + 40 = 140.
    return k < 0 ? (drawn[0] ?? 0) + k * step : (drawn.at(-1) ?? 0) + (k - drawn.length + 1) * step;
  });
}

function RowCells<K>({ columns, build }: { columns: Layout<K>['columns']; build: (key: K) => ReactNode }) {
  // Each column's wrapper uses `display: contents`, so separator and cell lay out as direct items
  // of the row under one key. Three columns make two separators of 1 px, the same count
  // `calcTotalWidth` adds. `String(key)` must differ between columns.
  return (
    <div className="q-table__row-cells">
      {columns.map(([key, w], i) => (
        <div key={String(key)} style={{ display: 'contents' }}>
          {i > 0 && defaultCellSeparator()}
          <div className="q-table__cell-box" style={{ width: w, minWidth: w, maxWidth: w }}>
            {build(key)}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The rows from `first` to before `last`, with spacers as tall as the rows left out above and below. */
function bodyRows<K>(
  props: QuillonTableProps<K>,
  layout: Layout<K>,
  { first, last }: { first: number; last: number },
  drag: Drag | null,
  bottomBorder: (i: number) => string | undefined,
): ReactNode[] {
  const { rowCount, rowHeight, leadingBuilder, cellBuilder, rowWrapper, testId } = props;
  const rows: ReactNode[] = [];
  // Spacers occur only when the range is cut, which requires a `rowHeight`, so the fallback to 0
  // never shortens the list. A `first` of 12 at 40 px gives 480 px.
  if (first > 0)
    rows.push(<div key="above" aria-hidden style={{ height: first * (rowHeight ?? 0), flex: 'none' }} />);
  for (let i = first; i < last; i++) {
    const row = (
      <div className="q-table__row-inner">
        {leadingBuilder && <div style={{ width: LEADING_CELL_WIDTH, flex: 'none' }}>{leadingBuilder(i)}</div>}
        <RowCells columns={layout.columns} build={(key) => cellBuilder(i, key)} />
      </div>
    );
    // Just the taken row follows the pointer; the others hold their places during the drag.
    const dragging = drag?.from === i;
    rows.push(
      <div
        key={i}
        data-row-index={i}
        data-testid={testId ? `${testId}-row-${i}` : undefined}
        className={`q-table__row${dragging ? ' q-table__row--dragging' : ''}`}
        style={{
          height: rowHeight,
          borderBottom: bottomBorder(i),
          transform: dragging ? `translateY(${drag.dy}px)` : undefined,
        }}
      >
        {rowWrapper ? rowWrapper(i, row) : row}
      </div>,
    );
  }
  if (last < rowCount)
    rows.push(
      <div key="below" aria-hidden style={{ height: (rowCount - last) * (rowHeight ?? 0), flex: 'none' }} />,
    );
  return rows;
}

function FrozenColumn<K>({
  frozenKey,
  width,
  rowCount,
  rowHeight,
  cellBuilder,
  bottomBorder,
  boxRef,
  testId,
}: {
  frozenKey: K;
  width: number;
  rowCount: number;
  rowHeight: number | undefined;
  cellBuilder: (index: number, key: K) => ReactNode;
  bottomBorder: (i: number) => string | undefined;
  boxRef: RefObject<HTMLDivElement | null>;
  testId: string | undefined;
}) {
  // Draws all rows, and so does the body whenever a column is frozen, so both sides hold the same
  // indexes and `scrollTop` can be copied across.
  return (
    <div
      ref={boxRef}
      className="q-table__frozen"
      data-testid={testId ? `${testId}-frozen` : undefined}
      style={{ width, borderLeft: `1px solid ${cssColor(0xffe6e8eb)}` }}
    >
      {Array.from({ length: rowCount }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are identified by their index
          key={i}
          className="q-table__frozen-cell"
          style={{
            height: rowHeight ?? FROZEN_ROW_HEIGHT,
            background: schemeColor('surface'),
            borderBottom: bottomBorder(i),
          }}
        >
          {cellBuilder(i, frozenKey)}
        </div>
      ))}
    </div>
  );
}

function TableHeader<K>({
  boxRef,
  width,
  layout,
  leadingBuilder,
  headBuilder,
  onScroll,
  testId,
}: {
  boxRef: RefObject<HTMLDivElement | null>;
  width: number;
  layout: Layout<K>;
  leadingBuilder: QuillonTableProps<K>['leadingBuilder'];
  headBuilder: (key: K) => ReactNode;
  onScroll: () => void;
  testId: string | undefined;
}) {
  return (
    <div
      ref={boxRef}
      className="q-table__header q-table__hscroll"
      data-testid={testId ? `${testId}-header` : undefined}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to scroll
      tabIndex={0}
      onScroll={onScroll}
      style={{
        width,
        background: schemeColor('surfaceContainerHighest'),
        ...themeText('bodyMedium'),
      }}
    >
      <div className="q-table__row-inner" style={{ width: layout.contentWidth }}>
        {leadingBuilder && (
          <div style={{ width: LEADING_CELL_WIDTH, flex: 'none' }}>{leadingBuilder(undefined)}</div>
        )}
        <RowCells columns={layout.columns} build={headBuilder} />
      </div>
    </div>
  );
}

/**
 * Columns going on past the right edge fade into a light band of the table's ink, gone at the
 * scroll's end: a finger finds the rest without a scroll bar to show it. Light, so the text under
 * it still reads.
 */
function MoreRightFade({ right, testId }: { right: number; testId: string | undefined }) {
  // `right` is the frozen column's width, so the band ends where that column begins instead of
  // covering it.
  return (
    <div
      aria-hidden
      className="q-table__more-right"
      data-testid={testId ? `${testId}-more-right` : undefined}
      style={{
        right,
        background: `linear-gradient(to right, transparent, color-mix(in srgb, ${kitColor('onSurface')} 12%, transparent))`,
      }}
    />
  );
}

/** The rows, scrolled sideways with the header, and the frozen column scrolled up and down with them. */
function TableBody<K>({
  props,
  layout,
  refs: { hHeader, hBody, vBody, vFrozen },
  viewport,
  rows,
  bottomBorder,
  onBodyVertical,
}: {
  props: QuillonTableProps<K>;
  layout: Layout<K>;
  refs: Record<'hHeader' | 'hBody' | 'vBody' | 'vFrozen', RefObject<HTMLDivElement | null>>;
  viewport: number;
  rows: ReactNode[];
  bottomBorder: (i: number) => string | undefined;
  onBodyVertical: () => void;
}) {
  // The props come in unresolved, so this default must stay equal to the one in `QuillonTable`;
  // otherwise the row range and the scroll style would disagree.
  const { testId, scrollable = true, rowCount, rowHeight, cellBuilder } = props;
  const frozenKey = layout.frozenKey;
  // The vertical box lies inside the horizontal one at full content width, so rows slide sideways
  // as a block. The frozen column is outside both and stays put.
  return (
    <div className="q-table__body">
      <div
        ref={hBody}
        className="q-table__hscroll q-table__hscroll--body"
        data-testid={testId ? `${testId}-hbody` : undefined}
        // Keyboard users scroll it sideways too, also when its focusable cells are pinned.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to scroll
        tabIndex={0}
        onScroll={() => syncScroll(hBody.current, hHeader.current)}
        style={{ width: viewport }}
      >
        <div style={{ width: layout.contentWidth, height: '100%' }}>
          <div
            ref={vBody}
            className={`q-table__vscroll${scrollable ? '' : ' q-table__vscroll--fixed'}`}
            data-testid={testId ? `${testId}-vbody` : undefined}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to scroll
            tabIndex={0}
            onScroll={onBodyVertical}
          >
            {rows}
          </div>
        </div>
      </div>
      {frozenKey !== undefined && (
        <FrozenColumn
          frozenKey={frozenKey}
          width={layout.frozenWidth}
          rowCount={rowCount}
          rowHeight={rowHeight}
          cellBuilder={cellBuilder}
          bottomBorder={bottomBorder}
          boxRef={vFrozen}
          testId={testId}
        />
      )}
    </div>
  );
}

/** With a fixed row height and no frozen column, only the rows in view (and a margin) are drawn. */
function drawnRange(
  windowed: boolean,
  rowCount: number,
  rowHeight: number | undefined,
  view: { top: number; height: number },
): { first: number; last: number } {
  if (!windowed || rowHeight === undefined) return { first: 0, last: rowCount };
  const overscan = 8;
  // With 40 px rows, `top` 800 and `height` 400 give 20 - 8 = 12 and 30 + 8 = 38, so rows 12 to
  // 37. An unmeasured height of 0 counts as 24 rows. Capping at `rowCount` keeps the range valid
  // when the list shrinks under an old scroll position.
  return {
    first: Math.min(rowCount, Math.max(0, Math.floor(view.top / rowHeight) - overscan)),
    last: Math.min(rowCount, Math.ceil((view.top + (view.height || rowHeight * 24)) / rowHeight) + overscan),
  };
}

/** The kit's data table: header, rows, shared horizontal scrolling and an optional frozen right column. */
export const QuillonTable = Object.assign(
  function QuillonTable<K>(props: QuillonTableProps<K>) {
    const { columns, compare = naturalOrder, headBuilder, leadingBuilder, rowCount, rowHeight } = props;
    const { rowSeparatorBuilder = defaultRowSeparatorBuilder, frozenColumn } = props;
    const { flexColumnMinWidth, reorderable = false, onReorder, scrollable = true, testId } = props;
    const root = useRef<HTMLDivElement>(null);
    const hHeader = useRef<HTMLDivElement>(null);
    const hBody = useRef<HTMLDivElement>(null);
    const vBody = useRef<HTMLDivElement>(null);
    const vFrozen = useRef<HTMLDivElement>(null);
    const width = useWidth(root);
    const { drag, startDrag } = useRowDrag({ reorderable, onReorder, rowCount, rowHeight, vBody });
    const [view, setView] = useState({ top: 0, height: 0 });
    const moreRight = useMoreRight(hBody);

    // Copied first, because `sort` works in place and the array belongs to the caller.
    const sorted = [...columns].sort(([a], [b]) => compare(a, b));
    const hasLeading = leadingBuilder !== undefined;
    // For a flexible and an 80 px column, a minimum of 140 and 500 px available, the need is 140 +
    // 80 + 1 = 221; the extra 279 makes the flexible column 419. At 200 px there is no extra, and
    // the 221 px of content scroll.
    const layout = layoutTable({
      columns: sorted,
      frozenColumn,
      available: width,
      flexColumnMinWidth,
      hasLeading,
    });

    const onBodyVertical = () => {
      const body = vBody.current;
      const frozen = vFrozen.current;
      if (body && frozen && frozen.scrollTop !== body.scrollTop) frozen.scrollTop = body.scrollTop;
      // This runs after every render, so it may set state only on a real change; without the
      // comparison it would render forever.
      if (body && (body.scrollTop !== view.top || body.clientHeight !== view.height))
        setView({ top: body.scrollTop, height: body.clientHeight });
    };
    // Row positions can be computed only from a fixed height. A table that does not scroll shows
    // all its rows, and a frozen column needs the body rows complete beside it.
    const windowed = rowHeight !== undefined && scrollable && layout.frozenKey === undefined;
    const range = drawnRange(windowed, rowCount, rowHeight, view);

    // Picks up the body's height after the first layout, before any scroll event, and lines up a
    // frozen column again after a render.
    useEffect(() => onBodyVertical());

    // Comes after all the hooks, as React needs the same hooks in each render even when there are
    // no columns.
    if (columns.length === 0)
      return <div className="q-table" data-testid={testId} ref={root} style={{ width: 0, height: 0 }} />;

    const divider = `1px solid ${themeColor.divider}`;
    // Shared by body rows and frozen cells, so both follow the same rule for the last row.
    const bottomBorder = (i: number) =>
      i === rowCount - 1 && !(props.showLastRowDivider ?? false) ? undefined : divider;
    // Before the first measurement `width` is 0, and an 80 px frozen column would make this -80.
    const viewport = Math.max(0, width - layout.frozenWidth);
    return (
      <DragContext.Provider value={reorderable ? startDrag : null}>
        <div
          className="q-table"
          data-testid={testId}
          ref={root}
          style={{ background: schemeColor('surface') }}
        >
          <TableHeader
            boxRef={hHeader}
            width={viewport}
            layout={layout}
            leadingBuilder={leadingBuilder}
            headBuilder={headBuilder}
            onScroll={() => syncScroll(hHeader.current, hBody.current)}
            testId={testId}
          />
          {rowSeparatorBuilder(0)}
          <TableBody
            props={props}
            layout={layout}
            refs={{ hHeader, hBody, vBody, vFrozen }}
            viewport={viewport}
            rows={bodyRows(props, layout, range, drag, bottomBorder)}
            bottomBorder={bottomBorder}
            onBodyVertical={onBodyVertical}
          />
          {moreRight && <MoreRightFade right={layout.frozenWidth} testId={testId} />}
        </div>
      </DragContext.Provider>
    );
  },
  { defaultRowSeparatorBuilder, defaultCellSeparatorBuilder: defaultCellSeparator },
);

export type { QuillonTableColumnWidth };
