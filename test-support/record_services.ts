// Tests start without the app's composition: the records and the account-wide utilities get the
// session's services as the app plugs them; a test that replaces one goes back to them on a reset.
import { plugRecordServices } from '@pos/app/compositors/record_services';
import { plugContainerUtilityServices } from '@pos/app/compositors/utility_services_registrations';

plugRecordServices();
plugContainerUtilityServices();
