/*
 * Renders the price checker on a real router stack and drives it by clicks and typing, checking
 * its texts, its dialogs and the look of its controls. Each test loads the real texts of a
 * language and hands them to `open` as those of the app. Elements are mostly found by test id,
 * which stays the same whatever language is on show. Dialogs are awaited with `findBy…`, because
 * they arrive through the router some time after the click.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { lookupAppLocalizations, supportedLanguages } from '../../l10n/lookup_app_localizations';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackOutlet } from '../../platform/router/router_view';
import { StackRouter } from '../../platform/router/stack_router';
import { inUiState } from '../ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from '../ui/__fixtures__/told_ui_bloc';
import { PriceCheckerScreen } from './price_checker_screen';

/** The UI state the screens here are drawn under. */
const ui = toldUiBloc();

async function open(texts: AppLocalizations) {
  const router = new StackRouter([
    { path: '', page: { name: 'PriceCheckerRoute', builder: () => <PriceCheckerScreen /> } },
  ]);
  // The route is on the stack before the first render, so the outlet has a page to draw at once.
  await act(() => router.replaceAll([new PageRouteInfo('PriceCheckerRoute')]));
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={texts}>
        <StackOutlet router={router} />
      </AppLocalizationsProvider>,
    ),
  );
}

afterEach(cleanup);

describe('the price checker', () => {
  it.each(supportedLanguages)('starts in the language of the app (%s)', async (languageCode) => {
    const texts = await lookupAppLocalizations({ languageCode });
    await open(texts);
    const page = screen.getByTestId('price-checker-screen');
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe(texts.priceCheckerHeading);
    expect(screen.getByTestId('price-checker-submit').textContent).toBe(texts.priceCheckerSubmit);
    await userEvent.setup().click(screen.getByTestId('price-checker-timer'));
    const dialog = await screen.findByTestId('price-checker-interval-dialog');
    expect(within(dialog).getByRole('button', { name: texts.priceCheckerCancel })).toBeTruthy();
    expect(within(dialog).getByLabelText(texts.priceCheckerInterval)).toBeTruthy();
  });

  it('speaks the language picked from its own menu, its Cancel in Latin letters in English', async () => {
    const [ru, en] = await Promise.all([
      lookupAppLocalizations({ languageCode: 'ru' }),
      lookupAppLocalizations({ languageCode: 'en' }),
    ]);
    // Starting in Russian means that the English label awaited below can only come from the menu.
    await open(ru);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('price-checker-language'));
    await user.click(screen.getByTestId('price-checker-language-en'));
    // The picked texts load asynchronously, and a dialog keeps the texts it was opened with, so
    // the timer is pressed only once English is on show.
    await screen.findByText(en.priceCheckerSubmit);
    await user.click(screen.getByTestId('price-checker-timer'));
    const dialog = await screen.findByTestId('price-checker-interval-dialog');
    // Compared with a literal, since a lookalike Cyrillic letter in the localization would also
    // match itself.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('tells of a missing token in the language picked, and its OK closes the alert', async () => {
    const ru = await lookupAppLocalizations({ languageCode: 'ru' });
    // The screen posts through this shared instance, so the stub reaches it without injection and
    // has to be restored at the end.
    vi.spyOn(RemoteDB.instance, 'post').mockResolvedValue({
      statusCode: 200,
      data: { error: '103' },
    } as never);
    await open(ru);
    const user = userEvent.setup();
    await user.type(screen.getByTestId('price-checker-barcode'), '4600000000001');
    await user.click(screen.getByTestId('price-checker-submit'));
    const alert = await screen.findByRole('dialog', { name: ru.priceCheckerTokenErrorTitle });
    expect(within(alert).getByText(ru.priceCheckerTokenNotSpecified)).toBeTruthy();
    await user.click(within(alert).getByRole('button', { name: ru.commonOk }));
    expect(screen.queryByRole('dialog')).toBeNull();
    vi.restoreAllMocks();
  });

  it("draws no control in the browser's own look: kit buttons, and fields in the screen's colours", async () => {
    await open(await lookupAppLocalizations({ languageCode: 'en' }));
    const page = screen.getByTestId('price-checker-screen');
    const plain = [...page.querySelectorAll('button')].filter(
      (b) => !b.classList.contains('q-btn') && !b.closest('header') && b.style.background === '',
    );
    // Comparing labels with an empty list, not a count with 0, makes a failure name the offending
    // buttons.
    expect(plain.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([]);
    for (const field of page.querySelectorAll('input')) {
      expect(field.style.background).toMatch(/^var\(--md-/);
      // `minHeight: 48` is written to the style as "48px", which parses to 48.
      expect(Number.parseFloat(field.style.minHeight)).toBeGreaterThanOrEqual(44);
    }
  });
});
