/** Width rule of one column. */
export type QuillonTableColumnWidth =
  | { readonly kind: 'fixed'; readonly width: number }
  | { readonly kind: 'flex'; readonly flex: number; readonly fit: 'tight' | 'loose' };

export const QuillonTableColumnWidth = {
  fixed: (width: number): QuillonTableColumnWidth => ({ kind: 'fixed', width }),
  flex: (flex = 1, fit: 'tight' | 'loose' = 'tight'): QuillonTableColumnWidth => ({
    kind: 'flex',
    flex,
    fit,
  }),
};

export const LEADING_CELL_WIDTH = 56;
export const FROZEN_FLEX_WIDTH = 56;
export const FROZEN_ROW_HEIGHT = 44;

export type ColumnList<K> = readonly (readonly [K, QuillonTableColumnWidth])[];

/** Sum of fixed widths, the minimum of each flexible column, 1 px per separator and the leading cell. */
export function calcTotalWidth<K>(
  columns: ColumnList<K>,
  flexColumnMinWidth: number,
  hasLeading: boolean,
): number {
  let total = 0;
  for (const [, w] of columns) total += w.kind === 'fixed' ? w.width : flexColumnMinWidth;
  total += Math.max(0, columns.length - 1);
  return total + (hasLeading ? LEADING_CELL_WIDTH : 0);
}

/** Every flexible column gets the same share of the extra width, whatever its factor. */
export function distributeExtraWidth<K>(
  columns: ColumnList<K>,
  extra: number,
  flexColumnMinWidth: number,
): ColumnList<K> {
  if (extra <= 0 || columns.length === 0) return columns;
  const flexCount = columns.filter(([, w]) => w.kind === 'flex').length;
  if (flexCount === 0) return columns;
  return columns.map(([k, w]) =>
    w.kind === 'flex'
      ? ([k, QuillonTableColumnWidth.fixed(flexColumnMinWidth + extra / flexCount)] as const)
      : ([k, w] as const),
  );
}

export interface TableLayout<K> {
  /** Scrolling columns in key order with their widths. */
  readonly columns: readonly (readonly [K, number])[];
  readonly contentWidth: number;
  readonly frozenWidth: number;
  readonly frozenKey: K | undefined;
}

/** Widths of the scrolling columns for an available width. */
export function layoutTable<K>(options: {
  columns: ColumnList<K>;
  frozenColumn?: K;
  available: number;
  flexColumnMinWidth: number;
  hasLeading: boolean;
}): TableLayout<K> {
  const { columns, frozenColumn, available, flexColumnMinWidth, hasLeading } = options;
  const frozen = frozenColumn === undefined ? undefined : columns.find(([k]) => k === frozenColumn);
  const frozenWidth = frozen ? (frozen[1].kind === 'fixed' ? frozen[1].width : FROZEN_FLEX_WIDTH) : 0;
  const scrolling = columns.filter(([k]) => frozen === undefined || k !== frozenColumn);
  const extra = Math.max(
    0,
    available - frozenWidth - calcTotalWidth(scrolling, flexColumnMinWidth, hasLeading),
  );
  const distributed = distributeExtraWidth(scrolling, extra, flexColumnMinWidth);
  return {
    columns: distributed.map(([k, w]) => [k, w.kind === 'fixed' ? w.width : flexColumnMinWidth] as const),
    contentWidth: calcTotalWidth(distributed, flexColumnMinWidth, hasLeading),
    frozenWidth,
    frozenKey: frozen ? frozenColumn : undefined,
  };
}

/** Flutter-style move index: the insertion point counted before the dragged row is removed. */
export function reorderTarget(midpoints: readonly number[], from: number, pointerY: number): number {
  let before = 0;
  midpoints.forEach((mid, i) => {
    if (i !== from && mid < pointerY) before++;
  });
  // Insertion point in the list before the row is taken out (from and from + 1 mean no move).
  return before >= from ? before + 1 : before;
}
