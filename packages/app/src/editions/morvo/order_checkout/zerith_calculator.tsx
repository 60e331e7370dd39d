/*
 * Takes the amount of a payment on a keypad with quick cash and an even split and, on a tablet, a
 * tip once the order is paid. The typed texts belong to the parent: a key works out the next text,
 * hands it up through `onTendered` or `onTip`, and it comes back as a prop. Cash opens the change
 * screen with the tender set against the balance, while card goes to the checkout taps for the
 * whole due amount. Phone and tablet share the key definitions but place them differently.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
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
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { cashAmounts, evenShare, isPaid } from '../../../domain/money';
import { checkBeingPaid } from '../../../features/order_checkout/checkout_checks';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { cardAmount, cashBalance, isSettled, padEntry } from './zerith_checkout_logic';

const money = (x: number) => DecimalExtension.formatMoney(x);

/**
 * Fills the nearest positioned ancestor, which `calculatorColumn` provides with its `relative`. It
 * dims and covers the keys; keeping the keyboard off them is the work of `inert` on the column.
 */
export const ClosedLayer = () => (
  <div
    data-testid="zerith-closed-layer"
    style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', zIndex: 2 }}
  />
);

/**
 * With `onTap` the box is a button, without it a plain `output` that takes neither tap nor focus.
 */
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
  // Shared by both forms so they look alike. The selection is drawn as an outline, which takes no
  // room, so choosing a box doesn't shift its neighbours.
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
  // The cash balance and the due sum are two separate figures here, and their order in the call
  // matters. The result is spread into the route as it is.
  const amounts = cashAmounts(tendered, cashBalance(state), state.totalDueSum);
  // Not waited for: the caller goes on while the payment screen is open.
  void routerOf(ctx).push(new ZerithOrderCheckoutPartialRoute({ ...amounts, aorder: order }));
}

/** A key of the zerith keypad; a blank one is an empty cell. */
type Key = { text: string; run?: () => void; testId?: string; blank?: boolean };

/** The keypad's cells: five columns on a phone, four on a tablet. */
function KeyCells({ keys, phone, onTap }: { keys: Key[]; phone: boolean; onTap: (k: Key) => void }) {
  const l10n = useLocalization();
  // A blank key becomes an empty div that still holds its place in the grid. A key with empty text
  // that isn't blank stays a button and is read out as an empty key, which is the case for a quick
  // amount not known yet.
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

/** The keys a layout places; quick cash and the tenders only on the phone's five columns. */
interface PadKeys {
  digit: (k: string) => Key;
  /**
   * Called with 0, 1 and 2, so at most three quick amounts are shown however long the list is.
   */
  quick: (i: number) => Key;
  clear: Key;
  back: Key;
  card: Key;
  cash: Key;
  split: Key;
}

/**
 * The rows must match the column count in `KeyCells`: 4 × 4 = 16 cells on a tablet, 4 × 5 = 20 on
 * a phone. The grid fills cell after cell, so one key too few in a row would shift all that
 * follow.
 */
function padKeys(phone: boolean, { digit: dg, quick: q, clear, back, card, cash, split }: PadKeys): Key[] {
  if (!phone)
    return [
      ...[dg('1'), dg('2'), dg('3'), q(0)],
      ...[dg('4'), dg('5'), dg('6'), q(1)],
      ...[dg('7'), dg('8'), dg('9'), q(2)],
      ...[clear, dg('0'), dg('00'), back],
    ];
  return [
    ...[dg('1'), dg('2'), dg('3'), q(0), card],
    ...[dg('4'), dg('5'), dg('6'), q(1), cash],
    // No key where a tender that takes no payment stood: the other tenders stand under the pad.
    ...[dg('7'), dg('8'), dg('9'), q(2), { text: '', blank: true }],
    ...[clear, dg('0'), dg('00'), back, split],
  ];
}

/** The quick-cash amounts over the base, looked up once; a paid order's entry starts at what was paid. */
function useOpeningEntry(p: {
  fullyPaid: boolean;
  paid: number;
  quickBase: number;
  onTendered: (text: string) => void;
}) {
  // Null until the lookup answers; meanwhile the quick keys stand empty in their places.
  const [quick, setQuick] = useState<number[] | null>(null);
  const settings = AppSettingsScope.of();
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, like the keys it fills
  useEffect(() => {
    // Runs once per mount, so a later change of the base or the banknotes brings no new list.
    // Running it again would also write the paid sum into the tender again. `live` drops a list
    // that arrives after the pad is gone.
    let live = true;
    // A paid order shows what was paid as its tender, so 11.42 paid opens with '11.42'.
    if (p.fullyPaid) p.onTendered(String(p.paid));
    const nominals = settings.checkout.banknoteNominals.value;
    void BanknoteNominal.getQuickCashList(nominals, p.quickBase).then((list) => live && setQuick(list));
    return () => {
      live = false;
    };
  }, []);
  return quick;
}

/**
 * A tap types one share and remembers nothing of the division: 20 split by 4 puts 5 in the tender,
 * and the other three shares are not kept. The tile shows the share as money but hands it over as
 * entry text.
 */
function SplitPad({ balance, onShare }: { balance: number; onShare: (share: string) => void }) {
  const l10n = useLocalization();
  // The same digit count the keypad uses, so the share's text fits further typing.
  const d = currentDecimalDigits();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
      {[2, 3, 4, 5, 6, 7, 8, 9].map((n) => (
        <button
          key={n}
          type="button"
          data-testid={`zerith-split-${n}`}
          onClick={() =>
            onShare(DecimalExtension.correctDecimal(evenShare(balance, n), { decimalDigits: d }))
          }
          style={tile}
        >
          <div>{l10n.zerithCalculatorSplitBy(n)}</div>
          <div style={{ fontSize: 14, color: '#CFCFCF' }}>{money(evenShare(balance, n))}</div>
        </button>
      ))}
    </div>
  );
}

/**
 * An unpaid order shows its balance and the tender. A paid one drops the balance and, on a tablet,
 * adds the total and, where tips are in use, the tip.
 */
function AmountBoxes(p: {
  state: OrderCheckoutState;
  phone: boolean;
  fullyPaid: boolean;
  tendered: string;
  tip: string;
  /**
   * 1 outlines the tender and 2 the tip; 0 outlines neither.
   */
  activeField: number;
  setActiveField: (field: number) => void;
}) {
  const { state, phone, fullyPaid, activeField, setActiveField } = p;
  const l10n = useLocalization();
  const tipUse = AppSettingsScope.of().order.tipUse.value;
  // The total of a paid order adds the typed tip to the sum paid, so 11.42 with a tip of 2 reads
  // 13.42. A paid sum not in the state counts as 0.
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {!fullyPaid && (
        <AmountBox
          label={phone ? l10n.zerithCalculatorBalance : l10n.zerithCalculatorBalanceDue}
          text={money(cashBalance(state))}
          testId="zerith-balance"
        />
      )}
      <AmountBox
        label={phone ? l10n.zerithCalculatorAmountTendered : l10n.zerithCalculatorTendered}
        text={p.tendered}
        selected={activeField === 1}
        testId="zerith-tendered"
        onTap={() => {
          // The tender of a paid order is money already taken, so a tap must not open it for
          // typing.
          if (!fullyPaid) setActiveField(1);
        }}
      />
      {!phone && fullyPaid && tipUse && (
        <AmountBox
          label={l10n.zerithCalculatorTip}
          text={p.tip}
          selected={activeField === 2}
          testId="zerith-tip"
          onTap={() => setActiveField(2)}
        />
      )}
      {!phone && fullyPaid && (
        <AmountBox
          label={l10n.zerithCalculatorTotal}
          text={money((state.paidSum ?? 0) + typedAmount(p.tip))}
          testId="zerith-total"
        />
      )}
    </div>
  );
}

function BalanceTitle({ balance }: { balance: number }) {
  const l10n = useLocalization();
  return (
    <div data-testid="zerith-balance-title" style={{ fontSize: 20, fontWeight: 600 }}>
      {l10n.zerithCalculatorBalanceDueAmount(money(balance))}
    </div>
  );
}

/**
 * The `alert` role has a screen reader speak the refusal as soon as it appears, without moving the
 * focus.
 */
function CardRefusal({ text }: { text: string }) {
  return (
    <div
      role="alert"
      data-testid="zerith-card-refusal"
      style={{ background: '#B71C1C', color: '#fff', padding: '10px 12px', borderRadius: 6 }}
    >
      {text}
    </div>
  );
}

/**
 * The tablet's way into the split tiles, since the split key is placed on the phone's pad alone.
 * The caller toggles on this tap, so a second one brings the keys back, while the phone's key only
 * turns the split on.
 */
function SplitAndService({ onSplit }: { onSplit: () => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <button
        type="button"
        data-testid="zerith-split-evenly"
        onClick={onSplit}
        style={{ ...tile, flex: 1, height: 50 }}
      >
        {l10n.zerithCalculatorSplitEvenly}
      </button>
      <button type="button" style={{ ...tile, flex: 1, height: 50 }}>
        {l10n.zerithCalculatorServiceCharge}
      </button>
    </div>
  );
}

/**
 * `relative` gives `ClosedLayer` its frame. `border-box` keeps the padding inside the full height;
 * without it the column would stand 20 px taller than its parent.
 */
const calculatorColumn: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: 10,
  height: '100%',
  boxSizing: 'border-box',
  overflowY: 'auto',
};

/** Card takes the whole due amount or nothing typed; cash opens the change screen. */
function payFromPad(p: {
  kind: 'card' | 'cash';
  ctx: UiContext;
  order: AOrder;
  state: OrderCheckoutState;
  tendered: string;
  navigateTo: NavigateTo;
  taps: ReturnType<typeof useCheckoutTaps>;
  refuse: (text: string) => void;
  l10n: AppLocalizations;
}) {
  const { ctx, order, state } = p;
  const T = typedAmount(p.tendered);
  // Cash is not checked against the due sum here: a tender of any size goes on, 0 included, and
  // `cashAmounts` works out what it means.
  if (p.kind === 'cash') return openCashPayment(ctx, order, state, T);
  // Measured against the due sum, not the cash balance. With 11.42 due, an empty entry or 11.42
  // goes on to the card, while 5 or 20 ends in the refusal and starts no payment.
  if (T === 0 || T === state.totalDueSum) {
    const check = checkBeingPaid(state);
    // Passes 0 even when the full sum was typed, so both accepted entries are charged the same
    // amount, worked out from the state.
    const amount = cardAmount(0, state);
    void p.taps.onCardTap({ order, context: ctx, amount, splitCheck: check, navigateTo: p.navigateTo });
  } else p.refuse(p.l10n.zerithCalculatorCardNeedsFullAmount);
}

/** The keys over the field being typed: a digit after the first key adds to it, the first one replaces it. */
function calculatorKeys(p: {
  phone: boolean;
  l10n: AppLocalizations;
  text: string;
  change: (text: string) => void;
  /**
   * The object held by the component's ref, changed in place by the digit keys. True means no
   * digit has been pressed in that field yet.
   */
  first: Record<number, boolean>;
  field: 1 | 2;
  quick: number[] | null;
  pay: (kind: 'card' | 'cash') => void;
  setSplit: (split: boolean) => void;
}): Key[] {
  const { l10n, text, change, first, field } = p;
  const d = currentDecimalDigits();
  const press = (k: string) => {
    // Null means the key is not accepted, and the text then stays as it is without a call to the
    // parent.
    const next = padEntry(k, text, d, first[field]);
    if (next !== null) change(next);
  };
  const quick = (i: number): Key => {
    const x = p.quick?.[i];
    // The list is still loading or is shorter than this index. The key gets no `run`, so a tap on
    // it types nothing, and the keys after it keep their places.
    if (x === undefined) return { text: '' };
    return {
      text: DecimalExtension.formatMoney(x),
      // Replaces the whole text and leaves the first-key mark alone: after 20 is picked before any
      // digit, the next digit replaces the 20 instead of adding to it.
      run: () => change(DecimalExtension.correctDecimal(x, { decimalDigits: d })),
      testId: `zerith-quick-${i}`,
    };
  };
  const digit = (k: string): Key => ({
    text: k,
    // The mark is cleared after the press because `press` reads it. The other way round, the first
    // digit would be added to the old text. Being kept per field, it lets the tip start afresh
    // after the tender was typed.
    run: () => {
      press(k);
      first[field] = false;
    },
    testId: `zerith-key-${k}`,
  });
  return padKeys(p.phone, {
    digit,
    quick,
    clear: { text: 'C', run: () => press('clear'), testId: 'zerith-key-clear' },
    back: { text: '⌫', run: () => press('erase'), testId: 'zerith-key-back' },
    card: { text: l10n.paymentsCard, run: () => p.pay('card'), testId: 'zerith-key-card' },
    cash: { text: l10n.payScreenCashLabel, run: () => p.pay('cash'), testId: 'zerith-key-cash' },
    split: { text: l10n.zerithOptionsSplit, run: () => p.setSplit(true), testId: 'zerith-key-split' },
  });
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
  // Cast without a check, so the state must hold an order by the time the pad is drawn.
  const order = state.aOrderReference as AOrder;
  // The whole order paid in cash, as the order arithmetic worked it out when the screen opened.
  const [created] = useState(() => ({
    fullyPaid: isPaid(order),
    orderAmount: state.totalCashSum ?? order.dOrder.totalsum,
  }));
  // Fixed when the pad mounts, so a payment that completes while it is open doesn't switch the
  // boxes to the paid layout; a new mount does.
  const { fullyPaid } = created;
  const [activeField, setActiveField] = useState(fullyPaid ? 0 : 1);
  // A ref, since pressing a digit must change the marks for the next render without causing a
  // render itself.
  const firstKey = useRef({ 1: true, 2: true } as Record<number, boolean>);
  const [split, setSplit] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const B = cashBalance(state);
  // The phone offers amounts over the whole order's cash sum, the tablet over what is still to
  // pay. On an order of 50 with 30 paid, the bases would be 50 and 20.
  const quickBase = phone ? created.orderAmount : B;
  const quick = useOpeningEntry({ fullyPaid, paid: state.paidSum ?? 0, quickBase, onTendered });
  // Anything but 1 becomes the tip. A paid order starts with field 0, so its keys type the tip
  // even before a box is tapped, and the tender stays untouched.
  const field = activeField === 1 ? 1 : 2;
  const text = field === 1 ? tendered : tip;
  const change = field === 1 ? onTendered : onTip;
  const pay = (kind: 'card' | 'cash') =>
    payFromPad({ kind, ctx, order, state, tendered, navigateTo, taps, refuse: setRefusal, l10n });
  const keys = calculatorKeys({
    phone,
    l10n,
    text,
    change,
    first: firstKey.current,
    field,
    quick,
    pay,
    setSplit,
  });
  // A share goes into the tender whichever field is active, and the keys come back so the cashier
  // can change it or pay. Taking a share pays nothing by itself.
  const onShareTaken = (share: string) => {
    onTendered(share);
    setSplit(false);
  };
  const onKey = (k: Key) => {
    // Cleared before the key runs. After it, this line would wipe the refusal that the card key
    // has just raised, and the message would never show.
    setRefusal(null);
    k.run?.();
  };
  // Worked out on each render, unlike `fullyPaid`, so the closed layer can come down over a pad
  // already open.
  const settled = isSettled(order, OrderInfo.slipId ?? '');
  return (
    <div
      data-testid="zerith-calculator"
      // Under the closed layer the keys take no tap, nor the focus.
      inert={settled}
      style={calculatorColumn}
    >
      {!phone && <BalanceTitle balance={B} />}
      <AmountBoxes {...{ state, phone, fullyPaid, tendered, tip, activeField, setActiveField }} />
      {refusal && <CardRefusal text={refusal} />}
      {split ? (
        <SplitPad balance={B} onShare={onShareTaken} />
      ) : (
        <KeyCells keys={keys} phone={phone} onTap={onKey} />
      )}
      {!phone && <SplitAndService onSplit={() => setSplit((s) => !s)} />}
      {settled && <ClosedLayer />}
    </div>
  );
}

/**
 * Stands below the components that use it, which works because they read it when they render,
 * after the module has loaded. Keys spread it first and then set their own sizes over it.
 */
export const tile = {
  background: '#333333',
  color: '#FFFFFF',
  border: 0,
  borderRadius: 8,
  cursor: 'pointer',
  padding: 6,
} as const;
