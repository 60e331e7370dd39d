/*
 * Lets a user enter numbers and prices on a pin pad, and change the price of an order line. The
 * two dialogs share one frame and hand the entered text to their caller through onResult. On an
 * order line, a tap asks for access, checks the order's state, opens the price entry, converts the
 * typed cash price into the card price, asks for a reason, and only then adds the change to the
 * order bloc. A refusal, a restriction or a missing reason ends that path with the order
 * unchanged.
 */
import {
  type FormFieldValidator,
  inheritFont,
  QuillonLayout,
  QuillonPinPad,
  QuillonThemeScope,
  schemeColor,
  TextEditingController,
  type TextInputFormatter,
  textStyleCss,
  useControllerValue,
  useQuillonLayoutWithSize,
  useTheme,
} from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { parseAmount } from '../../../components/calculators/calculator_action_functions';
import { MoneyInputFormatter } from '../../../components/calculators/money_input_formatter';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { responsiveFontSize, useScreenWidth } from '../../../components/shared/responsive';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import type { TOrder } from '../../../data/models/t_order';
import { SettingsInfo } from '../../../domain/usecases/settings/settings_info';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId } from '../../../platform/router/router_view';
import { accessScope } from '../../ui/access/access_services';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { routerOf, useUiContext } from '../../ui/shell/ui_context';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import type { OrderBloc } from '../bloc/order_bloc/order_bloc';
import { Order$TOrderPriceChanged } from '../bloc/order_bloc/order_event';
import { Order$Loaded } from '../bloc/order_bloc/order_state';
import { OrderReasonPicker } from '../order_reason_picker/order_reason_picker';

/** A typed cash price as the card price a line keeps; the typed text itself when the factor is off. */
export function cardPriceText(typed: string, factor: number): string {
  // Written as a negation so that NaN is caught along with zero and negative factors; the text
  // then comes back unformatted, '10' staying '10'.
  if (!(factor > 0)) return typed;
  // '10' at factor 1.04 gives '10.40'. Text that cannot be parsed counts as zero and gives '0.00'.
  return DecimalExtension.correctDecimal((parseAmount(typed) ?? 0) * factor);
}

const digitsOnly: TextInputFormatter = {
  // Returning the old value refuses the whole edit, not just the wrong character. Empty text
  // matches the pattern, so the field can be cleared.
  formatEditUpdate: (old, next) => (/^\d*$/.test(next.text) ? next : old),
};

/**
 * The frame takes its accessible name from the dialog's title id. Its content must therefore put
 * the id from the same hook on its title element, as both dialogs below do; otherwise the label
 * points at nothing.
 */
function CalculatorFrame({ children, testId }: { children: React.ReactNode; testId: string }) {
  const ui = useUIState();
  const theme = AppTheme.newQuillonTheme(ui);
  return (
    <QuillonThemeScope theme={theme}>
      <div
        role="dialog"
        aria-labelledby={useDialogTitleId()}
        data-testid={testId}
        style={{
          background: schemeColor('surface'),
          borderRadius: 16,
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          maxHeight: 'calc(100vh - 32px)',
          overflow: 'auto',
        }}
      >
        {children}
      </div>
    </QuillonThemeScope>
  );
}

/** Price entry for open-price items and price changes; shows cash and card price under dual pricing. */
export function OpenPriceCalculator({
  // A hint also names the field for assistive technology.
  hintText = '0.00',
  onResult,
  increasePriceFactor,
}: {
  hintText?: string;
  /**
   * Receives the pad's text as a cash price. The factor is not applied to it, so the caller has to
   * convert it.
   */
  onResult: (text: string) => void;
  /**
   * Used here only to display the card price; the result is independent of it.
   */
  increasePriceFactor: number;
}) {
  const l10n = useLocalization();
  const settings = AppSettingsScope.of().order;
  const { layout } = useQuillonLayoutWithSize();
  // Created once per mount, because a new controller on each draw would lose what was typed.
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  // Subscribing to the controller redraws the dialog on each edit, which keeps the two price lines
  // in step with the pad.
  const text = useControllerValue(controller).text;
  // Either percentage above zero is enough to show both prices, whichever of the two the settings
  // use.
  const dual = settings.cashDiscountPercent.value > 0 || settings.increasePricePercent.value > 0;
  // An empty or unreadable entry counts as zero, so both price lines have an amount before the
  // first key.
  const typed = parseAmount(text) ?? 0;
  const titleId = useDialogTitleId();
  return (
    <CalculatorFrame testId="open-price-calculator">
      <div id={titleId} style={{ fontSize: 18, fontWeight: 600 }}>
        {l10n.orderOrderScreenOrderItemChangePricePrice}
      </div>
      {dual && (
        <div data-testid="open-price-dual" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span>{l10n.reportsContentCashPriceWithValue(DecimalExtension.formatMoney(typed))}</span>
          <span>
            {l10n.reportsContentCardPriceWithValue(DecimalExtension.formatMoney(typed * increasePriceFactor))}
          </span>
        </div>
      )}
      <QuillonPinPad.type
        size={layout === QuillonLayout.compact ? 'small' : 'medium'}
        allowDecimal
        textEditingController={controller}
        inputFormatters={[new MoneyInputFormatter({ decimalFormatting: true })]}
        hintText={hintText}
        onResult={onResult}
        testId="open-price-pad"
      />
    </CalculatorFrame>
  );
}

/** The general number dialog of the tavrix screens. */
export function NewQuillonCalculator({
  title,
  hintText,
  onResult,
  isDecimal = false,
  decimalDigits,
  initialValue,
  validator,
  clearOnFirstValue = false,
}: {
  title: string;
  hintText?: string;
  onResult: (text: string) => void;
  /**
   * Decides both whether the pad allows decimals and which formatter runs: money formatting when
   * true, plain digits when false.
   */
  isDecimal?: boolean;
  /**
   * Takes effect only together with isDecimal; the digits filter does not use it.
   */
  decimalDigits?: number;
  initialValue?: string;
  validator?: FormFieldValidator;
  clearOnFirstValue?: boolean;
}) {
  const theme = useTheme();
  const titleId = useDialogTitleId();
  return (
    <CalculatorFrame testId="new-quillon-calculator">
      <div id={titleId} style={textStyleCss(theme.textTheme.titleLarge)}>
        {title}
      </div>
      <QuillonPinPad.type
        size="medium"
        allowDecimal={isDecimal}
        inputFormatters={
          isDecimal ? [new MoneyInputFormatter({ decimalFormatting: true, decimalDigits })] : [digitsOnly]
        }
        hintText={hintText}
        // Without a hint the field is named by the dialog's title.
        fieldLabel={title}
        initialValue={initialValue}
        validator={validator}
        clearOnFirstValue={clearOnFirstValue}
        onResult={onResult}
        testId="new-quillon-calculator-pad"
      />
    </CalculatorFrame>
  );
}

/** The price on an order line; a tap changes it behind the price right and a reason. */
export function OrderItemPrice({ line, orderBloc }: { line: TOrder; orderBloc: OrderBloc }) {
  const width = useScreenWidth();
  const ctx = useUiContext();
  const l10n = useLocalization();
  const access = accessScope.useServices();
  // Read on every draw so a change of rights shows at once.
  useBloc(orderBloc, () => null);
  // Only an outright refusal disables the button. With any other decision it stays active, and the
  // tap itself asks for access.
  const mayPrice = decideFor('customPrice') !== 'refused';
  const onTap = async () => {
    // The question names the line's order as its scope. A negative answer ends the tap before any
    // dialog opens.
    if (!(await access.ask('customPrice', routerOf(ctx), { orderId: line.orderId }))) return;
    // Read after the await, so the check sees the order as it is once access is granted, not as it
    // was at the tap.
    const state = orderBloc.state;
    // A loaded order with at least one price type gets a notice instead of the price entry. An
    // order in another state passes this check.
    if (state instanceof Order$Loaded && state.tOrderPriceTypes.length > 0) {
      // The widget may have gone while access was being asked, and then there is no place left for
      // the notice.
      if (!ctx.mounted) return;
      const messenger = ctx.messenger ?? liveMessenger();
      messenger?.showSnackBar({
        content: l10n.corvelCheckoutRestriction,
        durationMs: 4000,
        testId: 'price-restricted',
      });
      return;
    }
    const router = routerOf(ctx);
    // Read once per tap, so the card price shown in the dialog and the one sent to the order use
    // the same factor even if the settings change meanwhile.
    const factor = SettingsInfo.increasePriceFactor;
    await ContextExtensions.showNestedDialog(router, () => (
      <OpenPriceCalculator
        hintText={DecimalExtension.formatMoney(line.price)}
        increasePriceFactor={factor}
        onResult={async (typed) => {
          // The line keeps the card price: 10.00 typed at factor 1.04 is sent as '10.40'.
          const price = cardPriceText(typed, factor);
          // The reason is asked after the price is entered, on the same router as the price
          // dialog.
          const reason = await OrderReasonPicker.show(router, {
            category: 'priceAdjustmentReasons',
            title: l10n.orderOrderScreenOrderItemChangePriceCause,
          });
          // Only undefined, meaning no reason came back, drops the change; the typed price is then
          // discarded and the order stays as it was.
          if (reason !== undefined) orderBloc.add(new Order$TOrderPriceChanged(line.id, price, reason));
        }}
      />
    ));
  };
  return (
    <button
      type="button"
      data-testid={`order-item-price-${line.id}`}
      disabled={!mayPrice}
      onClick={mayPrice ? () => void onTap() : undefined}
      style={{
        ...inheritFont,
        background: 'none',
        border: 0,
        padding: 0,
        // A finger's target of its own, beside the line's toggle, however short the price.
        minHeight: 44,
        minWidth: 44,
        textAlign: 'end',
        fontSize: responsiveFontSize(width, 14),
        cursor: mayPrice ? 'pointer' : 'default',
        color: 'inherit',
        whiteSpace: 'nowrap',
      }}
    >
      {DecimalExtension.formatMoney(line.sumWithModifiers)}
    </button>
  );
}
