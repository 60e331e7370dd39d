/*
 * Renders the finished-payment screen with given sums and checks the words the cashier reads. Each
 * test goes through one helper, which mounts the screen inside the localization and checkout
 * service providers it reads from. The currency comes from a shared singleton, not from props, so
 * a test that changes it affects later ones until it is reset.
 */
import { render, screen } from '@testing-library/react';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { WithZerithCheckout } from './__fixtures__/zerith_checkout_services';
import { ZerithOrderCheckoutPartialDoneScreen } from './zerith_partial_screens';

/**
 * The order passed in is empty, so the amounts on screen can come only from the three numbers. An
 * omitted fiscal text becomes null, the value for no failure.
 */
function done(t: AppLocalizations, total: number, tendered: number, remaining: number, fiscal?: string) {
  render(
    <AppLocalizationsProvider value={t}>
      <WithZerithCheckout>
        <ZerithOrderCheckoutPartialDoneScreen
          total={total}
          tendered={tendered}
          remaining={remaining}
          aOrder={AOrder.empty(DOrder.empty())}
          fiscalFailure={fiscal ?? null}
        />
      </WithZerithCheckout>
    </AppLocalizationsProvider>,
  );
  // getByTestId throws when the screen did not render, so each caller also proves that it mounted.
  return screen.getByTestId('zerith-cash-done');
}

// Without this reset the rouble format set in the last test would stay on the singleton for
// whatever runs next.
afterEach(() => CurrencyUtils.instance.init(null, false));

describe('the zerith cash payment’s result', () => {
  it.each([
    ['50 on 40 hands back the change', 40, 50, 0, 'Change: $10.00', 'Please come again'],
    ['40 on 40 took the sale', 40, 40, 0, 'Paid: $40.00', 'Please come again'],
    ['25 on 40 took 25 and leaves the rest', 40, 25, 15, 'Paid: $25.00', 'Remaining balance: $15.00'],
  ])('%s', (_name, total, tendered, remaining, headline, last) => {
    const shown = done(new AppLocalizationsEn(), total, tendered, remaining);
    // The headline depends on the change: 50 - 40 gives 10.00 back, while 40 or 25 on 40 gives
    // none and shows the sum taken instead.
    expect(screen.getByTestId('zerith-cash-done-amount').textContent).toBe(headline);
    expect(shown.textContent).toContain(last);
  });

  it('tells a fiscal receipt that failed after the payment was stored, in the fiscal service’s words', () => {
    const shown = done(new AppLocalizationsEn(), 40, 40, 0, 'Fiscal service offline');
    expect(screen.getByRole('alert').textContent).toBe(
      'The payment is stored, but the fiscal receipt failed: Fiscal service offline',
    );
    expect(shown.textContent).toContain('Paid: $40.00');
  });

  it('shows no fiscal failure when the receipt went', () => {
    done(new AppLocalizationsEn(), 40, 40, 0);
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('speaks the staff’s language and the account’s currency', () => {
    // Must run before the render, which formats the amounts.
    CurrencyUtils.instance.init('₽', true);
    const shown = done(new AppLocalizationsRu(), 40, 50, 0);
    expect(screen.getByTestId('zerith-cash-done-amount').textContent).toBe('Сдача: 10,00 ₽');
    expect(shown.textContent).toContain('Спасибо');
    expect(shown.textContent).not.toMatch(/Thank you|Please come again/);
  });
});
