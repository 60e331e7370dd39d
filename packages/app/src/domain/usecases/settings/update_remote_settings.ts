import type { UpdateRemoteSettings as UpdateRemoteSettingsPort } from '../../../base/di/use_case_tokens';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** Changes one settings row on the server; an updated row is always live again. */
export class UpdateRemoteSettings implements UpdateRemoteSettingsPort {
  constructor(private readonly repository: DBRepository) {}

  async handle(fields: JsonMap, id: string): Promise<void> {
    await this.repository.updateRemoteRow(
      { ...fields, mark_deleted: '0', dtedit: 'now()' },
      id,
      'c_base_config',
    );
  }
}
