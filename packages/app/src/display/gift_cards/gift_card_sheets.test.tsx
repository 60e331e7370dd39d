/*
 * Checks what the pay sheet offers when a card's balance is just at, above or below the amount
 * due. `payWith` mounts the sheet with a real balance bloc over a fake card service, looks up card
 * 6000 and returns the list of payments. The test then presses Enter a second time, which pays.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Balance } from '../../3rd_party/gift/gift_models';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { ProvideServices } from '../ui/services_scope/services_scope';
import { GiftCardPaySheet } from './gift_card_sheets';
import { GiftCardsCheckBalanceBloc } from './gift_cards_check_balance_bloc';
import { type GiftCardsServices, giftCardsScope } from './gift_cards_services';

/** Opens the pay sheet for the amount due on a card holding the balance, and looks the card up. */
async function payWith(balance: number, amount: number) {
  // One fake answers for both card services, with a single balance.
  const card = { getGiftCardBalances: async () => [new Balance('USD', balance, 0, null)] };
  const services = {
    checkBalanceBloc: () =>
      new GiftCardsCheckBalanceBloc(
        { factor4gift: card, quillonGift: card } as never,
        {
          getGiftCardPaymentDevice: async () => ({ typeProvider: 'quillonGift' }),
        } as never,
      ),
    toast: () => ({ show: (text: string) => void toasts.push(text) }),
  } as unknown as GiftCardsServices;
  // `push` returns the new length, so `onPay` reports true and the sheet takes the card as paid.
  const paid: [string, number][] = [];
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <ProvideServices scope={giftCardsScope} services={services}>
        <GiftCardPaySheet amount={amount} onPay={(number, b) => paid.push([number, b]) > 0} />
      </ProvideServices>
    </AppLocalizationsProvider>,
  );
  fireEvent.change(screen.getByTestId('gift-card-number'), { target: { value: '6000' } });
  // The first Enter finds no loaded balance and therefore looks the card up.
  await act(async () => fireEvent.keyDown(screen.getByTestId('gift-card-number'), { key: 'Enter' }));
  // The title changes only once the balance is loaded, which makes it the sign that the lookup is
  // done.
  await vi.waitFor(() =>
    expect(screen.getByTestId('gift-card-title').textContent).toBe('Pay with Gift Card'),
  );
  return paid;
}

/**
 * Stands below `payWith` but is initialised before any test calls it. An error state would put its
 * text here.
 */
const toasts: string[] = [];

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the gift card pay sheet', () => {
  it.each([
    ['the amount due exactly', 30, 'Pay', false],
    ['a cent more than the amount due', 30.01, 'Pay', false],
    ['a cent less than the amount due', 29.99, 'Pay ($29.99)', true],
  ])('on a card holding %s offers the whole balance', async (_, balance, button, short) => {
    // With 30 due, 29.99 is short, so the button names the sum and the warning shows; 30 and 30.01
    // give a plain "Pay".
    const paid = await payWith(balance, 30);
    expect(screen.getByTestId('gift-card-submit').textContent).toBe(button);
    expect(screen.queryByText('Not enough balance to pay full amount') !== null).toBe(short);
    await act(async () => fireEvent.keyDown(screen.getByTestId('gift-card-number'), { key: 'Enter' }));
    // The whole balance is handed over even when it is larger: 30.01 arrives as 30.01, not as 30.
    expect(paid).toEqual([['6000', balance]]);
    expect(toasts).toEqual([]);
  });
});
