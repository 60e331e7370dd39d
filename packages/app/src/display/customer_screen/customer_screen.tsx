/*
 * Renders the customer display and carries out the requests that reach it. The component owns one
 * bloc for its lifetime, starts it with CheckInit and closes it on unmount. Plain states become
 * the drawn view, while action states are passed to actOnRequest and in general leave the previous
 * view in place. The id of the request's order is kept in a ref, and the order is checked once the
 * router is back on this screen. Alongside, an idle timer returns the display to the welcome view.
 */
import { MaterialIcon, QuillonAppBar, QuillonIconButton } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { settingsCustomerScreen } from '../../core/settings/app_settings_scope';
import type { Settings$CustomerScreen } from '../../core/settings/groups/settings_customer_screen';
import type { CustomerScreenWorkplaceModel } from '../../data/models/customer_screen_workplace_model';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { useUiContext } from '../ui/shell/ui_context';
import { CustomerScreenBloc } from './bloc/customer_screen_bloc';
import {
  CustomerScreenDiscountClientSelect,
  CustomerScreenListener,
  isActionState,
} from './bloc/customer_screen_state';
import { actOnRequest, requestOrderId } from './customer_screen_actions';
import { customerScreenBlocDeps } from './customer_screen_registrations';
import { type CustomerScreenServices, customerScreenScope } from './customer_screen_services';
import {
  CustomerScreenChoosePosToConnect,
  CustomerScreenShowMessages,
  CustomerScreenWelcome,
} from './customer_screen_views';
import {
  CustomerScreenEventCheckInit,
  CustomerScreenEventShowWelcomeScreen,
  CustomerScreenEventWpidToConnectSelected,
} from './repository/customer_screen_events';

const IDLE_MS = 60_000;

/** After a minute without a touch, an order with one total goes back to the welcome view. */
class CustomerScreenIdleTimer {
  /**
   * At most one countdown is pending, because restart clears the previous one first.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly bloc: CustomerScreenBloc) {}

  restart(): void {
    this.stop();
    this.timer = setTimeout(() => {
      // Read when the timer fires, so the decision rests on the bloc's current state and not on
      // the one from a minute ago.
      const s = this.bloc.state;
      // Already at the goal: the countdown ends here until a touch or a new state starts it again.
      if (s.listener === CustomerScreenListener.showWelcomeScreen) return;
      // With a card total of 10.00 and a cash total of 10.00 the display goes back; with 10.00 and
      // 9.50 it stays, and so does a pending request. In those cases the timer is not set again
      // here.
      if (s.totalCard === s.totalCash && !isActionState(s)) {
        this.bloc.add(new CustomerScreenEventShowWelcomeScreen());
        // Counts another minute in case the welcome view fails to load, which then leads to a new
        // try. Once it is showing, the next firing simply ends.
        this.restart();
      }
    }, IDLE_MS);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

function useCustomerScreenBloc(
  settings: Settings$CustomerScreen,
  services: CustomerScreenServices,
): CustomerScreenBloc {
  // The initialiser runs on the first render only, so later renders keep the same bloc even if
  // settings or services are passed anew.
  const [bloc] = useState(
    () => new CustomerScreenBloc(services.repository(), customerScreenBlocDeps(settings)),
  );
  useEffect(() => {
    bloc.add(new CustomerScreenEventCheckInit());
    // An effect's cleanup cannot be awaited, so closing finishes in the background after the
    // unmount.
    return () => void bloc.close();
  }, [bloc]);
  return bloc;
}

/** Not linked yet, the device is no display: staff go back to the PIN screen, which it opens again next time. */
async function leaveForPinScreen(router: StackRouter): Promise<void> {
  // Awaited before navigating, so the PIN screen opens only after the value has been written.
  await SharedDB.instance.write(SharedDBKeys.lastNavigate, { value: '1' });
  await NavigationUtils.popToAuthPin(router);
}

/** A request's screens return here: the display then shows the order as it now stands. */
function useOrderCheckOnReturn(router: StackRouter, services: CustomerScreenServices) {
  // A ref rather than state: the router listener needs the latest id, and changing it should not
  // cause a render. Null means that no check is due.
  const returning = useRef<string | null>(null);
  useEffect(
    () =>
      router.root.subscribe(() => {
        const id = returning.current;
        // The router also reports changes while the request's own screens are on top; the id waits
        // until this route is the last segment again.
        if (id === null || router.root.currentSegments.at(-1)?.name !== 'CustomerRoute') return;
        // Cleared before the check starts, so a further router change does not check the same
        // order twice.
        returning.current = null;
        services
          .repository()
          .checkOrderClosedById(id)
          .catch((error: unknown) =>
            ExceptionUtils.logRuntime(error, stackOf(error), 'CustomerScreen', 'checkOrderClosed'),
          );
      }),
    [router, services],
  );
  return returning;
}

/** The customer-facing display: welcome, the order being rung up, and card requests. */
interface ChoosePosPageProps {
  workplaces: readonly CustomerScreenWorkplaceModel[];
  /**
   * The chosen id goes to the bloc as a selection event, which starts the connection.
   */
  onSelected: (wpid: string) => void;
  onLeave: () => void;
}

/** The points of sale this display may serve, with the way back to the PIN screen. */
function ChoosePosPage({ workplaces, onSelected, onLeave }: ChoosePosPageProps) {
  const l10n = useLocalization();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <QuillonAppBar
        automaticallyImplyLeading={false}
        title={l10n.drawerFooterCustomerScreen}
        leading={
          <QuillonIconButton
            testId="customer-screen-leave"
            ariaLabel={l10n.commonBack}
            icon={<MaterialIcon name="arrow_back" />}
            onPressed={onLeave}
          />
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomerScreenChoosePosToConnect workplaces={workplaces} onSelected={onSelected} />
      </div>
    </div>
  );
}

export function CustomerScreen() {
  const settings = settingsCustomerScreen();
  const services = customerScreenScope.useServices();
  const bloc = useCustomerScreenBloc(settings, services);
  const state = useBloc(bloc);
  // The state being drawn, kept apart from the bloc's current one so that a request does not blank
  // the view beneath its screens.
  const [shown, setShown] = useState(state);
  const ctx = useUiContext();
  // Created once, like the bloc it watches, so renders do not lose the running countdown.
  const [idle] = useState(() => new CustomerScreenIdleTimer(bloc));

  const router = useRouter();
  const returning = useOrderCheckOnReturn(router, services);

  useEffect(() => {
    // Runs once for each new state. The other dependencies must keep their identity while an
    // action state is current, since a change in one of them would carry out the same request
    // again.
    if (isActionState(state)) {
      // Set before the action starts, so the id is in place by the time navigation brings the
      // display back.
      returning.current = requestOrderId(state);
      actOnRequest(state, ctx, services.actions());
    }
    // The discount screen's request shows the loading view beneath it.
    if (!isActionState(state) || state instanceof CustomerScreenDiscountClientSelect) setShown(state);
    // Arrival at these views does not extend the countdown; order figures and the list of
    // workplaces do. Action states count as loading here, so they leave the timer as it is.
    const quiet = [
      CustomerScreenListener.showWelcomeScreen,
      CustomerScreenListener.loading,
      CustomerScreenListener.error,
    ];
    if (!quiet.includes(state.listener)) idle.restart();
  }, [state, idle, ctx, services, returning]);

  // Starts the countdown on mount, before any touch. Stopping it on unmount keeps the timer from
  // adding events to a bloc that is being closed.
  useEffect(() => {
    idle.restart();
    return () => idle.stop();
  }, [idle]);

  const l10n = useLocalization();
  const fontSize = settings.fontSize.value;
  // Each of the five listener values matches exactly one block below, so one view is drawn at a
  // time. The blocks read shown, not state. Pointer, wheel and key input anywhere inside restarts
  // the idle countdown.
  return (
    <main
      data-testid="customer-screen"
      onPointerDown={() => idle.restart()}
      onWheel={() => idle.restart()}
      onKeyDown={() => idle.restart()}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
    >
      <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' }}>
        {l10n.settingsAppearanceCustomerScreen}
      </h1>
      {shown.listener === CustomerScreenListener.loading && (
        <p role="status" style={{ textAlign: 'center', marginTop: '40vh' }}>
          {l10n.statusLoading}
        </p>
      )}
      {shown.listener === CustomerScreenListener.error && (
        <p role="alert" style={{ textAlign: 'center', marginTop: '40vh' }}>
          {shown.error instanceof Error ? shown.error.message : String(shown.error)}
        </p>
      )}
      {shown.listener === CustomerScreenListener.showWelcomeScreen && (
        <CustomerScreenWelcome point={shown.sAutomatedPoint} backgroundImageUrl={shown.backgroundImageUrl} />
      )}
      {shown.listener === CustomerScreenListener.choosePosToConnect && (
        <ChoosePosPage
          workplaces={shown.listOfWorkplaces}
          onSelected={(wpid) => bloc.add(new CustomerScreenEventWpidToConnectSelected(wpid))}
          onLeave={() => void leaveForPinScreen(router)}
        />
      )}
      {shown.listener === CustomerScreenListener.itemsReceived && (
        <CustomerScreenShowMessages state={shown} fontSize={fontSize} />
      )}
    </main>
  );
}
