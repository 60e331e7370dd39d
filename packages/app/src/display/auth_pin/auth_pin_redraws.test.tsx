/*
 * Checks that the PIN pad, alone and inside its page, redraws only for interface changes it
 * depends on. Both cases run over a stub repository, and a Profiler records each commit below it.
 * The count is taken once the keys are on screen, must hold through a recorder change, and must
 * grow after a brightness change.
 */
import { act, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { AppInterface } from '../../core/settings/models/settings_options';
import { BlocProvider } from '../../platform/bloc/react';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { AppBrightness, UIEventChangeTheme, UIRecorderChange } from '../ui/ui_bloc';
import { AuthEmployeePin$Init, AuthEmployeePinBloc } from './auth_employee_pin_bloc';
import { AuthPinScreen } from './auth_pin_screen';
import '../../editions/__fixtures__/joined_editions';
import { WithPinServices } from './__fixtures__/pin_services';
import { authPinSlot } from './auth_pin_wing';

/**
 * The ids are set so that init ends in Loaded and the pad stays; with both empty and an employee
 * signed in, the page would leave for the main frame.
 */
const loaded = { imageUrl: null, salesPoint: null, wpid: '1', apid: '1', employeeId: null };
/**
 * Only loadData exists, so the init flag has to be false in both cases: true would call
 * checkPossibleNavigation, which this stub lacks.
 */
const repository = { loadData: async () => loaded } as never;

/** The tavrix pad alone, over a loaded sign-in. */
function Pad() {
  const { Pad: Face } = authPinSlot.of('tavrix');
  // The lazy initializer keeps one bloc and one init event across redraws.
  const [bloc] = useState(() => {
    const pin = new AuthEmployeePinBloc(repository);
    pin.add(new AuthEmployeePin$Init(false));
    return pin;
  });
  return (
    <BlocProvider bloc={bloc}>
      <Face />
    </BlocProvider>
  );
}

/** The PIN route's whole page, which picks the edition's pad. */
const Page = () => <AuthPinScreen checkInitNavigation={false} />;

describe('the PIN pad and the interface state', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the pad', Pad],
    ['its page', Page],
  ])(
    '%s is not drawn again when only the status changes, as the settings load before it; it follows the brightness',
    async (_name, Shown) => {
      const ui = await settleUiBloc(AppInterface.tavrix, AppBrightness.dark);
      // Each render React commits inside.
      const commits: string[] = [];
      await renderOnStack(
        () => (
          <WithPinServices repository={repository}>
            <Profiler id="pin" onRender={(_id, phase) => commits.push(phase)}>
              <Shown />
            </Profiler>
          </WithPinServices>
        ),
        { bloc: ui },
      );
      // The keys mark the end of loading, so the commits of the first drawing are not counted as
      // redraws.
      await screen.findAllByRole('button', { name: '5' });
      const drawn = commits.length;
      // A status and a recorder flag the pad does not draw: loading, then completed again.
      await act(async () => {
        ui.add(new UIRecorderChange('1'));
        // Waiting for the new state proves the change took place; without it the equal count could
        // pass merely because nothing had happened yet.
        await vi.waitFor(() => expect(ui.state.recorder).toBe(true));
      });
      expect(commits).toHaveLength(drawn);
      await act(async () => {
        ui.add(new UIEventChangeTheme(AppInterface.tavrix, AppBrightness.light));
        await vi.waitFor(() => expect(ui.state.appBrightness).toBe(AppBrightness.light));
      });
      // The number of commits a theme change takes is not fixed, so only growth is required.
      expect(commits.length).toBeGreaterThan(drawn);
    },
  );
});
