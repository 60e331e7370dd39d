import type { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';

/** One whole order by id, or order headers by a condition. */
export class GetRemoteOrder {
  constructor(
    private readonly orders: OrdersRepository,
    private readonly repository: DBRepository,
  ) {}

  handle(id: string): Promise<AOrder> {
    return this.orders.getOrder(id);
  }

  /** `condition` is a fragment on "d_order" whose values the caller wrote as checked literals. */
  async getByConditionOrder(
    condition: string,
    { inSync = false }: { inSync?: boolean } = {},
  ): Promise<DOrder[]> {
    const rows = await this.repository.getRemoteTable('d_order', {
      condition,
      sort: 'idout desc',
      returnAllPages: true,
      inSync,
    });
    return rows.map((row) => DOrder.fromJson(row));
  }
}
