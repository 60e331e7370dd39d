import { sharedDB } from '../src/base/di/get_it';
import { ApplicationRights } from '../src/base/models/application_right_model';
import { AccountData } from '../src/base/utils/account_data';
import { EmployeeUtils } from '../src/base/utils/employee_utils';
import {
  Authentication$Success,
  AuthenticationBloc,
} from '../src/display/authentication/authentication_bloc';

/**
 * The sign-in for test pages that start behind it: an empty device store ends on the form, and
 * `signIn` moves on as a signed-in account would, without any server.
 */
export class HarnessAuthentication extends AuthenticationBloc {
  constructor() {
    super(
      {} as never,
      {} as never,
      EmployeeUtils.instance,
      { accountLanguage: null },
      {
        store: sharedDB,
        client: () => {
          throw new Error('no API client on a test page');
        },
        localDb: () => {
          throw new Error('no account database on a test page');
        },
        session: () => AccountData.instance,
        interfaceLocale: () => null,
        resetRights: () => ApplicationRights.resetRights(),
        setEmployeeRights: async () => {},
        disconnectSocket: async () => {},
        resetTheme: () => {},
        checkForAppUpdate: async () => {},
      },
    );
  }

  signIn(): void {
    this.emit(new Authentication$Success(false));
  }
}
