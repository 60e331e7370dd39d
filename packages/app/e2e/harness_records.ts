// Test pages start without the app's composition: the records get the session's services as the
// app plugs them. Imported first by every harness.
import { plugDeviceServices } from '@pos/app/compositors/device_services';
import { plugRecordServices } from '@pos/app/compositors/record_services';
import { plugContainerUtilityServices } from '@pos/app/compositors/utility_services_registrations';

plugRecordServices();
plugContainerUtilityServices();
plugDeviceServices();
