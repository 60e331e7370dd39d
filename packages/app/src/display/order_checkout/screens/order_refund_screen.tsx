import { QuillonAppBar, QuillonPinPad, QuillonTheme, QuillonThemeScope, themeText } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { NavigateTo } from '../../../base/extensions/enums';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { amountText } from '../../../base/money/money';
import type { AOrder } from '../../../data/models/a_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { leftOfPayment } from '../../../domain/money';
import type { RefundPaymentRequest } from '../../../domain/payments';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useUiContext } from '../../ui/shell/ui_context';
import { useThemeBrightness } from '../../ui/theme/app_theme_scope';
import { checkoutTaps } from '../checkout_taps';
import { OrderCheckoutInterface } from '../order_checkout_interface';
import { orderCheckoutScope } from '../order_checkout_services';

/** The refusal text of an entered refund amount, or null when it is accepted. */
export function validateRefundAmount(text: string, refundable: number, t: AppLocalizations): string | null {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  if (!(value > 0)) return t.orderOrderScreenCustomItemInvalidPrice;
  return value > DecimalExtension.correct(refundable) ? t.orderOrderCheckoutScreenRefundError : null;
}

/** Column width by screen width: full below 700, half up to 1000, a third above. */
export function refundColumnWidth(width: number): number {
  if (width > 700 && width < 1000) return width / 2;
  if (width > 1000) return width / 3;
  return width;
}

/** The keys' spacing of the refund pad, the room kept beside it, and its largest key. */
const PAD_SPACING = 12;
const PAD_MARGIN = 16;
const PAD_KEY = 72;

/**
 * The refund pad's sizes in a column `width` wide: the field over three keys and the confirm key
 * beside them, all four inside the column.
 */
export function refundPadSizes(width: number): { buttonSize: number; maxWidth: number } {
  const room = width - 2 * PAD_MARGIN;
  const buttonSize = Math.max(44, Math.min(PAD_KEY, Math.floor((room - 3 * PAD_SPACING) / 4)));
  return { buttonSize, maxWidth: room - PAD_SPACING - buttonSize };
}

/** Refunds one payment by an entered amount through the payment flow. */
export function OrderRefundScreen({
  tOrderPriceType: row,
  order,
  navigateTo,
}: {
  tOrderPriceType: TOrderPriceType;
  order: AOrder;
  navigateTo: NavigateTo;
}) {
  const t = useLocalization();
  // The kit's look of the theme's brightness, which an edition may keep whatever the staff chose.
  const kit = QuillonTheme.fromBrightness(useThemeBrightness());
  const context = useUiContext();
  const services = orderCheckoutScope.useServices();
  // Earlier partial refunds of the payment are stored in refund orders of their own.
  const [rows, setRows] = useState<readonly TOrderPriceType[] | null>(null);
  useEffect(() => {
    let live = true;
    // Without them what is left is unknown: no amount is offered rather than too much.
    checkoutTaps(services.ports())
      .paymentRows(order)
      .then(
        (all) => live && setRows(all),
        (error: unknown) =>
          void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderRefundScreen', 'paymentRows'),
      );
    return () => {
      live = false;
    };
  }, [order, services]);
  // What is left of the payment once its earlier refunds are taken off, not what it first took.
  const left = rows ? leftOfPayment(row, rows) : null;
  const width = refundColumnWidth(typeof window === 'undefined' ? 360 : window.innerWidth);
  return (
    <QuillonThemeScope theme={kit} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <QuillonAppBar title={t.orderOrderRefundTitle} centerTitle />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          {left && (row.tipAmount ?? 0) > 0 && (
            <>
              <span data-testid="refund-sum" style={themeText('bodyLarge')}>
                {`${t.orderOrderTipsScreenContentSum}: ${DecimalExtension.formatMoney(left.sum)}`}
              </span>
              <span data-testid="refund-tip" style={themeText('bodyLarge')}>
                {`${t.orderOrderRefundTipsAmount}: ${DecimalExtension.formatMoney(left.tip)}`}
              </span>
            </>
          )}
          {rows && (
            <RefundPad
              row={row}
              order={order}
              rows={rows}
              width={width}
              onRefund={(info) => void services.ports().pay(context, info, { navigateTo, isPayHere: false })}
            />
          )}
        </div>
      </div>
    </QuillonThemeScope>
  );
}

function RefundPad({
  row,
  order,
  rows,
  width,
  onRefund,
}: {
  row: TOrderPriceType;
  order: AOrder;
  rows: readonly TOrderPriceType[];
  width: number;
  onRefund: (info: RefundPaymentRequest) => void;
}) {
  const t = useLocalization();
  const services = orderCheckoutScope.useServices();
  const refundable = OrderCheckoutInterface.refundable(row, rows);
  return (
    <QuillonPinPad
      testId="refund-pad"
      fieldLabel={t.orderOrderRefundTitle}
      allowDecimal
      obscureText={false}
      {...refundPadSizes(width)}
      buttonSpacing={PAD_SPACING}
      fieldSpacing={16}
      clearOnFirstValue
      clearOnResult
      textFieldTextAlign="center"
      initialValue={amountText(refundable, 2)}
      validator={(text) => validateRefundAmount(text, refundable, t)}
      onResult={(text) => {
        if (validateRefundAmount(text, refundable, t) !== null) return;
        onRefund(checkoutTaps(services.ports()).refundRequest({ row, order, rows, amount: Number(text) }));
      }}
    />
  );
}
