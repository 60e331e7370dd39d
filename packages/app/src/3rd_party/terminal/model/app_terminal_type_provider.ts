import { DeviceUtils } from '../../../base/utils/device_utils';
import {
  type AppTerminalTypeProvider as Provider,
  AppTerminalTypeProvider as StoredProvider,
} from '../../../data/models/payment_device_enums';

export type AppTerminalTypeProvider = Provider;

/** The device facts the built-in reader depends on. */
export type DeviceFacts = Pick<DeviceUtils, 'isSunmi' | 'isValor' | 'isWizarPos'>;

const rodazModels = ['p2-a11', 'p2-eu', 'p3'];
const bankPaxModels: Readonly<Record<string, Provider>> = {
  a930rtx: 'halykPaxTerminal',
  a910s: 'freedomPaxTerminal',
  a8900: 'bccPaxTerminal',
};
const wizarposModelParts = ['hcd', 'q3', 'd22', 'cloud pos', 'q2'];

export const AppTerminalTypeProvider = {
  ...StoredProvider,

  /** The kind of this device's built-in card reader, or null. */
  getDeviceTypeByModel(model: string, device: DeviceFacts = DeviceUtils.instance): Provider | null {
    const lower = model.toLowerCase();
    if (rodazModels.includes(lower)) return 'rodazSunmiTerminal';
    const bank = bankPaxModels[lower];
    if (bank) return bank;
    if (device.isValor) return 'valorTerminal';
    if (device.isSunmi) return 'sunmiTsysTerminal';
    if (device.isWizarPos || wizarposModelParts.some((part) => lower.includes(part)))
      return 'wizarposTerminal';
    return null;
  },
};

/** Provider keys the order data checker looks up in stored payment data, case as written. */
export const appTerminalNames = [
  'none',
  'noDevice',
  'neteviaPinPad',
  'netevia',
  'chargeanywhere',
  'kaspi',
  'rodazSunmiTerminal',
  'HalykPaxTerminal',
  'FreedomPaxTerminal',
  'BankCenterPaxTerminal',
  'pax',
  'valorTerminal',
] as const;
export type AppTerminalName = (typeof appTerminalNames)[number];
