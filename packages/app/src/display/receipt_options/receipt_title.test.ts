/*
 * Pins which lines the receipt title has and in what order: each case gives `receiptTitle` some
 * facts, or null, and lists the lines expected.
 */
import { DecimalExtension } from '../../base/money/decimal_extension';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { receiptTitle } from './receipt_options_screen';

const t = new AppLocalizationsEn();
/**
 * Uses the title's own formatter, so the cases do not depend on how money is written.
 */
const $ = (x: number) => DecimalExtension.formatMoney(x);

describe('the receipt question', () => {
  it.each([
    ['nothing loaded yet', null, [t.orderOrderCheckoutScreenOrderRecieptReciept]],
    [
      'a cash hand-over, before the question',
      { handOver: { tendered: 50.05, change: 20.05 } },
      [`Tendered Amount: ${$(50.05)}`, `Change: ${$(20.05)}`, t.orderOrderCheckoutScreenOrderRecieptReciept],
    ],
    [
      'no change still says so',
      { handOver: { tendered: 30, change: 0 } },
      [`Tendered Amount: ${$(30)}`, `Change: ${$(0)}`, t.orderOrderCheckoutScreenOrderRecieptReciept],
    ],
    [
      'points and the client after the question',
      { points: 4, clientName: 'Ann', phone: '155', handOver: null },
      [
        t.orderOrderCheckoutScreenOrderRecieptReciept,
        t.discountClientRewarded(4),
        `${t.printingKitchenRecieptClient} Ann, 155`,
      ],
    ],
  ] as const)('%s', (_name, facts, lines) => {
    // Comparing the split lines makes a missing, extra or misplaced line fail, not just a changed
    // wording.
    expect(receiptTitle(t, facts).split('\n')).toEqual(lines);
  });
});
