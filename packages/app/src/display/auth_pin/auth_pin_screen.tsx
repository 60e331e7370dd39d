/*
 * Builds the PIN route's page around one bloc per visit. Three siblings share that bloc: one sends
 * the init event, one listens to the stream for navigation and refusal messages, and one draws the
 * edition's pad or the error view. Drawing and reacting are kept apart, so a refusal raises a
 * message while the pad stays in place.
 */
import { useEffect, useState } from 'react';
import { MainWrapperRoute } from '../../base/router/route_pages';
import { CommonErrorWidget } from '../../components/shared/neighbour_views';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import { ScaffoldMessenger } from '../ui/shell/scaffold_messenger';
import { useUiContext } from '../ui/shell/ui_context';
import { useUIState } from '../ui/theme/app_theme_scope';
import type { UIState } from '../ui/ui_bloc';
import {
  AuthEmployeePin$Error,
  AuthEmployeePin$Init,
  AuthEmployeePin$Loaded,
  AuthEmployeePin$Navigate,
  AuthEmployeePin$Success,
  AuthEmployeePinBloc,
} from './auth_employee_pin_bloc';
import { BaseAuthEmployeeException } from './auth_employee_pin_repository';
import { authPinScope } from './auth_pin_services';
import { authPinSlot } from './auth_pin_wing';

/** Follows the sign-in: leaves for the next screen, or tells why a PIN was refused. */
function AuthPinReactions() {
  const bloc = useProvidedBloc(AuthEmployeePinBloc);
  const services = authPinScope.useServices();
  const router = useRouter();
  const ctx = useUiContext();
  const l10n = useLocalization();
  // The sibling above adds the init event before this effect subscribes. Nothing is missed,
  // because the bloc awaits the repository before its first emit. The value listen returns serves
  // as the effect's cleanup when a dependency changes or the page closes.
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        if (state instanceof AuthEmployeePin$Navigate) void router.replace(state.route);
        else if (state instanceof AuthEmployeePin$Success) void router.replace(new MainWrapperRoute());
        else if (
          state instanceof AuthEmployeePin$Loaded &&
          !state.apid &&
          !state.wpid &&
          services.signedInEmployeeId()
        ) {
          // The employee id is read now, not when the data was loaded, so a device with neither id
          // also leaves the pad if someone has been signed in since.
          void router.replace(new MainWrapperRoute());
        } else if (
          state instanceof AuthEmployeePin$Error &&
          state.error instanceof BaseAuthEmployeeException
        ) {
          if (!ctx.mounted || !ctx.messenger) return;
          const text = state.error.localize(l10n);
          // Earlier bars go first, so a second wrong PIN within the four seconds shows its own
          // message at once.
          ctx.messenger.clearSnackBars();
          ctx.messenger.showSnackBar({
            testId: 'auth-pin-refused',
            backgroundColor: '#d32f2f',
            durationMs: 4000,
            content: <span style={{ color: '#fff' }}>{text}</span>,
          });
        }
      }),
    [bloc, services, router, ctx, l10n],
  );
  return null;
}

/**
 * Selects the name alone, so that interface changes which keep the edition, such as the recorder
 * flag, do not redraw the body.
 */
const editionOf = (ui: UIState) => ui.modeInterface.name;

function AuthPinBody() {
  const bloc = useProvidedBloc(AuthEmployeePinBloc);
  const state = useBloc(bloc);
  const edition = useUIState(editionOf);
  // Refusals are let through to the pad: Loaded follows them at once, and swapping in the error
  // view would unmount the pad along with what was typed.
  if (state instanceof AuthEmployeePin$Error && !(state.error instanceof BaseAuthEmployeeException)) {
    return <CommonErrorWidget error={state.error} />;
  }
  const { Pad } = authPinSlot.of(edition);
  return <Pad />;
}

/** Starts the visit once, with the route's flag. */
function AuthPinInit({ checkInitNavigation }: { checkInitNavigation: boolean }) {
  const bloc = useProvidedBloc(AuthEmployeePinBloc);
  // Keeps the first value, so a later change of the prop does not start a second init on the same
  // bloc.
  const [flag] = useState(checkInitNavigation);
  useEffect(() => bloc.add(new AuthEmployeePin$Init(flag)), [bloc, flag]);
  return null;
}

/** The page of the PIN route: one state holder per visit, the edition's face over it. */
export function AuthPinScreen({ checkInitNavigation }: { checkInitNavigation: boolean }) {
  const services = authPinScope.useServices();
  return (
    <BlocProvider create={() => new AuthEmployeePinBloc(services.repository())}>
      <ScaffoldMessenger>
        <div data-testid="auth-pin-screen" style={{ height: '100%' }}>
          <AuthPinInit checkInitNavigation={checkInitNavigation} />
          <AuthPinReactions />
          <AuthPinBody />
        </div>
      </ScaffoldMessenger>
    </BlocProvider>
  );
}
