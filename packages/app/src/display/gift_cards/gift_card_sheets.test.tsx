import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  GiftCardRepositoryFactory,
  QuillonGiftCardRepositoryFactory,
} from '../../3rd_party/gift/gift_factories';
import { Balance } from '../../3rd_party/gift/gift_models';
import { getIt } from '../../base/di/get_it';
import { AppToast } from '../../base/ports/neighbour_ports';
import { DioClient } from '../../data/db/remote_db/dio_client';
import { DBRepository } from '../../data/repositories/db_repository';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import type { Token } from '../../platform/container/service_container';
import { GiftCardPaySheet } from './gift_card_sheets';

function register<T>(token: Token<T>, value: unknown) {
  if (getIt.isRegistered(token)) getIt.unregister(token);
  getIt.registerSingleton(token, value as T);
}

/** Opens the pay sheet for the amount due on a card holding the balance, and looks the card up. */
async function payWith(balance: number, amount: number) {
  register(DioClient, {});
  register(DBRepository, {});
  register(AppToast, { show: (text: string) => toasts.push(text) });
  register(PaymentDevicesOperations, {
    getGiftCardPaymentDevice: async () => ({ typeProvider: 'quillonGift' }),
  });
  const card = { getGiftCardBalances: async () => [new Balance('USD', balance, 0, null)] };
  vi.spyOn(QuillonGiftCardRepositoryFactory, 'create').mockReturnValue(card as never);
  vi.spyOn(GiftCardRepositoryFactory.prototype, 'create').mockReturnValue(card as never);
  const paid: [string, number][] = [];
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <GiftCardPaySheet amount={amount} onPay={(number, b) => paid.push([number, b]) > 0} />
    </AppLocalizationsProvider>,
  );
  fireEvent.change(screen.getByTestId('gift-card-number'), { target: { value: '6000' } });
  await act(async () => fireEvent.keyDown(screen.getByTestId('gift-card-number'), { key: 'Enter' }));
  await vi.waitFor(() =>
    expect(screen.getByTestId('gift-card-title').textContent).toBe('Pay with Gift Card'),
  );
  return paid;
}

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
    const paid = await payWith(balance, 30);
    expect(screen.getByTestId('gift-card-submit').textContent).toBe(button);
    expect(screen.queryByText('Not enough balance to pay full amount') !== null).toBe(short);
    await act(async () => fireEvent.keyDown(screen.getByTestId('gift-card-number'), { key: 'Enter' }));
    expect(paid).toEqual([['6000', balance]]);
    expect(toasts).toEqual([]);
  });
});
