/*
 * Draws the check review for an order of two lines and reads the texts back: the rows, then the
 * total in English and in Russian. `review` returns the row texts, while the total is read from
 * the screen afterwards.
 */
import { render, screen } from '@testing-library/react';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { line } from '../../../display/order/__fixtures__/order_fixture';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { OrderCheckReview } from './order_check_review';

// 0.45 kg of Gouda at 14.00, and a latte with its 0.50 syrup; 11.42 in all with the tax.
function review(t: AppLocalizations = new AppLocalizationsEn()) {
  const gouda = line('g', { name: 'Gouda', quantity: 0.45, price: 14 });
  const syrup = line('s', { name: 'Syrup', parentid: 'l', price: 0.5 });
  const latte = line('l', { name: 'Latte', price: 4, modifiers: [syrup] });
  // The total is set by hand, not summed: the lines come to 6.30 + 4.00 + 0.50 = 10.80, and the
  // remaining 0.62 is the tax.
  const order = AOrder.empty(Object.assign(DOrder.empty(), { totalsum: 11.42 }));
  order.tOrders.push(gouda, latte);
  render(
    <AppLocalizationsProvider value={t}>
      <OrderCheckReview order={order} />
    </AppLocalizationsProvider>,
  );
  return screen.getAllByTestId('zerith-check-review-line').map((row) => row.textContent);
}

describe('the zerith check review', () => {
  it('shows a weighed line by its weight at its price, and the order’s total', () => {
    // A row's texts run together: quantity, name, amount, modifier names. 0.45 × 14.00 gives
    // $6.30, and the latte stays at $4.00 because the syrup's 0.50 is not in its amount.
    expect(review()).toEqual(['0.45Gouda$6.30', '1Latte$4.00Syrup']);
    expect(screen.getByTestId('zerith-check-review-total').textContent).toBe('Total due: $11.42');
  });

  it('names the amount due in the staff’s language', () => {
    review(new AppLocalizationsRu());
    expect(screen.getByTestId('zerith-check-review-total').textContent).toMatch(/^К оплате: \$11\.42$/);
  });
});
