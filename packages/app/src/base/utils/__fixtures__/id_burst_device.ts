// One run of a device: its host and the app's id source in this process, over the given data
// folder. Issues a burst of ids, hands them to the parent and waits to be killed. Run with tsx.
import { startTestHost } from '@pos/test-support/host';
import { SharedDB } from '../../shared_db/shared_db';
import { OldUtils } from '../old_utils';

const [dataDir, clockIso, count] = process.argv.slice(2);
// A parent that went away without killing leaves no device running.
process.on('disconnect', () => process.exit(1));
const at = Date.parse(clockIso);
Date.now = () => at;

startTestHost(dataDir);
await SharedDB.instance.init();
await SharedDB.instance.write('wpid', { value: '5' });
await OldUtils.instance.loadIdMark();
const ids = Array.from({ length: Number(count) }, () => OldUtils.instance.getUniqueID());
process.send?.(ids);
