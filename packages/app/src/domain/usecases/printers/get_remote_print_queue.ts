import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { PrintQueue } from '../../../data/models/print_queue';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { GetLocalPrintQueueConfig } from './get_local_print_queue_config';

const table = 'print_queue';
/** What a job no one printed in its time says; such a job waits for nobody. */
export const EXPIRED_TEXT = 'Expired: not printed';
/** Jobs younger than this many seconds are left to the device that filed them. */
const recentSeconds = 30;
/**
 * How long a job that another device of this workplace printed itself and left unprinted waits
 * for the device that takes its place: that device's own jobs wait however long, on it alone.
 */
const LEFT_BEHIND_MINUTES = '1440';

/** The device asking, by its workplace and its own id. */
export interface QueueReader {
  wpid: string;
  deviceSn: string;
}

/** Age limit in whole minutes; anything else is the default half hour. */
function minutesOf(timeQueue: string): string {
  return /^\d+$/.test(timeQueue.trim()) ? SqlLiteral.integer(timeQueue) : '30';
}

/** The age condition in the dialect of the server's database; "now()" is the server's clock. */
export function printQueueAgeCondition(
  type: ConnectionType,
  timeQueue: string,
  excludeRecent: boolean,
): string {
  const minutes = minutesOf(timeQueue);
  if (type === ConnectionType.remoteMysql) {
    let age = `TIMESTAMPDIFF(MINUTE, start_print_dt, now()) < ${minutes}`;
    if (excludeRecent) age += ` AND TIMESTAMPDIFF(SECOND, start_print_dt, now()) > ${recentSeconds}`;
    return age;
  }
  const seconds = `(strftime('%s', now()) - strftime('%s', start_print_dt))`;
  let age = `${seconds} / 60 < ${minutes}`;
  if (excludeRecent) age += ` AND ${seconds} > ${recentSeconds}`;
  return age;
}

/** The shared print queue as the printing workplace reads it. */
export class GetRemotePrintQueue {
  constructor(
    private readonly repository: DBRepository,
    private readonly config: GetLocalPrintQueueConfig,
    private readonly setEndpoint: () => Promise<ConnectionType> = () => RemoteDB.setEndpoint(),
  ) {}

  /**
   * The jobs to print now, oldest first; none unless this workplace prints the queue. With the
   * `reader`, also the jobs another device of its workplace printed itself and left unprinted
   * within the day: a device replaced with its data leaves them to the new one.
   */
  async handle(excludeRecent: boolean, reader?: QueueReader): Promise<PrintQueue[]> {
    const config = await this.config.handle();
    if (config.thisWpPrintQueue !== '1') return [];
    const type = await this.setEndpoint();
    let age = printQueueAgeCondition(type, config.timeQueue, excludeRecent);
    if (reader)
      age = `(${age} OR (wp_id = ${SqlLiteral.integer(reader.wpid)} AND is_print_server = 1 AND device_sn <> ${SqlLiteral.text(reader.deviceSn)} AND ${printQueueAgeCondition(type, LEFT_BEHIND_MINUTES, excludeRecent)}))`;
    // A job the monitor stopped is never offered again.
    const condition = `drawer_need_open = 0 AND printed_dt IS NULL AND mark_deleted = 0 AND COALESCE(last_result, '') <> 'Stopped' AND ${age}`;
    const rows = await this.repository.getRemoteTable(table, { condition, sort: 'dt asc' });
    return rows.map(PrintQueue.fromJson);
  }

  /** The job once it is printed; none before. */
  async queuePrinted(id: string): Promise<PrintQueue | null> {
    const rows = await this.repository.getRemoteTable(table, {
      condition: `id = ${SqlLiteral.integer(id)} AND printed_dt IS NOT NULL`,
      fields: 'printed_dt',
      limit: 1,
    });
    return rows.length === 0 ? null : PrintQueue.fromJson(rows[0]);
  }

  /**
   * The printer's jobs on the shared queue that some workplace still means to print, oldest first:
   * the order every workplace prints them in. Drawer openings keep no order.
   */
  async openForPrinter(printerId: string): Promise<PrintQueue[]> {
    const config = await this.config.handle();
    const type = await this.setEndpoint();
    const condition = `printer_id = ${SqlLiteral.text(printerId)} AND drawer_need_open = 0 AND printed_dt IS NULL AND mark_deleted = 0 AND COALESCE(last_result, '') NOT IN ('Stopped', ${SqlLiteral.text(EXPIRED_TEXT)}) AND ${printQueueAgeCondition(type, config.timeQueue, false)}`;
    const rows = await this.repository.getRemoteTable(table, {
      condition,
      fields: 'id, wp_id, printer_id, start_print_dt, attempt_count, last_result, printed_dt',
      sort: 'start_print_dt asc',
    });
    return rows.map(PrintQueue.fromJson);
  }

  async queueWithId(id: string): Promise<PrintQueue | null> {
    const rows = await this.repository.getRemoteTable(table, {
      condition: `id = ${SqlLiteral.integer(id)}`,
      limit: 1,
    });
    return rows.length === 0 ? null : PrintQueue.fromJson(rows[0]);
  }
}
