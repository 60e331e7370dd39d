/*
 * Checks that a time card takes both its missing-role text and its day period from the language it
 * is rendered in. Each case first loads a different language through the delegate, then renders
 * the list with its own, so a text taken from the last loaded language would fail.
 */
import { screen } from '@testing-library/react';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { AppInterface } from '../../../core/settings/models/settings_options';
import type { ClockTimeBloc } from '../../../display/clock_time/bloc/clock_time_bloc';
import { ClockTimeState } from '../../../display/clock_time/bloc/clock_time_state';
import { ClockTimeModel } from '../../../display/clock_time/models/clock_time_model';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { Bloc } from '../../../platform/bloc/bloc';
import { ZerithClockTimeTransactionsList } from './zerith_clock_screen';

/** A bloc that stays in the state it is given. */
class Fixed extends Bloc<unknown, ClockTimeState> {
  constructor(state: ClockTimeState) {
    // The list only reads the bloc's state, so a bloc without any event handling is enough, and
    // the cast below lets it pass as the real one.
    super(state);
  }
}

// A venue that chose the 12-hour clock: its day periods are written in the language shown.
beforeEach(() => {
  TimeFormatUtils.instance.timePattern = 'hh:mm a';
});
afterEach(() => {
  // The formatter is a shared instance, so the pattern is put back to keep it from leaking into
  // other tests.
  TimeFormatUtils.instance.timePattern = null;
});

describe('the zerith time clock', () => {
  // Months count from zero here, so 5 is June; the card runs from 9 to 17 on the same day.
  const roleless = new ClockTimeModel(
    null,
    new Date(2026, 5, 3, 9),
    '1',
    new Date(2026, 5, 3, 17),
    '2',
    28800,
  );

  it.each<[string, AppLocalizations, string, string]>([
    ['en', new AppLocalizationsEn(), 'zh', '09:00 AM'],
    ['ru', new AppLocalizationsRu(), 'en', '09:00 ДП'],
  ])(
    "names a card's missing role and writes its time in the language shown (%s)",
    async (_, l10n, loaded, time) => {
      // Must come before the render: it makes the last loaded language differ from the one shown.
      await localizationMigrationSupportDelegate.load({ languageCode: loaded });
      const state = ClockTimeState.initial(new Date(2026, 5, 3)).copyWith({ clockTimeData: [roleless] });
      const bloc = new Fixed(state) as unknown as ClockTimeBloc;
      await renderOnStack(() => <ZerithClockTimeTransactionsList bloc={bloc} />, {
        bloc: await settleUiBloc(AppInterface.morvo),
        l10n,
      });
      const card = screen.getByTestId('zerith-card').textContent;
      // Both checks are compared as one pair, so a failure shows which of the two is missing.
      expect([card?.includes(l10n.clockTimeContentNoPositionName), card?.includes(time)]).toEqual([
        true,
        true,
      ]);
    },
  );
});
