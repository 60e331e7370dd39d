import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { LocalDB } from '../../../data/db/local_db';
import { textOf } from '../../../data/models/coding/json_read';
import { Device } from '../use_case_support';
import type { GetStructure } from './get_structure';
import { checkSchemaStatement } from './schema_statement';
import { defaultSyncStatus, publishStatus, type SyncStatusSink, SyncStatusType } from './sync_status_reports';

const wholeNumber = /^-?\d+$/;

/**
 * Brings the local schema up to the server's: the statements newer than the greatest recorded
 * version are applied and recorded in one transaction, so a failed pass leaves nothing behind.
 */
export class CreateStructure {
  constructor(
    private readonly getStructure: Pick<GetStructure, 'handle'>,
    private readonly localDb: () => LocalDB = () => LocalDB.instance,
    private readonly status: () => SyncStatusSink = defaultSyncStatus,
  ) {}

  async handle(): Promise<void> {
    try {
      const db = this.localDb();
      if (!(await db.isAllTableExists())) await db.execute();
      const [current] = await db.rawQuery('SELECT max(version) AS version FROM s_structure');
      const version = current?.version == null ? '0' : textOf(current.version);
      const statements = await this.getStructure.handle(version);
      const reported = Device.key(SharedDBKeys.remoteDBVersion) ?? '0';
      const recorded = wholeNumber.test(reported) ? BigInt(reported) : reported;
      if (statements.length === 0) return;
      publishStatus(this.status(), SyncStatusType.updatingStructure, { display: true });
      await db.transaction(async (txn) => {
        for (const statement of statements) {
          checkSchemaStatement(statement);
          await txn.rawUpdate(statement);
          await txn.rawUpdate('INSERT INTO s_structure (request, version) VALUES (?, ?)', [
            statement,
            recorded,
          ]);
        }
      });
    } finally {
      publishStatus(this.status(), SyncStatusType.syncCompleted);
    }
  }
}
