import { sharedDB } from '../../base/di/get_it';
import { MainWrapperRoute } from '../../base/router/route_pages';
import type { SharedDB } from '../../base/shared_db/shared_db';
import { LastNavigateMode, SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { AccountData } from '../../base/utils/account_data';
import { DeviceUtils } from '../../base/utils/device_utils';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { LocaleUtils } from '../../base/utils/locale_utils';
import { encodePin } from '../../base/utils/pin_hash';
import { EmployeeToken } from '../../data/db/remote_db/employee_token';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import type { SAutomatedPoint } from '../../data/models/s_automated_point';
import type { SEmployee } from '../../data/models/s_employee';
import { SAutomatedPointsOperations } from '../../domain/usecases/places/s_automated_points_operations';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { AuthPinUtils } from '../../domain/usecases/settings/auth_pin_utils';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { InterfaceToken, type ServiceContainer } from '../../platform/container/service_container';
import type { PageRouteInfo } from '../../platform/router/route_config';
import { CustomerRoute } from '../customer_screen/customer_screen_routes';
import { KioskRoute } from '../kiosk/kiosk_routes';
import { OrderReadyRoute } from '../order_ready/order_ready_routes';

/** The sign-in refusals; shown as a message bar, never logged. */
export abstract class BaseAuthEmployeeException extends Error {
  abstract readonly code: string;
  /** The refusal as the PIN screen shows it. */
  abstract localize(l10n: AppLocalizations): string;
}
export class InvalidEmployeePassword extends BaseAuthEmployeeException {
  readonly code = 'invalid_employee_password';
  override readonly name = 'InvalidEmployeePassword';
  constructor() {
    super('No employee has this PIN');
  }
  localize(l10n: AppLocalizations): string {
    return l10n.authPinPadErrorInvalidPin;
  }
}
export class WorkplaceNotFound extends BaseAuthEmployeeException {
  readonly code = 'workplace_not_found';
  override readonly name = 'WorkplaceNotFound';
  constructor() {
    super('The workplace of this device is not in the local store');
  }
  localize(l10n: AppLocalizations): string {
    return l10n.workplaceNotFound;
  }
}
export class WorkplaceProhibitedEmployee extends BaseAuthEmployeeException {
  readonly code = 'workplace_prohibited_employee';
  override readonly name = 'WorkplaceProhibitedEmployee';
  constructor() {
    super('The employee is not assigned to this workplace');
  }
  localize(l10n: AppLocalizations): string {
    return l10n.authPinWorkplaceProhibited;
  }
}

/** Tells the venue's other devices who just signed in here. */
export interface LogoutPinBus {
  sendLogoutPin(employeeId: string): Promise<void>;
}
export const LogoutPinBus = new InterfaceToken<LogoutPinBus>('LogoutPinBus');

export class AuthPinLoadReponse {
  constructor(
    readonly salesPoint: SAutomatedPoint | null,
    readonly imageUrl: string | null,
    readonly wpid: string | null,
    readonly apid: string | null,
    readonly employeeId: string | null,
  ) {}
}

const frames: Record<string, string> = {
  rodaz: '/apk/BackGroundImages/RodazBank/Rodaz_Frame.png',
  bcc: '/apk/BackGroundImages/BCC/bcc_frame.png',
};

export interface AuthEmployeePinServices {
  store: Pick<SharedDB, 'read'>;
  workplaces: Pick<TWorkplacesOperations, 'getLocalWorkplaceById'>;
  employees: Pick<GetLocalEmployees, 'handle' | 'getTEmployeeWorplaceByEmployeeId'>;
  salesPoints: Pick<SAutomatedPointsOperations, 'getLocalById'>;
  settings: Pick<GetLocalSettings, 'getSettingByNameConfig'>;
  employee: Pick<EmployeeUtils, 'init' | 'employeeId'>;
  account: Pick<AccountData, 'employee'>;
  device: Pick<DeviceUtils, 'isCustomerDisplay' | 'bankBrand'>;
  locale: Pick<LocaleUtils, 'setEmployeeLocale'>;
  bus: () => LogoutPinBus | null;
  /** Signs the employee in at the server the device works with, for the employee's own token. */
  serverSignIn?: (employeeName: string, pin: string) => Promise<void>;
  /** Base address of the product's web location that serves the bank frames. */
  webBaseUrl: string;
}

export class AuthEmployeePinRepositoryImpl {
  constructor(private readonly s: AuthEmployeePinServices) {}

  async loadData(): Promise<AuthPinLoadReponse> {
    const apid = this.s.store.read(SharedDBKeys.apid) ?? null;
    const wpid = this.s.store.read(SharedDBKeys.wpid) ?? null;
    // Both reads leave together: the pad waits for the two, and one after the other they took two
    // trips to the store while the first screen's frames wanted the same thread.
    const [setting, salesPoint] = await Promise.all([
      AuthPinUtils.readSetting(this.s.settings),
      this.s.salesPoints.getLocalById(apid ?? ''),
    ]);
    const image = setting?.image_url;
    let imageUrl = typeof image === 'string' && image !== 'no_image' ? image : null;
    if (imageUrl === null) {
      const frame = frames[this.s.device.bankBrand];
      if (frame) imageUrl = `${this.s.webBaseUrl}${frame}`;
    }
    return new AuthPinLoadReponse(salesPoint, imageUrl, wpid, apid, this.s.employee.employeeId);
  }

  /** A device that should not show the PIN screen at all: customer display, kiosk, ready board. */
  async checkPossibleNavigation(): Promise<PageRouteInfo | null> {
    if (this.s.device.isCustomerDisplay) {
      await this.s.employee.init('0');
      // Both screens are pages of the signed-in frame, as the drawer opens them.
      return new MainWrapperRoute({ children: [new CustomerRoute()] });
    }
    const last = this.s.store.read(SharedDBKeys.lastNavigate);
    const token = this.s.store.read(SharedDBKeys.token);
    if (last && token) {
      if (last === LastNavigateMode.kiosk) {
        // The kiosk runs as nobody, inside the signed-in frame.
        await this.s.employee.init('0');
        return new MainWrapperRoute({ children: [new KioskRoute()] });
      }
      if (last === LastNavigateMode.readyScreen) {
        await this.s.employee.init('0');
        return new MainWrapperRoute({ children: [new OrderReadyRoute()] });
      }
    }
    return null;
  }

  async checkPin(pin: string): Promise<SEmployee> {
    const wpid = this.s.store.read(SharedDBKeys.wpid) ?? '';
    const employee = await this.getEmployeeByPin(pin);
    if (!employee) throw new InvalidEmployeePassword();
    const workplace = await this.s.workplaces.getLocalWorkplaceById(wpid);
    if (!workplace) throw new WorkplaceNotFound();
    if (wpid !== '') {
      const links = await this.s.employees.getTEmployeeWorplaceByEmployeeId(employee.id, {
        condition: 'mark_deleted != 1',
      });
      if (!links.some((l) => l.wpid === wpid)) throw new WorkplaceProhibitedEmployee();
    }
    // The bus client reports its own failures; a sign-in never waits for it.
    void Promise.resolve()
      .then(() => this.s.bus()?.sendLogoutPin(employee.id))
      .catch(() => {});
    this.s.account.employee = employee;
    await this.s.employee.init(employee.id);
    // Its token names the employee on writes that need their rights; a failure only loses those.
    await this.s.serverSignIn?.(employee.name, pin).catch(() => {});
    await this.s.locale.setEmployeeLocale();
    return employee;
  }

  async checkPinIsBusy(pin: string): Promise<boolean> {
    return (await this.getEmployeeByPin(pin)) !== null;
  }

  private async getEmployeeByPin(pin: string): Promise<SEmployee | null> {
    const hash = encodePin(pin);
    const employees = await this.s.employees.handle({ customCondition: 'mark_deleted != 1' });
    return employees.find((e) => e.password === hash) ?? null;
  }
}

export const AuthEmployeePinRepositoryFactory = {
  /** Services are looked up when first used, so a screen can open before they are all there. */
  create(c: ServiceContainer): AuthEmployeePinRepositoryImpl {
    return new AuthEmployeePinRepositoryImpl({
      store: sharedDB,
      get workplaces() {
        return c.get(TWorkplacesOperations);
      },
      get employees() {
        return c.get(GetLocalEmployees);
      },
      get salesPoints() {
        return c.get(SAutomatedPointsOperations);
      },
      get settings() {
        return c.get(GetLocalSettings);
      },
      employee: signedInEmployee(c),
      account: AccountData.instance,
      device: DeviceUtils.instance,
      locale: LocaleUtils.instance,
      bus: () => (c.isRegistered(LogoutPinBus) ? c.get(LogoutPinBus) : null),
      serverSignIn: (name, pin) => EmployeeToken.instance.signIn(RemoteDB.instance, name, pin),
      webBaseUrl: AuthPinUtils.webBaseUrl,
    });
  },
};

/** The holder the route guards read. */
export const signedInEmployee = (c: ServiceContainer): EmployeeUtils =>
  c.isRegistered(EmployeeUtils) ? c.get(EmployeeUtils) : EmployeeUtils.instance;
