import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { ViewportScope } from '../kiosk_shell_context';
import { RetryPage } from './kiosk_checkout_parts';

/** A 40.00 order with payments of the sums given. */
function order(...paid: number[]): AOrder {
  const o = AOrder.empty(new DOrder({ id: 'o1', idout: '101', totalsum: 40 } as never));
  o.tOrderPriceTypes = paid.map((sum, i) => new TOrderPriceType(`p${i}`, { sum }));
  return o;
}

function open(o: AOrder, offerCounter = true) {
  const retry = vi.fn();
  const counter = vi.fn();
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <ViewportScope>
        <RetryPage
          message="Order-out is down"
          order={o}
          offerCounter={offerCounter}
          onRetry={retry}
          onCounter={counter}
        />
      </ViewportScope>
    </AppLocalizationsProvider>,
  );
  const offered = () => screen.getAllByRole('button').map((b) => b.textContent?.toLowerCase());
  return { retry, counter, offered };
}

afterEach(cleanup);

describe('the page of a failed kiosk card payment', () => {
  it.each([
    ['not paid', order(), true, ['try again to pay', 'pay at counter']],
    ['paid in part', order(25), true, ['try again to pay', 'pay at counter']],
    ['not paid, where the kiosk takes cards only', order(), false, ['try again to pay']],
    ['paid in full, a later step having failed', order(40), true, ['skip error']],
    ['paid in two payments', order(25, 15), false, ['skip error']],
  ])('offers for an order %s only what is left to do', (_case, o, offerCounter, buttons) => {
    const { offered } = open(o, offerCounter);
    expect(offered()).toEqual(buttons);
    expect(screen.getByRole('alert').textContent).toBe('Order-out is down');
  });

  it('finishes a paid order at the counter without another payment', async () => {
    const { retry, counter } = open(order(40));
    await userEvent.setup().click(screen.getByRole('button', { name: /skip error/i }));
    expect([counter.mock.calls.length, retry.mock.calls.length]).toEqual([1, 0]);
  });
});
