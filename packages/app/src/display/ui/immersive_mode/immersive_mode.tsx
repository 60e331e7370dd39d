import { debugPrint } from '@pos/protocol/debug_print';
import { type KeyboardEvent, type ReactNode, useContext, useEffect, useRef } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import { generalSettings } from '../../../core/settings/app_settings_scope';
import { useMaybeRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { SystemChrome } from '../../../platform/system_chrome/system_chrome';
import type { UIBloc } from '../ui_bloc';
import { uiStateScope } from '../ui_state_scope';

/**
 * Screens on which the inactivity log-out never acts, beside the menus' pages that their entries
 * exempt (handed to `ImmersiveMode`).
 */
export const inactivityExemptRoutes: readonly string[] = [
  'AuthenticationRoute',
  'MainWrapperRoute',
  'AddItemRoute',
  'CategoriesDashboardRoute',
  'AddCategoryRoute',
  'AddEditModifierGroupRoute',
  'CustomerRoute',
  'AddEditTipsRoute',
  'AddEditEmployeeRoute',
  'AddEditSalesPointRoute',
  'ItemSelectionRoute',
  'CategoriesSelectionRoute',
  'ModifiersGroupSelectionRoute',
  'AddMenuRotationRoute',
  'ScheduleSelectionRoute',
  'AddScheduleRoute',
  'MiniAppRoute',
  'TerminalRoute',
];

type KeyHandler = (event: { type: string; key: string }) => void;

/**
 * The one application-wide door to the inactivity timer: any key event delivered to it restarts
 * the timer (the settings dialog sends a synthetic key-up of "A" after storing a new time-out).
 */
export const focusNodeImmersive = {
  handler: null as KeyHandler | null,
  onKeyEvent(event: { type: string; key: string }): void {
    focusNodeImmersive.handler?.(event);
  },
};

export interface ImmersiveEnvironment {
  /** Seconds of `app.inactivity_timer`, re-read on every restart. */
  timeoutSeconds(): number;
  showTapBar(): boolean;
  hasDeviceKey(key: string): boolean;
  employeeId(): string | null;
  activeRouteNames(): readonly string[];
  location(): string;
  popToAuthPin(): Promise<void>;
  isImmersive(): boolean;
  enterImmersive(): void;
}

/** The inactivity timer and the immersive mode of one wrapper, without the screen. */
export class InactivityWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Whether immersive mode was applied; re-checked against the real state on every touch. */
  isImmersive = true;

  constructor(
    private readonly env: ImmersiveEnvironment,
    private readonly exemptPages: readonly string[] = [],
  ) {}

  start(): void {
    this.enableImmersiveMode();
    this.resetInactivityTimer();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  didChangeMetrics(): void {
    this.isImmersive = false;
    this.enableImmersiveMode();
  }

  onPointerDown(): void {
    // The browser leaves full screen on its own (Escape, refusal): follow the real state.
    this.isImmersive = this.isImmersive && this.env.isImmersive();
    if (!this.isImmersive) this.enableImmersiveMode();
    this.resetInactivityTimer();
  }

  onActivity(): void {
    this.resetInactivityTimer();
  }

  enableImmersiveMode(): void {
    if (this.env.showTapBar()) return;
    this.env.enterImmersive();
    this.isImmersive = true;
  }

  resetInactivityTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const seconds = this.env.timeoutSeconds();
    if (seconds < 1) {
      debugPrint('inactivity timer disabled');
      return;
    }
    debugPrint(`reset timer for ${seconds} seconds`);
    this.timer = setTimeout(() => void this.handleUserInactivity(), seconds * 1000);
  }

  async handleUserInactivity(): Promise<void> {
    this.timer = undefined;
    const employeeId = this.env.employeeId();
    const hasKeys = this.env.hasDeviceKey(SharedDBKeys.wpid) && this.env.hasDeviceKey(SharedDBKeys.apid);
    debugPrint(decodeURIComponent(this.env.location()));
    const active = this.env.activeRouteNames();
    const exempt = [...inactivityExemptRoutes, ...this.exemptPages].some((name) => active.includes(name));
    if (hasKeys && !exempt && employeeId) {
      debugPrint('log out employee');
      await this.env.popToAuthPin();
      return;
    }
    debugPrint('inactivity log out does not work on this screen');
  }
}

/** What the running application gives the watch. */
export function appImmersiveEnvironment(
  router: StackRouter,
  timeoutSeconds: () => number,
  ui: Pick<UIBloc, 'state'>,
): ImmersiveEnvironment {
  return {
    timeoutSeconds,
    showTapBar: () => ui.state.showTapBar,
    hasDeviceKey: (key) => sharedDB.read(key) !== undefined,
    employeeId: () => EmployeeUtils.instance.employeeId,
    activeRouteNames: () => router.root.currentSegments.map((m) => m.name),
    location: () => router.root.topPath,
    popToAuthPin: async () => {
      const root = router.root;
      await NavigationUtils.popToAuthPin(root);
      root.maybePop();
    },
    isImmersive: SystemChrome.isImmersive,
    enterImmersive: SystemChrome.enterImmersiveSticky,
  };
}

function routerOrFail(router: StackRouter | null): StackRouter {
  if (!router) throw new TypeError('ImmersiveMode needs a stack above it');
  return router;
}

function uiOrFail(ui: UIBloc | null): UIBloc {
  if (!ui) throw new TypeError('ImmersiveMode needs the UI bloc above it');
  return ui;
}

/** Keeps the system bars hidden and sends an idle device back to the PIN screen. */
export function ImmersiveMode({
  children,
  environment,
  exemptPages,
}: {
  children?: ReactNode;
  environment?: ImmersiveEnvironment;
  /** The menus' pages the log-out leaves alone too. */
  exemptPages?: readonly string[];
}) {
  const router = useMaybeRouter();
  // Read only where no environment is given: the chrome harness and tests draw it without one.
  const ui = useContext(uiStateScope.context);
  // A given environment stands for the settings scope (tests, the chrome harness).
  const general = environment ? null : generalSettings();
  const settingsRef = useRef(general);
  settingsRef.current = general;
  const watch = useRef<InactivityWatch | null>(null);
  if (!watch.current) {
    watch.current = new InactivityWatch(
      environment ??
        appImmersiveEnvironment(
          routerOrFail(router),
          () => settingsRef.current?.inactivityTimer.value ?? 0,
          uiOrFail(ui),
        ),
      exemptPages,
    );
  }
  useEffect(() => {
    const w = watch.current as InactivityWatch;
    focusNodeImmersive.handler = () => w.onActivity();
    w.start();
    const onResize = () => w.didChangeMetrics();
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      if (focusNodeImmersive.handler) focusNodeImmersive.handler = null;
      w.dispose();
    };
  }, []);
  const onKey = (e: KeyboardEvent) => focusNodeImmersive.onKeyEvent({ type: e.type, key: e.key });
  return (
    <div
      data-testid="immersive-mode"
      style={{ display: 'contents' }}
      onKeyDown={onKey}
      onKeyUp={onKey}
      onPointerDown={() => watch.current?.onPointerDown()}
      onWheel={() => watch.current?.onActivity()}
    >
      {children}
    </div>
  );
}
