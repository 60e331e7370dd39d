import { debugPrint, setPrintHook } from '@pos/protocol/debug_print';
import { QuillonFontLoader } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { getIt } from './base/di/get_it';
import { configureErrorSink } from './base/exceptions/error_sink_environment';
import { ExceptionUtils } from './base/exceptions/exception_utils';
import { stackOf } from './base/exceptions/logging_methods';
import { BuildUtils } from './base/utils/build_utils';
import { DeviceUtils } from './base/utils/device_utils';
import { ImageCache } from './base/utils/image_cache';
import { loadPinSettings } from './base/utils/pin_settings';
import { CFDApp } from './cfd/cfd_app';
import {
  chineseShown,
  registerChineseFonts,
  registerEmojiFonts,
  registerScriptFonts,
} from './components/fonts/script_fonts';
import { type CompositionResult, CompositionRoot } from './compositors/composition_root';
import { configureDependencies } from './compositors/configure_dependencies';
import { MainApp } from './compositors/main_app';
import { MemoryManager } from './data/db/memory_manager';
import { loadBackOfficeEndpoints } from './data/db/remote_db/back_office_endpoints';
import { Localization } from './display/scopes/localization';
import { DependenciesScope, DeviceProvider, LocalizationScope } from './display/scopes/scopes';
import { InventoryExchangeScope } from './features/inventory_exchange/inventory_exchange_scope';
import { whenQuiet } from './platform/idle';
import { laterWanted } from './platform/later_wanted';

/** The awaited steps of start-up, in order; tests replace them to watch the order. */
export interface StartupSteps {
  loadFonts(): Promise<boolean>;
  configureDependencies(): Promise<void>;
  initBuild(): Promise<void>;
  initDevice(): Promise<void>;
  compose(): Promise<CompositionResult>;
  limitImageCache(maxImages: number, maxBytes: number): void;
  startMemoryManager(): void;
  showRoot(root: ReactNode): void;
  /** The first screen is up: what start-up put off may come now. */
  firstScreenShown?(): void;
}

/** The device's profile, and the SDK steps of the terminal it is; `later`, when start-up's put-off work may come. */
async function initTerminal(later: Promise<void>): Promise<void> {
  const device = DeviceUtils.instance;
  await device.init();
  // Each terminal's SDK code loads only on its own hardware, not with the first script.
  if (device.isSunmi) {
    const { sunmiTsysLink } = await import('./compositors/sunmi_tsys_link');
    await sunmiTsysLink.readSerialNumber();
  }
  if (device.isValor) {
    const { valorStartUp } = await import('./compositors/valor_start_up');
    await valorStartUp.init();
  }
  // Not waited for; their failures are already in the error log or the debug console.
  // The Wizarpos build names itself by its flavor, which its SDK's start asks first: every device
  // runs it, so its code comes with what start-up puts off, not among the first screen's tasks.
  void later
    .then(() => import('./3rd_party/terminal/core/wizarpos_utils'))
    .then(({ WizarposUtils }) => WizarposUtils.instance.init())
    .catch(() => {});
  if (device.isSunmi) {
    void import('./3rd_party/terminal/core/sunmi_utils')
      .then(({ SunmiUtils }) => SunmiUtils.instance.init())
      .catch(() => {});
    void import('./compositors/sunmi_tsys_link')
      .then(({ sunmiTsysLink }) => sunmiTsysLink.init())
      .catch(() => {});
  }
}

/**
 * The page's own faces the sign-in draws its texts and icons with. Left to the stylesheet, they
 * were fetched only as the first screen rendered and came after its first paint, each laying the
 * whole screen out again while the first keys waited.
 */
const firstScreenFaces = ['400 1em Roboto', '500 1em Roboto', '700 1em Roboto', '1em "Material Icons"'];

/** Fetched beside the kit's faces; one that fails is fetched again by the stylesheet as it is used. */
function loadFirstScreenFaces(): Promise<void> {
  return Promise.all(firstScreenFaces.map((font) => document.fonts.load(font))).then(
    () => {},
    () => {},
  );
}

export function platformSteps(render: (root: ReactNode) => void): StartupSteps {
  let shown = () => {};
  const firstScreen = new Promise<void>((resolve) => {
    shown = resolve;
  });
  const later = laterWanted(getIt.asked(), firstScreen);
  return {
    loadFonts: () =>
      Promise.all([QuillonFontLoader.loadFontFamilies(), loadFirstScreenFaces()]).then(([loaded]) => loaded),
    configureDependencies: () => configureDependencies(later),
    initBuild: () => BuildUtils.init(),
    // The deployment's PIN rules and the back office's addresses are asked beside the device's own
    // steps, so the host answers them together instead of one round trip after another.
    initDevice: () =>
      Promise.all([initTerminal(later), loadPinSettings(), loadBackOfficeEndpoints()]).then(() => {}),
    compose: () => CompositionRoot.compose(),
    limitImageCache: (maxImages, maxBytes) => ImageCache.instance.setLimits(maxImages, maxBytes),
    startMemoryManager: () => MemoryManager.instance.initialize(),
    showRoot: (root) => {
      render(root);
      // The emoji marks' few faces are drawn past the sign-in: they come once the services behind
      // it are wanted and the page has settled, not in the gaps of the start-up sync before the PIN
      // pad. The hundreds for Chinese only once a text in Chinese shows, which most pages never do.
      void firstScreen.then(() => {
        void later.then(() => whenQuiet(() => void registerEmojiFonts()));
        return chineseShown().then(registerChineseFonts);
      });
    },
    // After the frame that drew it.
    firstScreenShown: () => requestAnimationFrame(() => setTimeout(shown)),
  };
}

/** The process's guard: whatever nobody else caught is logged, and diagnostic lines are dropped. */
export interface Guard {
  install(onUncaught: (error: unknown) => void): void;
}

export const windowGuard: Guard = {
  install(onUncaught) {
    window.addEventListener('error', (event) => onUncaught(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => onUncaught(event.reason));
  },
};

function logUncaught(error: unknown): Promise<void> {
  return ExceptionUtils.logRuntime(error, stackOf(error), 'runZonedGuarded', 'main');
}

const discard = () => {};

async function startUp(steps: StartupSteps, linkStatus: ReactNode): Promise<void> {
  // The faces download while the host answers the steps below; the first screen waits for them.
  const fonts = steps.loadFonts().then(
    (loaded) => {
      if (loaded) debugPrint('Fonts loaded successfully');
    },
    (error: unknown) =>
      ExceptionUtils.logRuntime(error, stackOf(error), 'main', 'QuillonFontLoader.loadFontFamilies'),
  );
  await steps.configureDependencies();
  await steps.initBuild();
  await steps.initDevice();
  const { deviceInfo, dependencies } = await steps.compose();
  steps.limitImageCache(100, 52_428_800);
  steps.startMemoryManager();
  await fonts;
  steps.showRoot(
    <DependenciesScope dependencies={dependencies}>
      <LocalizationScope localization={new Localization(dependencies.localeEntry)}>
        <InventoryExchangeScope exchange={dependencies.inventoryExchange}>
          <DeviceProvider deviceInfo={deviceInfo}>
            <MainApp linkStatus={linkStatus} onShown={() => steps.firstScreenShown?.()} />
          </DeviceProvider>
        </InventoryExchangeScope>
      </LocalizationScope>
    </DependenciesScope>,
  );
}

/**
 * The point of sale. Returns once the guard is in place; start-up goes on behind it, and a
 * failure in it is logged once and leaves the launch screen up.
 */
export function main(
  steps: StartupSteps,
  { guard = windowGuard, linkStatus }: { guard?: Guard; linkStatus?: ReactNode } = {},
): Promise<void> {
  setPrintHook(discard);
  configureErrorSink({ debugPrint: discard });
  guard.install((error) => void logUncaught(error));
  return startUp(steps, linkStatus).catch(logUncaught);
}

/** The customer-facing display: the same start-up in the customer-display role. */
export function customerMain(
  steps: StartupSteps,
  options?: { guard?: Guard; linkStatus?: ReactNode },
): Promise<void> {
  DeviceUtils.instance.isCustomerDisplay = true;
  return main(steps, options);
}

/** A terminal's built-in second screen: only the waiting page, no start-up at all. */
export function cfdMain(render: (root: ReactNode) => void): void {
  debugPrint('CFDApp start');
  void registerScriptFonts();
  render(<CFDApp />);
}
