import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { LocalDB } from '../../../data/db/local_db';
import { textOf } from '../../../data/models/coding/json_read';
import { Device } from '../use_case_support';
import type { GetStructure } from './get_structure';
import { checkSchemaStatement, type SchemaEffect } from './schema_statement';
import { defaultSyncStatus, publishStatus, type SyncStatusSink, SyncStatusType } from './sync_status_reports';

const wholeNumber = /^-?\d+$/;

/**
 * Which effects the store lacks, in order: its tables and indexes are read once, and a table's
 * columns once before the first column added to it. An effect an earlier statement of the same
 * list brings counts as there for the later ones.
 */
async function lacking(db: LocalDB, effects: readonly SchemaEffect[]): Promise<boolean[]> {
  const rows = await db.rawQuery("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index')");
  const objects = new Set(rows.map((r) => `${textOf(r.type)}:${textOf(r.name).toLowerCase()}`));
  const columns = new Map<string, Set<string>>();
  const columnsOf = async (table: string) => {
    let have = columns.get(table);
    if (!have) {
      const info = await db.rawQuery('SELECT name FROM pragma_table_info(?)', [table]);
      have = new Set(info.map((r) => textOf(r.name).toLowerCase()));
      columns.set(table, have);
    }
    return have;
  };
  const out: boolean[] = [];
  for (const effect of effects) {
    const name = effect.name.toLowerCase();
    if (effect.kind === 'column') {
      const have = await columnsOf(effect.table.toLowerCase());
      out.push(!have.has(name));
      have.add(name);
    } else if (effect.kind === 'dropIndex') {
      out.push(objects.delete(`index:${name}`));
    } else {
      const key = `${effect.kind}:${name}`;
      out.push(!objects.has(key));
      objects.add(key);
    }
  }
  return out;
}

/**
 * Brings the local schema up to the server's: the statements newer than the greatest recorded
 * version are run and recorded in one batch, one transaction of the host's, so a failed pass
 * leaves nothing behind. Only those whose table, index or column the store lacks are run, and
 * only they announce a change.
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
      const changes = await lacking(db, statements.map(checkSchemaStatement));
      if (changes.includes(true))
        publishStatus(this.status(), SyncStatusType.updatingStructure, { display: true });
      // Sent whole: a transaction spanning the page's calls dies when a busy tablet pauses between
      // two of them for longer than the host waits on an idle transaction.
      await db.batch(async (batch) => {
        for (const [i, statement] of statements.entries()) {
          if (changes[i]) batch.rawUpdate(statement);
          batch.rawUpdate('INSERT INTO s_structure (request, version) VALUES (?, ?)', [statement, recorded]);
        }
        await batch.commit();
      });
    } finally {
      publishStatus(this.status(), SyncStatusType.syncCompleted);
    }
  }
}
