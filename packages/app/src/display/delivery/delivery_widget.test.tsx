import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrencyUtils } from '../../base/money/currency_utils';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { deliveryOrder } from './__fixtures__/delivery_orders';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import { DeliveryWidget } from './delivery_widget';

beforeEach(() => CurrencyUtils.instance.init(null, false));

describe('the lines of a delivery card', () => {
  it.each([
    // quantity, what the line reads
    { quantity: 0.45, text: '0.45 * Gouda' },
    { quantity: 2.5, text: '2.5 * Gouda' },
    { quantity: 3, text: '3 * Gouda' },
    { quantity: 1, text: 'Gouda' },
  ])('write a quantity of $quantity as "$text"', async ({ quantity, text }) => {
    const order = deliveryOrder('o1', {
      lines: [{ id: 'l1', name: 'Gouda', printed: 0, quantity, sum: 6.3 }],
    });
    const bloc = { add: () => {} } as unknown as DeliveryBloc;
    await renderOnStack(
      () => <DeliveryWidget order={order} clients={[]} dateFormat="" bloc={bloc} />,
      await settleUiBloc(),
    );
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });

  it.each([
    ['English', new AppLocalizationsEn(), 'Tea. Note: (no sugar)'],
    ['Russian', new AppLocalizationsRu(), 'Tea. Примечание: (no sugar)'],
  ])('leave out a note the line does not have and show one it has, in %s', async (_lang, l10n, noted) => {
    const order = deliveryOrder('o1', {
      lines: [
        { id: 'l1', name: 'Soup', printed: 0 },
        { id: 'l2', name: 'Tea', printed: 0, note: 'no sugar' },
      ],
    });
    const bloc = { add: () => {} } as unknown as DeliveryBloc;
    await renderOnStack(
      () => (
        <AppLocalizationsProvider value={l10n}>
          <DeliveryWidget order={order} clients={[]} dateFormat="" bloc={bloc} />
        </AppLocalizationsProvider>
      ),
      await settleUiBloc(),
    );
    expect(screen.getByText('Soup', { exact: true })).toBeTruthy();
    expect(screen.getByText(noted)).toBeTruthy();
  });

  it('write a weighed add-on as it stands', async () => {
    const order = deliveryOrder('o1', {
      lines: [
        { id: 'l1', name: 'Salad', printed: 0 },
        { id: 'l2', name: 'Feta', printed: 0, parentid: 'l1', quantity: 0.15, sum: 1.2 },
      ],
    });
    const bloc = { add: () => {} } as unknown as DeliveryBloc;
    await renderOnStack(
      () => <DeliveryWidget order={order} clients={[]} dateFormat="" bloc={bloc} />,
      await settleUiBloc(),
    );
    expect(screen.getByText('0.15 * Feta')).toBeTruthy();
  });
});
