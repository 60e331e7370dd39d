/*
 * Renders the placeholder alone over a real checker bloc with a stubbed repository, and checks the
 * progress indicator and text for three of its states. The listener that normally starts the check
 * is not rendered, so the bloc stays in its initial state unless a case adds an event.
 */
import { act, render, screen } from '@testing-library/react';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { AppInterface } from '../../core/settings/models/settings_options';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { BlocProvider } from '../../platform/bloc/react';
import {
  InitialNavigationChecker$InitCheck,
  InitialNavigationChecker$StartShift,
  InitialNavigationCheckerBloc,
  type InitialNavigationCheckerEvent,
} from './initial_navigation_checker_bloc';
import type { InitialNavigationCheckerRepository } from './initial_navigation_checker_repository';
import { MainWrapperScreenPlaceholder } from './main_wrapper_screen';

describe('the working frame before its first screen', () => {
  it.each([
    ['while the first screen is decided', null, true, null],
    ['while the shift opens', new InitialNavigationChecker$StartShift(), true, 'Starting new shift.'],
    ['with no screen to open', new InitialNavigationChecker$InitCheck(), false, 'Please, choose menu'],
  ] as [string, InitialNavigationCheckerEvent | null, boolean, string | null][])(
    'shows its progress %s, or says what to do',
    async (_n, event, progress, text) => {
      // A null target brings the bloc to its completed state with nothing to open, while the
      // promise that never settles holds it in the loading state long enough to be looked at.
      const repository = {
        checkInitialNavigation: async () => null,
        // The shift takes its time.
        openWorkShift: () => new Promise<void>(() => {}),
      } as unknown as InitialNavigationCheckerRepository;
      const bloc = new InitialNavigationCheckerBloc({
        repository,
        employeeId: '5',
        employeeUtils: new EmployeeUtils(),
        edition: () => AppInterface.tavrix,
        rights: { setEmployeeRights: async () => {} },
      });
      render(
        <AppLocalizationsProvider value={new AppLocalizationsEn()}>
          <BlocProvider bloc={bloc}>
            <MainWrapperScreenPlaceholder />
          </BlocProvider>
        </AppLocalizationsProvider>,
      );
      // The zero timer fires after the pending promise steps, so the state change and the render
      // it causes are done before the expectations.
      await act(async () => {
        if (event) bloc.add(event);
        await new Promise((r) => setTimeout(r, 0));
      });
      // A case without text yields null on both sides, so just its progress indicator is compared.
      expect([screen.queryByRole('progressbar') !== null, text && screen.queryByText(text) !== null]).toEqual(
        [progress, text && true],
      );
    },
  );
});
