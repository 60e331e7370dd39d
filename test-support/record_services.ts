// Tests start without the app's composition: the records get the session's services as the app
// plugs them, and a test that replaces one goes back to them on a reset.
import { plugDeviceServices } from '@pos/app/compositors/device_services';
import { plugRecordServices } from '@pos/app/compositors/record_services';

plugRecordServices();
plugDeviceServices();
