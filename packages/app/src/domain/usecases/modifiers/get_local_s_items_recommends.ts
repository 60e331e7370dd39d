/*
 * Reads `s_items_recommends` from the local store and wraps the parsed rows in one
 * `SItemsRecommended`; with no rows the collection is built from an empty list.
 */
import { SItemRecommended, SItemsRecommended } from '../../../data/models/s_item_recommended';
import type { DBRepository } from '../../../data/repositories/db_repository';

export class GetLocalSItemsRecommends {
  constructor(private readonly repository: DBRepository) {}

  /** Every recommendation, deleted or not. */
  async handle(): Promise<SItemsRecommended> {
    return new SItemsRecommended(
      (await this.repository.getLocalTable('s_items_recommends')).map(SItemRecommended.fromJson),
    );
  }
}
