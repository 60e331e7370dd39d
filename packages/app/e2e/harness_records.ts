// Test pages start without the app's composition: the records, utilities and devices get the
// session's services as the app plugs them. Imported first by every harness.
import { plugSessionPorts } from '@pos/app/compositors/session_ports';

plugSessionPorts();
