/*
 * Hands the fields to the catalogue writes unchanged and returns the schedule that call resolves
 * to; a rejection there reaches the caller.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { STimePrice } from '../../../data/models/s_time_price';
import type { CatalogueWrites } from '../../../data/source_interfaces/catalogue_writes';

/** A new schedule, always under a fresh id. */
export class CreateRemoteSTimePrice {
  constructor(private readonly writes: Pick<CatalogueWrites, 'createSTimePrice'>) {}

  handle(fields: JsonMap): Promise<STimePrice> {
    return this.writes.createSTimePrice(fields);
  }
}
