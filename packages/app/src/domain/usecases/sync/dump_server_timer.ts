/*
 * Takes one dump step through the object it is handed, with the incremental dump always ahead of a
 * full one. The date that decides on the full one is only read here.
 */
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { Device } from '../use_case_support';
import type { LocalServerDump } from './local_server_dump';

const hourMs = 3_600_000;

/** The hourly step of the location server: an incremental dump, and a full one every 8 hours. */
export async function dumpServerTimer(
  dumps: Pick<LocalServerDump, 'dumpServer' | 'checkDumpServer'>,
): Promise<void> {
  if (!Device.isLocationServer()) return;
  await dumps.dumpServer(false);
  const last = Device.key(SharedDBKeys.localServerFullDumpDate);
  if (!last) {
    await dumps.dumpServer(true);
    return;
  }
  const at = parseDateTime(last);
  // Whole hours are counted: 7 h 59 min floors to 7 and waits, 8 h runs.
  if (at && Math.floor((Device.now().getTime() - at.getTime()) / hourMs) >= 8) {
    await dumps.dumpServer(true);
    await dumps.checkDumpServer();
  }
}
