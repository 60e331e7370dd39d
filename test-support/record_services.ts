// Tests start without the app's composition: the records, the account-wide utilities and the
// devices get the session's services as the app plugs them; a test that replaces one goes back to
// them on a reset.
import { plugSessionPorts } from '@pos/app/compositors/session_ports';

plugSessionPorts();
