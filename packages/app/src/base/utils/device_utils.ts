import { debugPrint } from '@pos/protocol/debug_print';
import { format } from 'date-fns';
import { ExceptionUtils } from '../exceptions/exception_utils';
import { stackOf } from '../exceptions/logging_methods';
import { DeviceInfo$Android } from '../models/device_info';
import { SharedDB } from '../shared_db/shared_db';
import { SharedDBKeys } from '../shared_db/shared_db_keys';
import { AccountData } from './account_data';
import { type DeviceProfile, type DeviceProfileSource, hostDeviceProfile } from './device_profile';
import { DualScreenUtils } from './dual_screen_utils';
import { EmployeeUtils } from './employee_utils';

/** Bank-branded terminals, by lower-case model. */
const bankBrands: Readonly<Record<string, string>> = {
  a910s: 'freedom',
  a8900: 'bcc',
  a930rtx: 'halyk',
  a6630: 'halyk',
  'p2-a11': 'rodaz',
  'p2-eu': 'rodaz',
  p3: 'rodaz',
};

const sunmiP2Models = ['p2-a11', 'p2-eu', 'p3'];
const wizarPosModels = ['hcd', 'q3', 'd22', 'cloud pos', 'q2', 'wizarpos'];
const connectionErrorWindowMs = 5 * 60 * 1000;

/** The terminal's own customer screen and the second-display view; drivers plug in here. */
export interface SecondScreenControls {
  openTerminalCustomerScreen(): Promise<void>;
  closeTerminalCustomerScreen(): Promise<void>;
  showSecondDisplay(): Promise<void>;
}

const noSecondScreen: SecondScreenControls = {
  openTerminalCustomerScreen: async () => {},
  closeTerminalCustomerScreen: async () => {},
  showSecondDisplay: async () => {},
};

/** What hardware this is and what it can do; also throttles connection-error reports. */
export class DeviceUtils {
  private static single: DeviceUtils | undefined;

  static get instance(): DeviceUtils {
    DeviceUtils.single ??= new DeviceUtils();
    return DeviceUtils.single;
  }

  manufacturer = '';
  deviceId = '';
  model = '';
  osRelease = '';
  isSunmi = false;
  isSunmiP2 = false;
  isValor = false;
  isPax = false;
  isWizarPos = false;
  isDualScreen = false;
  /** Set by the customer display's entry point before start-up. */
  isCustomerDisplay = false;
  /** The customer display screen runs on a device started normally. */
  isCustomerScreenMode = false;
  /** The customer displays, by workplace, that last announced themselves open. */
  private readonly openCustomerScreens = new Set<string>();
  bankBrand = 'unknown';
  secondScreen: SecondScreenControls = noSecondScreen;
  private profile: DeviceProfile | null = null;

  constructor(
    private readonly source: DeviceProfileSource = hostDeviceProfile,
    private readonly store: Pick<SharedDB, 'read' | 'write'> = SharedDB.instance,
    private readonly now: () => Date = () => new Date(),
    private readonly multipleDisplays: () => Promise<boolean> = () =>
      DualScreenUtils.instance.checkMultipleDisplays(),
  ) {}

  async init(): Promise<void> {
    const profile = await this.source.profile();
    this.profile = profile;
    this.manufacturer = profile.manufacturer;
    this.model = profile.model;
    this.deviceId = profile.id;
    this.osRelease = profile.osRelease;
    const maker = profile.manufacturer.toLowerCase();
    const model = profile.model.toLowerCase();
    this.isSunmi = maker.includes('sunmi');
    this.isSunmiP2 = sunmiP2Models.includes(model);
    this.isValor = maker.includes('newland') || maker.includes('qti');
    this.isPax = maker.includes('pax');
    this.isWizarPos = maker.includes('wizarpos') || wizarPosModels.some((m) => model.includes(m));
    this.isDualScreen =
      ['google', 'hcd', 'generic'].some((m) => maker.includes(m)) && (await this.multipleDisplays());
    this.bankBrand = bankBrands[model] ?? 'unknown';
    debugPrint(`DEVICE MANUFACTURER: ${profile.manufacturer}, MODEL: ${profile.model}`);
  }

  async getDeviceInfo(): Promise<DeviceInfo$Android> {
    try {
      const p = this.profile ?? (await this.source.profile());
      return new DeviceInfo$Android(
        p.id,
        this.deviceId || p.id,
        p.model,
        p.brand,
        p.device,
        p.fingerprint,
        p.hardware,
      );
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'DeviceUtils', 'getDeviceInfo');
      throw error;
    }
  }

  /** Started as the customer display, or showing its screen now. */
  get actsAsCustomerScreen(): boolean {
    return this.isCustomerDisplay || this.isCustomerScreenMode;
  }

  setCustomerScreenOpen(wpid: string, open: boolean): void {
    if (open) this.openCustomerScreens.add(wpid);
    else this.openCustomerScreens.delete(wpid);
  }

  /** Some customer display is open; with a workplace, that one. */
  isCustomerScreenOpen(wpid?: string): boolean {
    return wpid === undefined ? this.openCustomerScreens.size > 0 : this.openCustomerScreens.has(wpid);
  }

  get printerNeedsPort(): boolean {
    if (this.isValor || this.isSunmi) return false;
    return !this.isPax;
  }

  /** The error screen offers the way back to the PIN screen only when there is one. */
  get canPopToPin(): boolean {
    return AccountData.instance.isServer || !!EmployeeUtils.instance.employeeId;
  }

  async openSecondScreen(): Promise<void> {
    debugPrint('DeviceUtils: Opening second screen');
    if (this.isValor && !this.isCustomerDisplay) {
      await this.secondScreen.openTerminalCustomerScreen();
    } else if (this.isDualScreen && !this.isCustomerDisplay) {
      try {
        await this.secondScreen.showSecondDisplay();
        debugPrint('DeviceUtils: Dual screen opened successfully');
      } catch (error) {
        debugPrint(`DeviceUtils: Error opening dual screen: ${String(error)}`);
      }
    } else {
      debugPrint('DeviceUtils: No suitable dual screen configuration');
    }
  }

  async destroySecondScreen(): Promise<void> {
    if (this.isValor) await this.secondScreen.closeTerminalCustomerScreen();
  }

  /** Connection failures are logged at most once per 5 minutes. */
  shouldSaveConnectionError(): boolean {
    const stored = this.store.read(SharedDBKeys.timeLastError);
    if (stored === undefined) return true;
    const last = Date.parse(stored);
    if (Number.isNaN(last)) return true;
    return this.now().getTime() - last >= connectionErrorWindowMs;
  }

  async saveConnectionError(): Promise<void> {
    await this.store.write(SharedDBKeys.timeLastError, {
      value: format(this.now(), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    });
  }
}

/**
 * The manufacturer in title case and the device id; blank when neither is known, and for a
 * computer standing in for a terminal, whose id is its system's release and tells staff nothing.
 */
export function deviceLine(manufacturer: string, deviceId: string): string {
  if (manufacturer.toLowerCase() === 'generic') return '';
  const maker = manufacturer.replace(/\b\w/g, (c) => c.toUpperCase());
  return `${maker} ${deviceId}`.trim();
}
