import { debugPrint } from '@pos/protocol/debug_print';
import { MaterialIcon, QuillonTextButton } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { getIt, sharedDB } from '../../../base/di/get_it';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { AccountData } from '../../../base/utils/account_data';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { AppLocalServer } from '../../../domain/local_server/app_local_server';
import { Authentication$ResetUser } from '../../../features/authentication/authentication_event';
import { AuthenticationPort } from '../../../features/authentication/authentication_port';
import { useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { Server$Stop, ServerBloc, stopLocalServer } from '../server/server_bloc';

/** The one account log-out: the account leaves the device, the location server stops, sign-in shows. */
export async function logOut(router: StackRouter, isPartner: boolean): Promise<void> {
  // The server stops before the reset reads the device's role, so that the role is not kept.
  if (AccountData.instance.isServer) {
    const server = getIt.get(ServerBloc);
    try {
      await stopLocalServer({
        store: sharedDB,
        server: getIt.get(AppLocalServer),
        setIndicators: () => AccountData.instance.setIndicators(),
      });
    } catch (error) {
      debugPrint(`[AccountSettingsExitButton] Direct server stop failed: ${String(error)}`);
    }
    if (!server.isClosed) server.add(new Server$Stop());
  }
  getIt.get(AuthenticationPort).add(new Authentication$ResetUser(isPartner));
  await DeviceUtils.instance.destroySecondScreen();
  await NavigationUtils.popToAuth(router);
}

export function AccountSettingsExitButton({ label, isPartner }: { label: ReactNode; isPartner: boolean }) {
  const router = useRouter();
  return (
    <QuillonTextButton testId="account-exit-button" onPressed={() => void logOut(router, isPartner)}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
        <MaterialIcon name="logout" color="#ff9800" />
        {label}
      </span>
    </QuillonTextButton>
  );
}
