import { InterfaceToken } from '../../platform/container/service_container';

// Settings holders of screens that the start-up synchronisation loads and the settings screens
// reload; each screen's registration fills its token.

/** A settings holder that the synchronisation loads once the settings table is down. */
export interface SettingsHolder {
  init(): Promise<void>;
}
export const OrderReadyScreenUtils = new InterfaceToken<SettingsHolder>('OrderReadyScreenUtils');
export const KioskInterfaceSettings = new InterfaceToken<SettingsHolder>('KioskInterfaceSettings');
export const DeliveryInterfaceSettings = new InterfaceToken<SettingsHolder>('DeliveryInterfaceSettings');
