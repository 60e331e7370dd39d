/*
 * Holds the session's state in one shared instance, in two ways. Workplace, employee, sales point
 * and login are plain fields that other code fills and dispose empties. The ids and the partner
 * check are read from the device store on each access, while the two LAN flags are copies that
 * change when setIndicators runs.
 */
import type { SAutomatedPoint } from '../../data/models/s_automated_point';
import type { SEmployee } from '../../data/models/s_employee';
import type { TWorkplace } from '../../data/models/t_workplace';
import { ExceptionUtils } from '../exceptions/exception_utils';
import { stackOf } from '../exceptions/logging_methods';
import { SharedDB } from '../shared_db/shared_db';
import { SharedDBKeys } from '../shared_db/shared_db_keys';
import { ServerIndicatorsNotifier } from './server_indicators_notifier';

/** Who and where this session is: workplace, employee, sales point, account login and LAN role. */
export class AccountData {
  private static single: AccountData | undefined;

  static get instance(): AccountData {
    AccountData.single ??= new AccountData(SharedDB.instance);
    return AccountData.single;
  }

  workplace: TWorkplace | null = null;
  employee: SEmployee | null = null;
  salesPoint: SAutomatedPoint | null = null;
  accountLogin: string | null = null;
  isServer = false;
  isClient = false;

  constructor(private readonly store: Pick<SharedDB, 'read'>) {}

  async setIndicators(): Promise<void> {
    try {
      // Only the exact text 'true' turns a flag on; an absent key gives false.
      this.isServer = this.store.read(SharedDBKeys.isServerOn) === 'true';
      this.isClient = this.store.read(SharedDBKeys.isClientOn) === 'true';
      // Sent after both fields are set, so listeners that look back at this object find the same
      // values.
      ServerIndicatorsNotifier.update({ isServer: this.isServer, isClient: this.isClient });
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'DrawerInfo', 'setIndicators');
    }
  }

  get isMerchantLoggedIn(): boolean {
    return this.store.read(SharedDBKeys.partnerToken) !== undefined;
  }

  get automatedPointId(): string | undefined {
    return this.store.read(SharedDBKeys.apid);
  }

  get workPlaceId(): string | undefined {
    return this.store.read(SharedDBKeys.wpid);
  }

  /**
   * The LAN flags are left alone, as they describe the device's role and come from the store.
   */
  dispose(): void {
    this.workplace = null;
    this.employee = null;
    this.salesPoint = null;
    this.accountLogin = null;
  }
}
