import type { AppLocalizations } from '../../../../l10n/app_localizations';

export type PaymentTypeTexts = Pick<
  AppLocalizations,
  'salesPointCashPaymentTypeCannotBeEmpty' | 'salesPointCardPaymentTypeCannotBeEmpty'
>;

/**
 * What is wrong with the sales point's cash and card payment types, null where nothing is.
 * `terminalTypes`: the payment types a terminal takes; cash may not be one of them.
 */
export function paymentTypeErrors(
  { cashid, slipid }: { cashid: string; slipid: string },
  terminalTypes: ReadonlySet<string>,
  l10n: PaymentTypeTexts,
): { cashid: string | null; slipid: string | null } {
  return {
    cashid:
      cashid === ''
        ? l10n.salesPointCashPaymentTypeCannotBeEmpty
        : terminalTypes.has(cashid)
          ? 'Payment method of cash cannot be choosen with terminal'
          : null,
    slipid:
      slipid === ''
        ? l10n.salesPointCardPaymentTypeCannotBeEmpty
        : slipid === cashid
          ? 'Payment method of card cannot be the same as payment method of cash'
          : null,
  };
}
