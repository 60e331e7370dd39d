/*
 * Opens each Valor question with Russian texts, checks that no English is left in it, and follows
 * the affirmative button to a true answer. The root router is supplied by the test itself.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { fireEvent, screen } from '@testing-library/react';
import { flush, inAct, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import english from '../../../l10n/app_en.json';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import russian from '../../../l10n/app_ru.json';
import { valorScreenDialogs } from './valor_dialogs';

const ru = new AppLocalizationsRu();

/** The texts a person reads or a screen reader names. */
const shown = () => [
  ...[...document.body.querySelectorAll('*')].flatMap((el) =>
    [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent?.trim() ?? ''),
  ),
  ...[...document.body.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label') ?? ''),
];

describe("a Valor sale's offline questions", () => {
  it.each([
    ['the offline-mode notice, confirmed', 'valor-offline-confirm', ru.valorOfflineModeTitle, 'confirm'],
    ['the network error, answered yes', 'valor-network-yes', ru.valorNetworkErrorTitle, 'network'],
  ] as const)("%s, in the staff's language", async (_, button, title, which) => {
    const { router } = await renderOnStack(() => <p>оплата</p>, { bloc: await settleUiBloc(), l10n: ru });
    const dialogs = valorScreenDialogs(async () => router);
    // Only the network question takes a context; the notice finds its router through the function
    // passed above.
    const answer = inAct(() =>
      which === 'confirm'
        ? dialogs.confirmOfflineMode()
        : dialogs.askOfflineTransaction({ router, messenger: null, mounted: true }),
    );
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    // "Valor" is passed as an exception, since the product name stays in Latin letters in the
    // Russian texts.
    expect(englishIn(shown(), russian, english, ['Valor'])).toEqual([]);
    fireEvent.click(screen.getByTestId(button));
    await flush();
    expect(await answer).toBe(true);
  });
});
