import type { Result } from '../../../data/models/result';
import type { CatalogueWrites } from '../../../data/source_interfaces/catalogue_writes';

/** Uploads a picture; the address it is served at, or a failure. Never throws. */
export class AddRemoteImage {
  constructor(private readonly writes: Pick<CatalogueWrites, 'addImage'>) {}

  handle(bytes: Uint8Array): Promise<Result<string>> {
    return this.writes.addImage(bytes);
  }
}
