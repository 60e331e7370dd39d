import type { JsonMap } from '../../../data/models/coding/json_read';
import { decimalJson } from '../../../data/models/coding/json_write';
import { autoGratuityGuid, NdsType, SNDSType } from '../../../data/models/s_nds_type';
import type { DBRepository } from '../../../data/repositories/db_repository';

const table = 's_nds_type';

/** The gratuity as the settings save it: its extra settings text, whether it is on, its name and percent. */
export interface AutoGratuity {
  extra: string;
  on: boolean;
  name: string;
  value: number;
}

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
  async createAutoGratuity(gratuity: AutoGratuity): Promise<SNDSType> {
    const existing = await this.getAutoGratuity();
    if (existing) return this.updateAutoGratuity(existing.id, gratuity);
    return this.storeLocally(await this.repository.createRemote(row('', gratuity), table));
  }

  async updateAutoGratuity(id: string, gratuity: AutoGratuity): Promise<SNDSType> {
    return this.storeLocally(await this.repository.updateRemoteRow(row(id, gratuity), id, table));
  }

  private async storeLocally(stored: JsonMap): Promise<SNDSType> {
    await this.repository.updateLocalTable(table, [stored]);
    return SNDSType.fromJson(stored);
  }
}

function row(id: string, { extra, on, name, value }: AutoGratuity): JsonMap {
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
