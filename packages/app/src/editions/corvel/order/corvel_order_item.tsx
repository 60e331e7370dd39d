/*
 * Draws one order line of the corvel screens with its price and status buttons, and also the
 * priority wheel, the info view of a line and the counter of a modifier tile. The kind that
 * CoreMath reads from a line decides its ground, its time row and whether its status can still
 * change. Taps do not alter the line here: a new price or priority goes to the bloc as an event,
 * and the row shows what its props bring back. The status button bridges that gap by showing the
 * tapped value for a short time. The LineSlideOpen context folds the row, leaving out the status
 * button, while a slide pane is open beside it.
 */
import { inheritFont, MaterialIcon, TextEditingController } from '@pos/ui-kit';
import { type ReactNode, useContext, useEffect, useId, useRef, useState } from 'react';
import { decideFor } from '../../../base/models/guarded_rights';
import { currentDecimalDigits } from '../../../base/money/decimal_digits_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { amountText } from '../../../base/money/money';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useLongPress } from '../../../components/chrome/use_long_press';
import { TOrderType } from '../../../data/models/d_order';
import { type RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$TapOnFire,
  Order$TOrderPriceChanged,
} from '../../../display/order/bloc/order_bloc/order_event';
import { OrderReasonPicker } from '../../../display/order/order_reason_picker/order_reason_picker';
import { accessScope } from '../../../display/ui/access/access_services';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { CoreMath } from '../../../domain/order_math/core_math';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { corvelPanel } from '../components/corvel_colors';
import { CorvelCalculator } from '../ui/corvel_calculator';
import { CorvelColors, useCorvelUnits } from './corvel_units';
import { getStatusPriority, nextPriority, priorityWheelValues, wheelStart } from './print_priority';
import { LineSlideOpen } from './slide/line_slide_open';

/**
 * Shared by all lines and used here only to read a line's kind.
 */
const math = new CoreMath();
/**
 * How long, in milliseconds, a tapped priority is shown in place of the line's own.
 */
const OVERRIDE_MS = 3000;
/**
 * The pause in milliseconds between the calculator's answer and the opening of the reason picker.
 */
const REASON_DELAY_MS = 150;

/** Whether the line's latest cooking record says done. */
export function isCookingDone(line: TOrder): boolean {
  return math.getTOrderType(line) === TOrderType.cooked;
}

/** "STEAK 0.5 kg": the name in capitals, a quantity other than 1 and the measure. */
export function itemTitle(line: TOrder): string {
  // A quantity of exactly 1, of 0 or below 0 adds no number, so a voided line keeps just its name
  // and measure.
  let title = line.name.toUpperCase();
  if (line.quantity > 0 && line.quantity !== 1) {
    // Whole numbers get one decimal and others are written as they are: 2 becomes "2.0" and 0.45
    // stays "0.45".
    title += ` ${Number.isInteger(line.quantity) ? line.quantity.toFixed(1) : String(line.quantity)}`;
  }
  const measure = line.measurementName;
  // The word "null" arriving as text counts as no measure, the same as an empty or absent one.
  if (measure && measure !== 'null') title += ` ${measure}`;
  return title;
}

/** The line's price with its modifiers at their quantities. */
export function shownPrice(line: TOrder): number {
  // A price of 10.00 with one modifier at 1.50 taken twice gives 13.00. The line's own quantity is
  // not multiplied in.
  return line.modifiers.reduce((sum, m) => sum + m.price * m.quantity, line.price);
}

/**
 * The figure a line's price button shows: a weighed line's amount with its modifiers, as the
 * order arithmetic charges it (0.45 kg at 32.00 is 14.40); any other line its price.
 */
export function shownFigure(line: TOrder): number {
  // For display only: a price change starts from shownPrice. A line of 0.45 kg at 32.00 without
  // modifiers shows 14.40, but its calculator opens at 32.00.
  return line.isWeight ? line.sumWithModifiers : shownPrice(line);
}

const priorityDialogBox = {
  background: corvelPanel.sunken,
  borderRadius: 12,
  padding: 16,
  width: 320,
  color: corvelPanel.text,
} as const;
// Stands out from the dark dialog at 3:1 and holds white text.
const confirmBlue = '#2B63F3';
/**
 * Picked by the kind's place in TOrderType.values, so the order of these colours must follow that
 * list. A kind without a colour here falls back to the first.
 */
const backgrounds = ['#F5F3FC', '#FFF3E0', '#C2E5F2', '#CEF4AA'];

function timeText(line: TOrder): string {
  // A line without a time of its own shows the present one, read again at each render. Hours and
  // minutes are padded to two digits, so five past nine reads 09:05.
  const at = line.formattedDt ?? new Date();
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

function TimeRow({ line, kind }: { line: TOrder; kind: TOrderType }) {
  // Three levels: an unfinished line has no time row, a saved one gets the clock icon alone, and
  // the other kinds show the time beside it.
  if (kind === TOrderType.notFinished) return null;
  return (
    <div
      // Slate, not the grey blue: the time must read on the line's light ground.
      style={{ display: 'flex', alignItems: 'center', gap: 4, paddingLeft: 16, color: CorvelColors.slate }}
    >
      <MaterialIcon name="schedule" size={16} />
      {kind !== TOrderType.saved && <span style={{ fontSize: 13 }}>{timeText(line)}</span>}
      {isCookingDone(line) && (
        <img
          src="assets/images/icons/cooking_ready.svg"
          alt=""
          width={24}
          height={24}
          style={{ marginLeft: 16 }}
        />
      )}
    </div>
  );
}

export interface CorvelOrderItemProps {
  line: TOrder;
  /**
   * Searched for this line's row, to tell whether to draw the mark of a custom price.
   */
  journal: readonly RTableDetail[];
  /**
   * Goes into the test id of the price button; the line itself is known by line.id.
   */
  position: number;
  seatIndex: number;
  selected: boolean;
  dragging: boolean;
  /**
   * While this is set, the status button ignores both a tap and a long press.
   */
  courseFired: boolean;
  lastLine: boolean;
  portrait: boolean;
  orderBloc: OrderBloc;
}

/** One order line of the corvel screens, with its price and its fire or hold button. */
export function CorvelOrderItem(p: CorvelOrderItemProps) {
  const { line, selected, dragging } = p;
  // Beside an open slide pane the line has a fifth of its width: its name over its price.
  const folded = useContext(LineSlideOpen);
  const kind = math.getTOrderType(line);
  // A voided line is told by its struck-through name, zero price and missing status button; it is
  // not faded, as faded text on the sent line's blue cannot be read.
  const voided = line.quantity <= 0;
  // The first journal row carrying the line's id decides: the edit mark shows when that row is a
  // custom price.
  const journalRow = p.journal.find((r) => r.tableRowId === line.id);
  const customPrice = journalRow?.keyName === RTableDetailType.customPrice;
  let background = backgrounds[TOrderType.values.indexOf(kind)] ?? backgrounds[0];
  // The later assignment wins: dragging covers selected, and selected covers the ground of the
  // line's kind.
  if (selected) background = '#2B63F3';
  if (dragging) background = CorvelColors.dragOrange;
  // The last line closes the list with rounded lower corners, except in portrait, where it stays
  // square.
  const radius = p.lastLine && !p.portrait ? '0 0 10px 10px' : 0;
  return (
    <div
      data-testid={`corvel-line-${line.id}`}
      data-print-priority={line.printPriority}
      style={{ display: 'flex', alignItems: 'center', background, borderRadius: radius, minHeight: 64 }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: folded ? 'column' : 'row',
          alignItems: folded ? 'flex-start' : 'center',
          minWidth: 0,
          padding: '6px 0',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ width: 30, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
              {line.printed <= 0 && (
                <span
                  data-testid="unsent-dot"
                  style={{ width: 10, height: 10, borderRadius: 5, background: CorvelColors.red }}
                />
              )}
            </span>
            <span
              style={{
                color: selected ? '#fff' : CorvelColors.slate,
                fontWeight: 600,
                fontSize: 17,
                textDecoration: voided ? 'line-through' : undefined,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {itemTitle(line)}
            </span>
          </div>
          <TimeRow line={line} kind={kind} />
        </div>
        {customPrice && !folded && <MaterialIcon name="edit" size={20} color="#27AD5D" />}
        <CorvelOrderItemPrice
          line={line}
          price={shownPrice(line)}
          shown={shownFigure(line)}
          readOnly={false}
          testId={`order_price${p.position}`}
          onChanged={(price, reason) => p.orderBloc.add(new Order$TOrderPriceChanged(line.id, price, reason))}
        />
        {line.quantity > 0 && !folded && <StatusButton {...p} />}
        {!folded && <span style={{ width: 10 }} />}
      </div>
      {dragging && <MaterialIcon name="drag_handle" size={24} color="#000" />}
    </div>
  );
}

/**
 * Shows the line's fire or hold state and changes it in two ways: a tap steps to the next
 * priority, a long press opens the wheel for a direct choice. Both end in Order$TapOnFire. After a
 * tap the new value is shown at once as an override, without waiting for the line to come back
 * changed.
 */
function StatusButton({ line, courseFired, orderBloc }: CorvelOrderItemProps) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const [override, setOverride] = useState<number | null>(null);
  // A ref and not state, because the timer's callback must see the newest tap, not the value from
  // the render that created it.
  const latest = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a waiting timer when the button goes away, so that it does not set state after
  // unmounting.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const done = isCookingDone(line);
  // Joined with ?? because 0 is a real priority: an override of 0 must win over a line that is
  // still at -1. With || it would be lost.
  const value = override ?? line.printPriority;
  // Done is looked at first, so a cooked line is blue grey whatever its priority. Otherwise 0 is
  // grey blue and other values are orange.
  const colour = done ? CorvelColors.blueGrey : value !== 0 ? CorvelColors.orange : CorvelColors.greyBlue;
  const onTap = () => {
    // Once the course is fired or the line is cooked, a tap sends nothing, though the button stays
    // visible.
    if (courseFired || done) return;
    // Counted from the line's own priority and not from the override, so taps made before the line
    // changes give the same next value.
    const next = nextPriority(line.printPriority);
    latest.current = next;
    setOverride(next);
    orderBloc.add(new Order$TapOnFire(line.id, next));
    // Each tap starts the wait anew: taps at 0 and 2 seconds keep the override until second 5.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Only the timer of the newest tap may take the override away.
      if (latest.current !== next) return;
      latest.current = null;
      setOverride(null);
    }, OVERRIDE_MS);
  };
  const onLongPress = () => {
    // A sent line has no wheel, yet it can still be tapped, as onTap does not look at printed.
    if (line.printed > 0 || courseFired || done) return;
    void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
      <CorvelOrderItemPriorityDialog line={line} orderBloc={orderBloc} />
    ));
  };
  return (
    <LongPressButton
      testId={`status-${line.id}`}
      onTap={onTap}
      onLongPress={onLongPress}
      style={{
        minWidth: 130,
        minHeight: 55,
        borderRadius: 10,
        background: colour,
        color: CorvelColors.ink,
        fontSize: 17,
        fontWeight: 600,
      }}
    >
      {getStatusPriority(value, l10n)}
    </LongPressButton>
  );
}

/** A button that tells a tap from a half-second press; neither reaches the line under it. */
function LongPressButton({
  testId,
  onTap,
  onLongPress,
  style,
  children,
}: {
  testId: string;
  onTap: () => void;
  onLongPress: () => void;
  style: React.CSSProperties;
  children: ReactNode;
}) {
  const press = useLongPress();
  // The handlers are spread onto the button first, and the ones written out after them take their
  // place where the names match.
  const handlers = press.handlers(onLongPress);
  return (
    <button
      type="button"
      data-testid={testId}
      {...handlers}
      onPointerDown={(e) => {
        e.stopPropagation();
        // The handler above replaces the spread one, so it has to be called by hand, or the long
        // press would not learn that the pointer went down.
        handlers.onPointerDown(e);
      }}
      onClick={(e) => {
        e.stopPropagation();
        // Lifting the finger after a long press can still bring a click. takeFired picks that one
        // out, so opening the wheel does not also step the priority.
        if (!press.takeFired()) onTap();
      }}
      onDoubleClick={(e) => e.stopPropagation()}
      style={{ ...inheritFont, border: 0, cursor: 'pointer', flexShrink: 0, ...style }}
    >
      {children}
    </button>
  );
}

/** The wheel of fire and hold choices of an unsent line. */
function PriorityOption({
  id,
  value,
  index,
  chosen,
  onPick,
}: {
  /**
   * Must be the id that the wheel names in aria-activedescendant, as this is how a screen reader
   * finds the chosen row while the focus stays on the wheel.
   */
  id: string;
  value: number;
  /**
   * The row's place in the wheel, written to data-index, where the dialog looks it up to scroll
   * the row into view.
   */
  index: number;
  chosen: boolean;
  onPick: () => void;
}) {
  const l10n = useLocalization();
  return (
    <div
      id={id}
      role="option"
      // Reached through the wheel's arrow keys, not one by one with Tab.
      tabIndex={-1}
      aria-selected={chosen}
      data-index={index}
      data-testid={`priority-row-${value}`}
      onClick={onPick}
      style={{
        height: 30,
        lineHeight: '30px',
        textAlign: 'center',
        scrollSnapAlign: 'center',
        cursor: 'pointer',
        color: value === -1 ? CorvelColors.orange : corvelPanel.text,
        background: chosen ? corvelPanel.raised : undefined,
        fontWeight: chosen ? 700 : 400,
      }}
    >
      {getStatusPriority(value, l10n)}
    </div>
  );
}

/**
 * Offers the priorities as a list that is moved by keys or clicks. The state holds a place in
 * priorityWheelValues, not a priority, and moving it changes nothing in the order. Confirm alone
 * sends the choice; cancel just closes the dialog.
 */
export function CorvelOrderItemPriorityDialog({ line, orderBloc }: { line: TOrder; orderBloc: OrderBloc }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // Worked out once on opening, so a change of the line's priority behind the dialog does not move
  // the waiter's choice.
  const [chosen, setChosen] = useState(() => wheelStart(line.printPriority));
  const wheel = useRef<HTMLDivElement>(null);
  // The wheel's label names the dialog too, which has no title of its own.
  const titleId = useDialogTitleId();
  const ids = useId();
  const optionId = (i: number) => `${ids}-${i}`;
  // Focuses the wheel on opening, so that the arrow keys work without a click first.
  useEffect(() => wheel.current?.focus(), []);
  useEffect(() => {
    // Runs on opening and after each move, so a row chosen by key is brought into view as well as
    // one that was clicked.
    wheel.current?.querySelector(`[data-index="${chosen}"]`)?.scrollIntoView({ block: 'center' });
  }, [chosen]);
  const last = priorityWheelValues.length - 1;
  // Each entry turns the present place into the next one. The ends hold and do not wrap: if last
  // is 4, ArrowDown at 4 stays at 4, and ArrowUp at 0 stays at 0.
  const keyMoves: Record<string, (i: number) => number> = {
    ArrowDown: (i) => Math.min(i + 1, last),
    ArrowUp: (i) => Math.max(i - 1, 0),
    Home: () => 0,
    End: () => last,
  };
  return (
    <div data-testid="corvel-priority-dialog" style={priorityDialogBox}>
      <div
        ref={wheel}
        id={titleId}
        role="listbox"
        tabIndex={0}
        aria-label={l10n.a11yPrintPriority}
        aria-activedescendant={optionId(chosen)}
        onKeyDown={(e) => {
          const move = keyMoves[e.key];
          // Other keys, Tab among them, keep their normal effect.
          if (!move) return;
          // Without this the browser would scroll the wheel itself on the same key.
          e.preventDefault();
          // The function itself is passed as a state updater, so quick repeats of a key each build
          // on the newest place.
          setChosen(move);
        }}
        style={{ height: 150, overflowY: 'auto', scrollSnapType: 'y mandatory', padding: '60px 0' }}
      >
        {priorityWheelValues.map((value, i) => (
          <PriorityOption
            key={value}
            id={optionId(i)}
            value={value}
            index={i}
            chosen={i === chosen}
            onPick={() => setChosen(i)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        {/* White writes on both fills. */}
        <DialogButton testId="priority-cancel" color={CorvelColors.red} onTap={() => pop()}>
          {l10n.buttonCancel}
        </DialogButton>
        <DialogButton
          testId="priority-confirm"
          color={confirmBlue}
          onTap={() => {
            pop();
            // Turns the chosen place back into its priority. The choice travels through the bloc;
            // the dialog's pop carries no result.
            orderBloc.add(new Order$TapOnFire(line.id, priorityWheelValues[chosen]));
          }}
        >
          {l10n.buttonConfirm}
        </DialogButton>
      </div>
    </div>
  );
}

function DialogButton({
  testId,
  color,
  onTap,
  children,
}: {
  testId: string;
  color: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...inheritFont,
        flex: 1,
        height: 48,
        border: 0,
        borderRadius: 8,
        background: color,
        color: '#fff',
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** The line's price; a tap changes it behind the price right, the calculator and a reason. */
export function CorvelOrderItemPrice({
  line,
  price,
  shown,
  readOnly,
  testId,
  onChanged,
}: {
  line: TOrder;
  /** The price a change starts from. */
  price: number;
  /** The figure shown. */
  shown: number;
  /**
   * Blocks the tap, but the figure stays visible.
   */
  readOnly: boolean;
  testId: string;
  /**
   * Called last, once both price and reason are given. The price is the calculator's trimmed text,
   * not a number.
   */
  onChanged: (price: string, reason: string) => void;
}) {
  const ctx = useUiContext();
  const units = useCorvelUnits();
  const access = accessScope.useServices();
  const folded = useContext(LineSlideOpen);
  const [digits] = useState(() => currentDecimalDigits());
  // One controller for the button's whole life. The calculator edits this same object, so its text
  // carries the price in and the answer out.
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => {
    // Fills in the starting price and does so again whenever that price changes, so the calculator
    // opens with the current one.
    controller.text = amountText(price, digits);
  }, [controller, price, digits]);
  useEffect(() => () => controller.clear(), [controller]);
  // Only an outright refusal closes the way here. Any other decision lets the tap go on to
  // access.ask, which settles it.
  const mayPrice = decideFor('customPrice') !== 'refused';
  // Goes through the right, the calculator and the reason in that order. Stopping at any of them
  // ends without a change, because onChanged is called only after the last.
  const onTap = async () => {
    if (readOnly || !mayPrice || line.isVoided) return;
    const router = routerOf(ctx);
    if (!(await access.ask('customPrice', router, { orderId: line.orderId }))) return;
    const typed = await ContextExtensions.showNestedDialog<string>(router, () => (
      <PriceCalculator controller={controller} />
    ));
    if (typed === undefined) return;
    await new Promise((resolve) => setTimeout(resolve, REASON_DELAY_MS));
    // The reason is asked after the price, and without one the typed price is dropped.
    const reason = await OrderReasonPicker.show(router, { category: 'priceAdjustmentReasons' });
    if (reason !== undefined) onChanged(typed, reason);
  };
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        // Keeps a tap on the price from also counting as a tap on the line under it.
        e.stopPropagation();
        void onTap();
      }}
      style={{
        ...inheritFont,
        background: 'none',
        border: 0,
        padding: folded ? '0 8px' : '0 20px',
        minHeight: units.h(100),
        fontSize: 22,
        fontWeight: 700,
        color: CorvelColors.slate,
        cursor: readOnly || !mayPrice ? 'default' : 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {line.quantity < 0 ? '0.00' : DecimalExtension.formatMoney(shown)}
    </button>
  );
}

/**
 * Edits the controller it is given and, on OK, closes with the trimmed text, which becomes the
 * result the price button is waiting for.
 */
function PriceCalculator({ controller }: { controller: TextEditingController }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <div style={{ backdropFilter: 'blur(10px)', padding: 16 }}>
      <CorvelCalculator
        controller={controller}
        title={l10n.rTableDetailsTypeCustomPrice}
        money
        onOk={() => pop(controller.text.trim())}
      />
    </div>
  );
}

/** The line in info mode: its modifiers with their sums and its note. */
export function CorvelOrderItemInfo({
  line,
  modifiers,
}: {
  line: TOrder;
  /**
   * Keyed by the id of the line the modifiers belong to; this view reads them from here and not
   * from line.modifiers.
   */
  modifiers: ReadonlyMap<string, readonly TOrder[]>;
}) {
  const kind = math.getTOrderType(line);
  // A line without an entry gets an empty list, which leaves out both the divider and the rows.
  // Each row shows price times quantity: 2 at 1.50 gives 3.00, while the line's own price stands
  // above without them.
  const own = modifiers.get(line.id) ?? [];
  return (
    <div
      data-testid={`corvel-line-info-${line.id}`}
      style={{ padding: 25, background: corvelPanel.raised, color: corvelPanel.text }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 18, fontWeight: 500 }}>{line.name.toUpperCase()}</div>
          {kind !== TOrderType.notFinished && (
            <div style={{ display: 'flex', gap: 4, marginTop: 4, color: CorvelColors.greyBlue }}>
              <MaterialIcon name="schedule" size={16} />
              {kind !== TOrderType.saved && <span>{timeText(line)}</span>}
              {kind === TOrderType.cooked && <MaterialIcon name="cookie" size={16} />}
            </div>
          )}
        </div>
        <span style={{ marginRight: 4 }}>{DecimalExtension.formatMoney(line.price)}</span>
      </div>
      {own.length > 0 && <hr style={{ border: 0, borderTop: `1px solid ${corvelPanel.line}` }} />}
      {own.map((m) => (
        <div key={m.id} style={{ display: 'flex', paddingLeft: 25 }}>
          <span style={{ flex: 1, color: corvelPanel.muted }}>
            {Math.round(m.quantity)}x {m.name}
          </span>
          <span>{DecimalExtension.formatMoney(m.price * m.quantity)}</span>
        </div>
      ))}
      {line.note !== '' && <div style={{ marginTop: 4 }}>{line.note}</div>}
    </div>
  );
}

/** The minus and plus of a modifier tile, with its limits when both are real. */
export function CorvelCounter({
  onMinus,
  count,
  onPlus,
  framedMinus,
  selected,
  atMaximum,
  index,
  limits,
  portrait = false,
}: {
  onMinus: () => void;
  /**
   * Ready-made text: the counter keeps no number itself and only reports taps on minus and plus.
   */
  count: string;
  onPlus: () => void;
  /**
   * Chooses the colour of the minus sign, the frame's or the inherited one; the border is drawn in
   * both cases.
   */
  framedMinus: boolean;
  selected: boolean;
  /**
   * Changes the colour only. The plus can still be tapped, so the caller's onPlus decides what
   * happens at the limit.
   */
  atMaximum: boolean;
  index: number;
  limits?: readonly [number, number];
  portrait?: boolean;
}) {
  const l10n = useLocalization();
  // Dark marks on the green of a chosen tile: white would not read on it.
  const frame = selected || atMaximum ? CorvelColors.ink : corvelPanel.text;
  const plus = frame;
  const size = portrait ? 70 : 50;
  // 0 and -1 stand for no limit. As both ends must be real, [1, 3] shows "(1/3)", while [0, 3] and
  // [1, -1] show nothing.
  const real = (n: number) => n !== 0 && n !== -1;
  // Draws the same framed button for both signs: color paints the icon, while the border takes the
  // shared frame colour.
  const box = (color: string, children: ReactNode, onTap: () => void, testId?: string, label?: string) => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        border: `1px solid ${frame}`,
        borderRadius: 10,
        background: 'none',
        color,
        display: 'flex',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      {box(
        framedMinus ? frame : 'inherit',
        <MaterialIcon name="remove" size={size} />,
        onMinus,
        undefined,
        l10n.a11yMinus,
      )}
      <span style={{ minHeight: 30, textAlign: 'center', color: selected ? '#1B1B1B' : undefined }}>
        {count}
      </span>
      {box(
        plus,
        <MaterialIcon name="add" size={size} />,
        onPlus,
        `increase_modifier_${index}`,
        l10n.a11yPlus,
      )}
      {limits && real(limits[0]) && real(limits[1]) && (
        <span data-testid="counter-limits" style={{ color: selected ? '#1B1B1B' : undefined }}>
          ({limits[0]}/{limits[1]})
        </span>
      )}
    </div>
  );
}
