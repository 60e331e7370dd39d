import { AccountData } from '../utils/account_data';
import { DeviceUtils } from '../utils/device_utils';

/** The start-up steps that belong to other subsystems: network overrides, session flags, LAN servers. */
export interface StartupWiring {
  installHttpOverrides(): void;
  /** Loads the session's server and client flags from the device store. */
  setIndicators(): Promise<void>;
  isServer(): boolean;
  isCustomerDisplay(): boolean;
  startLocalServer(): Promise<void>;
  startSocketServer(): Promise<void>;
}

let wiring: StartupWiring = {
  // The host's own HTTP stack validates certificates; nothing is overridden.
  installHttpOverrides: () => {},
  setIndicators: () => AccountData.instance.setIndicators(),
  isServer: () => AccountData.instance.isServer,
  isCustomerDisplay: () => DeviceUtils.instance.isCustomerDisplay,
  startLocalServer: async () => {},
  startSocketServer: async () => {},
};

export function startupWiring(): StartupWiring {
  return wiring;
}

export function wireStartup(parts: Partial<StartupWiring>): void {
  wiring = { ...wiring, ...parts };
}
