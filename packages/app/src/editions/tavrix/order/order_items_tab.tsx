import { MaterialIcon } from '@pos/ui-kit';
import { memo, useEffect, useRef } from 'react';
import { decideFor } from '../../../base/models/guarded_rights';
import { QuillonTappable } from '../../../components/chrome/quillon_tappable';
import { portraitToggle, usePortrait } from '../../../components/shared/responsive';
import type { RTableDetail } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import { Order$CourseChanged, Order$TOrderWrapped } from '../../../display/order/bloc/order_bloc/order_event';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { OrderItemModifiers, OrderItemTaxes } from '../components/quillon_order_chips';
import { OrderItemHeader, OrderItemToolBar } from './order_item_row';

const blue = '#2B63F3';

/** One seat of the tab bar: its label over its running sum. */
export function OrderTab({
  cost,
  index,
  label,
  selected,
  onTap,
  onLongPress,
}: {
  cost: string;
  index: number;
  label: string;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  return (
    <QuillonTappable onTap={onTap} onLongPress={onLongPress}>
      <div
        role="tab"
        tabIndex={0}
        aria-selected={selected}
        data-testid={`order-tab-${index}`}
        style={{
          width: 86.4,
          height: 48,
          boxSizing: 'border-box',
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          borderLeft: index === 0 ? '1px solid #E0E0E0' : undefined,
          borderRight: '1px solid #E0E0E0',
          borderBottom: selected ? `3px solid ${blue}` : '3px solid transparent',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            fontSize: 12,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            maxWidth: '100%',
          }}
        >
          {label}
        </span>
        <span data-testid={`order_cost_${index}`} style={{ fontSize: 12 }}>
          {cost}
        </span>
      </div>
    </QuillonTappable>
  );
}

export type PageRow =
  | { kind: 'seat'; label: string }
  | { kind: 'course'; course: string; lineId: string }
  | { kind: 'line'; line: TOrder; expanded: boolean; index: number }
  | { kind: 'empty'; index: number };

/** The rows of one seat's page: seat and course headers, line rows, and which line is expanded. */
export function pageRows(lines: readonly TOrder[], allSeats: boolean): PageRow[] {
  let n = 0;
  for (const line of lines) {
    if (line.quantity > 0 && line.parentid === '0') n++;
    line.modifiers = line.modifiers.filter((m) => m.quantity > 0);
  }
  const rows: PageRow[] = [];
  const headed = new Set<string>();
  let previous: TOrder | null = null;
  let current: TOrder | null = null;
  let someExpanded = false;
  const headerRule = (i: number) => {
    const due =
      i === 0 || (previous && current && previous.label !== current.label && !headed.has(current.label));
    if (!due) return;
    const label = lines[i].label;
    headed.add(label);
    rows.push({ kind: 'seat', label });
  };
  lines.forEach((line, i) => {
    if (line.quantity === 0 || line.parentid !== '0') {
      if (allSeats) headerRule(i);
      else rows.push({ kind: 'empty', index: i });
      return;
    }
    if (current) previous = current;
    current = line;
    if (line.isWrapped) someExpanded = true;
    if (allSeats) headerRule(i);
    if (i === 0) {
      if (line.cookingPriority !== '0')
        rows.push({ kind: 'course', course: line.cookingPriority, lineId: line.id });
    } else if (
      previous &&
      previous.cookingPriority !== line.cookingPriority &&
      line.cookingPriority !== '0'
    ) {
      rows.push({ kind: 'course', course: line.cookingPriority, lineId: line.id });
    }
    rows.push({ kind: 'line', line, expanded: n === 1 && !someExpanded ? true : line.isWrapped, index: i });
    n--;
  });
  return rows;
}

function CourseContainer({
  course,
  lineId,
  orderBloc,
}: {
  course: string;
  lineId: string;
  orderBloc: OrderBloc;
}) {
  const l10n = useLocalization();
  return (
    <div data-testid={`course-${course}`} style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <button
        type="button"
        aria-label={l10n.a11yRemoveCourse}
        data-testid={`course-remove-${lineId}`}
        onClick={() => orderBloc.add(new Order$CourseChanged(lineId, true))}
        style={{ background: 'none', border: 0, cursor: 'pointer', display: 'flex' }}
      >
        <MaterialIcon name="cancel" size={20} />
      </button>
      <span style={{ flex: 1 }} />
      <span>{l10n.corvelCourseTitle(course)}</span>
      <span style={{ flex: 1 }} />
    </div>
  );
}

/**
 * What a closed line's row shows and acts on, as one text: a row whose text is the same draws
 * the same. The lines are fresh copies on every draw of the list, so their identity tells nothing.
 */
function closedRowText(line: TOrder, journal: RTableDetail | undefined, rights: string): string {
  const modifiers = line.modifiers.map((m) => [m.id, m.name, m.price, m.unitQuantity, m.saleSum]);
  return JSON.stringify([
    rights,
    line.id,
    line.quantity,
    line.name,
    line.note,
    line.printed,
    line.isWrapped,
    line.price,
    line.sumWithModifiers,
    journal?.keyName ?? null,
    modifiers,
  ]);
}

/** The row frame of one order line. */
export function OrderItemWidget({
  line,
  expanded,
  index,
  details,
}: {
  line: TOrder;
  expanded: boolean;
  index: number;
  details: readonly RTableDetail[];
  /** `closedRowText` of the line: a closed row of the same text is not drawn again. */
  shown: string;
}) {
  const orderBloc = useProvidedBloc(OrderBloc);
  const unsent = line.printed < 1;
  const open = () => {
    if (!line.isWrapped) orderBloc.add(new Order$TOrderWrapped(line.id));
  };
  const tools = useRef<HTMLDivElement>(null);
  const wasExpanded = useRef(expanded);
  // A line picked low in the list opens its tools under the list's edge: bring them into view.
  useEffect(() => {
    const opened = expanded && !wasExpanded.current;
    wasExpanded.current = expanded;
    if (opened) tools.current?.scrollIntoView?.({ block: 'nearest' });
  }, [expanded]);
  return (
    // A tap anywhere on the row opens it; the header is its button for the keyboard and screen
    // readers, as the row holds buttons of its own.
    <div
      data-testid={`${index} order`}
      data-expanded={expanded}
      onClick={open}
      onDoubleClick={() => {
        if (unsent) orderBloc.add(new Order$CourseChanged(line.id, false));
      }}
      onKeyDown={(e) => {
        const toggle = (e.target as HTMLElement).dataset.rowToggle !== undefined;
        if (toggle && (e.key === 'Enter' || e.key === ' ')) open();
      }}
      style={{
        borderBottom: '1px solid #E0E0E0',
        borderLeft: `5px solid ${unsent ? blue : 'transparent'}`,
        // The header takes a finger's height itself; 8 px above it keep it clear of the targets
        // over the row (a line's tools, the bar's buttons).
        padding: '8px 12px 2px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <OrderItemHeader line={line} index={index} details={details} expanded={expanded} />
      {line.modifiers.length > 0 && <OrderItemModifiers line={line} />}
      {expanded && (
        <div
          ref={tools}
          onClick={(e) => e.stopPropagation()}
          onDoubleClick={(e) => e.stopPropagation()}
          onKeyDown={() => {}}
        >
          <OrderItemTaxes line={line} />
          <OrderItemToolBar line={line} index={index} />
        </div>
      )}
    </div>
  );
}

// An open row shows the order's state in its tool bar: it is drawn with every change.
const OrderLineRow = memo(
  OrderItemWidget,
  (a, b) => !a.expanded && !b.expanded && a.index === b.index && a.shown === b.shown,
);

/** The first journal row of each line, as a line's header reads it. */
function journalByLine(details: readonly RTableDetail[]): Map<string, RTableDetail> {
  const first = new Map<string, RTableDetail>();
  for (const d of details) if (!first.has(d.tableRowId)) first.set(d.tableRowId, d);
  return first;
}

function seatHeader(label: string, l10n: AppLocalizations) {
  return (
    <div
      key={`seat-${label}`}
      data-testid="seat-header"
      style={{
        fontWeight: 700,
        padding: '6px 12px',
        background: 'rgba(43, 99, 243, 0.08)',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {label === 'center' ? l10n.corvelOrderCenter : `${l10n.orderOrderScreenTableSeatTitle} # ${label}`}
    </div>
  );
}

/** The scrolling page of one seat's lines. */
export function OrderItemsTab({
  lines,
  scrollToEnd,
  allSeats,
  details,
}: {
  lines: readonly TOrder[];
  scrollToEnd: boolean;
  allSeats: boolean;
  details: readonly RTableDetail[];
}) {
  const l10n = useLocalization();
  const orderBloc = useProvidedBloc(OrderBloc);
  const scroller = useRef<HTMLDivElement>(null);
  const portrait = usePortrait();
  const rows = pageRows(lines, allSeats);
  const lineRows = rows.filter((r) => r.kind === 'line');
  const hasLine = lineRows.length > 0;
  // A line picked above the last stays where the waiter reads it; the end is for a line just added.
  const pickedAbove = lineRows.slice(0, -1).some((r) => r.expanded);
  // A new list of lines is a new state of the order: scroll again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the lines stand for the state
  useEffect(() => {
    const el = scroller.current;
    if (pickedAbove) {
      requestAnimationFrame(() =>
        el?.querySelector('[data-expanded="true"]')?.scrollIntoView?.({ block: 'nearest' }),
      );
      return;
    }
    if (!scrollToEnd || !hasLine) return;
    requestAnimationFrame(() => el?.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' }));
  }, [scrollToEnd, hasLine, pickedAbove, lines]);
  const journal = journalByLine(details);
  const rights = `${decideFor('customPrice') !== 'refused'}`;
  const children = rows.map((row) => {
    switch (row.kind) {
      case 'seat':
        return seatHeader(row.label, l10n);
      case 'course':
        return (
          <CourseContainer
            key={`course-${row.lineId}`}
            course={row.course}
            lineId={row.lineId}
            orderBloc={orderBloc}
          />
        );
      case 'line':
        return (
          <OrderLineRow
            key={row.line.id}
            line={row.line}
            expanded={row.expanded}
            index={row.index}
            details={details}
            shown={closedRowText(row.line, journal.get(row.line.id), rights)}
          />
        );
      default:
        return null;
    }
  });
  // The column is only as tall as its rows: a lone line starts at the top of the panel too.
  // Upright, the list ends with room for the toggle floating over its corner, so the last
  // line's price scrolls clear of it.
  const room = portrait ? portraitToggle.height + 2 * portraitToggle.inset : 0;
  return (
    <div ref={scroller} data-testid="order-items-tab" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: room }}>{children}</div>
    </div>
  );
}
