/*
 * Asks for a quantity by wrapping the checkout calculator, with its currency prefix and its cap to
 * an amount turned off. The hidden title carries the id from the dialog's route, and a submitted
 * value goes to the caller before the route is popped.
 */
import { CorvelCheckoutCalculatorWidget } from '../../../components/calculators/corvel_checkout_calculator';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';

/**
 * A dialog asking a quantity on the corvel pad, whole unless told otherwise; it closes when
 * `accept` takes the value.
 */
export function CorvelQuantityPad({
  testId,
  hint,
  wholeNumbers = true,
  accept,
}: {
  testId: string;
  hint?: string;
  wholeNumbers?: boolean;
  accept: (value: number) => boolean;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div data-testid={testId}>
      <span id={titleId} hidden>
        {l10n.reportsContentQuantity}
      </span>
      <CorvelCheckoutCalculatorWidget
        title={l10n.reportsContentQuantity}
        showOkKey
        amount={0}
        hint={hint}
        capToAmount={false}
        wholeNumbers={wholeNumbers}
        showCurrencyPrefix={false}
        onSubmit={(value) => {
          // The caller judges the value first: when it returns false the dialog stays open, so
          // another quantity can be entered.
          if (accept(value)) pop();
        }}
      />
    </div>
  );
}
