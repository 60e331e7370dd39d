import { useEffect, useRef, useState } from 'react';
import type { NavigateTo } from '../../../base/extensions/enums';
import { OrderInfo } from '../../../base/models/order_info';
import { currentDecimalDigits } from '../../../base/money/decimal_digits_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { typedAmount } from '../../../components/calculators/amount_entry';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { BanknoteNominal } from '../../../core/settings/models/banknote_nominal';
import type { AOrder } from '../../../data/models/a_order';
import { ZerithOrderCheckoutPartialRoute } from '../../../display/order_checkout/order_checkout_routes';
import { useCheckoutTaps } from '../../../display/order_checkout/use_checkout_taps';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { cashAmounts, evenShare, isPaid } from '../../../domain/money';
import { checkBeingPaid } from '../../../features/order_checkout/checkout_checks';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import { useLocalization } from '../../../l10n/localization_context';
import { cardAmount, cashBalance, isSettled, padEntry } from './zerith_checkout_logic';

const money = (x: number) => DecimalExtension.formatMoney(x);

export const ClosedLayer = () => (
  <div
    data-testid="zerith-closed-layer"
    style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', zIndex: 2 }}
  />
);

export function AmountBox({
  label,
  text,
  selected = false,
  onTap,
  testId,
}: {
  label: string;
  text: string;
  selected?: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  const box = {
    height: 44,
    display: 'flex',
    alignItems: 'center',
    padding: '0 10px',
    borderRadius: 6,
    background: '#2B2B2B',
    color: '#fff',
    fontSize: 17,
    outline: selected ? '2px solid #4FC3F7' : 'none',
    border: 0,
    width: '100%',
    boxSizing: 'border-box',
  } as const;
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ color: '#CFCFCF', fontSize: 14 }}>{label}</span>
      {onTap ? (
        // Named by its label: an empty amount leaves it without text.
        <button
          type="button"
          data-testid={testId}
          aria-label={`${label} ${text}`.trim()}
          onClick={onTap}
          style={{ ...box, cursor: 'pointer' }}
        >
          {text}
        </button>
      ) : (
        <output data-testid={testId} style={box}>
          {text}
        </output>
      )}
    </div>
  );
}

/** Opens the cash payment screen with the amounts of a tender against the balance. */
export function openCashPayment(
  ctx: ReturnType<typeof useUiContext>,
  order: AOrder,
  state: OrderCheckoutState,
  tendered: number,
) {
  const amounts = cashAmounts(tendered, cashBalance(state), state.totalDueSum);
  void routerOf(ctx).push(new ZerithOrderCheckoutPartialRoute({ ...amounts, aorder: order }));
}

/** A key of the zerith keypad; a blank one is an empty cell. */
type Key = { text: string; run?: () => void; testId?: string; blank?: boolean };

/** The keypad's cells: five columns on a phone, four on a tablet. */
function KeyCells({ keys, phone, onTap }: { keys: Key[]; phone: boolean; onTap: (k: Key) => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${phone ? 5 : 4}, 1fr)`, gap: 6 }}>
      {keys.map((k, i) =>
        k.blank ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed grid positions
          <div key={i} />
        ) : (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed grid positions
            key={i}
            type="button"
            data-testid={k.testId}
            aria-label={k.text === '⌫' ? l10n.a11yBackspace : k.text || l10n.a11yEmptyKey}
            onClick={() => onTap(k)}
            style={{ ...tile, minHeight: phone ? 44 : 58, fontSize: phone ? 16 : 20 }}
          >
            {k.text}
          </button>
        ),
      )}
    </div>
  );
}

/** The keypad of the zerith checkout: amount tendered (and tip once paid), quick cash and split. */
export function CalculatorPayment({
  state,
  phone,
  tendered,
  tip,
  onTendered,
  onTip,
  navigateTo,
}: {
  state: OrderCheckoutState;
  phone: boolean;
  tendered: string;
  tip: string;
  onTendered: (text: string) => void;
  onTip: (text: string) => void;
  navigateTo: NavigateTo;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const taps = useCheckoutTaps();
  const order = state.aOrderReference as AOrder;
  const d = currentDecimalDigits();
  // The whole order paid in cash, as the order arithmetic worked it out when the screen opened.
  const [created] = useState(() => ({
    fullyPaid: isPaid(order),
    orderAmount: state.totalCashSum ?? order.dOrder.totalsum,
  }));
  const { fullyPaid } = created;
  const [activeField, setActiveField] = useState(fullyPaid ? 0 : 1);
  const firstKey = useRef({ 1: true, 2: true } as Record<number, boolean>);
  const [split, setSplit] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [quick, setQuick] = useState<number[] | null>(null);
  const settings = AppSettingsScope.of();
  const B = cashBalance(state);
  const quickBase = phone ? created.orderAmount : B;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, like the keys it fills
  useEffect(() => {
    let live = true;
    if (fullyPaid) onTendered(String(state.paidSum ?? 0));
    const nominals = settings.checkout.banknoteNominals.value;
    void BanknoteNominal.getQuickCashList(nominals, quickBase).then((list) => live && setQuick(list));
    return () => {
      live = false;
    };
  }, []);
  const field = activeField === 1 ? 1 : 2;
  const text = field === 1 ? tendered : tip;
  const change = field === 1 ? onTendered : onTip;

  const press = (k: string) => {
    const next = padEntry(k, text, d, firstKey.current[field]);
    if (next !== null) change(next);
  };
  const digit = (k: string) => {
    press(k);
    firstKey.current[field] = false;
  };
  const pay = (kind: 'card' | 'cash') => {
    const T = typedAmount(tendered);
    if (kind === 'cash') return openCashPayment(ctx, order, state, T);
    if (T === 0 || T === state.totalDueSum) {
      const check = checkBeingPaid(state);
      const amount = cardAmount(0, state);
      void taps.onCardTap({ order, context: ctx, amount, splitCheck: check, navigateTo });
    } else setRefusal(l10n.zerithCalculatorCardNeedsFullAmount);
  };
  const q = (i: number): Key => {
    const x = quick?.[i];
    if (x === undefined) return { text: '' };
    return {
      text: DecimalExtension.formatMoney(x),
      run: () => change(DecimalExtension.correctDecimal(x, { decimalDigits: d })),
      testId: `zerith-quick-${i}`,
    };
  };
  const dg = (k: string): Key => ({ text: k, run: () => digit(k), testId: `zerith-key-${k}` });
  const clear: Key = { text: 'C', run: () => press('clear'), testId: 'zerith-key-clear' };
  const back: Key = { text: '⌫', run: () => press('erase'), testId: 'zerith-key-back' };
  const keys: Key[] = phone
    ? [
        dg('1'),
        dg('2'),
        dg('3'),
        q(0),
        { text: l10n.paymentsCard, run: () => pay('card'), testId: 'zerith-key-card' },
        dg('4'),
        dg('5'),
        dg('6'),
        q(1),
        { text: l10n.payScreenCashLabel, run: () => pay('cash'), testId: 'zerith-key-cash' },
        dg('7'),
        dg('8'),
        dg('9'),
        q(2),
        // No key where a tender that takes no payment stood: the other tenders stand under the pad.
        { text: '', blank: true },
        clear,
        dg('0'),
        dg('00'),
        back,
        { text: l10n.zerithOptionsSplit, run: () => setSplit(true), testId: 'zerith-key-split' },
      ]
    : [
        dg('1'),
        dg('2'),
        dg('3'),
        q(0),
        dg('4'),
        dg('5'),
        dg('6'),
        q(1),
        dg('7'),
        dg('8'),
        dg('9'),
        q(2),
        clear,
        dg('0'),
        dg('00'),
        back,
      ];
  const tipUse = settings.order.tipUse.value;
  const settled = isSettled(order, OrderInfo.slipId ?? '');
  const pad = split ? (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
      {[2, 3, 4, 5, 6, 7, 8, 9].map((n) => (
        <button
          key={n}
          type="button"
          data-testid={`zerith-split-${n}`}
          onClick={() => {
            onTendered(DecimalExtension.correctDecimal(evenShare(B, n), { decimalDigits: d }));
            setSplit(false);
          }}
          style={tile}
        >
          <div>{l10n.zerithCalculatorSplitBy(n)}</div>
          <div style={{ fontSize: 14, color: '#CFCFCF' }}>{money(evenShare(B, n))}</div>
        </button>
      ))}
    </div>
  ) : (
    <KeyCells
      keys={keys}
      phone={phone}
      onTap={(k) => {
        setRefusal(null);
        k.run?.();
      }}
    />
  );
  return (
    <div
      data-testid="zerith-calculator"
      // Under the closed layer the keys take no tap, nor the focus.
      inert={settled}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 10,
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      {!phone && (
        <div data-testid="zerith-balance-title" style={{ fontSize: 20, fontWeight: 600 }}>
          {l10n.zerithCalculatorBalanceDueAmount(money(B))}
        </div>
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        {!fullyPaid && (
          <AmountBox
            label={phone ? l10n.zerithCalculatorBalance : l10n.zerithCalculatorBalanceDue}
            text={money(B)}
            testId="zerith-balance"
          />
        )}
        <AmountBox
          label={phone ? l10n.zerithCalculatorAmountTendered : l10n.zerithCalculatorTendered}
          text={tendered}
          selected={activeField === 1}
          testId="zerith-tendered"
          onTap={() => {
            if (!fullyPaid) setActiveField(1);
          }}
        />
        {!phone && fullyPaid && tipUse && (
          <AmountBox
            label={l10n.zerithCalculatorTip}
            text={tip}
            selected={activeField === 2}
            testId="zerith-tip"
            onTap={() => setActiveField(2)}
          />
        )}
        {!phone && fullyPaid && (
          <AmountBox
            label={l10n.zerithCalculatorTotal}
            text={money((state.paidSum ?? 0) + typedAmount(tip))}
            testId="zerith-total"
          />
        )}
      </div>
      {refusal && (
        <div
          role="alert"
          data-testid="zerith-card-refusal"
          style={{ background: '#B71C1C', color: '#fff', padding: '10px 12px', borderRadius: 6 }}
        >
          {refusal}
        </div>
      )}
      {pad}
      {!phone && (
        <div style={{ display: 'flex', gap: 8 }}>
          <button
            type="button"
            data-testid="zerith-split-evenly"
            onClick={() => setSplit((s) => !s)}
            style={{ ...tile, flex: 1, height: 50 }}
          >
            {l10n.zerithCalculatorSplitEvenly}
          </button>
          <button type="button" style={{ ...tile, flex: 1, height: 50 }}>
            {l10n.zerithCalculatorServiceCharge}
          </button>
        </div>
      )}
      {settled && <ClosedLayer />}
    </div>
  );
}

export const tile = {
  background: '#333333',
  color: '#FFFFFF',
  border: 0,
  borderRadius: 8,
  cursor: 'pointer',
  padding: 6,
} as const;
