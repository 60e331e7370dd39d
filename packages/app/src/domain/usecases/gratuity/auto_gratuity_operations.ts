import type { JsonMap } from '../../../data/models/coding/json_read';
import { decimalJson } from '../../../data/models/coding/json_write';
import { autoGratuityGuid, NdsType, SNDSType } from '../../../data/models/s_nds_type';
import type { DBRepository } from '../../../data/repositories/db_repository';

const table = 's_nds_type';

/** The auto-gratuity: the one fee row of "s_nds_type" with the fixed guid. */
export class AutoGratuityOperations {
  constructor(private readonly repository: DBRepository) {}

  /** The newest such row, deleted or not: callers read its id and its deleted flag. */
  async getAutoGratuity(): Promise<SNDSType | null> {
    const rows = await this.repository.getLocalTable(table, {
      customCondition: 'guid = ?',
      arguments: [autoGratuityGuid],
      orderBy: 'id DESC',
    });
    return rows.length > 0 ? SNDSType.fromJson(rows[0] as JsonMap) : null;
  }

  /** Switching off keeps the row and marks it deleted; a second save updates the first row. */
  async createAutoGratuity(extra: string, on: boolean, name: string, value: number): Promise<SNDSType> {
    const existing = await this.getAutoGratuity();
    if (existing) return this.updateAutoGratuity(extra, existing.id, on, name, value);
    return this.storeLocally(await this.repository.createRemote(row(extra, '', on, name, value), table));
  }

  async updateAutoGratuity(
    extra: string,
    id: string,
    on: boolean,
    name: string,
    value: number,
  ): Promise<SNDSType> {
    return this.storeLocally(
      await this.repository.updateRemoteRow(row(extra, id, on, name, value), id, table),
    );
  }

  private async storeLocally(stored: JsonMap): Promise<SNDSType> {
    await this.repository.updateLocalTable(table, [stored]);
    return SNDSType.fromJson(stored);
  }
}

function row(extra: string, id: string, on: boolean, name: string, value: number): JsonMap {
  return {
    id,
    name,
    value: decimalJson(value),
    is_default: '0',
    included: '0',
    type: NdsType.fee.code,
    guid: autoGratuityGuid,
    idout: '',
    isgroup: '0',
    mark_deleted: on ? '0' : '1',
    extra,
    NumInFR: '',
    dtedit: 'now()',
  };
}
