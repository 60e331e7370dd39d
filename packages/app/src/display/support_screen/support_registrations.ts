/*
 * Puts the support dialog's opener into the container under the key that the PIN code declares.
 */
import type { ServiceContainer } from '../../platform/container/service_container';
import { SupportDialog } from '../auth_pin/auth_pin_services';
import { quillonSupportDialog } from './quillon_support_dialog';

/** Fills the PIN screens' support slot. */
export function registerSupport(c: ServiceContainer): void {
  c.registerSingleton(SupportDialog, quillonSupportDialog);
}
