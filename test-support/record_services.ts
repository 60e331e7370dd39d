// Tests start without the app's composition: the records, the account-wide utilities and the
// devices get the session's services as the app plugs them; a test that replaces one goes back to
// them on a reset.
import { plugDeviceServices } from '@pos/app/compositors/device_services';
import { plugRecordServices } from '@pos/app/compositors/record_services';
import { plugContainerUtilityServices } from '@pos/app/compositors/utility_services_registrations';

plugRecordServices();
plugContainerUtilityServices();
plugDeviceServices();
