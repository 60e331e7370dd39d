import { SPicture, SPictures } from '../../../data/models/s_picture';
import type { DBRepository } from '../../../data/repositories/db_repository';

export class GetLocalPictures {
  constructor(private readonly repository: DBRepository) {}

  /** The live pictures: the table read without a condition leaves deleted ones out. */
  async handle(): Promise<SPictures> {
    return new SPictures((await this.repository.getLocalTable('s_pictures')).map(SPicture.fromJson));
  }
}
