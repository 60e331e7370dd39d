/*
 * Draws an order's lines seat by seat, in one list for tapping and sliding and another for
 * dragging lines between seats. Both cut the loaded order state into seat blocks of top-level
 * lines, then derive course headers, fired marks and the last-line mark from those blocks while
 * rendering. The lists keep no line order of their own: a drop only sends an event to the order
 * bloc, and the rows follow the state that comes back. Hooks run before the early return for a
 * state that is not loaded, so their order is the same on each render.
 */
import { Fragment, type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import type { RTableDetail } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$CourseChanged,
  Order$MovePlatesCorvel,
} from '../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded, type OrderState } from '../../../display/order/bloc/order_bloc/order_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { corvelPanel } from '../components/corvel_colors';
import { CorvelOrderItem, CorvelOrderItemInfo } from './corvel_order_item';
import { CorvelColors } from './corvel_units';
import { useDragDrop } from './drag_drop';
import { AutoScroller, elementScroll, LinePlaces } from './move_plates';
import { CorvelOrderItemSlidable, OrderItemCourseBlock } from './slide/corvel_order_item_slidable';

export interface LineListProps {
  orderBloc: OrderBloc;
  info: boolean;
  modifiers: ReadonlyMap<string, readonly TOrder[]>;
  selection: readonly TOrder[];
  allSeats: boolean;
  portrait: boolean;
  journal: readonly RTableDetail[];
  changed: boolean;
}

interface SeatBlock {
  readonly seat: number;
  readonly name: string;
  readonly lines: readonly TOrder[];
}

/** The seats a list shows: every seat in the all-seats view, else the selected one. */
export function seatBlocks(
  state: Pick<Order$Loaded, 'tOrders' | 'seats' | 'currentSeat'>,
  allSeats: boolean,
) {
  // Lines with another parentid belong to a parent line and get no row of their own, so positions
  // in a block count top-level lines alone. A seat missing from tOrders gives an empty block, and
  // a seat without a name gives an empty name.
  const block = (seat: number): SeatBlock => ({
    seat,
    name: state.seats[seat] ?? '',
    lines: (state.tOrders.get(seat) ?? []).filter((l) => l.parentid === '0'),
  });
  // Blocks follow the insertion order of the map's keys, not the seat numbers.
  if (allSeats) return [...state.tOrders.keys()].map(block);
  return [block(state.currentSeat)];
}

/** Where course headers go: before a block's first line of a course, and where the course changes. */
export function courseHeaderDue(lines: readonly TOrder[], i: number): boolean {
  // Course '0' at the top of a block needs no header. Courses '0', '0', '1', '1', '2' put headers
  // at indexes 2 and 4, while '1', '0' puts them at 0 and 1, since going back to '0' is a change
  // too.
  if (i === 0) return lines[0].cookingPriority !== '0';
  return lines[i].cookingPriority !== lines[i - 1].cookingPriority;
}

/** The lines of a course that still count: same course, quantity above 0. */
export function courseLines(lines: readonly TOrder[], line: TOrder): TOrder[] {
  return lines.filter((l) => l.cookingPriority === line.cookingPriority && l.quantity > 0);
}

/** A course is fired when every live line of it is set to fire now. */
export function courseFired(lines: readonly TOrder[], line: TOrder): boolean {
  if (line.cookingPriority === '0') return false;
  const live = lines.filter((l) => l.cookingPriority === line.cookingPriority && l.quantity > 0);
  // Priorities -1 and -2 in one course leave it unfired. An empty list passes this test, so a
  // course with no line above quantity 0 reads as fired.
  return live.every((l) => l.printPriority === -1);
}

/** The lines of every seat, or of the selected seat, grouped with their modifier lines. */
export function buildModifier(lines: readonly TOrder[]): Map<string, TOrder[]> {
  const map = new Map<string, TOrder[]>();
  for (const line of lines) {
    // A child can arrive in two ways: as a line of the list that names its parent, or inside its
    // parent's modifiers array. Both go under the parent's id, and the identity check lists an
    // object met both ways once.
    if (line.parentid !== '0') {
      const list = map.get(line.parentid) ?? [];
      if (!list.includes(line)) list.push(line);
      map.set(line.parentid, list);
    }
    for (const m of line.modifiers) {
      const list = map.get(line.id) ?? [];
      if (!list.includes(m)) list.push(m);
      map.set(line.id, list);
    }
  }
  // A line without children has no key here, so looking it up gives undefined and not an empty
  // list.
  return map;
}

/**
 * The name 'center' is a data value with a translated title of its own; other names, an empty one
 * included, are put into the seat title text.
 */
function SeatHeader({ name }: { name: string }) {
  const l10n = useLocalization();
  return (
    <div
      style={{
        marginTop: 12,
        padding: 12,
        background: CorvelColors.slate,
        color: '#fff',
        fontSize: 15,
        fontWeight: 700,
        borderRadius: '4px 4px 0 0',
      }}
    >
      {name === 'center' ? l10n.corvelOrderCenter : l10n.corvelOrderSeatHeader(name)}
    </div>
  );
}

/**
 * Matches by id, so a line stays selected after the state replaces its object with a new one.
 */
const selectedIn = (selection: readonly TOrder[], line: TOrder) => selection.some((l) => l.id === line.id);

function totalShown(blocks: readonly SeatBlock[]): number {
  return blocks.reduce((n, b) => n + b.lines.length, 0);
}

/**
 * After lines were added, shows them: the end of a single seat, or in the all-seats view the end
 * of a first seat taller than the list.
 */
function useScrollToAddedLines({
  list,
  loaded,
  reorder,
  allSeats,
}: {
  list: RefObject<HTMLDivElement | null>;
  loaded: Order$Loaded | null;
  reorder: boolean;
  allSeats: boolean;
}) {
  // Runs once the rows are in the DOM, so the heights measured below include the added lines.
  useEffect(() => {
    const el = list.current;
    if (!loaded || !el || reorder || !loaded.addedLines) return;
    if (!allSeats) {
      el.scrollTop = el.scrollHeight;
      return;
    }
    const first = el.querySelector<HTMLElement>('[data-seat-block]');
    // Lines up the bottom of the first block with the bottom of the view: a block at offset 0 and
    // 700 high in a view of 500 gives 0 + 700 - 500 = 200. A shorter first block, or content that
    // fits, puts the list at the top.
    if (el.scrollHeight > el.clientHeight && first && first.offsetHeight >= el.clientHeight)
      el.scrollTop = first.offsetTop + first.offsetHeight - el.clientHeight;
    else el.scrollTop = 0;
  }, [list, loaded, reorder, allSeats]);
}

/** The seats' lines to tap, double-tap and select. */
export function CorvelOrderItemSimpleList(
  p: LineListProps & { onLineTap: (line: TOrder) => void; reorder: boolean },
) {
  const l10n = useLocalization();
  const state = useBloc(p.orderBloc);
  const list = useRef<HTMLDivElement>(null);
  const loaded = state instanceof Order$Loaded ? state : null;
  useScrollToAddedLines({ list, loaded, reorder: p.reorder, allSeats: p.allSeats });
  if (!loaded) return null;
  const blocks = seatBlocks(loaded, p.allSeats);
  const shown = totalShown(blocks);
  // Numbers the rows across the seats, because i restarts at 0 in each block. With seats of 3 and
  // 2 lines, shown is 5 and the row numbered 4 is the last, as 4 + 1 = 5.
  let running = 0;
  return (
    <div
      ref={list}
      data-testid="corvel-simple-list"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the list once it has the focus
      tabIndex={0}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      {blocks.map((block) => (
        <div key={block.seat} data-seat-block={block.seat}>
          <SeatHeader name={block.name} />
          {block.lines.map((line, i) => {
            const at = running++;
            return (
              <Fragment key={line.id}>
                {courseHeaderDue(block.lines, i) && (
                  <OrderItemCourseBlock
                    title={l10n.corvelCourseTitle(String(line.cookingPriority))}
                    live={courseLines(block.lines, line)}
                    line={line}
                    orderBloc={p.orderBloc}
                  />
                )}
                <div
                  role="presentation"
                  onClick={() => p.onLineTap(line)}
                  onDoubleClick={() => p.orderBloc.add(new Order$CourseChanged(line.id, false))}
                  style={{ borderBottom: `1px solid ${corvelPanel.line}` }}
                >
                  {p.info ? (
                    <CorvelOrderItemInfo line={line} modifiers={p.modifiers} />
                  ) : (
                    <CorvelOrderItemSlidable
                      line={line}
                      position={i}
                      enabled={!p.reorder}
                      orderBloc={p.orderBloc}
                      portrait={p.portrait}
                    >
                      <CorvelOrderItem
                        line={line}
                        journal={p.journal}
                        position={i}
                        seatIndex={block.seat}
                        selected={selectedIn(p.selection, line)}
                        dragging={false}
                        courseFired={courseFired(block.lines, line)}
                        lastLine={at + 1 === shown}
                        portrait={p.portrait}
                        orderBloc={p.orderBloc}
                      />
                    </CorvelOrderItemSlidable>
                  )}
                </div>
              </Fragment>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * A gap in a seat: position is the index of the line it lies before, or the line count for the gap
 * after the last one. An empty seat has a single zone at position 0.
 */
interface Zone {
  readonly seat: number;
  readonly position: number;
  readonly empty: boolean;
}

const LIFT_MS = 500;

/** The order's state, kept while its kind, seats and their lines are the same objects. */
function useSeatsState(orderBloc: OrderBloc): OrderState {
  const shownState = useRef<OrderState | null>(null);
  return useBloc(orderBloc, (s) => {
    // The three fields are compared by reference, so an edit made inside the same map goes
    // unnoticed. The drag list reads only these fields of a loaded state; if it reads another,
    // that one must join the comparison or the list can show an old value.
    const prev = shownState.current;
    const same =
      prev !== null &&
      prev.constructor === s.constructor &&
      (!(s instanceof Order$Loaded) ||
        (prev instanceof Order$Loaded &&
          prev.tOrders === s.tOrders &&
          prev.currentSeat === s.currentSeat &&
          prev.seats === s.seats));
    if (same) return prev;
    shownState.current = s;
    return s;
  });
}

/** A held line dragged to a place in any seat, the list scrolling under it near its edges. */
function useMovePlates(orderBloc: OrderBloc, loaded: Order$Loaded | null) {
  const [places] = useState(() => new LinePlaces());
  const list = useRef<HTMLDivElement>(null);
  // The element is looked up when the scroller asks for it, because the ref is still null when the
  // scroller is made.
  const scroller = useMemo(
    () => new AutoScroller(() => (list.current ? elementScroll(list.current) : null)),
    [],
  );
  useEffect(() => () => scroller.stop(), [scroller]);
  // Done during render, so that the handlers below work with places for the same tOrders the rows
  // are drawn from.
  if (loaded) places.refresh(loaded.tOrders);
  else places.drop();
  // The empty map lets the drag hook be called with no order loaded, as a hook may not be skipped.
  const seats = loaded?.tOrders ?? new Map<number, TOrder[]>();
  const drag = useDragDrop<TOrder, Zone>({
    holdMs: LIFT_MS,
    faceWidth: 600,
    idOfZone: (z) => `drop_zone_${z.seat}_${z.position}`,
    accepts: (z, line) => places.accepts(line, z.seat, z.position, seats),
    onDrop: (z, line) => {
      places.clearMemo();
      const from = places.sourceSeat(line, seats);
      // Without a source seat there is nothing to move from, so the drop sends no event.
      if (from === null) return;
      const at = places.positionIn(line, from, seats);
      // Source seat and position come first, then the target's. The target position counts the
      // rows as drawn before the move, the dragged one included: the first of three lines dropped
      // at the end of its own seat is sent with position 3, not 2.
      orderBloc.add(new Order$MovePlatesCorvel(from, at, z.seat, z.position));
    },
    onMove: (_x, y) => {
      // The rectangle is measured from the top of the window, so y has to be as well: y 350 with
      // the list at 100 is 250 inside the list.
      const box = list.current?.getBoundingClientRect();
      if (box) scroller.check(y - box.top, box.height);
    },
    onEnd: () => {
      scroller.stop();
      places.clearMemo();
    },
  });
  return { list, drag };
}

type LineDrag = ReturnType<typeof useMovePlates>['drag'];

/** A place to drop a line at: a thin gap between lines, a wide one in an empty seat. */
function dropZone(
  z: Zone,
  { drag, allSeats, l10n }: { drag: LineDrag; allSeats: boolean; l10n: AppLocalizations },
) {
  const hover = drag.hovering(z);
  const big = z.empty;
  // A gap between lines grows from 8 to 40 under the pointer and moves the rows below it. The zone
  // of an empty seat stays at 60, since border-box sizing counts the thicker border in.
  const look = hover
    ? {
        height: big ? 60 : 40,
        margin: big ? '12px 12px' : '8px 12px',
        background: 'rgba(249,146,39,0.3)',
        border: `2px solid ${CorvelColors.orange}`,
      }
    : big
      ? { height: 60, margin: 12, background: corvelPanel.sunken, border: `1px solid ${corvelPanel.line}` }
      : { height: 8, margin: '0 12px', background: 'transparent', border: 0 };
  return (
    <div
      key={`zone-${z.seat}-${z.position}`}
      data-testid={`drop_zone_${z.seat}_${z.position}`}
      {...drag.zoneProps(z)}
      style={{
        ...look,
        boxSizing: 'border-box',
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
      }}
    >
      {hover ? (
        <span style={{ color: corvelPanel.text, fontWeight: 600 }}>{l10n.corvelOrderDropItemHere}</span>
      ) : big && allSeats ? (
        <span style={{ color: corvelPanel.muted, fontWeight: 500 }}>{l10n.corvelOrderDropItemsHere}</span>
      ) : null}
    </div>
  );
}

/** A line as the drag list draws it, under its course's header where one is due. */
function lineContent({
  p,
  l10n,
  block,
  line,
  i,
  dragging,
  last,
}: {
  p: LineListProps;
  l10n: AppLocalizations;
  block: SeatBlock;
  line: TOrder;
  i: number;
  dragging: boolean;
  last: boolean;
}): ReactNode {
  return (
    <>
      {courseHeaderDue(block.lines, i) && (
        <OrderItemCourseBlock
          title={l10n.corvelCourseTitle(String(line.cookingPriority))}
          live={courseLines(block.lines, line)}
          line={line}
          orderBloc={p.orderBloc}
        />
      )}
      {p.info ? (
        <CorvelOrderItemInfo line={line} modifiers={p.modifiers} />
      ) : (
        <CorvelOrderItem
          line={line}
          journal={p.journal}
          position={i}
          seatIndex={block.seat}
          selected={selectedIn(p.selection, line)}
          dragging={dragging}
          courseFired={courseFired(block.lines, line)}
          lastLine={last}
          portrait={p.portrait}
          orderBloc={p.orderBloc}
        />
      )}
    </>
  );
}

/** The seats' lines in move-plates mode: a held line is dragged to a place in any seat. */
export function CorvelOrderItemNativeDragDropList(p: LineListProps) {
  const l10n = useLocalization();
  const state = useSeatsState(p.orderBloc);
  const loaded = state instanceof Order$Loaded ? state : null;
  const { list, drag } = useMovePlates(p.orderBloc, loaded);
  if (!loaded) return null;
  const blocks = seatBlocks(loaded, p.allSeats);
  const shown = totalShown(blocks);
  let running = 0;
  const zone = (z: Zone) => dropZone(z, { drag, allSeats: p.allSeats, l10n });
  const content = (block: SeatBlock, line: TOrder, i: number, dragging: boolean, last: boolean) =>
    lineContent({ p, l10n, block, line, i, dragging, last });
  return (
    <div
      ref={list}
      data-testid="corvel-drag-list"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the list once it has the focus
      tabIndex={0}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      {blocks.map((block) => (
        <div key={block.seat} style={{ marginBottom: 12, borderRadius: 4, overflow: 'hidden' }}>
          <SeatHeader name={block.name} />
          {block.lines.length === 0
            ? zone({ seat: block.seat, position: 0, empty: true })
            : [...block.lines, null].map((line, i) => {
                // The null added after the lines gives the closing zone: 2 lines make zones 0, 1
                // and 2.
                const zoneAt = zone({ seat: block.seat, position: i, empty: false });
                // Returns before running is raised, so the closing zone is not counted as a line.
                // The key it needs as an array entry is set in dropZone.
                if (!line) return zoneAt;
                const last = running++ + 1 === shown;
                // This copy of the row goes to the drag hook and is never marked as the last line,
                // unlike the row in the list below. A line at quantity 0 is passed as not enabled.
                const source = drag.sourceProps(line, content(block, line, i, true, false), {
                  enabled: line.quantity > 0,
                });
                return (
                  <Fragment key={line.id}>
                    {zoneAt}
                    <div
                      data-testid={`${line.id}_${i}`}
                      {...source}
                      style={{ ...source.style, opacity: drag.lifted === line ? 0.5 : 1 }}
                    >
                      {content(block, line, i, true, last)}
                    </div>
                  </Fragment>
                );
              })}
        </div>
      ))}
      {drag.ghost}
    </div>
  );
}
