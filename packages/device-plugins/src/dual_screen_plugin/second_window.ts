/** The pages that start an entry point of the app in a window of their own. */
const ENTRY_PAGES: Readonly<Record<string, string>> = { customerMain: 'customer.html', cfdMain: 'cfd.html' };

interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What this layer needs of the browser; tests hand in their own. */
export interface SecondWindowHost {
  origin: string;
  /** The screen beside the one this page is on, when the browser lets us know and place windows there. */
  secondScreen(): Promise<Area | null>;
  open(url: string, name: string, features: string): boolean;
}

interface ScreenDetailed {
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  isPrimary: boolean;
}

type ScreenDetailsWindow = Window & {
  getScreenDetails?: () => Promise<{ screens: ScreenDetailed[]; currentScreen: ScreenDetailed }>;
};

async function browserSecondScreen(): Promise<Area | null> {
  const w = window as ScreenDetailsWindow;
  if (typeof w.getScreenDetails !== 'function') return null;
  try {
    // Placement on another screen needs the window-management permission; without it the
    // window opens where the browser puts it.
    const status = await navigator.permissions.query({ name: 'window-management' as PermissionName });
    if (status.state !== 'granted') return null;
    const details = await w.getScreenDetails();
    const other = details.screens.find((s) => s !== details.currentScreen);
    return other
      ? { left: other.availLeft, top: other.availTop, width: other.availWidth, height: other.availHeight }
      : null;
  } catch {
    return null;
  }
}

const browserHost = (): SecondWindowHost => ({
  origin: window.location.origin,
  secondScreen: browserSecondScreen,
  open: (url, name, features) => window.open(url, name, features) !== null,
});

export class SecondWindowException extends Error {
  readonly code: string;
  override readonly name = 'SecondWindowException';

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

/** Opens the page of an entry point in its own window, on the second screen where one is known. */
export async function openEntryWindow(
  entryPoint: string,
  host: SecondWindowHost = browserHost(),
): Promise<void> {
  const page = ENTRY_PAGES[entryPoint];
  if (page === undefined) throw new SecondWindowException('unknown_entry_point', `No page for ${entryPoint}`);
  const area = await host.secondScreen();
  const features = area
    ? `popup,left=${area.left},top=${area.top},width=${area.width},height=${area.height}`
    : 'popup';
  // One named window per entry point: asking again brings back the same window.
  if (!host.open(new URL(`/${page}`, host.origin).href, `pos_${entryPoint}`, features))
    throw new SecondWindowException('window_blocked', 'The browser did not open the second window');
}
