/*
 * Shows two ways of splitting a checkout, both reading the bloc from the checkout scope. The count
 * tab gets its choice from the parent and hands back a number of checks; the amount it shows per
 * check is display only and is not passed on. The items tab keeps its chosen lines itself and
 * posts them to the checkout as one event. Neither tab changes the checkout's state directly.
 */
import { useEffect, useState } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { TOrder } from '../../../data/models/t_order';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { pane } from '../../../display/ui/theme/app_theme_scope';
import { evenShare, linesSubtotal } from '../../../domain/money';
import { OrderCheckout$SplitCheckByItems } from '../../../features/order_checkout/order_checkout_event';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { VandleCustomButton } from '../components/vandle_controls';
import { ButtonRow, VandlePayButton } from './vandle_pay_buttons';
import { splitCaption } from './vandle_pay_logic';

const money = (x: number) => DecimalExtension.formatMoney(x);

/** Equal checks by count: the choice lives in the pay screen so an undone split comes back to it. */
export function SplitCustomAmountTab({
  splitWays,
  setSplitWays,
  onCustomGuests,
  onSplit,
}: {
  /**
   * Zero-based choice: 0 is the full amount, 1 to 5 are two to six checks, and 7 is Custom. Test
   * ids and onSplit count from one instead, so "3 Ways" is choice 2, test id 3 and three checks.
   */
  splitWays: number;
  setSplitWays: (n: number) => void;
  onCustomGuests: () => void;
  /**
   * Receives the number of checks, where 1 means the whole amount on one check.
   */
  onSplit: (ways: number) => void;
}) {
  const t = useLocalization();
  const state = useBloc(orderCheckoutScope.useServices().checkout());
  const [perWay, setPerWay] = useState(() => evenShare(state.totalDueSum, 1));
  // A new checkout state shows the whole due again until a choice is tapped.
  useEffect(() => setPerWay(evenShare(state.totalDueSum, 1)), [state]);
  // The position in this list is the value stored in splitWays, so reordering or inserting a label
  // changes what a tap means. The labels also serve as React keys and must stay distinct.
  const labels = [t.payScreenCustomItemFullAmount, '2 Ways', '3 Ways', '4 Ways', '5 Ways', '6 Ways'];
  return (
    <div
      data-testid="vandle-split-amount"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, height: '100%' }}
    >
      <div style={{ textAlign: 'center' }}>
        <div data-testid="vandle-split-caption" style={{ fontSize: 22, fontWeight: 600 }}>
          {splitCaption(splitWays, t.payScreenCustomItemFullAmount)}
        </div>
        <div data-testid="vandle-split-per-way" style={{ fontSize: 18, minHeight: 24 }}>
          {splitWays <= 6 ? money(perWay) : ''}
        </div>
      </div>
      <ButtonRow>
        {labels.map((label, i) => (
          <VandlePayButton
            key={label}
            text={label}
            active
            chosen={splitWays === i}
            testId={`vandle-split-ways-${i + 1}`}
            onTap={() => {
              // The share is worked out at the tap from the due of that moment: with 90.00 due,
              // the third button has i = 2 and shows 90.00 / 3 = 30.00.
              setPerWay(evenShare(state.totalDueSum, i + 1));
              setSplitWays(i);
            }}
          />
        ))}
      </ButtonRow>
      <ButtonRow>
        <VandlePayButton
          text={t.payScreenCustomItemCustomButton}
          active
          chosen={splitWays === 7}
          testId="vandle-split-custom"
          onTap={() => {
            onCustomGuests();
            // 7 lies above the 6 that the per-way text and the pay button test against, so Custom
            // shows no share and is told apart from a count.
            setSplitWays(7);
          }}
        />
      </ButtonRow>
      <div style={{ marginTop: 'auto' }}>
        <VandleCustomButton
          testId="vandle-split-pay"
          text={t.payScreenPay}
          onPressed={() => {
            // Custom has no count of its own, so paying from it counts as the full amount: 7
            // becomes 0 and onSplit gets 1. A count passes unchanged, so choice 2 gives 3.
            const ways = splitWays > 6 ? 0 : splitWays;
            // Moves the parent's choice back to the full amount as well, so the caption agrees
            // with what was asked for.
            if (ways !== splitWays) setSplitWays(ways);
            onSplit(ways + 1);
          }}
        />
      </div>
    </div>
  );
}

/** A check made of chosen lines; paid lines cannot be chosen. */
export function SplitByItemsTab() {
  const t = useLocalization();
  const bloc = orderCheckoutScope.useServices().checkout();
  const state = useBloc(bloc);
  // Local to the tab, so the choice is lost when the tab unmounts. It starts empty and grows in
  // the order of the ticks, which is also the order the lines are posted in.
  const [chosen, setChosen] = useState<TOrder[]>([]);
  const paidIds = new Set(state.paidItems.map((l) => l.id));
  const unpaid = state.tOrdersToShow.filter((l) => !paidIds.has(l.id));
  // Compares ids, not objects, so a line still counts as chosen if a later state carries it as a
  // new object.
  const isChosen = (l: TOrder) => chosen.some((c) => c.id === l.id);
  // Compares counts, not ids, which relies on each paid item also being among the shown lines and
  // on paid lines staying out of the choice. With three lines shown and one paid, two chosen lines
  // tick the box.
  const all = chosen.length === state.tOrdersToShow.length - state.paidItems.length;
  const subtotal = linesSubtotal(chosen);
  return (
    <div
      data-testid="vandle-split-items"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <label style={{ display: 'flex', gap: 10, alignItems: 'center', fontWeight: 600, padding: '8px 0' }}>
        <input
          type="checkbox"
          data-testid="vandle-split-items-all"
          checked={all}
          onChange={(e) => setChosen(e.target.checked ? unpaid : [])}
        />
        {t.payScreenCustomItemSelectAll}
      </label>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {state.tOrdersToShow.map((line) => {
          // A paid line is struck through and gets no checkbox, which keeps it out of the choice;
          // Select All keeps it out by using the unpaid list.
          const paid = paidIds.has(line.id);
          return (
            <div
              key={line.id}
              data-testid="vandle-split-items-line"
              style={{
                display: 'flex',
                gap: 10,
                alignItems: 'center',
                padding: '8px 0',
                borderBottom: `1px solid ${pane.line}`,
                color: paid ? pane.muted : pane.text,
                textDecoration: paid ? 'line-through' : undefined,
              }}
            >
              {paid ? (
                <span style={{ flex: 1, paddingLeft: 23 }}>{line.name}</span>
              ) : (
                <label style={{ flex: 1, display: 'flex', gap: 10, alignItems: 'center' }}>
                  <input
                    type="checkbox"
                    checked={isChosen(line)}
                    onChange={(e) =>
                      setChosen(e.target.checked ? [...chosen, line] : chosen.filter((c) => c.id !== line.id))
                    }
                  />
                  {line.name}
                </label>
              )}
              <span>{money(line.price)}</span>
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 0', fontWeight: 600 }}>
        <span>{t.orderOrderCheckoutScreenSubtotal}</span>
        <span data-testid="vandle-split-items-subtotal">{money(subtotal)}</span>
      </div>
      <VandleCustomButton
        testId="vandle-split-items-pay"
        text={t.payScreenPay}
        color={chosen.length === 0 ? '#BDBDBD' : undefined}
        onPressed={() => {
          // The grey colour does not stop a press, so this check is what keeps an empty split from
          // being posted.
          if (chosen.length > 0) bloc.add(new OrderCheckout$SplitCheckByItems(chosen));
        }}
      />
    </div>
  );
}
