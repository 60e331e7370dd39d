/*
 * Draws the time cards screen in three languages and checks that the AM or PM mark of an event's
 * time follows the language shown. Each case first loads the catalogue of another language, so a
 * mark taken from the last loaded one would fail. The repository factory is replaced, so one fixed
 * card reaches the screen without a report.
 */
import { screen } from '@testing-library/react';
import { TimeFormatUtils } from '../../base/utils/time_format_utils';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { TimeCardModel, TimeCardsRepositoryFactory } from './time_cards_repository';
import { TimeCardsScreen } from './time_cards_screen';

// A venue that chose the 12-hour clock: its day periods are written in the language shown.
beforeEach(() => {
  TimeFormatUtils.instance.timePattern = 'hh:mm a';
});
afterEach(() => {
  vi.restoreAllMocks();
  // The pattern lives on a shared instance, so it is reset to keep it out of other tests.
  TimeFormatUtils.instance.timePattern = null;
});

describe('the time cards', () => {
  // The catalogue loaded last is another language than the one the screen is drawn in.
  it.each<[string, AppLocalizations, string, string]>([
    ['en', new AppLocalizationsEn(), 'zh', '09:30 AM'],
    ['ru', new AppLocalizationsRu(), 'en', '09:30 ДП'],
    ['zh', new AppLocalizationsZh(), 'en', '09:30 上午'],
  ])("write each clock event's time in the language shown (%s)", async (_, l10n, loaded, time) => {
    await localizationMigrationSupportDelegate.load({ languageCode: loaded });
    // 9:30 in the morning, which 'hh:mm a' writes as '09:30' and a day period: 'AM', 'ДП' or '上午'.
    const card = new TimeCardModel('Ана', new Date(2026, 5, 3, 9, 30), true);
    // Set before rendering, so that the screen gets this repository when it asks the factory for
    // one.
    vi.spyOn(TimeCardsRepositoryFactory, 'create').mockReturnValue({
      loadTimeCards: async () => ({ clockedIn: [card], clockedOut: [] }),
    } as never);
    await renderOnStack(() => <TimeCardsScreen />, { bloc: await settleUiBloc(), l10n });
    expect((await screen.findByTestId('time-card')).textContent).toContain(time);
  });
});
