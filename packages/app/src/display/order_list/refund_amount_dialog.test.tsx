/*
 * Checks the corvel refund amount dialog through a real router stack: how it opens, how its hint
 * follows the currency settings, and which number it closes with. The helpers open the dialog and
 * click its keys by test id. Currency and decimal digits are process-wide singletons, so the hooks
 * set them before the tests and put them back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { keys } from '../../base/keys/keys';
import { CurrencyUtils } from '../../base/money/currency_utils';
import { DecimalDigitsUtils } from '../../base/money/decimal_digits_utils';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { RefundAmountDialog } from './order_functions';

const ok = keys.getKey('keys.corvel.pin_pad.button');

async function openDialog() {
  const { router } = await renderOnStack(() => <p>transactions</p>, { bloc: await settleUiBloc() });
  // Given a settled value first, because the compiler cannot tell that the callback of act assigns
  // it.
  let closed: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = router.pushDialog<number>(() => <RefundAmountDialog />);
  });
  // Wrapped in an object on purpose: an async function that returns a bare promise waits for it,
  // so openDialog would not finish until the dialog closed.
  return { closed };
}

function press(...labels: string[]) {
  // OK has the pin pad's key; other labels become a suffix, so '7' clicks
  // checkout-calculator-key-7.
  for (const label of labels)
    fireEvent.click(screen.getByTestId(label === 'OK' ? ok : `checkout-calculator-key-${label}`));
}

beforeEach(() => {
  DecimalDigitsUtils.instance.decimalDigits = 2;
});
afterEach(() => CurrencyUtils.instance.init(null, false));
afterAll(() => {
  DecimalDigitsUtils.instance.decimalDigits = null;
});

describe('the corvel refund amount dialog', () => {
  it('starts empty, named by its title, with no quick amounts', async () => {
    await openDialog();
    expect(screen.getByRole('dialog', { name: 'Enter Refund amount' })).toBeTruthy();
    const field = screen.getByTestId('checkout-calculator-field') as HTMLInputElement;
    expect([field.value, field.placeholder]).toEqual(['', '$0.00']);
    expect(screen.queryByTestId('checkout-calculator-quick-0')).toBeNull();
  });

  it.each([
    ['after the amount', '₽', true, '0,00 ₽'],
    ['before it', '€', false, '€ 0,00'],
  ])("hints nothing refunded in the settings' currency, written %s", async (_, symbol, after, hint) => {
    // Set before the dialog opens, so its first render already uses this currency.
    CurrencyUtils.instance.init(symbol, after);
    await openDialog();
    expect((screen.getByTestId('checkout-calculator-field') as HTMLInputElement).placeholder).toBe(hint);
  });

  // With two decimal digits the keys count as hundredths: 7, 0, 2 make 702, which is 7.02, and 9,
  // 9, 9, .00 make 99900, which is 999.
  it.each([
    ['part of the payment', ['7', '0', '2'], 7.02],
    ['more than any payment, for the flow to refuse', ['9', '9', '9', '.00'], 999],
  ])('closes with %s as typed', async (_, digits, amount) => {
    const { closed } = await openDialog();
    press(...digits, 'OK');
    expect(screen.queryByTestId('corvel-checkout-calculator')).toBeNull();
    expect(await closed).toBe(amount);
  });
});
