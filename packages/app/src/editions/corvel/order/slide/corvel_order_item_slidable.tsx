/*
 * Lets an order line be dragged sideways to uncover a pane of actions, and draws the header above
 * a course. One offset in pixels drives the slide: the pointer handlers write it, the pane and the
 * line place themselves by it, and any value above 0 counts as open. Scrolling the list by hand or
 * tapping an action sets it back to 0. A tapped action runs after the closing time has passed,
 * against the order state as it was at the tap. The course header works apart from the slide and
 * posts its events straight to the order bloc.
 */
import { inheritFont, MaterialIcon } from '@pos/ui-kit';
import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { decideFor } from '../../../../base/models/guarded_rights';
import type { TOrder } from '../../../../data/models/t_order';
import { MoveOrderBloc } from '../../../../display/order/bloc/move_order_bloc/move_order_bloc';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$CourseChanged,
  Order$CourseFireTapped,
  Order$TapOnFire,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useMaybeProvidedBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { CorvelColors } from '../corvel_units';
import { lineActions, useLineActionReads } from './corvel_line_actions';
import { LineSlideOpen } from './line_slide_open';
import { courseFirePriority, type SlideAction, slideActions } from './line_slide_rules';

/**
 * Shared by the two transitions and by the delay before a tapped action, so the action keeps
 * waiting for the closing movement if this changes.
 */
const SLIDE_MS = 300;
/**
 * The pane's largest share of the row. Rows narrower than 700 px are limited by LINE_ROOM instead:
 * at 400 px, 320 is cut to 260, while at 1000 px the pane takes the full 800.
 */
const PANE = 0.8;
/** What the pane leaves of the line, for its name over its price. */
const LINE_ROOM = 140;
/** Movement below this is a tap, not a slide. */
const SLOP = 8;
/**
 * Matched against KeyboardEvent.key, so the spelling has to be the browser's.
 */
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']);

/** One action cell of the pane. */
export function CorvelCustomSlidableWidget({
  label,
  leftRound,
  rightRound,
  onTap,
  testId,
}: {
  label: string;
  leftRound: boolean;
  rightRound: boolean;
  onTap: () => void;
  testId: string;
}) {
  // A rounded end also gets 10 px of outer padding; a cell without a rounded right end leaves a 2
  // px gap to its neighbour.
  return (
    <div style={{ flex: 1, minWidth: 0, paddingLeft: leftRound ? 10 : 0, paddingRight: rightRound ? 10 : 2 }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          ...inheritFont,
          width: '100%',
          height: '100%',
          border: 0,
          padding: '10px 0',
          background: '#79BAE8',
          color: '#1B1B1B',
          fontWeight: 600,
          cursor: 'pointer',
          borderRadius: `${leftRound ? 20 : 0}px ${rightRound ? 20 : 0}px ${rightRound ? 20 : 0}px ${leftRound ? 20 : 0}px`,
        }}
      >
        {label}
      </button>
    </div>
  );
}

/** The line beside its pane: it gives the pane its room rather than sliding out under the row's edge, so its price stays in sight. */
function SlidingLine({
  offset,
  dragging,
  children,
}: {
  offset: number;
  dragging: boolean;
  children: ReactNode;
}) {
  // While a drag lasts there is no transition, so the line keeps up with the finger; the easing
  // applies to the snap afterwards. The context turns true with the first pixel of offset, so the
  // line takes its narrow form during the drag and not just at the end of it.
  return (
    <div style={{ marginLeft: offset, transition: dragging ? undefined : `margin-left ${SLIDE_MS}ms ease` }}>
      <LineSlideOpen.Provider value={offset > 0}>{children}</LineSlideOpen.Provider>
    </div>
  );
}

/**
 * A press in progress: the pointer's x at the press, the offset the row had then, and whether the
 * movement has passed the slop.
 */
type Drag = { x: number; from: number; moved: boolean };

function useSlideState() {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A ref, because handlers must see the press at once and a change to it needs no render.
  const drag = useRef<Drag | null>(null);
  // Carries one fact from the release to the click the browser sends after it: that the press was
  // a slide.
  const suppressClick = useRef(false);
  return { box, offset, setOffset, dragging, setDragging, drag, suppressClick };
}

type SlideState = ReturnType<typeof useSlideState>;

// The person scrolling the list closes an open pane; the list's own scrolls (to lines a reload
// added, to a tapped action cut off at its edge) leave it open.
function useCloseOnListScroll({ box, offset, setOffset }: SlideState) {
  // The effect depends on this flag rather than on the offset, so the listeners are attached once
  // per opening and not again for every pixel of a drag.
  const open = offset > 0;
  useEffect(() => {
    if (!open) return;
    // Outside such a list this finds nothing, and the optional calls below then attach no
    // listeners.
    const list = box.current?.closest('[data-testid="corvel-simple-list"]');
    const close = () => setOffset(0);
    const key = (e: Event) => {
      if (SCROLL_KEYS.has((e as KeyboardEvent).key)) close();
    };
    // A finger on this line drags its own pane.
    const touch = (e: Event) => {
      if (!box.current?.contains(e.target as Node)) close();
    };
    // The wheel closes the pane wherever in the list it turns, this row included. Passive, since
    // none of these handlers prevents the scroll itself.
    list?.addEventListener('wheel', close, { passive: true });
    list?.addEventListener('touchmove', touch, { passive: true });
    list?.addEventListener('keydown', key);
    // Runs when the pane closes or the row unmounts, so a closed row leaves no listeners on the
    // list.
    return () => {
      list?.removeEventListener('wheel', close);
      list?.removeEventListener('touchmove', touch);
      list?.removeEventListener('keydown', key);
    };
  }, [open, box, setOffset]);
}

/** The row's pointer handlers: a drag past the slop moves the line, and a release snaps it open or shut. */
function slideHandlers({
  slide,
  slidable,
  paneWidthNow,
}: {
  slide: SlideState;
  slidable: boolean;
  /**
   * A function rather than a number, so the width is measured at the moment of the event and
   * follows a resized row.
   */
  paneWidthNow: () => number;
}) {
  const { drag, offset, setOffset, setDragging, suppressClick } = slide;
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      // A press that is refused here leaves drag empty, and the move and release handlers then do
      // nothing.
      if (!slidable || e.button !== 0) return;
      // Starting from the present offset lets an open pane be dragged shut: from 260, a move of
      // -100 gives 160.
      drag.current = { x: e.clientX, from: offset, moved: false };
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const dx = e.clientX - d.x;
      // The slop counts until it is passed once. After that the line follows the pointer even back
      // to within 8 px of the start.
      if (!d.moved && Math.abs(dx) < SLOP) return;
      if (!d.moved) {
        d.moved = true;
        setDragging(true);
        // From here on the row gets the pointer's moves and its release even when it leaves the
        // row. Capturing waits for the slop, so a tap's pointer events still go to the element
        // under it. The optional call covers environments without the method.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }
      // Held between 0 and the pane's width: from a closed row, a drag of 300 on a 260 px pane
      // stops at 260 and a drag to the left stays at 0.
      setOffset(Math.min(paneWidthNow(), Math.max(0, d.from + dx)));
    },
    onPointerUp: () => {
      const d = drag.current;
      // Cleared before the check, so a press that ended as a tap is over too and later moves are
      // ignored.
      drag.current = null;
      if (!d?.moved) return;
      suppressClick.current = true;
      setDragging(false);
      // The updater form reads the latest offset, not the one this render closed over. It takes
      // more than half to open: of 260, a release at 140 snaps to 260 and one at 120 to 0.
      setOffset((o) => (o > paneWidthNow() / 2 ? paneWidthNow() : 0));
    },
    // Arrives when the browser takes the gesture over, for example for a vertical scroll. The pane
    // closes even if it was open before the press, and no click needs to be suppressed.
    onPointerCancel: () => {
      drag.current = null;
      setDragging(false);
      setOffset(0);
    },
    // Works in the capture phase, so the click is stopped before the line's own handler sees it.
    // The flag is used up by that one click, and the next tap goes through.
    onClickCapture: (e: ReactMouseEvent) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      e.stopPropagation();
    },
  };
}

function SlidePane({
  actions,
  offset,
  paneWidth,
  dragging,
  run,
}: {
  actions: readonly SlideAction[];
  offset: number;
  paneWidth: number;
  dragging: boolean;
  run: (action: SlideAction) => void;
}) {
  // A line the kitchen has not had starts with Remove and may end with Edit. A sent line has
  // neither, so Move, its last cell, takes the rounded right end instead.
  const sent = !actions.includes('Remove');
  // The pane's right edge stays at the line's left edge: with a width of 260 and an offset of 100
  // it stands at -160 and shows its last 100 px.
  return (
    <div
      data-testid="slide-pane"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: offset - paneWidth,
        width: paneWidth,
        display: 'flex',
        alignItems: 'stretch',
        padding: '4px 0',
        boxSizing: 'border-box',
        transition: dragging ? undefined : `left ${SLIDE_MS}ms ease`,
      }}
    >
      {actions.map((a) => (
        <CorvelCustomSlidableWidget
          key={a}
          label={a}
          testId={`slide_${a.toLowerCase()}`}
          leftRound={a === 'Remove' || a === 'Void'}
          rightRound={a === 'Edit' || (a === 'Move' && sent)}
          onTap={() => run(a)}
        />
      ))}
    </div>
  );
}

/** A line that slides towards the end to uncover its actions at the start. */
export function CorvelOrderItemSlidable({
  children,
  line,
  position,
  enabled,
  orderBloc,
  portrait,
}: {
  children: ReactNode;
  line: TOrder;
  position: number;
  enabled: boolean;
  orderBloc: OrderBloc;
  portrait: boolean;
}) {
  const ctx = useUiContext();
  // Subscribes the row to the order, so its actions are worked out anew when payments or the line
  // change.
  const state = useBloc(orderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  // May be absent from the tree; it is passed on to the actions as it is.
  const moveBloc = useMaybeProvidedBloc(MoveOrderBloc);
  const reads = useLineActionReads();
  const slide = useSlideState();
  const { box, offset, setOffset, dragging } = slide;
  useCloseOnListScroll(slide);
  // Placed after all the hooks, since React needs the same hooks on every render whatever the
  // state is.
  if (!(state instanceof Order$Loaded)) return null;
  const width = () => box.current?.clientWidth ?? 0;
  // Leaves the line at least LINE_ROOM and does not go below 0: on a row of 140 px or less the
  // pane has no width, so the row cannot open.
  const paneWidthNow = () => Math.max(0, Math.min(width() * PANE, width() - LINE_ROOM));
  // A cell goes away just for an outright refusal; with any other decision it is shown.
  const actions = slideActions(line, state.tOrderPriceTypes, {
    move: decideFor('moveItems') !== 'refused',
    remove: decideFor('voidLines') !== 'refused',
  });
  // Closes the pane first, then starts the action after SLIDE_MS. The scope is put together at the
  // tap, so the action gets the state of that moment even if the order reloads during the wait.
  const run = (action: SlideAction) => {
    setOffset(0);
    const scope = { ctx, state, orderBloc, itemsBloc, moveBloc, portrait, ...reads };
    // The action goes on once the pane has closed; a failure on the way is shown, not lost.
    setTimeout(
      () =>
        void lineActions[action](scope, line).catch((error: unknown) => {
          void ExceptionUtils.logRuntime(error, stackOf(error), 'CorvelOrderItemSlidable', action);
          // The screen may have gone during the wait or while the action ran, and then there is
          // nothing left to show the alert on; the failure has been logged either way.
          if (ctx.mounted) void CoreBase.iShowAlert(ctx, String((error as Error)?.message ?? error));
        }),
      SLIDE_MS,
    );
  };
  // The pane is in the tree just while the offset is above 0, so it goes at once on closing while
  // the line eases back.
  const open = offset > 0;
  return (
    <div
      ref={box}
      data-testid={`item_slide_${position}_${line.name}`}
      data-open={open}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      {...slideHandlers({ slide, slidable: enabled && line.quantity > 0, paneWidthNow })}
    >
      {open && (
        <SlidePane
          actions={actions}
          offset={offset}
          paneWidth={paneWidthNow()}
          dragging={dragging}
          run={run}
        />
      )}
      <SlidingLine offset={offset} dragging={dragging}>
        {children}
      </SlidingLine>
    </div>
  );
}

const COURSE_REMOVE_STYLE: CSSProperties = {
  border: 0,
  background: 'none',
  // The header's slate: the lighter grey was lost on its pale ground.
  color: 'inherit',
  cursor: 'pointer',
  padding: 0,
  // A finger's target around the glyph; the header's padding takes what it adds.
  minWidth: 44,
  minHeight: 44,
  margin: '-10px 0 -10px -10px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const COURSE_FIRE_STYLE: CSSProperties = {
  border: 0,
  borderRadius: 5,
  padding: '6px 12px',
  minHeight: 44,
  color: '#1B1B1B',
  cursor: 'pointer',
  font: 'inherit',
};

/** The header above a course's first line: remove the course, its title, and fire it whole. */
export function OrderItemCourseBlock({
  title,
  live,
  line,
  orderBloc,
}: {
  title: string;
  /**
   * The lines that removing or firing the course acts on; when it is empty the fire button is
   * disabled.
   */
  live: readonly TOrder[];
  /**
   * Stands for the whole course: its cookingPriority names the course and its id goes into the
   * removal event.
   */
  line: TOrder;
  orderBloc: OrderBloc;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // The length check matters because every() is true for an empty list. It is the same test
  // courseFirePriority makes, so an orange button is one whose tap posts 0 and clears the course.
  const allFired = live.length > 0 && live.every((l) => l.printPriority === -1);
  // Nothing is posted until the dialog is confirmed; cancelling just closes it.
  const askRemove = () => {
    const router = routerOf(ctx);
    void new CorvelCupertinoDialog({
      title,
      contentText: l10n.orderCourseRemove,
      actions: [
        { label: l10n.buttonCancel, testId: 'course-remove-cancel', onPressed: () => router.pop() },
        {
          label: l10n.buttonConfirm,
          isDefault: true,
          testId: 'course-remove-confirm',
          onPressed: () => {
            // Sets the print priority of each live line to 0 before the course change is posted,
            // so the bloc receives those events while the lines still belong to the course.
            for (const l of live) orderBloc.add(new Order$TapOnFire(l.id, 0));
            orderBloc.add(new Order$CourseChanged(line.id, true));
            router.pop();
          },
        },
      ],
    }).show(ctx);
  };
  return (
    <div
      data-testid={`course-header-${line.cookingPriority}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 12px',
        background: '#E8EDF1',
        color: CorvelColors.slate,
        fontWeight: 600,
      }}
    >
      <button
        type="button"
        aria-label={l10n.a11yRemoveOf(title)}
        data-testid={`course-remove-${line.cookingPriority}`}
        onClick={askRemove}
        style={COURSE_REMOVE_STYLE}
      >
        <MaterialIcon name="cancel" size={24} />
      </button>
      <span style={{ flex: 1, textAlign: 'center' }}>{title}</span>
      <button
        type="button"
        data-testid={`course-fire-${line.cookingPriority}`}
        disabled={live.length === 0}
        onClick={() =>
          orderBloc.add(new Order$CourseFireTapped(line.cookingPriority, courseFirePriority(live)))
        }
        style={{
          ...COURSE_FIRE_STYLE,
          background: allFired ? CorvelColors.orange : CorvelColors.greyBlue,
        }}
      >
        {l10n.corvelCourseFire}
      </button>
    </div>
  );
}
