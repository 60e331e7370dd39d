import { sharedDB } from '../../../base/di/get_it';
import type { AppToast } from '../../../base/ports/neighbour_ports';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { AccountData } from '../../../base/utils/account_data';
import { LocalDB } from '../../../data/db/local_db';
import type { StackRouter } from '../../../platform/router/stack_router';

/** What the lock button reads and does besides the router. */
export interface VandleHomeLockDeps {
  partnerSignedIn(): boolean;
  isLocationServer(): boolean;
  /** The local store holds orders the server has not got yet. */
  holdsUnsentOrders(): Promise<boolean>;
  tell(text: string): void;
  toPin(router: StackRouter): Promise<void>;
  /** The account log-out, which empties the local store unless it must keep it. */
  partnerLogOut(router: StackRouter): Promise<void>;
}

/** The lock over the app's own store, telling the staff and signing out through the home's record. */
export const appLockDeps = ({
  toast,
  partnerLogOut,
}: {
  toast(): AppToast;
  partnerLogOut(router: StackRouter): Promise<void>;
}): VandleHomeLockDeps => ({
  partnerSignedIn: () => sharedDB.read(SharedDBKeys.partnerToken) !== undefined,
  isLocationServer: () => AccountData.instance.isServer,
  holdsUnsentOrders: async () => {
    const db = LocalDB.instance;
    if (!(await db.isTableExists('d_order'))) return false;
    return (await db.rawQuery("SELECT 1 FROM d_order WHERE idlink IN ('0', '-1') LIMIT 1")).length > 0;
  },
  tell: (text) => toast().show(text, 4),
  toPin: (router) => NavigationUtils.popToAuthPin(router),
  partnerLogOut: (router) => partnerLogOut(router),
});

/**
 * The home's lock: the employee PIN after an ordinary sign-in; a partner who signed in through the
 * portal signs the account out, and is told when the local store stays for what it still holds.
 */
export async function lockVandleHome(router: StackRouter, deps: VandleHomeLockDeps): Promise<void> {
  if (!deps.partnerSignedIn()) {
    await deps.toPin(router);
    return;
  }
  if (deps.isLocationServer())
    deps.tell('The local database stays on this location server: the other devices work from it.');
  else if (await deps.holdsUnsentOrders().catch(() => false))
    deps.tell('The local database stays until its orders are uploaded.');
  await deps.partnerLogOut(router);
}
