/*
 * Draws the discount tiles and turns a tapped one into a discount event on the order bloc. A
 * predefined tile applies its value at once, while a custom tile first opens the keypad and
 * applies what it saves. Both paths meet in `apply`, which builds the event through
 * `discountEventFor`, posts it and closes the picker with `true`. Cancel closes it without a
 * result, so the opener can tell the two apart.
 */
import { useState } from 'react';
import { DiscountType } from '../../../../data/models/discount_type';
import type { TOrder } from '../../../../data/models/t_order';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$DOrderDiscountAdded,
  Order$TOrderDiscountAdded,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { VandleDiscountSelector } from '../../components/vandle_controls';
import { CheckoutCalculatorType } from '../keypad/calculator_keypad';
import { showVandleKeypad } from '../keypad/vandle_checkout_calculator_widget';

/**
 * The event a chosen discount posts: a predefined one is always a percentage, a custom one has
 * the kind its tile set; an empty or unreadable value posts nothing.
 */
export function discountEventFor(
  value: string,
  kind: DiscountType | null,
  predefined: boolean,
  line: TOrder | null,
): OrderEvent | null {
  // `Number('')` and `Number('  ')` are both 0, so blank text is refused separately. Without that
  // check it would post a discount of 0, the same event that clears one.
  const amount = Number(value);
  if (value.trim() === '' || !Number.isFinite(amount)) return null;
  const type = predefined ? DiscountType.percent : (kind ?? DiscountType.percent);
  return line
    ? new Order$TOrderDiscountAdded({
        tOrderId: line.id,
        discountAmount: amount,
        discountType: type,
        reason: '',
      })
    : new Order$DOrderDiscountAdded({ discountAmount: amount, discountType: type, reason: '' });
}

const cancelButton = {
  alignSelf: 'flex-end',
  border: 0,
  background: 'transparent',
  // The picker sits on the dialog's dark ground.
  color: '#EF5350',
  fontWeight: 700,
  fontSize: 16,
  cursor: 'pointer',
  padding: 8,
} as const;

/** The vandle discount picker: the account's discounts, a custom percentage or a custom amount. */
export function VandleOrderDiscountWidget({
  discountBase,
  isOrderDiscount,
  orderBloc,
  line = null,
}: {
  /**
   * Upper limit for a custom amount on the keypad; a custom percentage gets no maximum from here.
   */
  discountBase: number;
  /**
   * When true the discount goes on the whole order, even if a `line` is passed as well.
   */
  isOrderDiscount: boolean;
  orderBloc: OrderBloc;
  line?: TOrder | null;
}) {
  const entry = useRouteEntry();
  const l10n = useLocalization();
  const state = useBloc(orderBloc);
  const [kind, setKind] = useState<DiscountType | null>(null);
  const target = isOrderDiscount ? null : line;
  // A value that gives no event leaves the picker open. Otherwise the event is posted and the
  // `true` result tells whoever opened the picker that a discount was chosen.
  const apply = (value: string, predefined: boolean, chosenKind: DiscountType | null) => {
    const event = discountEventFor(value, chosenKind, predefined, target);
    if (!event) return;
    orderBloc.add(event);
    entry.pop(true);
  };
  const custom = (type: DiscountType) => {
    // The state only highlights the tile. The keypad callback uses `type` itself, since the `kind`
    // seen by this closure is still the one from before the tap.
    setKind(type);
    const percent = type === DiscountType.percent;
    void showVandleKeypad(entry.router, {
      title: percent ? l10n.vandleEnterPercent : l10n.calculatorEnterAmount,
      type: percent ? CheckoutCalculatorType.percent : CheckoutCalculatorType.price,
      hint: '00%',
      maximum: percent ? null : discountBase,
      // The keypad lies above the picker, so it closes first and `apply` then closes the picker.
      // The number goes back to text to pass the same parsing as a predefined value: 2.5 becomes
      // '2.5' and then 2.5 again.
      onSave: (value, close) => {
        close();
        apply(String(value), false, type);
      },
    });
  };
  // True for small screens, judged by the shorter side at render time: 800 × 500 gives 500 and
  // takes 90vw, while 1280 × 800 gives 800 and takes 40vw.
  const wide = Math.min(window.innerWidth, window.innerHeight) < 600;
  return (
    <div
      data-testid="vandle-order-discount-widget"
      style={{ width: wide ? '90vw' : '40vw', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {state instanceof Order$Loaded && (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, gridAutoRows: 100 }}>
          {state.discounts.map((d) => (
            <VandleDiscountSelector
              key={d.id}
              selected={false}
              dark={false}
              label={d.name}
              percent={d.percentvalue}
              onTap={() => apply(d.percentvalue, true, null)}
            />
          ))}
          <VandleDiscountSelector
            selected={kind === DiscountType.percent}
            dark={false}
            label={l10n.vandleCustomPercentDiscount}
            onTap={() => custom(DiscountType.percent)}
          />
          <VandleDiscountSelector
            selected={kind === DiscountType.cash}
            dark={false}
            label={l10n.vandleCustomAmountDiscount}
            onTap={() => custom(DiscountType.cash)}
          />
        </div>
      )}
      <button
        type="button"
        data-testid="vandle-discount-cancel"
        onClick={() => entry.pop()}
        style={cancelButton}
      >
        {l10n.buttonCancel.toUpperCase()}
      </button>
    </div>
  );
}
