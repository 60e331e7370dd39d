import type { KioskSaleFailure } from '../../../domain/payments';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** A failure of the kiosk's own: the log keeps the English message, the guest reads `guestText`. */
export class KioskGuestFailure extends Error {
  constructor(
    message: string,
    readonly guestText: string,
  ) {
    super(message);
    this.name = 'KioskGuestFailure';
  }
}

/**
 * What the guest reads of a failure: the kiosk's own in its language, any other as `fallback`; a
 * driver's or a server's text is for the log, not for a guest.
 */
export function guestMessageOf(error: unknown, fallback: string): string {
  return error instanceof KioskGuestFailure ? error.guestText : fallback;
}

type SaleFailureTexts = Pick<
  AppLocalizations,
  'kioskCardPaymentFailed' | 'kioskCardNotConfirmed' | 'kioskCardChargedNotStored' | 'kioskPaidNotForwarded'
>;

/** What the guest reads of a failed card sale, by its reason; none for a failure on the way. */
export function saleFailureText(texts: SaleFailureTexts, reason: KioskSaleFailure | null): string {
  switch (reason) {
    case 'outcomeUnknown':
      return texts.kioskCardNotConfirmed;
    case 'notStored':
      return texts.kioskCardChargedNotStored;
    case 'notForwarded':
      return texts.kioskPaidNotForwarded;
    default:
      return texts.kioskCardPaymentFailed;
  }
}
