/*
 * Checks which text the shared error view shows for different failures, using Russian texts. Known
 * codes must give the translated reason, while other errors must keep their own message. Each case
 * renders one error through the helper and examines the view's whole text.
 */
import { screen } from '@testing-library/react';
import { OrderBlocException } from '../../display/order/bloc/order_bloc/order_bloc_errors';
import { renderOnStack, settleUiBloc } from '../../display/ui/__fixtures__/chrome_fixture';
import { UseCaseException } from '../../domain/usecases/use_case_support';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { CommonErrorWidget } from './neighbour_views';

const ru = new AppLocalizationsRu();

/**
 * The lookup throws when the view is absent, so a missing view fails the test instead of giving an
 * empty text.
 */
async function shown(error: unknown): Promise<string> {
  await renderOnStack(() => <CommonErrorWidget error={error} />, { bloc: await settleUiBloc(), l10n: ru });
  return screen.getByTestId('common-error-widget').textContent ?? '';
}

// The app's own coded failures read in the staff's language; a text from elsewhere is shown as it came.
describe('the shared error view', () => {
  it.each([
    [
      'an order failure',
      new OrderBlocException('employee_not_loaded', 'Employee is not loaded properly!'),
      ru.employeeNotLoaded,
    ],
    [
      'a use case failure',
      new UseCaseException('employee_not_loaded', 'Employee is not loaded correctly!'),
      ru.employeeNotLoaded,
    ],
    // The start-up sync that has not brought the card payment type down yet.
    [
      'a card payment type not synchronised',
      new UseCaseException('payment_type_not_found', 'Type of payment not found for slipId: null'),
      ru.syncCardPaymentTypeMissing,
    ],
  ])('words %s by its code', async (_, error, reason) => {
    // The first word of the raw message, such as "Employee" or "Type", must be absent, which shows
    // that the translation replaced the message and was not added to it.
    const text = await shown(error);
    expect(text).toContain(reason);
    expect(text).not.toContain(error.message.split(' ')[0]);
  });

  it.each([
    ['a failure of another code', new UseCaseException('other_code', 'Сервер отказал'), 'Сервер отказал'],
    ['a server text', new Error('Нет связи с сервером'), 'Нет связи с сервером'],
  ])('shows %s as it came', async (_, error, text) => {
    // Tests for containment because the view puts "Exception: " before an uncoded error's message.
    expect(await shown(error)).toContain(text);
  });
});
