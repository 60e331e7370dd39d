/*
 * Lets staff spread an order's lines over several checks and hands the result to the checkout. The
 * screen wraps its body in the order services with a fresh cubit holding the ticked lines, while
 * the checks themselves are local state that a drop changes. Starting a drag puts the active check
 * and its ticked lines into a ref, hovering lights the target, and the drop moves the lines
 * through `dropLines`. The bar's buttons turn the checks into a split event, which is held back
 * until the checkout shows this order.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type CSSProperties, useRef, useState } from 'react';
import { NavigateTo } from '../../../../base/extensions/enums';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { DOrderType } from '../../../../data/models/d_order';
import { Order$Loaded, type OrderState } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderCheckoutRoute } from '../../../../display/order_checkout/order_checkout_routes';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import {
  OrderCheckout$SplitCheckByCount,
  OrderCheckout$SplitCheckByLines,
  OrderCheckout$SplitCheckBySeats,
  type OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import type { OrderCheckoutState } from '../../../../features/order_checkout/order_checkout_state';
import { useLocalization } from '../../../../l10n/localization_context';
import type { Bloc } from '../../../../platform/bloc/bloc';
import { useBloc } from '../../../../platform/bloc/react';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { errorSnack } from '../options/order_options_menu';
import { sendTarget } from '../panel/footer_figures';
import { zerith } from '../zerith_layout';
import { ZerithOrderCubit } from '../zerith_order_cubit';
import { zerithOrderScope } from '../zerith_order_services';
import {
  arrangement,
  type Checks,
  checkHeader,
  dropLines,
  shownLines,
  startChecks,
} from './split_checks_rules';

/** Opens the order's checkout in place of this screen and splits it there once it has loaded. */
function toCheckout(
  { router, checkout }: { router: StackRouter; checkout: Bloc<OrderCheckoutEvent, OrderCheckoutState> },
  loaded: Order$Loaded,
  split: OrderCheckoutEvent | null,
): void {
  const id = loaded.dOrder.id;
  const type = loaded.dOrder.orderType;
  if (split) {
    // Subscribed before the route is replaced, so a state emitted during the navigation is not
    // missed.
    const off = checkout.stream.listen((s: OrderCheckoutState) => {
      // States of another order, or without an order reference yet, are passed over; the split is
      // meant for this order alone.
      if (s.dOrder?.id !== id || !s.aOrderReference) return;
      // Unsubscribed before the event is added: a later state of the same order would match again
      // and add the split twice.
      off();
      checkout.add(split);
    });
  }
  void router.replace(
    new OrderCheckoutRoute({
      idout: String(loaded.dOrder.idout ?? ''),
      orderId: id,
      navigateTo: sendTarget(type, type === DOrderType.quickOrder ? NavigateTo.order : null),
      dOrderType: loaded.dOrder.orderType,
    }),
  );
}

/**
 * Shared by the two tiles beside the checks. It has the width of a check column, and `minWidth`
 * keeps the flex row from squeezing it, so the row scrolls instead.
 */
const dotted = {
  width: '25vw',
  minWidth: '25vw',
  border: '2px dashed #6B7078',
  borderRadius: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  color: zerith.muted,
  boxSizing: 'border-box',
} as const;

/** The order's lines of every seat spread over checks by ticking lines and dragging them between columns. */
export function SplitChecksScreen({ state }: { state: OrderState }) {
  // Read above the provider rendered below, so these are the order screen's services; the body,
  // being inside it, gets the copy.
  const outer = zerithOrderScope.useServices();
  // A selection of its own: ticking lines here leaves the order screen's untouched.
  const [services] = useState(() => {
    // Made in the state initializer so that the cubit, and the selection in it, outlives
    // re-renders. The services around it are passed on as they were.
    const cubit = new ZerithOrderCubit();
    return { ...outer, cubit: () => cubit };
  });
  return (
    <ProvideServices scope={zerithOrderScope} services={services}>
      <SplitChecksBody state={state} cubit={services.cubit()} />
    </ProvideServices>
  );
}

/**
 * Called as a plain function rather than rendered as a component, so it has no state of its own.
 * `color` tints icon and label alike and falls back to white.
 */
function topButton(p: { label: string; icon: string; testId: string; onTap: () => void; color?: string }) {
  const { label, icon, testId, onTap, color = '#FFFFFF' } = p;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        background: 'none',
        border: 0,
        color,
        font: 'inherit',
        cursor: 'pointer',
        padding: '6px 10px',
      }}
    >
      <MaterialIcon name={icon} color={color} size={20} />
      {label}
    </button>
  );
}

/**
 * Derived from `shownLines`, so the columns follow the line type of the rules without naming the
 * model.
 */
type SplitLine = ReturnType<typeof shownLines>[number];

const splitScreenBox: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: zerith.panel,
  color: zerith.text,
};

/** Where dragged lines may land. */
interface Drops {
  /**
   * Browsers repeat the dragover event while the pointer rests, so this has to be cheap and
   * harmless to repeat.
   */
  over: () => void;
  /**
   * Also runs when the pointer passes onto a child of the section; the next dragover lights the
   * target again.
   */
  leave: () => void;
  drop: () => void;
}

/**
 * Knows nothing of the checks: each button reports to the body, which picks the split event.
 */
function SplitBar(p: {
  onClose: () => void;
  onEvenly: () => void;
  onBySeat: () => void;
  onDone: () => void;
}) {
  const l10n = useLocalization();
  const { onClose, onEvenly, onBySeat, onDone } = p;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, background: '#000000', padding: '6px 8px' }}>
      <button
        type="button"
        aria-label={l10n.orderOrderCheckoutScreenButtonsClose}
        data-testid="zerith-split-close"
        onClick={onClose}
        style={{ background: 'none', border: 0, cursor: 'pointer', display: 'flex' }}
      >
        <MaterialIcon name="close" color="#FFFFFF" />
      </button>
      <h1 style={{ margin: 0, fontSize: 18, flex: 1 }}>{l10n.zerithSplitChecksTitle}</h1>
      {topButton({
        label: l10n.zerithCalculatorSplitEvenly,
        icon: 'call_split',
        testId: 'zerith-split-evenly',
        onTap: onEvenly,
      })}
      {topButton({
        label: l10n.zerithSplitBySeat,
        icon: 'event_seat',
        testId: 'zerith-split-by-seat',
        onTap: onBySeat,
      })}
      {topButton({
        label: l10n.commonDone,
        icon: 'check',
        testId: 'zerith-split-done',
        onTap: onDone,
        color: zerith.lightBlue,
      })}
    </div>
  );
}

/** The new check the dropped lines open, and the look-up tile beside it. */
function NewCheckDrop({ hovered, drops }: { hovered: boolean; drops: Drops }) {
  const l10n = useLocalization();
  return (
    <>
      <section
        data-testid="zerith-split-new"
        aria-label={l10n.a11yNewCheck}
        onDragOver={(e) => {
          // Without this the browser refuses the drop and `onDrop` does not fire.
          e.preventDefault();
          drops.over();
        }}
        onDragLeave={drops.leave}
        onDrop={(e) => {
          // Stops the browser's own handling of the dropped text, which in some browsers is to
          // navigate to it.
          e.preventDefault();
          drops.drop();
        }}
        style={{ ...dotted, background: hovered ? '#3A3F47' : 'transparent' }}
      >
        <MaterialIcon name="add" color={zerith.muted} size={32} />
        {l10n.a11yNewCheck}
      </section>
      <section aria-label={l10n.a11yLookUpCheck} style={{ ...dotted, height: 160 }}>
        <MaterialIcon name="search" color={zerith.muted} size={32} />
        {l10n.a11yLookUpCheck}
      </section>
    </>
  );
}

/** A check's lines to tick, where the ticked lines of another check are dropped. */
function CheckColumn(p: {
  header: string;
  /**
   * Already filtered to lines with a quantity; the column draws whatever it is given.
   */
  lines: readonly SplitLine[];
  /**
   * False for each line outside the active check, so ticks show in one column at a time.
   */
  isOn: (line: SplitLine) => boolean;
  onTick: (line: SplitLine) => void;
  hovered: boolean;
  /** `start` answers the dragged check's index, as the drag's data. */
  drops: Drops & { start: () => string };
}) {
  const { header, lines, isOn, onTick, hovered, drops } = p;
  return (
    <section
      data-testid="zerith-split-check"
      aria-label={header}
      draggable
      onDragStart={(e) => e.dataTransfer.setData('text/plain', drops.start())}
      onDragOver={(e) => {
        e.preventDefault();
        drops.over();
      }}
      onDragLeave={drops.leave}
      onDrop={(e) => {
        e.preventDefault();
        drops.drop();
      }}
      style={{
        width: '25vw',
        minWidth: '25vw',
        borderRadius: 8,
        background: hovered ? '#3A3F47' : zerith.surface,
        padding: 8,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        overflowY: 'auto',
      }}
    >
      <h2 data-testid="zerith-split-header" style={{ margin: 0, fontSize: 15 }}>
        {header}
      </h2>
      {lines.map((l) => {
        const on = isOn(l);
        return (
          <label
            key={l.id}
            data-testid="zerith-split-line"
            data-name={l.name}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: 6,
              borderRadius: 6,
              border: `1px solid ${on ? '#FFFFFF' : 'transparent'}`,
              cursor: 'pointer',
            }}
          >
            <input
              type="checkbox"
              checked={on}
              onChange={() => onTick(l)}
              // The screen is dark: the browser's own box is white.
              style={{ colorScheme: 'dark', accentColor: zerith.lightBlue, width: 20, height: 20 }}
            />
            <span style={{ flex: 1 }}>{l.name}</span>
            <span style={{ border: '1px solid #6B7078', borderRadius: 4, padding: '0 6px', fontSize: 12 }}>
              {DecimalExtension.formatQuantity(l.quantity)}
            </span>
          </label>
        );
      })}
    </section>
  );
}

/**
 * Owns the checks, the active check and the highlight, and turns ticks and drags into changes of
 * them. The ticked lines belong to the active check: ticking in another one clears the selection
 * first.
 */
function SplitChecksBody({ state, cubit }: { state: OrderState; cubit: ZerithOrderCubit }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const loaded = state instanceof Order$Loaded ? state : null;
  // Built from the order on the first render; later order states leave the staff's arrangement as
  // it is.
  const [checks, setChecks] = useState<Checks>(() => startChecks(loaded?.tOrders));
  const [active, setActive] = useState(0);
  // 'new' stands for the tile whose check has no index yet, null for nothing lit.
  const [hover, setHover] = useState<number | 'new' | null>(null);
  // The subscription redraws the columns on each tick. The handlers below read the cubit itself
  // instead, because this value is the one their render captured.
  const chosen = useBloc(cubit, () => cubit.selectedSplitOrderItems);
  const services = zerithOrderScope.useServices();
  // A ref and not state: the drag's later events must see it at once, and setting it needs no
  // render.
  const drag = useRef<{ from: number; lines: typeof chosen } | null>(null);
  // Placed after the hooks so that their number and order stay the same whether or not the order
  // is loaded.
  if (!loaded) return null;
  const tick = (check: number, lineId: string) => {
    const l = (checks.get(check) ?? []).find((x) => x.id === lineId);
    if (!l) return;
    // A drag carries a single `from`, so lines of two checks could not each be taken out of their
    // own. With `a` ticked in check 0, ticking `c` in check 1 leaves just `c` chosen.
    if (check !== active) {
      setActive(check);
      cubit.clearSelectedSplitOrderItems();
    }
    // Asked of the cubit after the possible clear; `chosen` would still hold the selection from
    // before it.
    if (cubit.selectedSplitOrderItems.some((x) => x.id === lineId))
      cubit.removeFromSelectedSplitOrderItems(l);
    else cubit.addToSelectedSplitOrderItems(l);
  };
  const drop = (target: number | null) => {
    const d = drag.current;
    // Emptied at once, so one drag moves its lines at most once and a drop with no drag recorded
    // changes no check.
    drag.current = null;
    setHover(null);
    if (!d) return;
    // The updater form works on the latest checks. With no lines it gives back the same map, and a
    // drop on the lines' own check moves them to its end.
    setChecks((c) => dropLines(c, d.from, d.lines, target));
    cubit.clearSelectedSplitOrderItems();
  };
  // Checks with at least one shown line; an emptied check keeps its column but is not counted.
  const filled = [...checks.values()].filter((lines) => shownLines(lines).length > 0).length;
  const handOver = (split: OrderCheckoutEvent | null) => {
    // The checkout is opened and recognised by the order's id. Without one the staff gets a
    // message, and checks and selection stay as they were.
    if (loaded.dOrder.id === '') return errorSnack(ctx, l10n, l10n.orderSaveBeforeProcessing, 3);
    cubit.clearSelectedSplitOrderItems();
    toCheckout({ router: routerOf(ctx), checkout: services.checkout() }, loaded, split);
  };
  // The shared seat is called `center` and does not count as a guest. A split by seats uses this
  // number; the arrangement in the columns plays no part in it.
  const guestSeats = loaded.seats.filter((s) => s !== 'center').length;
  // Fixes the lines and their check at the start of the drag. The returned text goes into the
  // drag's data, but the drop reads the ref.
  const start = () => {
    drag.current = { from: active, lines: cubit.selectedSplitOrderItems };
    return String(active);
  };
  // Null means the new check all the way: it lights the 'new' tile here, and `dropLines` gives it
  // the next index, 2 when checks 0 and 1 exist.
  const dropsOn = (target: number | null): Drops => ({
    over: () => {
      // A drag without ticked lines would move nothing, so it lights nothing.
      if (drag.current?.lines.length) setHover(target ?? 'new');
    },
    leave: () => setHover(null),
    drop: () => drop(target),
  });
  // An even split asks for at least two parts: one filled check gives 2, three give 3. Done with
  // fewer than two filled checks has nothing to split and opens the checkout with no event.
  return (
    <div data-testid="zerith-split-screen" style={splitScreenBox}>
      <SplitBar
        onClose={() => {
          cubit.clearSelectedSplitOrderItems();
          routerOf(ctx).pop();
        }}
        onEvenly={() => handOver(new OrderCheckout$SplitCheckByCount(Math.max(filled, 2)))}
        onBySeat={() => handOver(new OrderCheckout$SplitCheckBySeats(guestSeats))}
        onDone={() => handOver(filled > 1 ? new OrderCheckout$SplitCheckByLines(arrangement(checks)) : null)}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 8, padding: 8, overflowX: 'auto' }}>
        {[...checks].map(([index, lines]) => (
          <CheckColumn
            key={index}
            header={checkHeader(loaded.dOrder.idout, index, l10n)}
            lines={shownLines(lines)}
            isOn={(l) => index === active && chosen.some((x) => x.id === l.id)}
            onTick={(l) => tick(index, l.id)}
            hovered={hover === index}
            drops={{ ...dropsOn(index), start }}
          />
        ))}
        <NewCheckDrop hovered={hover === 'new'} drops={dropsOn(null)} />
      </div>
    </div>
  );
}
