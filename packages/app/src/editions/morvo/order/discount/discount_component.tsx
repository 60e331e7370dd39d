/*
 * Draws the discount panel and, on Done, turns the choices made in it into events for the order
 * bloc or the checkout bloc. The target and the chosen preset live in the order cubit, while the
 * typed amount and its kind are local state of the panel. `done` gathers all of them into one
 * record, and the pure function `discountDone` decides which events follow. The events are then
 * added in the order returned, line selection is cleared if the checkout was used, and the panel
 * is closed.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { DiscountType } from '../../../../data/models/discount_type';
import type { SDiscount } from '../../../../data/models/s_discount';
import type { TOrder } from '../../../../data/models/t_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$DOrderDiscountAdded,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { orderCheckoutScope } from '../../../../display/order_checkout/order_checkout_services';
import {
  OrderCheckout$Fetch,
  OrderCheckout$SelectTOrder,
  OrderCheckout$UpdateTOrderDiscount,
  type OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { textNumber } from '../modifiers/modifier_panel_rules';
import { OrderDataButtons } from '../order_data_buttons';
import { useZerithOrderCubit } from '../zerith_cubit_scope';
import { zerith } from '../zerith_layout';

/**
 * A snapshot of the panel's choices at the moment Done is tapped.
 */
export interface DiscountDone {
  /**
   * 0 is the whole check and 1 is chosen lines, as set by the two buttons in `TargetAndDone`.
   */
  target: number;
  lines: readonly TOrder[];
  /**
   * Null when the chosen index matches no loaded preset.
   */
  preset: SDiscount | null;
  /**
   * Digits only, or empty when nothing is typed. It may still hold text while the target is 1, but
   * is not sent then.
   */
  amount: string;
  /**
   * Applies to `amount` alone; a preset for the check goes out as a percentage whatever this says.
   */
  kind: DiscountType;
}

/**
 * What Done sends: a preset to chosen lines through the checkout; else a typed check discount,
 * then a chosen preset for the whole check, in that order.
 */
export function discountDone(d: DiscountDone): { order: OrderEvent[]; checkout: OrderCheckoutEvent[] } {
  // With target 1 and no lines this block is skipped; the typed amount is then passed over too,
  // and a chosen preset goes to the check.
  if (d.target === 1 && d.lines.length > 0) {
    if (!d.preset) return { order: [], checkout: [] };
    // The update names no lines, so the selections must come before it. For lines a and b with a
    // 10% preset the list is: select a, select b, update with 10.
    return {
      order: [],
      checkout: [
        ...d.lines.map((l) => new OrderCheckout$SelectTOrder(l.id)),
        new OrderCheckout$UpdateTOrderDiscount({
          reason: '',
          discountPercent: textNumber(d.preset.percentvalue),
          discount: d.preset,
        }),
      ],
    };
  }
  const order: OrderEvent[] = [];
  // Typed "5" as cash together with a 10% preset gives two events, 5 cash first and 10 percent
  // second. The test is for empty text, so a typed "0" is sent as a discount of 0.
  if (d.target === 0 && d.amount !== '')
    order.push(
      new Order$DOrderDiscountAdded({ discountAmount: Number(d.amount), discountType: d.kind, reason: '' }),
    );
  // Unlike the typed discount, this event also carries the preset itself.
  if (d.preset)
    order.push(
      new Order$DOrderDiscountAdded({
        discountAmount: textNumber(d.preset.percentvalue),
        discountType: DiscountType.percent,
        reason: '',
        discount: d.preset,
      }),
    );
  return { order, checkout: [] };
}

/**
 * The look of a button in its on or off state, spread into `OrderDataButtons`. Done passes a
 * constant `true` to stay highlighted.
 */
const toggle = (on: boolean) =>
  ({
    background: on ? zerith.lightBlue : zerith.control,
    labelColor: on ? '#0B1220' : '#E0E0E0',
    height: 44,
    padding: '0 12px',
  }) as const;

/**
 * Derived from the hook, so it follows whatever cubit type the hook returns.
 */
type Cubit = ReturnType<typeof useZerithOrderCubit>;

/**
 * The two target buttons write to the cubit, and the highlight comes back through `target`;
 * nothing is stored here.
 */
function TargetAndDone({ target, cubit, onDone }: { target: number; cubit: Cubit; onDone: () => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
      <OrderDataButtons
        label={l10n.zerithDiscountApplyToCheck}
        testId="zerith-discount-check"
        onTap={() => cubit.updateSelectedDiscountType(0)}
        {...toggle(target === 0)}
      />
      <OrderDataButtons
        label={l10n.zerithDiscountApplyToItems}
        testId="zerith-discount-items"
        onTap={() => cubit.updateSelectedDiscountType(1)}
        {...toggle(target === 1)}
      />
      <span style={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>{l10n.zerithDiscountCheck}</span>
      <OrderDataButtons
        label={l10n.commonDone}
        testId="zerith-discount-done"
        onTap={onDone}
        {...toggle(true)}
      />
    </div>
  );
}

function PresetGrid({
  presets,
  chosen,
  cubit,
}: {
  presets: readonly SDiscount[];
  /**
   * A position in `presets`, not an id, so it points at another preset if the list changes order.
   * An index outside the list highlights none.
   */
  chosen: number;
  cubit: Cubit;
}) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}>
      {presets.map((p, i) => (
        <OrderDataButtons
          key={p.id}
          label={`${p.name} ${p.percentvalue}%`}
          testId="zerith-discount-preset"
          onTap={() => cubit.updateSelectedDiscount(i)}
          borderColor={i === chosen ? '#FFFFFF' : 'transparent'}
          {...toggle(i === chosen)}
        />
      ))}
    </div>
  );
}

/** The typed discount; its text and kind live with the panel, so they outlast a switch to lines. */
interface Typed {
  amount: string;
  setAmount: (amount: string) => void;
  kind: DiscountType;
  setKind: (kind: DiscountType) => void;
}

function KindButtons({ kind, setAmount, setKind }: Typed) {
  const l10n = useLocalization();
  return (
    <div
      role="radiogroup"
      aria-label={l10n.zerithDiscountKind}
      style={{ display: 'flex', alignSelf: 'flex-end' }}
    >
      {[DiscountType.percent, DiscountType.cash].map((k) => (
        <button
          key={k}
          type="button"
          aria-pressed={kind === k}
          aria-label={k === DiscountType.percent ? l10n.zerithDiscountPercent : l10n.reportsContentAmount}
          data-testid={
            k === DiscountType.cash ? 'keys.order.order_item.discount.change_type' : 'zerith-discount-percent'
          }
          onClick={() => {
            // The digits mean something else under the other kind: without this, "50" typed as
            // cash would turn into 50 percent. Tapping the kind already chosen empties the field
            // as well.
            setAmount('');
            setKind(k);
          }}
          style={{
            height: 44,
            minWidth: 48,
            border: '1px solid #6B7078',
            background: kind === k ? zerith.selected : 'transparent',
            color: '#FFFFFF',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {k === DiscountType.percent ? <MaterialIcon name="percent" color="#FFFFFF" size={18} /> : '$'}
        </button>
      ))}
    </div>
  );
}

/**
 * The input drops whatever is not a digit, so "1a2" becomes "12" and "12.5" becomes "125". That is
 * why `discountDone` can call `Number` on a filled amount without getting NaN.
 */
function TypedDiscount(typed: Typed) {
  const l10n = useLocalization();
  return (
    <>
      <span style={{ fontWeight: 600 }}>{l10n.zerithDiscountOtherTypes}</span>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <label style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 12, color: zerith.muted }}>
            {l10n.orderOrderScreenActionsDiscountTitle}
          </span>
          <input
            data-testid="keys.order.order_item.discount.field"
            inputMode="numeric"
            enterKeyHint="done"
            placeholder="0"
            value={typed.amount}
            onChange={(e) => typed.setAmount(e.target.value.replace(/\D/g, ''))}
            style={{
              height: 44,
              background: zerith.control,
              color: '#FFFFFF',
              border: 0,
              borderRadius: 6,
              padding: '0 10px',
              font: 'inherit',
            }}
          />
        </label>
        <KindButtons {...typed} />
      </div>
    </>
  );
}

/** The discount panel over the foot of the goods: presets, a typed percent or amount, for the check or lines. */
export function DiscountComponent({ orderId }: { orderId: string }) {
  const bloc = useProvidedBloc(OrderBloc);
  const checkout = orderCheckoutScope.useServices().checkout();
  const presets = useBloc(checkout, (s) => s.discounts);
  const cubit = useZerithOrderCubit();
  // This selector and the next ignore the state passed in and read the cubit's own fields.
  const target = useBloc(cubit, () => cubit.selectedDiscountType);
  const chosen = useBloc(cubit, () => cubit.selectedDiscount);
  const [amount, setAmount] = useState('');
  const [kind, setKind] = useState(DiscountType.percent);
  // Asks the checkout to load the order on mount and again when the order or the checkout changes;
  // an empty order id asks for nothing.
  useEffect(() => {
    if (orderId !== '') checkout.add(new OrderCheckout$Fetch({ dOrderId: orderId, showLoading: true }));
  }, [checkout, orderId]);
  const done = () => {
    // The lines are read from the cubit at the tap, without a subscription, so choosing lines need
    // not redraw the panel through this component. A preset index with no entry, such as before
    // the presets are loaded, becomes null.
    const sent = discountDone({
      target,
      lines: cubit.selectedOrderItems,
      preset: presets[chosen] ?? null,
      amount,
      kind,
    });
    // `discountDone` fills at most one of the two lists, so the order of these loops does not
    // matter, but the order inside each list does.
    for (const e of sent.checkout) checkout.add(e);
    for (const e of sent.order) bloc.add(e);
    // The selection is dropped only when its lines were sent; a discount on the check leaves it
    // alone.
    if (sent.checkout.length > 0) cubit.clearSelectedOrderItems();
    // Also reached when no event was produced, so Done closes the panel even with nothing chosen.
    cubit.discountComponent(false);
  };
  return (
    <div
      data-testid="zerith-discount-panel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 4,
        background: zerith.surface,
        color: zerith.text,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.5)',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        maxHeight: '80%',
        overflowY: 'auto',
      }}
    >
      <TargetAndDone target={target} cubit={cubit} onDone={done} />
      <hr style={{ border: 0, borderTop: '1px solid #3A3F47', margin: 0 }} />
      <PresetGrid presets={presets} chosen={chosen} cubit={cubit} />
      {target === 0 && <TypedDiscount amount={amount} setAmount={setAmount} kind={kind} setKind={setKind} />}
    </div>
  );
}
