import type { DBRepository } from '../../../data/repositories/db_repository';

/** The schema statements newer than a version; the reply's version is kept as "remoteDBVersion". */
export class GetStructure {
  constructor(private readonly repository: DBRepository) {}

  handle(version: string): Promise<string[]> {
    return this.repository.getStructure(version);
  }
}
