import { InterfaceToken } from '../../../platform/container/service_container';

// Services of neighbours that the synchronisation calls when they are registered.

/** Reloads the PIN screen settings after the settings table was downloaded. */
export interface AuthPinUtils {
  init(): Promise<void>;
}
export const AuthPinUtils = new InterfaceToken<AuthPinUtils>('AuthPinUtils');

/** The delivery board's notice of one delivery order (`Delivery$Notification`). */
export interface DeliveryNotification {
  notify(orderId: string): void;
}
export const DeliveryNotification = new InterfaceToken<DeliveryNotification>('Delivery$Notification');
