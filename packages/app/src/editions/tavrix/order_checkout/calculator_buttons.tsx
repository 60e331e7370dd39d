import {
  MaterialIcon,
  quillonTypography,
  schemeColor,
  type TextEditingController,
  useControllerValue,
} from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { CalculatorButtonAction } from '../../../components/calculators/calculator_action_functions';
import { responsiveFontSize, useScreenWidth } from '../../../components/shared/responsive';
import { useLocalization } from '../../../l10n/localization_context';
import { CalculatorButtonPaymentAction } from './checkout_enums';

/** The green of the cash buttons, dark enough for white and yellow text. */
export const CASH_GREEN = '#1B5E20';
/** The blue of the card buttons; the theme's primary is too light under white text. */
export const CARD_BLUE = '#1565C0';
/** Light yellow of the subtitles, readable on the green and on the primary colour. */
const SUBTITLE_YELLOW = '#FFF59D';
const BORDER_GREY = '#BDBDBD';

export interface CalculatorButtonProps {
  height?: number;
  title?: string;
  subtitle?: string;
  subtitleKey?: string;
  icon?: ReactNode;
  isIconWithTitle?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  color?: string;
  textColor?: string;
  isDisabled?: boolean;
  testId?: string;
  ariaLabel?: string;
}

/** Calls the long-press action after half a second held, the tap otherwise. */
function pressHandlers(onTap?: () => void, onLongPress?: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let long = false;
  return {
    onPointerDown: () => {
      long = false;
      if (!onLongPress) return;
      timer = setTimeout(() => {
        long = true;
        onLongPress();
      }, 500);
    },
    onPointerUp: () => {
      if (timer) clearTimeout(timer);
    },
    onPointerLeave: () => {
      if (timer) clearTimeout(timer);
    },
    onClick: () => {
      if (!long) onTap?.();
      long = false;
    },
  };
}

/** A keypad or payment key: rounded, light-grey border, the adaptive text size. */
export function NewQuillonCalculatorButton(p: CalculatorButtonProps) {
  const width = useScreenWidth();
  const disabled = p.isDisabled === true;
  const handlers = disabled ? {} : pressHandlers(p.onTap, p.onLongPress);
  const title = p.title ?? '';
  const subtitle =
    p.subtitle !== undefined ? (
      <span data-testid={p.subtitleKey} style={{ color: SUBTITLE_YELLOW, fontSize: 12 }}>
        {p.subtitle}
      </span>
    ) : null;
  let content: ReactNode;
  if (p.isIconWithTitle && p.icon)
    content = (
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5 }}>
        {p.icon}
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span>{title}</span>
          {subtitle}
        </span>
      </span>
    );
  else if (p.icon) content = p.icon;
  else if (subtitle)
    content = (
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <span>{title}</span>
        {subtitle}
      </span>
    );
  else
    content = (
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: width < 320 ? 1 : 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        {title}
      </span>
    );
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-label={p.ariaLabel}
      aria-disabled={disabled}
      disabled={disabled}
      {...handlers}
      style={{
        ...quillonTypography(width).adaptive,
        width: '100%',
        height: p.height,
        minHeight: 0,
        boxSizing: 'border-box',
        borderRadius: 10,
        border: `1px solid ${BORDER_GREY}`,
        background: p.color ?? 'transparent',
        color: p.textColor ?? schemeColor('onSurface'),
        opacity: disabled ? 0.45 : 1,
        cursor: disabled ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 6px',
        userSelect: 'none',
      }}
    >
      {content}
    </button>
  );
}

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The least height a finger can hit. */
const KEY_MIN_HEIGHT = 44;
const KEY_GAP = 4;

/**
 * The fewest columns, from `least` to `most`, whose rows leave every key a finger high: a pane
 * made lower (a printer's word and the banner under it) lays its keys wider, not thinner.
 */
export function keypadColumns({
  height,
  keys,
  least,
  most,
}: {
  height: number;
  keys: number;
  least: number;
  most: number;
}): number {
  for (let columns = least; columns < most; columns++)
    if (height / Math.ceil(keys / columns) - KEY_GAP >= KEY_MIN_HEIGHT) return columns;
  return most;
}

/**
 * The keypad: a grid of keys, three columns unless asked otherwise, and, when asked, a side column
 * with backspace, Split and Receipt.
 */
export function NewQuillonUpdatedCalculatorButtons({
  height,
  onCalculatorButtonTap,
  onPaymentButtonTap,
  onSplitTap,
  showSideButtons,
  showDoubleZero,
  columns: least = 3,
}: {
  height: number;
  /** The fewest columns; four lay the keys in three rows, for a window too low for four. */
  columns?: number;
  onCalculatorButtonTap: (a: { action: CalculatorButtonAction; value?: number }) => void;
  onPaymentButtonTap?: (a: { action: CalculatorButtonPaymentAction }) => void;
  onSplitTap?: () => void;
  showSideButtons: boolean;
  showDoubleZero: boolean;
}) {
  // The digits, C and 0, and the double zero when shown.
  const count = DIGITS.length + 2 + (showDoubleZero ? 1 : 0);
  // The side column stacks three keys, so the keys keep three rows beside it.
  const columns = keypadColumns({ height, keys: count, least, most: showSideButtons ? 4 : 6 });
  const keyHeight = Math.max(0, height / Math.ceil(count / columns) - KEY_GAP);
  const key = (label: string, action: CalculatorButtonAction, value?: number) => (
    <NewQuillonCalculatorButton
      key={label}
      testId={`calc-key-${label}`}
      title={label}
      height={keyHeight}
      onTap={() => onCalculatorButtonTap({ action, value })}
    />
  );
  const keys = [
    ...DIGITS.map((d) => key(d, CalculatorButtonAction.number, Number(d))),
    key('C', CalculatorButtonAction.deleteAll),
    key('0', CalculatorButtonAction.number, 0),
    ...(showDoubleZero ? [key('.00', CalculatorButtonAction.decimal)] : []),
  ];
  return (
    <div data-testid="calculator-keypad" style={{ display: 'flex', gap: 4, height, minHeight: 0 }}>
      <div
        style={{
          flex: 1,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gridAutoRows: keyHeight,
          gap: KEY_GAP,
        }}
      >
        {keys}
      </div>
      {showSideButtons && (
        <SideKeys
          keyHeight={keyHeight}
          onCalculatorButtonTap={onCalculatorButtonTap}
          onPaymentButtonTap={onPaymentButtonTap}
          onSplitTap={onSplitTap}
        />
      )}
    </div>
  );
}

/** Backspace, Split and Receipt, stacked beside the keys. */
function SideKeys({
  keyHeight,
  onCalculatorButtonTap,
  onPaymentButtonTap,
  onSplitTap,
}: {
  keyHeight: number;
  onCalculatorButtonTap: (a: { action: CalculatorButtonAction; value?: number }) => void;
  onPaymentButtonTap?: (a: { action: CalculatorButtonPaymentAction }) => void;
  onSplitTap?: () => void;
}) {
  const t = useLocalization();
  const width = useScreenWidth();
  return (
    <div style={{ width: width / 6, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <NewQuillonCalculatorButton
        testId="calc-key-backspace"
        ariaLabel={t.a11yBackspace}
        height={keyHeight}
        icon={<MaterialIcon name="backspace" />}
        onTap={() => onCalculatorButtonTap({ action: CalculatorButtonAction.delete })}
      />
      <NewQuillonCalculatorButton
        testId="calc-key-split"
        height={keyHeight}
        title={t.orderOrderScreenActionsSplitTitle}
        onTap={onSplitTap}
      />
      <NewQuillonCalculatorButton
        testId="calc-key-receipt"
        height={keyHeight}
        title={t.orderOrderCheckoutScreenReciept}
        isIconWithTitle
        icon={<MaterialIcon name="print" />}
        onTap={() => onPaymentButtonTap?.({ action: CalculatorButtonPaymentAction.printCheck })}
      />
    </div>
  );
}

/** A pill with a thin green border. */
export function NewQuillonBadge({
  title,
  onTap,
  testId,
}: {
  title: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: 44,
        padding: '0 14px',
        borderRadius: 22,
        border: `1px solid ${CASH_GREEN}`,
        background: 'transparent',
        color: schemeColor('onSurface'),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {title}
    </button>
  );
}

/** The suggested tendered amounts in one scrolling row; a tap pays at once, so each is a finger high. */
export function NewQuillonUpdatedCheckoutQuickCash({
  amounts,
  onTap,
}: {
  amounts: readonly number[];
  onTap: (amount: number) => void;
}) {
  return (
    <div
      data-testid="quick-cash"
      data-touch="fast"
      style={{ height: 44, display: 'flex', gap: 8, overflowX: 'auto', overflowY: 'hidden', flexShrink: 0 }}
    >
      {amounts.map((a) => (
        <NewQuillonBadge
          key={a}
          testId={`quick-cash-${a}`}
          title={`+ ${DecimalExtension.formatMoney(a)}`}
          onTap={() => onTap(a)}
        />
      ))}
    </div>
  );
}

/** A full-width text button 47 high with an optional bold second line. */
export function QuillonCheckoutTextButton(p: {
  title: string;
  subtitle?: string;
  subtitleKey?: string;
  onPressed?: () => void;
  onLongPress?: () => void;
  textColor: string;
  color?: string;
  borderColor?: string;
  isDisabled?: boolean;
  testId?: string;
}) {
  const width = useScreenWidth();
  const disabled = p.isDisabled === true;
  const handlers = disabled ? {} : pressHandlers(p.onPressed, p.onLongPress);
  const size = responsiveFontSize(width, 14);
  const ellipsis = {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    maxWidth: '100%',
  } as const;
  return (
    <button
      type="button"
      data-testid={p.testId}
      disabled={disabled}
      aria-disabled={disabled}
      {...handlers}
      style={{
        // Shares its row with the buttons beside it.
        flex: '1 1 0',
        minWidth: 0,
        height: 47,
        borderRadius: 10,
        border: `1px solid ${p.borderColor ?? p.color ?? BORDER_GREY}`,
        background: p.color ?? 'transparent',
        color: p.textColor,
        fontSize: size,
        opacity: disabled ? 0.45 : 1,
        cursor: disabled ? 'default' : 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        padding: '0 6px',
        userSelect: 'none',
      }}
    >
      <span style={ellipsis}>{p.title}</span>
      {p.subtitle !== undefined && (
        <span data-testid={p.subtitleKey} style={{ ...ellipsis, fontWeight: 700 }}>
          {p.subtitle}
        </span>
      )}
    </button>
  );
}

/** The read-only amount field; the amount is greyed while it is not above 0. */
export function CheckoutFormField({
  controller,
  suffix,
  hint,
  testId = 'checkout-amount',
}: {
  controller: TextEditingController;
  suffix?: ReactNode;
  hint?: string;
  testId?: string;
}) {
  const t = useLocalization();
  const text = useControllerValue(controller).text;
  const positive = Number(text) > 0;
  const label = hint ?? t.calculatorEnterAmount;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        flexShrink: 0,
        border: `1px solid ${BORDER_GREY}`,
        borderRadius: 10,
        padding: '0 12px',
        boxSizing: 'border-box',
      }}
    >
      <input
        readOnly
        aria-label={label}
        data-testid={testId}
        value={text}
        placeholder={label}
        style={{
          flex: 1,
          minWidth: 0,
          // The whole height of its box: a finger finds it anywhere there.
          alignSelf: 'stretch',
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontSize: 20,
          color: positive ? schemeColor('onSurface') : schemeColor('onSurfaceVariant'),
        }}
      />
      {suffix}
    </div>
  );
}

/** "Change: $x"; when hidden it keeps its height so nothing below moves. */
export function ChangeAmountText({ change, isVisible }: { change: number; isVisible: boolean }) {
  const t = useLocalization();
  return (
    <div
      data-testid="checkout-change"
      aria-hidden={!isVisible}
      style={{ visibility: isVisible ? 'visible' : 'hidden', textAlign: 'left', fontSize: 16, minHeight: 20 }}
    >
      {`${t.orderOrderCheckoutScreenAmountChange}: ${DecimalExtension.formatMoney(change)}`}
    </div>
  );
}
