/*
 * Links two percent fields, a price increase and the cash discount that undoes it, so that editing
 * one recomputes the other. Both fields share one validation function, which is told which side it
 * is judging and reads the opposite field's current text. The caller owns the two controllers and
 * reads the results from them. Conversion treats unreadable text as zero, while validation reports
 * it, so typing never has to be blocked midway.
 */
import { QuillonInputDecoration, QuillonTextFormField, type TextEditingController } from '@pos/ui-kit';
import Decimal from 'decimal.js';
import { keys } from '../../../base/keys/keys';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { DigitsAndDotsInputFormatter } from '../../../components/calculators/digits_and_dots_input_formatter';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';

export enum DualPricingFormAlignment {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

/**
 * Accepts "5", "5." and ".5", and gives null for an empty text, a lone point or "1.2.3", so the
 * Decimal constructor is not reached with text it would throw on.
 */
const number = (text: string): Decimal | null =>
  /^(\d+\.?\d*|\.\d+)$/.test(text) ? new Decimal(text) : null;
// Digits and points only; how many decimals is the validator's call, so a wrong text is shown, not dropped.
const percentInput = new DigitsAndDotsInputFormatter(/^[0-9.]*$/);
/**
 * An empty or half-typed value counts as 0, so clearing the increase field sets the cash discount
 * to "0.0000".
 */
const orZero = (text: string) => number(text.trim()) ?? new Decimal(0);

/** The percent rules shared by both fields; `other` is the field the value is compared with. */
export function dualPricingRule(
  l10n: AppLocalizations,
  text: string,
  { decimals, other, isIncrease }: { decimals: number; other: string; isIncrease: boolean },
): string | undefined {
  // The checks run from general to specific and the first failure decides the message, so the
  // later steps can rely on a parsed number.
  if (text === '') return l10n.requiredField;
  const value = /^[0-9.]+$/.test(text) ? number(text) : null;
  if (value === null) return l10n.allowOnlyDigits;
  if (value.greaterThan(100)) return l10n.allowOnlyLessThanHundred;
  // Text without a point has no second part and counts as zero decimals.
  const fraction = text.split('.')[1] ?? '';
  if (fraction.length > decimals) return decimals === 5 ? l10n.allowOnlyFiveDigits : l10n.allowOnlyFourDigits;
  // Puts the pair in a fixed order, whichever field is being judged, so one comparison serves
  // both.
  const cash = isIncrease ? orZero(other) : value;
  const increase = isIncrease ? value : orZero(other);
  // A zero cash discount skips the comparison, which lets 0 and 0 pass. Otherwise the increase
  // must be strictly larger: 5 against 4.7619 passes, 5 against 5 does not.
  if (!cash.isZero() && !increase.greaterThan(cash)) return l10n.cashDiscountCannotBeMoreThanIncrease;
  return undefined;
}

/**
 * The increase percent and the matching cash-discount percent: typing one rewrites the other so a
 * cash payer pays the base price.
 */
export function DualPricingFormWidget({
  increasePriceController,
  cashDiscountController,
  alignment,
}: {
  increasePriceController: TextEditingController;
  cashDiscountController: TextEditingController;
  alignment: DualPricingFormAlignment;
}) {
  const l10n = useLocalization();
  const onIncrease = (text: string) => {
    const v = orZero(text);
    // The discount is taken from the raised price, hence the division by 100 plus the increase: 5
    // / 105 × 100 gives 4.7619. The parser yields no negative numbers, so the divisor is at least
    // 100. Four decimals match the limit of the cash field's validator.
    cashDiscountController.text = v.div(v.plus(100)).times(100).toFixed(4);
  };
  const onCash = (text: string) => {
    const c = orZero(text);
    // At 100 the formula below would divide by zero, and above it the result would be negative, so
    // the increase keeps its last value.
    if (c.greaterThanOrEqualTo(100)) return;
    // Inverse of the increase formula: a discount of 10 gives 1000 / 90, written as 11.11.
    increasePriceController.text = DecimalExtension.correctDecimal(
      c.times(100).div(new Decimal(100).minus(c)).toNumber(),
    );
  };
  const horizontal = alignment === DualPricingFormAlignment.horizontal;
  return (
    <div style={{ display: 'flex', flexDirection: horizontal ? 'row' : 'column', gap: 12 }}>
      <div style={{ flex: 1 }}>
        <QuillonTextFormField
          testId={keys.getKey('keys.settings.appearamce.order.cash_discount_dialog.increase_percent_field')}
          controller={increasePriceController}
          decoration={new QuillonInputDecoration({ labelText: l10n.settingsOrderIncreasePricePercent })}
          keyboardType="decimal"
          inputFormatters={[percentInput]}
          onChanged={onIncrease}
          validator={(text) =>
            dualPricingRule(l10n, text, { decimals: 5, other: cashDiscountController.text, isIncrease: true })
          }
        />
      </div>
      <div style={{ flex: 1 }}>
        <QuillonTextFormField
          testId={keys.getKey('keys.settings.appearamce.order.cash_discount_dialog.cash_discount_field')}
          controller={cashDiscountController}
          decoration={new QuillonInputDecoration({ labelText: l10n.settingsOrderCashDiscountPercent })}
          keyboardType="decimal"
          inputFormatters={[percentInput]}
          onChanged={onCash}
          validator={(text) =>
            dualPricingRule(l10n, text, {
              decimals: 4,
              other: increasePriceController.text,
              isIncrease: false,
            })
          }
        />
      </div>
    </div>
  );
}
