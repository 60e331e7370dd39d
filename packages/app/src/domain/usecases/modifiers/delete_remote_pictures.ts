import type { DBRepository } from '../../../data/repositories/db_repository';

/** Removes a picture from the server. */
export class DeleteRemotePictures {
  constructor(private readonly repository: DBRepository) {}

  async handle(id: string): Promise<void> {
    await this.repository.deleteRemoteRow(id, 's_pictures');
  }
}
