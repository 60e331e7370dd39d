/*
 * Checks the time-clock widgets against blocs whose state the tests set themselves. One group
 * draws the period and a card in three languages and looks for the right day-period words. The
 * other plays a manager who picks another employee, and watches which events reach the bloc once
 * the access question is answered. The 12-hour pattern and the rights are shared by the whole
 * module, so hooks set them before each test and put them back afterwards.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApplicationRights } from '../../base/models/application_right_model';
import { TimeFormatUtils } from '../../base/utils/time_format_utils';
import { SEmployee } from '../../data/models/s_employee';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { Bloc } from '../../platform/bloc/bloc';
import { RepositorySlot } from '../scopes/repositories_root';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { accessAnswering, accessNotHanded, underAccess } from '../ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../ui/access/access_services';
import { ProvideServices } from '../ui/services_scope/services_scope';
import type { ClockTimeBloc } from './bloc/clock_time_bloc';
import { ClockTime$EmployeeSelected } from './bloc/clock_time_event';
import { ClockTimeState } from './bloc/clock_time_state';
import { ClockTimeEmployee, ClockTimeTransactionsList, QuillonClockTimeStartDate } from './clock_time_screen';
import { type ClockTimeServices, clockTimeScope } from './clock_time_services';
import { ClockTimeModel } from './models/clock_time_model';
import type { ClockTimeRepositoryImpl } from './repository/clock_time_repository';

/** A bloc that stays in the state it is given. */
class Fixed extends Bloc<unknown, ClockTimeState> {
  constructor(state: ClockTimeState) {
    super(state);
  }
}

/**
 * Months count from 0, so this is 3 June 2026, 09:00 to 17:00: 8 hours, or 8 × 3600 = 28800
 * seconds.
 */
const card = new ClockTimeModel(
  'Бариста',
  new Date(2026, 5, 3, 9),
  '1',
  new Date(2026, 5, 3, 17),
  '2',
  28800,
);

// A venue that chose the 12-hour clock: its day periods are written in the language shown.
beforeEach(() => {
  TimeFormatUtils.instance.timePattern = 'hh:mm a';
});
// The pattern sits on a shared instance; left in place it would leak the 12-hour clock into later
// tests.
afterEach(() => {
  TimeFormatUtils.instance.timePattern = null;
});

const clockServices: ClockTimeServices = {
  repository: new RepositorySlot<ClockTimeRepositoryImpl>(() => {
    // The widgets under test get their bloc as a prop, so reaching for the repository is a mistake
    // that should fail loudly.
    throw new Error('These screens are handed their bloc');
  }),
  edition: () => {
    throw new Error('These screens do not lead a refused clock-out anywhere');
  },
  // The same id as Mara below, which makes the signed-in employee the one shown.
  signedInEmployeeId: () => '5',
  multiReport: () => ({ show: () => {} }),
};

describe('the time clock', () => {
  // The catalogue loaded last is another language than the one the screen is drawn in.
  it.each<[string, AppLocalizations, string, string[]]>([
    ['en', new AppLocalizationsEn(), 'zh', ['AM', 'PM']],
    ['ru', new AppLocalizationsRu(), 'en', ['ДП', 'ПП']],
    ['zh', new AppLocalizationsZh(), 'en', ['上午', '下午']],
  ])(
    "writes the period and the cards' times in the language shown (%s)",
    async (_, l10n, loaded, [am, pm]) => {
      // Loaded before drawing and in a different language on purpose: text taken from the last
      // loaded catalogue instead of the one on screen would show the wrong words and fail.
      await localizationMigrationSupportDelegate.load({ languageCode: loaded });
      const state = ClockTimeState.initial(new Date(2026, 5, 3)).copyWith({ clockTimeData: [card] });
      // The double cast is needed because the fixed bloc shares the state but not the full type of
      // the real one; the widgets drawn here need just the state.
      const bloc = new Fixed(state) as unknown as ClockTimeBloc;
      await renderOnStack(
        () => (
          <ProvideServices scope={clockTimeScope} services={clockServices}>
            <QuillonClockTimeStartDate bloc={bloc} />
            <ClockTimeTransactionsList bloc={bloc} />
          </ProvideServices>
        ),
        { bloc: await settleUiBloc(), l10n, around: underAccess() },
      );
      // The period starts at midnight, so it must show the morning word; the card ends at 17:00,
      // which the 12-hour pattern writes as 05:00 with the afternoon word.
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

describe("the manager's time clock", () => {
  const mara = new SEmployee({ id: '5', fio: 'Mara Lind' });
  const ivan = new SEmployee({ id: '6', fio: 'Ivan Petrov' });

  /** A bloc that keeps its state and records the events it is sent. */
  class Recording extends Bloc<unknown, ClockTimeState> {
    readonly sent: unknown[] = [];
    constructor(state: ClockTimeState) {
      super(state);
    }
    /**
     * Does not call the base add, so an event is noted without needing a handler and the state
     * stays as given.
     */
    override add(event: unknown) {
      this.sent.push(event);
    }
  }

  beforeEach(() => {
    // Rights are static, so each test starts from a clean set before the two it needs are switched
    // on.
    ApplicationRights.resetRights();
    ApplicationRights.posInterfaceClocktime.view = true;
    // Editing time cards has to be allowed for the drop-down to appear; otherwise the employee's
    // name is plain text.
    ApplicationRights.posInterfaceClocktime.edit = true;
  });
  afterEach(() => ApplicationRights.resetRights());

  // Draws the employee panel for Mara and returns the recording bloc, so a test can read what was
  // sent. The access answer is a parameter because a pick is held back until that answer comes.
  const shown = async (
    portrait: boolean,
    l10n: AppLocalizations = new AppLocalizationsEn(),
    access: AccessServices = accessNotHanded,
  ) => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    const state = ClockTimeState.initial(new Date(2026, 5, 3)).copyWith({
      employees: [mara, ivan],
      employee: mara,
    });
    const bloc = new Recording(state);
    await renderOnStack(
      () => (
        <ProvideServices scope={clockTimeScope} services={clockServices}>
          <ClockTimeEmployee bloc={bloc as unknown as ClockTimeBloc} portrait={portrait} />
        </ProvideServices>
      ),
      { bloc: await settleUiBloc(), l10n, around: underAccess(access) },
    );
    return bloc;
  };

  it.each([
    ['portrait', true],
    ['landscape', false],
  ])(
    "picks another employee from the kit's drop-down, which shows the one picked (%s)",
    async (_, portrait) => {
      // Passing undefined keeps the default English catalogue while still supplying the access
      // answer.
      const bloc = await shown(portrait, undefined, accessAnswering(true).access);
      const picker = screen.getByTestId('clock-employee-picker');
      // The kit draws its own list, so a native select inside the picker would mean that the wrong
      // control is used.
      expect(picker.querySelector('select')).toBeNull();
      const button = screen.getByRole('button', { name: 'Employee' });
      expect(button.textContent).toContain('Mara Lind');
      await userEvent.click(button);
      await userEvent.click(screen.getByRole('listbox', { name: 'Employee' }));
      await userEvent.click(screen.getByRole('option', { name: 'Ivan Petrov' }));
      // The pick is sent after the access promise settles, hence the wait instead of a direct
      // check.
      await vi.waitFor(() => expect(bloc.sent).toEqual([new ClockTime$EmployeeSelected('6')]));
    },
  );

  it.each([
    [true, [new ClockTime$EmployeeSelected('6')]],
    [false, []],
  ])("picks another employee only once the time cards' right is granted (%s)", async (granted, sent) => {
    // The same clicks run for both answers: a grant must lead to exactly one event, a refusal to
    // none.
    const { access, asked } = accessAnswering(granted);
    const bloc = await shown(false, undefined, access);
    await userEvent.click(screen.getByRole('button', { name: 'Employee' }));
    await userEvent.click(screen.getByRole('listbox', { name: 'Employee' }));
    await userEvent.click(screen.getByRole('option', { name: 'Ivan Petrov' }));
    // Waiting for the question first matters for the refused case, where an empty list would also
    // pass if the click had never got that far.
    await vi.waitFor(() => expect(asked).toEqual([{ action: 'editTimeCards' }]));
    // The answer's own turn, after which a refused pick has returned.
    await act(async () => {});
    expect(bloc.sent).toEqual(sent);
  });

  it.each<[string, AppLocalizations, boolean]>([
    ['en portrait', new AppLocalizationsEn(), true],
    ['en landscape', new AppLocalizationsEn(), false],
    ['ru landscape', new AppLocalizationsRu(), false],
  ])(
    "names the period's fields apart from the clock's own button, with the field's date (%s)",
    async (_, l10n, portrait) => {
      // Both layouts are covered because portrait and landscape draw the period through different
      // components that share the same test ids.
      await shown(portrait, l10n);
      const start = screen.getByTestId('clock-period-start');
      const end = screen.getByTestId('clock-period-end');
      // The clock's button reads these texts; a field named the same is a second button of that name.
      for (const taken of [l10n.clockTimeContentClockIn, l10n.clockTimeContentClockOut])
        expect(screen.queryAllByRole('button', { name: taken })).toEqual([]);
      // Finding a button by role and name throws unless exactly one matches, so this also proves
      // that the two names are distinct.
      expect([start, end]).toEqual([
        screen.getByRole('button', { name: l10n.clockTimePeriodStartName }),
        screen.getByRole('button', { name: l10n.clockTimePeriodEndName }),
      ]);
      // A screen reader still hears the date the field holds.
      const described = document.getElementById(start.getAttribute('aria-describedby') ?? '');
      expect(described?.textContent).toMatch(/2026/);
      // The captions above the fields stay as they read.
      expect(screen.getByText(l10n.clockTimeContentClockIn)).toBeTruthy();
    },
  );
});
