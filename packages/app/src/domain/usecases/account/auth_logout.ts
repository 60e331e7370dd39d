import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { AccountData } from '../../../base/utils/account_data';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import { LocalDB } from '../../../data/db/local_db';
import { InterfaceToken } from '../../../platform/container/service_container';

/** The screens and timers a sign-out reaches; filled by start-up, onboarding and delivery. */
export interface SignOutScreens {
  /** Tells the account sign-in bloc that the token is gone, when the root is running. */
  resetInvalidToken(): void;
  cancelDeliveryTimer(): void;
  closeSecondScreen(): Promise<void>;
  /** Replaces the whole navigation stack with the account sign-in screen. */
  showAccountSignIn(): void;
  /** After the next frame, when the root is running: the server's message in the sign-in dialog. */
  showDuplicateLoginDialog(message: string): void;
}

export const SignOutScreens = new InterfaceToken<SignOutScreens>('SignOutScreens');

const readBeforeDelete = [
  'local_server_wp_id',
  'host',
  'port',
  'hostDBType',
  'accid',
  'apid',
  'country',
  'phone',
  'email',
  'lang',
  'login',
] as const;

/** The keys a location server and a LAN client keep, in the order they are written back. */
const serverKeys = [
  'host',
  'port',
  'is_server_on',
  'local_server_wp_id',
  'hostDBType',
  'accid',
  'apid',
  'country',
  'phone',
  'email',
  'lang',
  'login',
];
const clientKeys = ['host', 'port', 'is_client_on', 'hostDBType'];

export interface AuthLogoutServices {
  screens(): SignOutScreens;
  store: Pick<SharedDB, 'read' | 'write' | 'deleteAll'>;
  roles(): { isServer: boolean; isClient: boolean };
  resetEmployee(): void;
  localDb(): LocalDB;
}

function defaults(screens: () => SignOutScreens): AuthLogoutServices {
  return {
    screens,
    store: SharedDB.instance,
    roles: () => AccountData.instance,
    resetEmployee: () => EmployeeUtils.instance.reset(),
    localDb: () => LocalDB.instance,
  };
}

/** Signs the device out of its account after the server refused its token. */
export class AuthLogout {
  private readonly services: AuthLogoutServices;

  constructor(screens: () => SignOutScreens, services: Partial<AuthLogoutServices> = {}) {
    this.services = { ...defaults(screens), ...services };
  }

  /** Never fails: whatever breaks, the account sign-in screen follows. */
  async handle(message: string): Promise<void> {
    const { store, roles } = this.services;
    let screens: SignOutScreens | null = null;
    try {
      screens = this.services.screens();
      screens.resetInvalidToken();
      screens.cancelDeliveryTimer();
      this.services.resetEmployee();
      const kept = new Map(readBeforeDelete.map((key) => [key, store.read(key)]));
      const { isServer, isClient } = roles();
      // Orders not yet uploaded live only in the location server's file; keep it for the next account sign-in.
      const keepDatabase = isServer && (await this.holdsUnsentOrders());
      await store.deleteAll();
      if (isServer) await this.writeBack(serverKeys, 'is_server_on', kept);
      if (isClient) await this.writeBack(clientKeys, 'is_client_on', kept);
      await screens.closeSecondScreen();
      if (!keepDatabase) await this.services.localDb().deleteDatabase();
      screens.showAccountSignIn();
      screens.showDuplicateLoginDialog(message);
    } catch (error) {
      try {
        screens?.showAccountSignIn();
      } catch {
        // Nothing is left to show.
      }
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AuthLogout', 'handle');
    }
  }

  private async writeBack(
    keys: readonly string[],
    roleKey: string,
    kept: ReadonlyMap<string, string | undefined>,
  ) {
    for (const key of keys) {
      await this.services.store.write(key, { value: key === roleKey ? 'true' : kept.get(key) });
    }
  }

  private async holdsUnsentOrders(): Promise<boolean> {
    const db = this.services.localDb();
    if (!(await db.isTableExists('d_order'))) return false;
    const rows = await db.rawQuery("SELECT 1 FROM d_order WHERE idlink IN ('0', '-1') LIMIT 1");
    return rows.length > 0;
  }
}
