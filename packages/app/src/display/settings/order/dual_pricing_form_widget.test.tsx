/*
 * Checks the percent rules directly, then renders the form with real controllers and types into it
 * to see the other percent follow. The rule cases need no rendering, while the typing cases find
 * the two inputs by their order on screen.
 */
import { QuillonTheme, QuillonThemeScope, TextEditingController } from '@pos/ui-kit';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { DualPricingFormAlignment, DualPricingFormWidget, dualPricingRule } from './dual_pricing_form_widget';

const l10n = new AppLocalizationsEn();

describe('the dual pricing form', () => {
  it.each([
    ['increase', '', '', 'This field is required'],
    ['increase', '5a', '', 'Allow enter only digits'],
    ['increase', '1.2.3', '', 'Allow enter only digits'],
    ['increase', '100.5', '', 'Allow only less than 100 %'],
    ['increase', '1.123456', '', 'Allow only 5 digits after dot'],
    ['cash', '1.12345', '9', 'Allow only 4 digits after dot'],
    ['increase', '5', '5', 'Cash discount cannot be more than increase percent'],
    ['cash', '5', '5', 'Cash discount cannot be more than increase percent'],
    ['increase', '0', '0', undefined],
    ['cash', '4.7619', '5', undefined],
  ])('judges the %s field %j against %j', (which, text, other, message) => {
    // The decimal limits mirror those the widget passes: five for the increase, four for the cash
    // discount. That is why 1.12345 is refused as a cash value, while an increase needs six
    // decimals to fail.
    const isIncrease = which === 'increase';
    expect(dualPricingRule(l10n, text, { decimals: isIncrease ? 5 : 4, other, isIncrease })).toBe(message);
  });

  const form = () => {
    const increase = new TextEditingController();
    const cash = new TextEditingController();
    render(
      <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
        <AppLocalizationsProvider value={l10n}>
          <DualPricingFormWidget
            increasePriceController={increase}
            cashDiscountController={cash}
            alignment={DualPricingFormAlignment.vertical}
          />
        </AppLocalizationsProvider>
      </QuillonThemeScope>,
    );
    // The controllers are handed back because the assertions read the rewritten text from them and
    // not from the page.
    return { increase, cash };
  };

  // The card price is the cash price raised by the increase, so a cash payer pays the base price.
  it.each([
    ['3', '3.09'],
    ['10', '11.11'],
    ['50', '100.00'],
  ])('a cash discount of %s percent raises card prices by %s percent', async (typed, increase) => {
    const f = form();
    // Index 1 is the cash discount, as the form renders the increase field first.
    await userEvent.type(screen.getAllByRole('textbox')[1], typed);
    expect(f.increase.text).toBe(increase);
  });

  it('rewrites the other percent as one is typed', async () => {
    const { increase, cash } = form();
    const [increaseInput, cashInput] = screen.getAllByRole('textbox');
    await userEvent.type(increaseInput, '5');
    // 5 / 105 × 100 is 4.76190…, cut to four decimals.
    expect(cash.text).toBe('4.7619');
    await userEvent.clear(cashInput);
    await userEvent.type(cashInput, '4.7619');
    // Back the other way, 476.19 / 95.2381 is 5 after rounding, shown with two decimals.
    expect(increase.text).toBe('5.00');
    await userEvent.clear(cashInput);
    // "10" rewrites the increase; at 100 there is no matching increase, so it stays.
    await userEvent.type(cashInput, '100');
    expect(increase.text).toBe('11.11');
  });
});
