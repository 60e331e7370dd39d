/*
 * Hosts the wizard: it creates the bloc, sets up location lookups and theme, and leaves an outlet
 * in which the current step is drawn. Because the bloc is provided above the outlet, the steps
 * share one set of answers as the user moves between them. A component without output listens to
 * both the wizard and the location lookups and reports their failures as snack bars.
 */
import { QuillonThemeScope, schemeColor } from '@pos/ui-kit';
import { useEffect } from 'react';
import { LocationBloc, LocationState$Error } from '../../features/location/location_bloc';
import { LocationScope } from '../../features/location/location_scope';
import { BlocProvider, useProvidedBloc } from '../../platform/bloc/react';
import { NestedOutlet } from '../../platform/router/router_view';
import { useDeviceInfo } from '../scopes/scopes';
import { RefreshPopPrevention } from '../ui/rebuild_wrapper/refresh_pop_prevention';
import { ScaffoldMessenger } from '../ui/shell/scaffold_messenger';
import { useUiContext } from '../ui/shell/ui_context';
import { CustomSnackBar } from '../ui/snack_bar/snack_bar_service';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import { MasterWizardBloc } from './bloc/master_wizard_bloc';
import { MasterWizard$Fetch } from './bloc/master_wizard_event';
import { MasterWizardBlocStatusError } from './bloc/master_wizard_state';
import { masterWizardScope } from './master_wizard_services';

/**
 * A bigint, so a strict comparison with the plain number 5681 would be false.
 */
const unitedStatesId = 5681n;

/** Failures read as the server's refusals do: "Exception: " and the message. */
export function errorText(error: unknown): string {
  // An Error with the message "City is not selected" reads "Exception: City is not selected",
  // whatever its class; a thrown string is shown as it is.
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}

/** Location lookups and wizard failures as snack bars, one at a time. */
function MasterWizardErrors() {
  const wizard = useProvidedBloc(MasterWizardBloc);
  const location = useProvidedBloc(LocationBloc);
  const ctx = useUiContext();
  useEffect(() => {
    const show = (error: unknown) => {
      // Removes the bar on show and those waiting, so the newest failure appears at once instead
      // of queueing behind older ones.
      ctx.messenger?.clearSnackBars();
      ctx.messenger?.showSnackBar(CustomSnackBar(errorText(error), { durationMs: 4000 }));
    };
    const offLocation = location.stream.listen((s) => {
      if (s instanceof LocationState$Error) show(s.error);
    });
    const offWizard = wizard.stream.listen((s) => {
      // The error stays in the state until it is replaced, so the status is tested too; otherwise
      // later changes could show an old error again.
      if (s.status instanceof MasterWizardBlocStatusError && s.error != null) show(s.error);
    });
    // Both subscriptions end on unmount and before the effect runs again, or one failure would be
    // reported more than once.
    return () => {
      offLocation();
      offWizard();
    };
  }, [wizard, location, ctx]);
  return null;
}

/** Route "/master-wizard": owns the wizard's bloc and location state and shows one step at a time. */
export function MasterWizardWrapperScreen({ partnerId }: { partnerId: number | null }) {
  const deviceId = useDeviceInfo().id;
  const ui = useUIState();
  const services = masterWizardScope.useServices();
  return (
    <RefreshPopPrevention canPop>
      <LocationScope countryId={unitedStatesId}>
        <BlocProvider
          create={() => {
            const bloc = new MasterWizardBloc(deviceId, services.repository());
            // Queued before the bloc is handed to the provider, so loading is requested before any
            // step can add its own events.
            bloc.add(new MasterWizard$Fetch(partnerId));
            return bloc;
          }}
        >
          <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={{ height: '100%' }}>
            <ScaffoldMessenger>
              <div data-testid="master-wizard" style={{ height: '100%', background: schemeColor('surface') }}>
                <MasterWizardErrors />
                <NestedOutlet />
              </div>
            </ScaffoldMessenger>
          </QuillonThemeScope>
        </BlocProvider>
      </LocationScope>
    </RefreshPopPrevention>
  );
}
