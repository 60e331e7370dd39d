/*
 * Renders one order line with Russian texts, taps its quantity and checks that the title that
 * appears is the localized one with the item's name in it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TOrder } from '../../../../data/models/t_order';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { VandleOrderItemWidget } from './vandle_order_item_widget';

describe('a vandle order line', () => {
  it("asks for its new quantity under a title in the staff's language", async () => {
    const ru = new AppLocalizationsRu();
    const line = TOrder.fromJson({ id: '1', name: 'Латте', quantity: 2, price: 4.5 });
    await renderOnStack(
      () => <VandleOrderItemWidget line={line} onTap={() => {}} orderBloc={{ add: () => {} }} />,
      { bloc: await settleUiBloc(), l10n: ru },
    );
    fireEvent.click(screen.getByTestId('vandle_album_total_column_order_item_widget_item_quantity_text_key'));
    // findByText waits, since the keypad may appear after the click has returned; the expected
    // title comes from the same ru object the widget was given.
    expect(await screen.findByText(ru.vandleAdjustQuantityFor('Латте'))).toBeTruthy();
  });
});
