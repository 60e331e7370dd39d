/*
 * Drives the UI bloc's load event with hand-made settings and store objects and checks which
 * edition each stored code opens. A helper builds the bloc, adds the event and resolves with the
 * first completed or failed state. Known codes must complete; unknown ones must fail with a
 * message and be logged.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { AppInterface } from '../../core/settings/models/settings_options';
import { UIBloc, UIBlocStatus, UIEventLoad, type UIState } from './ui_bloc';

/** Loads the bloc over a workplace whose "app.mode_interface" row holds `stored` (none: no row). */
async function loaded(stored: string | undefined): Promise<UIState> {
  // Both ids have to be present: without either one the load returns without emitting, and the
  // promise below would never settle.
  const keys: Record<string, string> = { [SharedDBKeys.apid]: '3', [SharedDBKeys.wpid]: '9' };
  const settings = {
    getSettingByNameConfig: async (name: string) =>
      name === 'app.mode_interface' && stored !== undefined ? { keyValue: stored } : undefined,
  };
  const bloc = new UIBloc(() => settings as never, { read: (key: string) => keys[key] } as never);
  // The listener is attached before the event is added, so the closing state cannot be missed.
  const done = new Promise<UIState>((settle) =>
    bloc.stream.listen((s) => {
      if (s.status === UIBlocStatus.completed || s.status === UIBlocStatus.failure) settle(s);
    }),
  );
  bloc.add(new UIEventLoad());
  return done;
}

describe('the edition a workplace is stored under', () => {
  it.each([
    [undefined, AppInterface.tavrix],
    ['0', AppInterface.tavrix],
    ['1', AppInterface.corvel],
    ['2', AppInterface.morvo],
    ['3', AppInterface.vandle],
  ])('code %j opens %s', async (stored, edition) => {
    expect(await loaded(stored)).toMatchObject({ status: UIBlocStatus.completed, modeInterface: edition });
  });

  // Codes are matched exactly: ' 2' is refused although '2' is known, because nothing trims it.
  it.each(['4', ' 2', 'vandle', ''])('refuses the unknown code %j, and says so', async (stored) => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    const state = await loaded(stored);
    expect(state.status).toBe(UIBlocStatus.failure);
    expect(state.error).toBe(`No edition has the code "${stored}" of app.mode_interface`);
    expect(logged).toHaveBeenCalledWith(expect.any(Error), expect.anything(), 'UIBloc', '_onUIEventLoad');
  });
});
