/*
 * Renders the corvel receipt card with a real credentials notifier and checks its layout order and
 * what its two closing buttons report. Submissions are collected in an array and No receipt in a
 * mock, so each test can tell which callback ran and how often.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ReceiptOptionsCredentialsNotifier } from '../../../display/receipt_options/receipt_credentials';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { CorvelCheckoutRecieptOptions } from './corvel_receipt_options';

function card(email: string | null = null) {
  const notifier = new ReceiptOptionsCredentialsNotifier();
  // Set before the render, so the card starts with this contact already known.
  notifier.setEmail(email);
  const submitted: unknown[] = [];
  const noReceipt = vi.fn();
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <CorvelCheckoutRecieptOptions
        notifier={notifier}
        points={0}
        clientName={null}
        onNoReceipt={noReceipt}
        onSubmit={(a) => submitted.push(a)}
      />
    </AppLocalizationsProvider>,
  );
  return { submitted, noReceipt };
}

describe('the corvel receipt card', () => {
  it('draws its choices in their order, No receipt beside Submit', () => {
    card();
    // Matches come back in document order, which makes this a check of position as well as
    // presence. The title and the close button are filtered out since they are not choices.
    const shown = [...screen.getByTestId('corvel-receipt-options').querySelectorAll('[data-testid]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) => id !== 'receipt-options-title' && id !== 'corvel-receipt-close');
    expect(shown).toEqual([
      'corvel-receipt-print',
      'corvel-receipt-email',
      'corvel-receipt-phone',
      'receipt-option-no-receipt',
      'corvel-receipt-submit',
    ]);
  });

  it('submits the contacts typed and the print row as toggled; No receipt sends nothing', () => {
    const { submitted, noReceipt } = card('guest@example.com');
    fireEvent.click(screen.getByTestId('corvel-receipt-print'));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // One click turned print to false, so the row starts switched on. The email comes from the
    // notifier, and the untouched phone is null, not an empty string.
    expect(submitted).toEqual([{ email: 'guest@example.com', phone: null, print: false }]);
    fireEvent.click(screen.getByRole('button', { name: 'No receipt' }));
    expect(noReceipt).toHaveBeenCalledOnce();
    // Still the single earlier submission: No receipt calls its own callback and must not submit
    // as well.
    expect(submitted).toHaveLength(1);
  });
});
