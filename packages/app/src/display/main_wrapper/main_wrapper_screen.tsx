/*
 * Draws the frame around the working screens and gets the first of them onto its stack. The frame
 * creates the checker bloc, a listener starts the check, and the resulting state goes two ways:
 * the listener opens a dialog or pushes a route, while the placeholder shows progress, an error or
 * a hint as long as the stack is empty. Confirming the dialog opens a shift, after which the bloc
 * checks again. The listener has to subscribe before it sends the first event.
 */
import { QuillonAppBar, QuillonScaffoldScope, QuillonTheme, QuillonThemeScope, themeText } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { CustomLoadingIndicator } from '../../components/shared/custom_display_controls';
import { CommonErrorWidget, CustomDrawer } from '../../components/shared/neighbour_views';
import { useLocalization } from '../../l10n/localization_context';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { AnyBloc } from '../../platform/bloc/bloc';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { NestedOutlet, useRouteEntry, useRouter } from '../../platform/router/router_view';
import {
  type CurrentEmployee,
  CurrentEmployeeCubit,
  clockStatusDialogs,
} from '../clock_time/bloc/current_employee_cubit';
import { clockTimeScope } from '../clock_time/clock_time_services';
import { type EmployeeStateHolder, MainAppScope } from '../scopes/main_app_scope';
import { useRepositories } from '../scopes/scopes';
import { CoreBase } from '../ui/dialogs/core_base';
import {
  InitialNavigationChecker$InitCheck,
  InitialNavigationChecker$Initial,
  InitialNavigationChecker$ShiftClosed,
  InitialNavigationChecker$StartShift,
  InitialNavigationCheckerBloc,
  InitialNavigationCheckerCompleted,
  InitialNavigationCheckerError,
  InitialNavigationCheckerLoading,
} from './initial_navigation_checker_bloc';
import { mainWrapperScope } from './main_wrapper_services';

const theme = QuillonTheme.fromBrightness('light');

/** Shown while the working screens' stack is empty. */
export function MainWrapperScreenPlaceholder() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(InitialNavigationCheckerBloc);
  const state = useBloc(bloc);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // True once the check has finished with a null target, as on a device without a workplace; the
  // employee then has to pick a screen from the drawer.
  const noTarget = state instanceof InitialNavigationCheckerCompleted && !state.target;
  // Depends on the boolean and not on the state, so a drawer the employee has closed is not opened
  // again by a further result without a target.
  useEffect(() => {
    if (!noTarget) return;
    setDrawerOpen(true);
    // Once more after the frame that first shows the text.
    const frame = requestAnimationFrame(() => setDrawerOpen(true));
    // Cancels the second opening if the placeholder goes away, or a target arrives, before the
    // next frame.
    return () => cancelAnimationFrame(frame);
  }, [noTarget]);
  // Stays null for a closed shift, where the listener's dialog does the asking.
  let body = null;
  if (state instanceof InitialNavigationCheckerError) body = <CommonErrorWidget error={state.error} />;
  else if (state instanceof InitialNavigationChecker$Initial) {
    // The rights and the shift are being read; a slow device shows it.
    body = (
      <div style={{ margin: 'auto' }}>
        <CustomLoadingIndicator />
      </div>
    );
  } else if (state instanceof InitialNavigationCheckerLoading) {
    body = (
      <div role="status" style={{ margin: 'auto', textAlign: 'center', display: 'grid', gap: 12 }}>
        <CustomLoadingIndicator />
        {state.message}
      </div>
    );
  } else if (state instanceof InitialNavigationCheckerCompleted) {
    // Drawn for a completed check with a target as well, until the pushed route takes the
    // placeholder's place.
    body = <p style={{ margin: 'auto', ...themeText('displaySmall') }}>{l10n.chooseMenuHint}</p>;
  }
  return (
    <QuillonThemeScope
      theme={theme}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <QuillonScaffoldScope.Provider value={{ openDrawer: () => setDrawerOpen(true) }}>
        <QuillonAppBar />
        <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
        <div style={{ flex: 1, display: 'flex' }}>{body}</div>
      </QuillonScaffoldScope.Provider>
    </QuillonThemeScope>
  );
}

/** Reacts to the check: asks to open a shift, or puts the first working screen on the stack. */
function CheckerListener() {
  const bloc = useProvidedBloc(InitialNavigationCheckerBloc);
  const { entry, router } = useRouteEntry();
  // The first screen belongs on the frame's own nested stack, not on the one that holds the frame.
  // The surrounding router is used when the entry has no match.
  const inner = entry.match ? router.innerRouterOf(entry.match) : router;
  // Hands the result of listen back to React as the cleanup, so a changed bloc or router ends the
  // old subscription before a new one starts.
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        if (state instanceof InitialNavigationChecker$ShiftClosed) {
          // Looked up when the state arrives, because a hook cannot be called inside a stream
          // callback.
          const l10n = currentAppLocalizations();
          void CoreBase.showCustomDialog(
            l10n.orderOrderScreenHintsOpenShiftQuestion,
            l10n.orderOrderScreenButtonsOpenShift,
            { router: inner, messenger: null, mounted: true },
            { onPrimaryPressed: () => bloc.add(new InitialNavigationChecker$StartShift()) },
          );
        } else if (state instanceof InitialNavigationCheckerCompleted && state.target) {
          // A frame rebuilt over working screens already open keeps them, as they were.
          if (inner.stack.length > 0) return;
          // Nothing awaits the push, so a failure is caught and logged here instead of becoming an
          // unhandled rejection.
          state.target
            .push(inner)
            .catch((error: unknown) =>
              ExceptionUtils.logRuntime(error, stackOf(error), 'MainWrapperScreen', 'push'),
            );
        }
      }),
    [bloc, inner],
  );
  // Subscribed before the first event, so no state is missed.
  const started = useRef(false);
  // React runs a component's effects in the order they are written, so this one must stay below
  // the subscription. The ref keeps the first check to one per mounted listener, even if the
  // effect runs again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitialNavigationChecker$InitCheck());
  }, [bloc]);
  return null;
}

/** Each bloc of the list provided around the next ones, the first outermost. */
function ProvidedBlocs({ blocs, children }: { blocs: readonly (() => AnyBloc)[]; children: ReactNode }) {
  // Peels off one factory per level: for [a, b] the result is a around b around the children, so
  // b's screens and b itself sit inside a. An empty list ends the recursion with the bare
  // children.
  const [first, ...rest] = blocs;
  if (!first) return <>{children}</>;
  return (
    <BlocProvider create={first}>
      <ProvidedBlocs blocs={rest}>{children}</ProvidedBlocs>
    </BlocProvider>
  );
}

/** The frame of every working screen after PIN sign-in. */
export function MainWrapperScreen() {
  // Sets up what lives as long as the frame: the employee cubit, the checker bloc and the blocs
  // for the screens below. The listener sits next to the nested outlet, inside the checker's
  // provider, so it keeps listening after the placeholder has given way to a screen.
  const repositories = useRepositories();
  const router = useRouter();
  const services = mainWrapperScope.useServices();
  const employees = services.employees();
  const clock = clockTimeScope.useServices();
  // Built in a state initialiser so that re-renders keep the same cubit. With nobody signed in the
  // id falls back to "0", the one for which the checker resets the rights and makes no check.
  const [cubit] = useState(
    () =>
      new CurrentEmployeeCubit(
        repositories.of(clock.repository),
        employees.employeeId ?? '0',
        clockStatusDialogs(clock.edition),
      ),
  );
  // The cubit is created here and not by a provider, so the frame has to close it itself when it
  // unmounts.
  useEffect(() => () => void cubit.close(), [cubit]);
  // Read once, so the same factories in the same order reach the nested providers on every render.
  const [blocs] = useState(() => services.blocs());
  return (
    <BlocProvider
      create={() =>
        new InitialNavigationCheckerBloc({
          repository: services.checker(),
          employeeId: employees.employeeId ?? '0',
          employeeUtils: employees,
          // Passed as a function and read during each check, so a later check uses the edition in
          // force then.
          edition: () => services.edition(),
          rights: services.rights(),
        })
      }
    >
      <CheckerListener />
      {/* The scope reads only the employee and the error of the richer state. */}
      <MainAppScope
        cubit={cubit as unknown as EmployeeStateHolder<CurrentEmployee>}
        onBack={() => void NavigationUtils.popToAuthPin(router)}
      >
        <ProvidedBlocs blocs={blocs}>
          <NestedOutlet placeholder={<MainWrapperScreenPlaceholder />} />
        </ProvidedBlocs>
      </MainAppScope>
    </BlocProvider>
  );
}
