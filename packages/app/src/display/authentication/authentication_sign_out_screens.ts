import { DeviceUtils } from '../../base/utils/device_utils';
import type { SignOutScreens } from '../../domain/usecases/account/auth_logout';
import {
  Authentication$ResetInvalidToken,
  Authentication$ShowDuplicateLoginDialog,
  type AuthenticationBloc,
} from './authentication_bloc';

export interface SignOutRoot {
  bloc(): AuthenticationBloc;
  /** Events go to the sign-in only once the application root runs. */
  isRunning(): boolean;
  showSignIn(): void;
  nextFrame(action: () => void): void;
  /** Stops the new-delivery sound. */
  cancelDeliveryTimer(): void;
}

/** The sign-in's part of a sign-out after a refused token. */
export function authenticationSignOutScreens(root: SignOutRoot): SignOutScreens {
  return {
    resetInvalidToken: () => {
      if (root.isRunning()) root.bloc().add(new Authentication$ResetInvalidToken());
    },
    cancelDeliveryTimer: () => root.cancelDeliveryTimer(),
    closeSecondScreen: () => DeviceUtils.instance.destroySecondScreen(),
    showAccountSignIn: () => root.showSignIn(),
    showDuplicateLoginDialog: (message) => {
      if (!root.isRunning()) return;
      root.nextFrame(() => root.bloc().add(new Authentication$ShowDuplicateLoginDialog(message)));
    },
  };
}
