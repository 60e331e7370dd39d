// One run of a device: its host and the app's id source in this process, over the given data
// folder. Issues a burst of ids, hands them to the parent and waits to be killed; given a file,
// it stores the last id as an order's row would be, writes the ids there and dies. Run with tsx.
import { writeFileSync } from 'node:fs';
import { startTestHost } from '@pos/test-support/host';
import { SharedDB } from '../../shared_db/shared_db';
import { OldUtils } from '../old_utils';

const [dataDir, clockIso, count, out] = process.argv.slice(2);
// A parent that went away without killing leaves no device running.
process.on('disconnect', () => process.exit(1));
const at = Date.parse(clockIso);
Date.now = () => at;

startTestHost(dataDir);
await SharedDB.instance.init();
await SharedDB.instance.write('wpid', { value: '5' });
await OldUtils.instance.loadIdMark();
const ids = Array.from({ length: Number(count) }, () => OldUtils.instance.getUniqueID());
if (out) {
  // The plug is pulled as soon as the row is kept, before anything else the burst set going lands.
  await SharedDB.instance.write('last_order_line', { value: ids.at(-1) });
  writeFileSync(out, JSON.stringify(ids));
  process.kill(process.pid, 'SIGKILL');
}
process.send?.(ids);
