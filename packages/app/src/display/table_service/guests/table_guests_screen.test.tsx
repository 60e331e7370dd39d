/*
 * Renders the guest count screen with Russian texts in three editions, gathers the text shown on
 * the page, and checks that the edition's title is among it and that no English words are left.
 */
import '../../../editions/__fixtures__/joined_editions';
import { englishIn } from '@pos/test-support/e2e/english_words';
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { AppInterface } from '../../../core/settings/models/settings_options';
import english from '../../../l10n/app_en.json';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import russian from '../../../l10n/app_ru.json';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { TableGuestsScreen } from './table_guests_screen';

beforeEach(() => CurrencyUtils.instance.init(null, false));

/** Every text node of the page. */
function texts(): string[] {
  // The walk starts at the body, so text drawn outside the screen's own element counts too. Blank
  // nodes, and text inside icons or aria-hidden elements, are left out.
  const found: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text && !node.parentElement?.closest('[aria-hidden="true"], .q-icon')) found.push(text);
  }
  return found;
}

describe("the guests' keypad in Russian", () => {
  it.each([
    ['corvel', AppInterface.corvel, russian.guestsKeypadPartySize],
    ['morvo', AppInterface.morvo, russian.guestsKeypadNumberOfGuests],
    ['vandle', AppInterface.vandle, russian.vandleGuestsCountTitle],
  ])('of %s is titled in Russian and shows no English', async (_name, edition, title) => {
    await renderOnStack(
      () => (
        <AppLocalizationsProvider value={new AppLocalizationsRu()}>
          <TableGuestsScreen objectID="7" />
        </AppLocalizationsProvider>
      ),
      { bloc: await settleUiBloc(edition) },
    );
    // Both results are compared in one array, and the second is the list of English words found,
    // so a failure names the words themselves and not just a false.
    expect([texts().includes(title), englishIn(texts(), russian, english)]).toEqual([true, []]);
  });
});
