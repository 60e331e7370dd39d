import { act, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { flush, renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { type UiContext, useUiContext } from '../ui/shell/ui_context';
import { CheckoutPorts } from './order_checkout_interface';
import { registerCheckoutServices } from './order_checkout_registrations';

/**
 * Set while Probe renders, so it belongs to the case that rendered last.
 */
let ctx: UiContext;
function Probe() {
  ctx = useUiContext();
  return null;
}

/** The checkout's ports as the registrations make them, nothing else built. */
function checkoutPorts(): CheckoutPorts {
  // Keeps the factories without running them. The two dialog ports work from the context alone, so
  // the container needs no get method.
  const made = new Map<unknown, () => unknown>();
  registerCheckoutServices({
    registerLazySingleton: (token: unknown, make: () => unknown) => made.set(token, make),
  } as unknown as ServiceContainer);
  return made.get(CheckoutPorts)?.() as CheckoutPorts;
}

describe("the checkout's alert", () => {
  it.each([
    ['en', new AppLocalizationsEn()],
    ['ru', new AppLocalizationsRu()],
    ['zh', new AppLocalizationsZh()],
  ])("is closed by an OK in the staff's language (%s)", async (_, l10n) => {
    await renderOnStack(() => <Probe />, { bloc: await settleUiBloc(), l10n });
    // A dash as the title is the same in each language, which leaves the button as the text under
    // test.
    act(() => void checkoutPorts().showAlert(ctx, '—'));
    await flush();
    expect(screen.getByRole('alertdialog', { name: '—' }).querySelector('button')?.textContent).toBe(
      l10n.commonOk,
    );
  });
});

describe("the checkout's change dialog", () => {
  // The catalogue loaded last is another language than the one the screen is drawn in.
  it.each([
    ['en', new AppLocalizationsEn(), 'ru'],
    ['ru', new AppLocalizationsRu(), 'zh'],
    ['zh', new AppLocalizationsZh(), 'en'],
  ])("names the change and its button in the screen's language (%s)", async (_, l10n, last) => {
    // In the English case Russian is loaded last, so a dialog that used the latest catalogue
    // instead of the screen's would show Russian words.
    await localizationMigrationSupportDelegate.load({ languageCode: last });
    await renderOnStack(() => <Probe />, { bloc: await settleUiBloc(), l10n });
    // The promise settles when the dialog has closed, so awaiting it here would hold the test
    // before its assertions.
    act(() => void checkoutPorts().showChange(ctx, 5));
    await flush();
    const dialog = screen.getByRole('alertdialog', { name: l10n.orderOrderCheckoutScreenAmountChange });
    expect(dialog.textContent).toContain(`${l10n.orderOrderCheckoutScreenYouChange} $5.00`);
    // What is counted out stands as a figure of its own, not in the dialog's small text.
    const figure = screen.getByTestId('change-figure');
    // parseFloat drops the unit from the style, so a size such as 32px compares as 32.
    expect([figure.textContent, Number.parseFloat(figure.style.fontSize) >= 32]).toEqual(['$5.00', true]);
    expect(dialog.querySelector('button')?.textContent).toBe(l10n.dialogButtonAccept);
  });
});
