import { screen } from '@testing-library/react';
import { AppInterface } from '../../core/settings/models/settings_options';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { Bloc } from '../../platform/bloc/bloc';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import type { ClockTimeBloc } from './bloc/clock_time_bloc';
import { ClockTimeState } from './bloc/clock_time_state';
import { ClockTimeTransactionsList, QuillonClockTimeStartDate } from './clock_time_screen';
import { ClockTimeModel } from './models/clock_time_model';
import { ZerithClockTimeTransactionsList } from './zerith/zerith_clock_screen';

/** A bloc that stays in the state it is given. */
class Fixed extends Bloc<unknown, ClockTimeState> {
  constructor(state: ClockTimeState) {
    super(state);
  }
}

const card = new ClockTimeModel(
  'Бариста',
  new Date(2026, 5, 3, 9),
  '1',
  new Date(2026, 5, 3, 17),
  '2',
  28800,
);

describe('the time clock', () => {
  // The catalogue loaded last is another language than the one the screen is drawn in.
  it.each<[string, AppLocalizations, string, string[]]>([
    ['en', new AppLocalizationsEn(), 'zh', ['AM', 'PM']],
    ['ru', new AppLocalizationsRu(), 'en', ['ДП', 'ПП']],
    ['zh', new AppLocalizationsZh(), 'en', ['上午', '下午']],
  ])(
    "writes the period and the cards' times in the language shown (%s)",
    async (_, l10n, loaded, [am, pm]) => {
      await localizationMigrationSupportDelegate.load({ languageCode: loaded });
      const state = ClockTimeState.initial(new Date(2026, 5, 3)).copyWith({ clockTimeData: [card] });
      const bloc = new Fixed(state) as unknown as ClockTimeBloc;
      await renderOnStack(
        () => (
          <>
            <QuillonClockTimeStartDate bloc={bloc} />
            <ClockTimeTransactionsList bloc={bloc} />
          </>
        ),
        await settleUiBloc(),
        undefined,
        undefined,
        l10n,
      );
      expect([
        screen.getByTestId('clock-period-start').textContent,
        screen.getByTestId('clock-card-start').textContent,
        screen.getByTestId('clock-card-end').textContent,
      ]).toEqual([
        expect.stringMatching(am),
        expect.stringContaining(`09:00 ${am}`),
        expect.stringContaining(`05:00 ${pm}`),
      ]);
    },
  );
});

describe('the zerith time clock', () => {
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
      await localizationMigrationSupportDelegate.load({ languageCode: loaded });
      const state = ClockTimeState.initial(new Date(2026, 5, 3)).copyWith({ clockTimeData: [roleless] });
      const bloc = new Fixed(state) as unknown as ClockTimeBloc;
      await renderOnStack(
        () => <ZerithClockTimeTransactionsList bloc={bloc} />,
        await settleUiBloc(AppInterface.morvo),
        undefined,
        undefined,
        l10n,
      );
      const card = screen.getByTestId('zerith-card').textContent;
      expect([card?.includes(l10n.clockTimeContentNoPositionName), card?.includes(time)]).toEqual([
        true,
        true,
      ]);
    },
  );
});
