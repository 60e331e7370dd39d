/*
 * Checks the order of start-up and what happens when a step fails. The entry points get steps that
 * only note their names, so a run can be read as a list of calls, while a spy on
 * ExceptionUtils.logRuntime shows what was reported. The device step is taken from platformSteps
 * itself, with the SDKs' start methods mocked. Cases share singletons and the print hook, which
 * are put back after each one.
 */
import { debugPrint, setPrintHook } from '@pos/protocol/debug_print';
import { render, screen } from '@testing-library/react';
import { SunmiUtils } from './3rd_party/terminal/core/sunmi_utils';
import { WizarposUtils } from './3rd_party/terminal/core/wizarpos_utils';
import { getIt } from './base/di/get_it';
import { ExceptionUtils } from './base/exceptions/exception_utils';
import { DeviceUtils } from './base/utils/device_utils';
import { generateRoute } from './cfd/cfd_app';
import { sunmiTsysLink } from './compositors/sunmi_tsys_link';
import { valorStartUp } from './compositors/valor_start_up';
import { cfdMain, customerMain, type Guard, main, platformSteps, type StartupSteps } from './main_entry';

vi.mock('./base/utils/pin_settings', () => ({ loadPinSettings: async () => {} }));
vi.mock('./data/db/remote_db/back_office_endpoints', () => ({ loadBackOfficeEndpoints: async () => {} }));

/**
 * Steps note themselves in `calls` as they start. Overrides are spread last, so a replaced step
 * leaves no entry unless it pushes one itself.
 */
function recordedSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const steps: StartupSteps = {
    loadFonts: async () => {
      calls.push('fonts');
      return true;
    },
    // The flag is read when the step runs, so the entry proves that customerMain had set it before
    // the container was configured.
    configureDependencies: async () =>
      void calls.push(`dependencies display=${DeviceUtils.instance.isCustomerDisplay}`),
    initBuild: async () => void calls.push('build'),
    initDevice: async () => void calls.push('device'),
    compose: async () => {
      calls.push('compose');
      // Only the locale reader is filled in; the `as never` casts quiet the type check, and
      // start-up code that reads more of these objects finds undefined.
      return {
        deviceInfo: {} as never,
        dependencies: { localeEntry: { read: () => ({ languageCode: 'en' }) } } as never,
      };
    },
    limitImageCache: (images, bytes) => void calls.push(`images ${images} ${bytes}`),
    startMemoryManager: () => void calls.push('memory'),
    showRoot: () => void calls.push('root'),
    ...overrides,
  };
  return { steps, calls };
}

/**
 * Installs no handler, so these runs leave the handling of uncaught errors in the test process as
 * it was.
 */
const quietGuard: Guard = { install: () => {} };
let logged: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
// A customer display run leaves its flag set on the shared instance, and start-up silences
// debugPrint. Both are undone here so that no case depends on the one before it.
afterEach(() => {
  DeviceUtils.instance.isCustomerDisplay = false;
  setPrintHook((line) => console.debug(line));
  vi.restoreAllMocks();
});

/**
 * Fonts come first because their download is started first, not because the next step waits for
 * it. The image limit is 100 images and 50 × 1024 × 1024 = 52428800 bytes.
 */
const fullSequence = (display: boolean) => [
  'fonts',
  `dependencies display=${display}`,
  'build',
  'device',
  'compose',
  'images 100 52428800',
  'memory',
  'root',
];

describe('start-up', () => {
  it.each([
    ['point of sale', main, false],
    ['customer display', customerMain, true],
  ])('%s runs every step in order', async (_, entry, display) => {
    const { steps, calls } = recordedSteps();
    await entry(steps, { guard: quietGuard });
    expect(calls).toEqual(fullSequence(display));
    expect(logged).not.toHaveBeenCalled();
  });

  it('logs a font failure and still shows the root', async () => {
    const failure = new Error('no font');
    const { steps, calls } = recordedSteps({
      loadFonts: async () => {
        throw failure;
      },
    });
    await main(steps, { guard: quietGuard });
    expect(calls.at(-1)).toBe('root');
    // The last argument names the step that failed, which tells this report from the one for a
    // failure that ends start-up.
    expect(logged).toHaveBeenCalledWith(
      failure,
      expect.any(String),
      'main',
      'QuillonFontLoader.loadFontFamilies',
    );
  });

  it('downloads the fonts while the host answers, and shows the root once they are in', async () => {
    // The test holds the font promise open and settles it by calling fontsIn, which the step
    // replaces with the real resolver once it is called.
    let fontsIn = () => {};
    const { steps, calls } = recordedSteps({
      loadFonts: () =>
        new Promise<boolean>((resolve) => {
          calls.push('fonts');
          fontsIn = () => {
            calls.push('fonts in');
            resolve(true);
          };
        }),
    });
    const started = main(steps, { guard: quietGuard });
    // `started` cannot be awaited yet, since it waits for the fonts. Polling for the last step
    // before the root shows that the others ran without them.
    await vi.waitFor(() => expect(calls).toContain('memory'));
    expect(calls).not.toContain('root');
    fontsIn();
    await started;
    expect(calls.slice(-2)).toEqual(['fonts in', 'root']);
  });

  it('stops at a failing container set-up: logged once, no root', async () => {
    const failure = new Error('container');
    const { steps, calls } = recordedSteps({
      configureDependencies: async () => {
        throw failure;
      },
    });
    await main(steps, { guard: quietGuard });
    // The fonts were already under way when the container failed, so theirs is the only entry. The
    // awaited main resolves even so: the failure is logged and not thrown on.
    expect(calls).toEqual(['fonts']);
    // Comparing the whole call list, not just one call, also catches a failure logged twice.
    expect(logged.mock.calls).toEqual([[failure, expect.any(String), 'runZonedGuarded', 'main']]);
  });

  it('logs what nobody caught later and drops diagnostic lines', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Takes the handler that start-up installs, so the test can report an uncaught error itself
    // after main has finished.
    let uncaught: (error: unknown) => void = () => {};
    const { steps } = recordedSteps();
    await main(steps, {
      guard: {
        install: (handler) => {
          uncaught = handler;
        },
      },
    });
    uncaught('late failure');
    debugPrint('not shown');
    expect(logged).toHaveBeenCalledWith('late failure', '', 'runZonedGuarded', 'main');
    expect(debug).not.toHaveBeenCalled();
  });
});

describe("the device's start", () => {
  // The mocked init writes these flags to the shared instance, and restoring the spies does not
  // clear them.
  afterEach(() => {
    Object.assign(DeviceUtils.instance, { isSunmi: false, isValor: false });
  });

  it.each([
    ['a plain device', { isSunmi: false, isValor: false }, []],
    ['a Sunmi terminal', { isSunmi: true, isValor: false }, ['sunmi serial', 'sunmi', 'sunmi tsys']],
    ['a Valor terminal', { isSunmi: false, isValor: true }, ['valor']],
  ])('on %s starts the SDKs of its own hardware', async (_, kind, expected) => {
    // The flags appear only once init runs, so the device step has to finish it before choosing
    // which SDKs to start.
    vi.spyOn(DeviceUtils.instance, 'init').mockImplementation(async () => {
      Object.assign(DeviceUtils.instance, kind);
    });
    const started: string[] = [];
    const mark = (name: string) => async () => void started.push(name);
    vi.spyOn(sunmiTsysLink, 'readSerialNumber').mockImplementation(mark('sunmi serial'));
    vi.spyOn(sunmiTsysLink, 'init').mockImplementation(mark('sunmi tsys'));
    vi.spyOn(SunmiUtils.instance, 'init').mockImplementation(mark('sunmi'));
    vi.spyOn(valorStartUp, 'init').mockImplementation(mark('valor'));
    vi.spyOn(WizarposUtils.instance, 'init').mockResolvedValue();
    await platformSteps(() => {}).initDevice();
    // The SDKs not waited for start once their code is in.
    await vi.waitFor(() => expect([...started].sort()).toEqual([...expected].sort()));
    // One order does matter: the serial number is read before the other Sunmi SDKs start.
    if (kind.isSunmi) expect(started[0]).toBe('sunmi serial');
  });

  it("starts the Wizarpos SDK, which every device asks its flavor, only with start-up's put-off work", async () => {
    vi.spyOn(DeviceUtils.instance, 'init').mockResolvedValue();
    const wizarpos = vi.spyOn(WizarposUtils.instance, 'init').mockResolvedValue();
    await platformSteps(() => {}).initDevice();
    // Loading the module here and waiting 20 ms gives a start made too early time to show; checked
    // at once, the spy could look unused merely because the code was still being fetched.
    await import('./3rd_party/terminal/core/wizarpos_utils');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(wizarpos).not.toHaveBeenCalled();
    // A page asking for the services behind the sign-in.
    void getIt.ready();
    // Asking the container for ready() sets off the put-off work. Its promise is not awaited, so
    // the call is polled for.
    await vi.waitFor(() => expect(wizarpos).toHaveBeenCalled());
  });
});

describe('second screen', () => {
  it('shows only the waiting page', () => {
    // cfdMain draws through the function it is given, which lets the testing library stand in for
    // the page's root.
    cfdMain((node) => render(node));
    expect(screen.getByText('please wait for customer pay')).toBeTruthy();
  });

  it('names a route it does not know', () => {
    // An unknown route name gives an element with a message and does not throw, so the second
    // screen still has something to draw.
    render(generateRoute('other'));
    expect(screen.getByText('No route defined for other')).toBeTruthy();
  });
});
