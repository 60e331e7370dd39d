/*
 * Reads the two log tables either from the device's database or through the server's `/get`
 * request, and turns the rows into models. The repository picks the side by `fromServer`; the data
 * source applies the same day condition, order and limit on both. Nothing is cached or caught
 * here, so each call is a new read and a failure reaches the caller.
 */
import { format } from 'date-fns';
import type { LocalDB } from '../../data/db/local_db';
import type { DioClient } from '../../data/db/remote_db/dio_client';
import type { JsonMap } from '../../data/models/coding/json_read';
import { ListData, type SingleData } from '../../data/models/result';
import { ZLog, ZSyslogModel } from '../../data/models/z_log';
import type { DBRemoteSource } from '../../data/source_interfaces/db_remote_source';

const dayMs = 86_400 * 1000;
const kept = 100;

/** The condition that keeps one day's entries, or none without a day. */
export function dayCondition(day: Date | null): string | undefined {
  if (day === null) return undefined;
  const from = format(day, 'yyyy-MM-dd');
  const to = format(new Date(day.getTime() + dayMs), 'yyyy-MM-dd');
  // The bounds are bare dates that compare as text: '2025-03-03 00:00:00' sorts after '2025-03-03'
  // and is kept, '2025-03-04 00:00:00' sorts after '2025-03-04' and is not.
  return `\`date\` >= '${from}' AND \`date\` < '${to}'`;
}

type Validator = Pick<DBRemoteSource, 'validateResponseData'>;

/** The newest 100 entries of the two log tables, from this device or from the server. */
export class LogsDataSourceImpl {
  /**
   * Called again for each read that needs them, so a replaced database or client takes effect
   * without a new instance.
   */
  constructor(
    private readonly localDb: () => Pick<LocalDB, 'query'>,
    private readonly client: () => Pick<DioClient, 'post'>,
    private readonly replies: () => Validator,
  ) {}

  private async local(table: string, day: Date | null): Promise<JsonMap[]> {
    return (await this.localDb().query(table, {
      where: dayCondition(day),
      orderBy: 'date desc',
      limit: kept,
    })) as JsonMap[];
  }

  private async remote(table: string, day: Date | null): Promise<JsonMap[]> {
    const body: JsonMap = { table, page: 0n, sort: 'date desc', limit: BigInt(kept) };
    const condition = dayCondition(day);
    // Without a day the key is left out altogether.
    if (condition !== undefined) body.condition = condition;
    const reply = await this.client().post('/get', { data: body });
    const data = this.replies().validateResponseData(reply, `GET /get table=${table}, limit=${kept}`);
    // A reply that isn't a list is taken as a single row.
    return data instanceof ListData ? [...data.list] : [(data as SingleData).data];
  }

  async fetchLocalLogs(day: Date | null): Promise<ZLog[]> {
    // `fromJson` is passed bare and runs without `this`; `map` also hands it the index.
    return (await this.local('z_logs', day)).map(ZLog.fromJson);
  }

  async fetchLocalSysLogs(day: Date | null): Promise<ZSyslogModel[]> {
    return (await this.local('z_syslog', day)).map(ZSyslogModel.fromJson);
  }

  async fetchRemoteLogs(day: Date | null): Promise<ZLog[]> {
    return (await this.remote('z_logs', day)).map(ZLog.fromJson);
  }

  async fetchRemoteSysLogs(day: Date | null): Promise<ZSyslogModel[]> {
    return (await this.remote('z_syslog', day)).map(ZSyslogModel.fromJson);
  }
}

export class LogsRepositoryImpl {
  constructor(private readonly source: LogsDataSourceImpl) {}

  fetchLogs(day: Date | null, fromServer: boolean): Promise<ZLog[]> {
    return fromServer ? this.source.fetchRemoteLogs(day) : this.source.fetchLocalLogs(day);
  }

  fetchSysLogs(day: Date | null, fromServer: boolean): Promise<ZSyslogModel[]> {
    return fromServer ? this.source.fetchRemoteSysLogs(day) : this.source.fetchLocalSysLogs(day);
  }
}
