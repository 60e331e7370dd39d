/*
 * Draws buttons, rows and the waiting view of the vandle screens from their props. The components
 * keep no state: taps go back through callbacks, and the caller decides what is selected, refunded
 * or disabled. The past payment row does the most work, because it first turns a stored payment
 * into a tender name, an amount and a status word, and only then lays them out.
 */
import { MaterialIcon, themeText, useScreenScale } from '@pos/ui-kit';
import type { CSSProperties } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { capitalizeTitle } from '../../../components/shared/title_case';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import { PriceTypeOperation, type TOrderPriceType } from '../../../data/models/t_order_price_type';
import { pane } from '../../../display/ui/theme/app_theme_scope';
import { tenderName, totalWithTips } from '../../../domain/money';
import { salesPointTenders } from '../../../domain/tenders/tender_kind';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { registerRobotoRegular, robotoRegularFamily } from './roboto_regular';

/**
 * Shared by the divider's default, the line under a past payment and the label of a disabled
 * button, so a change here shows in all three.
 */
const grey = '#b1b6b8';
const green = '#5cd990';
const titleMedium: CSSProperties = { fontSize: 18, fontWeight: 400 };
/**
 * The face is registered at weight 400 only, so heavier text in this family relies on the browser
 * thickening it.
 */
const robotoRegular: CSSProperties = { fontFamily: robotoRegularFamily, fontWeight: 400 };

/** A discount tile: a name, or a struck-through name over its percentage. */
export function VandleDiscountSelector({
  selected,
  dark,
  onTap,
  label,
  percent,
}: {
  /**
   * Changes only the border colour and aria-pressed; the caller owns the selection.
   */
  selected: boolean;
  dark: boolean;
  onTap: () => void;
  label: string;
  /**
   * Compared with undefined, so an empty string still gives the two-line form with the name struck
   * through.
   */
  percent?: string;
}) {
  return (
    <button
      type="button"
      data-testid="vandle-discount-selector"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        borderRadius: 5,
        padding: '0 10px',
        background: dark ? '#485158' : '#ffffff',
        border: `1px solid ${selected ? '#1a72dd' : 'rgba(0, 0, 0, 0.5)'}`,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 48,
      }}
    >
      {percent === undefined ? (
        <span style={{ ...titleMedium, color: dark ? '#ffffff' : '#000000' }}>{capitalizeTitle(label)}</span>
      ) : (
        <>
          <span
            style={{ ...titleMedium, color: dark ? '#ffffff' : '#000000', textDecoration: 'line-through' }}
          >
            {capitalizeTitle(label)}
          </span>
          <span
            style={{ ...titleMedium, color: dark ? '#c2c2c2' : '#666666' }}
          >{`${capitalizeTitle(percent)}%`}</span>
        </>
      )}
    </button>
  );
}

/**
 * A horizontal line is 1 pixel high over the full width. A vertical one is 1.5 pixels wide and
 * gets its height from alignSelf, which works only inside a flex or grid parent and needs the
 * automatic height.
 */
export function VandleCustomDivider({ color = grey, horizontal }: { color?: string; horizontal: boolean }) {
  return (
    <hr
      style={{
        margin: 0,
        border: 0,
        background: color,
        ...(horizontal ? { height: 1, width: '100%' } : { width: 1.5, alignSelf: 'stretch', height: 'auto' }),
      }}
    />
  );
}

/** The full-page waiting view. */
export function VandleLoader({ caption }: { caption?: string }) {
  const { h } = useScreenScale();
  // Supplies the spinner's accessible name when there is no caption. An empty caption falls back
  // to it as well, while the visible text below stays empty.
  const t = useLocalization();
  return (
    <div
      data-testid="vandle-loader"
      style={{
        background: '#ffffff',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="progressbar"
        aria-label={caption || t.statusLoading}
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: '4px solid rgba(33, 150, 243, 0.25)',
          borderTopColor: '#2196f3',
          animation: 'q-spin 1s linear infinite',
        }}
      />
      <div style={{ height: h(5) }} />
      <span>{caption ?? ''}</span>
    </div>
  );
}

/**
 * Read at each call instead of at module load, so a row uses the formatter the instance holds when
 * it is drawn.
 */
const hourMinute = () => TimeFormatUtils.instance.timeFormatter;

/** The tender a past payment was taken in, named as the staff read it. */
function paymentTypeText(
  payment: TOrderPriceType,
  paymentTypes: readonly STypesPayment[],
  l10n: Pick<AppLocalizations, 'payScreenCashLabel' | 'paymentsCard'>,
): string {
  const stored = paymentTypes.find((t) => t.id === payment.pricetypeid);
  // A payment whose pricetypeid matches no entry of the list is named with the cash label.
  return stored ? tenderName(stored, salesPointTenders(), l10n) : l10n.payScreenCashLabel;
}

function pastPaymentStatus(
  operation: PriceTypeOperation,
  l10n: Pick<
    AppLocalizations,
    'vandleDetailKindRefunded' | 'vandleDetailKindVoided' | 'vandleDetailKindPayment'
  >,
): string {
  if (operation === PriceTypeOperation.refund) return l10n.vandleDetailKindRefunded;
  if (operation === PriceTypeOperation.void$) return l10n.vandleDetailKindVoided;
  // Every operation other than refund and void ends here, so a newly added value would also read
  // as a payment.
  return l10n.vandleDetailKindPayment;
}

/**
 * Strips the browser's button look. The bottom border has to come after the border reset, because
 * the shorthand would otherwise erase it.
 */
const pastPaymentRow: CSSProperties = {
  width: '100%',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: '5px 12px',
  background: 'none',
  color: pane.text,
  border: 0,
  borderBottom: `1px solid ${grey}`,
  cursor: 'pointer',
  textAlign: 'start',
};

/** One payment already taken on the order, with its refunded or voided mark. */
export function VandlePastPaymentWidget({
  payment,
  paymentTypes,
  onTap,
  operation,
}: {
  payment: TOrderPriceType;
  paymentTypes: readonly STypesPayment[];
  onTap: () => void;
  /**
   * Comes from the caller and is not read from the payment; it decides both the status word and
   * the negative colour.
   */
  operation: PriceTypeOperation;
}) {
  const l10n = useLocalization();
  const { w } = useScreenScale();
  // Runs on every render, but the registration keeps its own flag, so later calls return at once.
  registerRobotoRegular();
  // Without a parsed date the row shows the moment of rendering, which gives both formatters a
  // date to work with.
  const at = payment.dtParsed ?? new Date();
  const type = paymentTypeText(payment, paymentTypes, l10n);
  // The payment goes in as a list of one, so no other payment of the order affects this row. A
  // missing sum counts as 0.
  const amount = totalWithTips(payment.sum ?? 0, [payment]);
  // Affects colour only: the amount of a refunded or voided payment is not negated here.
  const returned = operation === PriceTypeOperation.refund || operation === PriceTypeOperation.void$;
  const status = pastPaymentStatus(operation, l10n);
  // The extra style is spread last and wins, which is how the time gets weight 600 over the base
  // 400.
  const text = (extra: CSSProperties): CSSProperties => ({ ...robotoRegular, ...extra });
  return (
    <button type="button" data-testid="vandle-past-payment" onClick={onTap} style={pastPaymentRow}>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <MaterialIcon name="check" color={green} />
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span
            data-testid="payment-time"
            style={text({ ...themeText('bodyLarge'), fontWeight: 600, color: pane.text })}
          >
            {hourMinute().format(at)}
          </span>
          <span data-testid="payment-date" style={text({ fontSize: 16, color: pane.muted })}>
            {DateFormatUtils.instance.dateFormatter.format(at)}
          </span>
        </span>
        <span style={{ width: w(32) }} />
        <MaterialIcon name="monetization_on" size={32} color={green} />
        <span style={{ width: w(2) }} />
        <span data-testid="payment-type" style={text({ fontSize: 20 })}>
          {type}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span
          data-testid="payment-amount"
          style={text({ fontSize: 16, color: returned ? pane.negative : undefined })}
        >
          {DecimalExtension.formatMoney(amount)}
        </span>
        <span style={{ height: 5 }} />
        <span
          data-testid="payment-status"
          style={text({ fontSize: 16, color: returned ? pane.negative : pane.muted })}
        >
          {status}
        </span>
      </span>
    </button>
  );
}

/** The wide action button of the vandle screens; without a callback it is drawn disabled. */
export function VandleCustomButton({
  text,
  width,
  onPressed,
  outlined = false,
  color = '#27ad5d',
  testId,
}: {
  text: string;
  /**
   * Used as given, unlike the padding and radius, which follow the screen scale. Without it the
   * button fills its parent.
   */
  width?: number;
  onPressed?: () => void;
  outlined?: boolean;
  color?: string;
  testId?: string;
}) {
  const { h, w } = useScreenScale();
  const disabled = !onPressed;
  // Starts from the filled, enabled case. An outlined button ignores the colour passed in and is
  // white, or transparent when disabled; a filled disabled one takes a fixed pale green whatever
  // its colour was.
  let background = color;
  if (outlined) background = disabled ? 'transparent' : '#ffffff';
  else if (disabled) background = 'rgba(39, 173, 93, 0.2)';
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onPressed}
      style={{
        width: width ?? '100%',
        padding: `${h(20)}px 0`,
        borderRadius: w(5),
        background,
        border: outlined ? '1px solid #000' : 0,
        boxShadow: disabled ? undefined : '0 1px 3px rgba(0,0,0,0.3)',
        cursor: disabled ? 'default' : 'pointer',
        ...themeText('titleLarge'),
        color: disabled ? grey : '#000000',
      }}
    >
      {text}
    </button>
  );
}
