import { useEffect, useRef } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CommonErrorWidget } from '../../../components/shared/neighbour_views';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { NestedOutlet, useRouteEntry } from '../../../platform/router/router_view';
import { AuthPinScreen } from '../../auth_pin/auth_pin_pages';
import {
  SyncBloc,
  SyncEvent$Sync,
  type SyncState,
  SyncState$FullSyncCompleted,
  SyncState$FullSyncing,
  SyncState$ShowEpiID,
  SyncState$SyncError,
} from '../bloc/sync_bloc';
import { syncWrapperScope } from '../sync_wrapper_services';
import { AuthPinEpiIdDialog } from './auth_pin_epi_id_dialog';
import { SyncLoadingWidget } from './sync_loading_widget';
import { SyncWrapperAppScope } from './sync_wrapper_app_scope';

/** Opens the EPI dialog on the nearest stack whenever the bloc asks for it. */
function EpiIdListener() {
  const bloc = useProvidedBloc(SyncBloc);
  const { router } = useRouteEntry();
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        if (!(state instanceof SyncState$ShowEpiID)) return;
        void ContextExtensions.showNestedDialog(router, () => <AuthPinEpiIdDialog bloc={bloc} />, {
          barrierDismissible: false,
        });
      }),
    [bloc, router],
  );
  return null;
}

function SyncWrapperContent() {
  const bloc = useProvidedBloc(SyncBloc);
  const state = useBloc(bloc);
  // The EPI request opens a dialog over what is shown; it does not replace it.
  const shown = useRef<SyncState>(state);
  if (!(state instanceof SyncState$ShowEpiID)) shown.current = state;
  const current = shown.current;
  if (current instanceof SyncState$FullSyncCompleted) {
    // A sync that completes while the application is shown only hands it the new settings: the
    // screens, their orders and their stacks stay. After a loading or error view it is built anew.
    return (
      <SyncWrapperAppScope settings={current.settings}>
        <NestedOutlet />
      </SyncWrapperAppScope>
    );
  }
  if (current instanceof SyncState$SyncError) {
    return <CommonErrorWidget error={current.error} onReload={() => bloc.add(new SyncEvent$Sync(false))} />;
  }
  return <SyncLoadingWidget text={current instanceof SyncState$FullSyncing ? current.text : ''} />;
}

/**
 * Starts the start-up once the page is shown. A render React throws away (a screen below still
 * loading its code) made a bloc of its own, whose start-up would run beside this one.
 */
function StartUp() {
  const bloc = useProvidedBloc(SyncBloc);
  useEffect(() => {
    bloc.add(new SyncEvent$Sync(true));
    // The PIN pad follows the sync: its code comes in meanwhile, so it shows as the sync ends.
    AuthPinScreen.preload().catch(() => {});
  }, [bloc]);
  return null;
}

/** The page of "/app": synchronises the device, then shows everything under it. */
export function SyncWrapperScreen() {
  const services = syncWrapperScope.useServices();
  return (
    <BlocProvider create={() => new SyncBloc(services.repository(), services.environment())}>
      <StartUp />
      <EpiIdListener />
      <SyncWrapperContent />
    </BlocProvider>
  );
}
