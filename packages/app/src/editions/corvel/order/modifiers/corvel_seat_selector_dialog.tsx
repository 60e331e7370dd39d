/*
 * Shows the controls for one order line: quantity or weight, seat, course, print priority and
 * note. Quantity, weight and seat belong to the bloc: the controls read its loaded state and send
 * select events back, so their chips light up only when that state changes. Course and priority
 * sit in local state seeded from the props, and a tap updates that state and calls the parent's
 * callback. The note goes to the parent through its change callback. No confirm step gathers the
 * choices; each is passed on as it is made.
 */
import { inheritFont, MaterialIcon } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { seatSelectorShakeKey } from '../../../../components/shake/shake_keys';
import { CustomTextField } from '../../../../components/shared/custom_text_field';
import {
  type OrderModifiersBloc,
  OrderModifiersLoaded,
  OrderModifiersSelectQuantity,
  OrderModifiersSelectSeat,
} from '../../../../display/order/bloc/order_modifiers_bloc/order_modifiers_bloc';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { corvelPanel } from '../../components/corvel_colors';
import { CorvelWeightCalculator } from '../../ui/corvel_weight_calculator';
import { CorvelQuantityPad } from '../corvel_quantity_pad';
import { readWeight } from '../corvel_tile_rules';
import { CorvelColors } from '../corvel_units';
import { PRINT_PRIORITY_VALUES, priorityName } from './corvel_modifier_rules';

/**
 * The quantity and weight headings spread this and then set their own `color`, so `color` must
 * come after the spread there.
 */
const label: CSSProperties = { fontSize: 15, fontWeight: 700, color: corvelPanel.text };

/**
 * Drawn from `chosen` alone and keeps no state, so a tap looks like nothing until the caller's
 * state changes. `flexShrink: 0` holds the width: ten chips of 60 with gaps of 8 need 672 pixels,
 * and in a narrower row they would be squeezed instead of scrolled.
 */
function Chip({
  chosen,
  width = 60,
  height = 60,
  testId,
  onTap,
  children,
}: {
  chosen: boolean;
  width?: number;
  height?: number;
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        ...inheritFont,
        flexShrink: 0,
        width,
        height,
        border: 0,
        borderRadius: 6,
        background: chosen ? CorvelColors.green : CorvelColors.chip,
        color: chosen ? '#1B1B1B' : CorvelColors.slate,
        fontWeight: 600,
        fontSize: 14,
        whiteSpace: 'nowrap',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

const row: CSSProperties = { display: 'flex', gap: 8, overflowX: 'auto', alignItems: 'center' };

/** A typed quantity above 100 is refused; the pad shakes and stays. */
export const MAX_TYPED_QUANTITY = 100;

/**
 * The boolean returned from `accept` tells the pad whether the value was taken. The limit is
 * checked before any rounding, so 100 passes while 100.5 and 101 are refused.
 */
function QuantityPad({ onQuantity }: { onQuantity: (n: number) => void }) {
  return (
    <CorvelQuantityPad
      testId="corvel-quantity-pad"
      hint="<= 100"
      accept={(value) => {
        if (value > MAX_TYPED_QUANTITY) {
          // With no shake widget mounted `currentState` is empty and the shake is skipped, but the
          // value is still refused.
          seatSelectorShakeKey.currentState?.shakeWidget();
          return false;
        }
        onQuantity(value);
        return true;
      }}
    />
  );
}

/** A weighed item's weight, retyped on the weight pad: three decimals, as the tile first asked it. */
function WeightEntry({
  bloc,
  router,
  color,
}: {
  bloc: OrderModifiersBloc;
  router: StackRouter;
  color: string;
}) {
  const l10n = useLocalization();
  const state = useBloc(bloc);
  // Null while the bloc is not loaded as well as when no weight is set; both leave the figure
  // blank while the calculator button stays usable. A weight of 1.5 is shown as 1.500.
  const weight = state instanceof OrderModifiersLoaded ? state.weight : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
      <span style={{ ...label, color }}>{l10n.orderOrderScreenOrderItemItemWeight}</span>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', minWidth: 0 }}>
        <span
          data-testid="modifiers-weight"
          style={{ flex: 1, fontSize: 28, fontWeight: 700, color, textAlign: 'end' }}
        >
          {weight === null ? '' : weight.toFixed(3)}
        </span>
        <button
          type="button"
          aria-label={l10n.a11yQuantityCalculator}
          data-testid="quantity-calculator"
          onClick={() =>
            void ContextExtensions.showNestedDialog(router, () => (
              <CorvelWeightCalculator
                onResult={(text) => {
                  // The pad hands back text. The comparison below is false for zero, negative
                  // numbers and NaN alike, so none of them reaches the bloc. The event carries the
                  // weight as its third argument, with 0 in the place of the quantity index.
                  const typed = readWeight(text);
                  // A weight of nothing keeps the weight there was.
                  if (typed > 0) bloc.add(new OrderModifiersSelectQuantity(0, null, typed));
                }}
              />
            ))
          }
          style={{ border: 0, background: 'none', color, cursor: 'pointer', padding: 0, display: 'flex' }}
        >
          <MaterialIcon name="calculate" size={50} />
        </button>
      </div>
    </div>
  );
}

/**
 * Ten quantity chips and the calculator; the chip index is the quantity less one. A weighed item
 * has no count: its weight stands in their place, retyped on the weight pad.
 */
export function CorvelOrderModifiersSeatSelectorDialogQuantity({
  bloc,
  router,
  weighed,
  color = corvelPanel.text,
}: {
  bloc: OrderModifiersBloc;
  router: StackRouter;
  weighed: boolean;
  color?: string;
}) {
  const l10n = useLocalization();
  // Read before the early return below because React needs the same hooks in the same order on
  // each render, even if `weighed` changes.
  const state = useBloc(bloc);
  if (weighed) return <WeightEntry bloc={bloc} router={router} color={color} />;
  // Guards the chips only; the calculator button is drawn in either case. Since `state` is a
  // constant, TypeScript also narrows it through this flag, which is what lets the chips read
  // `state.weight` and `state.selectedQuantity`.
  const loaded = state instanceof OrderModifiersLoaded;
  // Chips and calculator send the same zero-based index. Chip 3 sends 2; a typed 2.7 is cut to 2
  // and sends 1, the index of chip 2; a typed 12 sends 11, which matches no chip, so the row shows
  // none chosen. A set weight also leaves every chip unlit.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
      <span style={{ ...label, color }}>{l10n.corvelModifiersQuantity}</span>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', minWidth: 0 }}>
        {loaded && (
          <div
            style={{
              ...row,
              background: corvelPanel.sunken,
              height: 60,
              flex: 1,
              minWidth: 0,
              padding: '0 4px',
            }}
          >
            {Array.from({ length: 10 }, (_, i) => (
              <Chip
                // biome-ignore lint/suspicious/noArrayIndexKey: the chips are the numbers 1 to 10
                key={i}
                chosen={state.weight === null && state.selectedQuantity === i}
                height={52}
                testId={`quantity_${i + 1}`}
                onTap={() => bloc.add(new OrderModifiersSelectQuantity(i))}
              >
                {i + 1}
              </Chip>
            ))}
          </div>
        )}
        <button
          type="button"
          aria-label={l10n.a11yQuantityCalculator}
          data-testid="quantity-calculator"
          onClick={() =>
            void ContextExtensions.showNestedDialog(router, () => (
              <QuantityPad
                onQuantity={(v) => bloc.add(new OrderModifiersSelectQuantity(Math.trunc(v) - 1))}
              />
            ))
          }
          style={{ border: 0, background: 'none', color, cursor: 'pointer', padding: 0, display: 'flex' }}
        >
          <MaterialIcon name="calculate" size={50} />
        </button>
      </div>
    </div>
  );
}

function SeatPicker({ bloc }: { bloc: OrderModifiersBloc }) {
  const l10n = useLocalization();
  const state = useBloc(bloc);
  if (!(state instanceof OrderModifiersLoaded)) return null;
  // Index 0 of `seatNames` is the entry for all seats, so a single name means there is nothing to
  // choose and only the heading remains. Three names give the all-seats chip plus chips 1 and 2.
  const many = state.seatNames.length > 1;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={label}>{l10n.orderOrderScreenTableSeatTitle}</span>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        {many && (
          <Chip
            chosen={state.selectedSeatIndex === 0}
            width={50}
            height={50}
            testId="seat_all"
            onTap={() => bloc.add(new OrderModifiersSelectSeat(0))}
          >
            {l10n.corvelModifiersAllSeatsShort}
          </Chip>
        )}
        {many && (
          <div style={{ ...row, background: corvelPanel.sunken, height: 70, flex: 1, padding: '0 6px' }}>
            {state.seatNames.slice(1).map((_, i) => {
              // `slice(1)` dropped the all-seats entry, so adding one restores the index in
              // `seatNames`: the first chip here has `i` 0 and selects seat index 1. The chip
              // shows this number, not the seat's name.
              const k = i + 1;
              return (
                <Chip
                  key={k}
                  chosen={state.selectedSeatIndex === k}
                  width={56}
                  height={56}
                  testId={`seat_${k}`}
                  onTap={() => bloc.add(new OrderModifiersSelectSeat(k))}
                >
                  {k}
                </Chip>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

export interface SeatSelectorProps {
  bloc: OrderModifiersBloc;
  /** The item is sold by weight. */
  weighed: boolean;
  /**
   * Read once, when the dialog mounts; later choices are reported through `onPriority`.
   */
  priority: number;
  /**
   * Also only a starting value. The course '0' lights no chip, even if it is in `courses`.
   */
  course: string;
  /**
   * Order matters: the last entry is offered as the new course and the ones before it under their
   * own text. Entries must be distinct, since they serve as React keys. An empty list gives an
   * empty row.
   */
  courses: readonly string[];
  /**
   * Given to the text field as its initial value; edits come back through `onNote`.
   */
  note: string;
  onNote: (note: string) => void;
  onPriority: (priority: number) => void;
  onCourse: (course: string) => void;
}

/** Where the line goes and when: quantity, seat, course, print priority and note, all at once. */
const selectorBox: CSSProperties = {
  alignSelf: 'flex-start',
  width: 'min(720px, calc(100vw - 32px))',
  maxHeight: 'calc(100vh - 32px)',
  overflowY: 'auto',
  background: corvelPanel.raised,
  color: corvelPanel.text,
  borderRadius: 12,
  padding: '16px 24px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
};

/**
 * Submitting the note field only takes the focus away; it does not close the dialog.
 */
export function CorvelOrderModifiersSeatSelectorDialog(p: SeatSelectorProps) {
  const l10n = useLocalization();
  // Goes on a clipped one-pixel span, so the title text is in the page without a visible heading.
  // Its absolute position also keeps it from taking up a gap in the column.
  const titleId = useDialogTitleId();
  // Handed to the quantity section, which needs it to open its number or weight pad as a nested
  // dialog.
  const { router } = useRouteEntry();
  // `useState` uses its argument on the first render only, so a parent that passes a new priority
  // or course while the dialog is open does not move the chips.
  const [priority, setPriority] = useState(p.priority);
  const [course, setCourse] = useState(p.course);
  const next = p.courses[p.courses.length - 1];
  return (
    <div data-testid="corvel-seat-selector" style={selectorBox}>
      <span id={titleId} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
        {l10n.corvelModifiersLineOptions}
      </span>
      <CorvelOrderModifiersSeatSelectorDialogQuantity bloc={p.bloc} router={router} weighed={p.weighed} />
      <SeatPicker bloc={p.bloc} />
      <span style={label}>{l10n.corvelModifiersCourse}</span>
      <div style={{ ...row, height: 60 }}>
        {p.courses.map((c, i) => {
          // Decided by position, not by value. With courses '1', '2' and '3' the row shows 1, 2
          // and a wider new-course chip, and tapping that one reports '3'.
          const isNew = i === p.courses.length - 1;
          return (
            <Chip
              key={c}
              chosen={course !== '0' && course === c}
              width={isNew ? 100 : 60}
              testId={isNew ? 'course_new' : `course_${c}`}
              onTap={() => {
                const chosen = isNew ? next : c;
                // Lights the tapped chip; the callback alone would not, because `p.course` is not
                // read again after mounting.
                setCourse(chosen);
                p.onCourse(chosen);
              }}
            >
              {isNew ? l10n.corvelModifiersNewCourse : c}
            </Chip>
          );
        })}
      </div>
      <span style={label}>{l10n.corvelModifiersPriority}</span>
      <div style={{ ...row, gap: 16, height: 60 }}>
        {PRINT_PRIORITY_VALUES.map((v) => (
          <Chip
            key={v}
            chosen={priority === v}
            testId={`priority_${v}`}
            onTap={() => {
              // Needed beside the callback for the same reason as the course: the chips compare
              // with local state, not with the prop.
              setPriority(v);
              p.onPriority(v);
            }}
          >
            {priorityName(v, l10n)}
          </Chip>
        ))}
      </div>
      <CustomTextField
        label={l10n.orderOrderScreenActionsNoteTitle}
        labelStyle={{ fontSize: 15, fontWeight: 700 }}
        initialValue={p.note}
        keyboardType="text"
        minLines={1}
        maxLines={8}
        onChanged={p.onNote}
        onFieldSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()}
        testId="corvel-line-note"
      />
    </div>
  );
}
