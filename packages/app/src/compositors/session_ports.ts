import { plugDeviceServices } from './device_services';
import { plugRecordServices } from './record_services';
import { plugContainerUtilityServices } from './utility_services_registrations';

/**
 * Plugs the ports that records, account-wide utilities and devices read the session's services
 * through: the app does it as a session is wired, test pages and tests as they start.
 */
export function plugSessionPorts(): void {
  plugRecordServices();
  plugContainerUtilityServices();
  plugDeviceServices();
}
