/*
 * Opens the guest's options on a router stack with Russian texts loaded and looks for the
 * translated title.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeOrderBloc, loaded, WithBlocs } from '../../../../display/order/__fixtures__/order_fixture';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { localizationMigrationSupportDelegate } from '../../../../l10n/lookup_app_localizations';
import { openGuestOptions } from './vandle_move_items_dialog';

describe("a vandle guest's options", () => {
  it("are titled by the guest in the staff's language", async () => {
    const ru = await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
    const { bloc } = fakeOrderBloc(loaded());
    const { router } = await renderOnStack(
      () => (
        <WithBlocs bloc={bloc}>
          <p>order</p>
        </WithBlocs>
      ),
      { bloc: await settleUiBloc(), l10n: ru },
    );
    // The title is built when the dialog renders, so the call runs in `act`; a line count of 0
    // does not stop the options from opening.
    act(() => openGuestOptions(router, bloc, 'Гость 1', 0));
    // The expected text comes from the same `ru` object, not from a copied string.
    expect(await screen.findByText(ru.vandleGuestOptionsTitle('Гость 1'))).toBeTruthy();
  });
});
