import { getIt } from '../base/di/get_it';
import { AccessPinUtils } from '../base/ports/neighbour_ports';
import { plugCatalogueRights } from '../components/shared/catalogue_rights';
import { accessServices } from '../display/ui/access/access_services';
import { plugDeviceServices } from './device_services';
import { plugRecordServices } from './record_services';
import { plugContainerUtilityServices } from './utility_services_registrations';

/**
 * Plugs the ports that records, account-wide utilities, devices and the back-office screens' guarded
 * acts read the session's services through: the app does it as a session is wired, test pages and
 * tests as they start.
 */
export function plugSessionPorts(): void {
  plugRecordServices();
  plugContainerUtilityServices();
  plugDeviceServices();
  plugCatalogueRights(accessServices(() => getIt.get(AccessPinUtils)));
}
