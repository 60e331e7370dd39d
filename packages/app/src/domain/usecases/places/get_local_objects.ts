import type { IAreaObject } from '../../../data/models/i_area';
import { SObject } from '../../../data/models/s_object';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { AreaSize } from '../../../data/source_interfaces/staff_places_queries';

const table = 's_objects';

/** Tables and other objects of the rooms, with their floor plans keyed by room id. */
export class GetLocalObjects {
  constructor(private readonly repository: DBRepository) {}

  /** `customCondition` is a fragment the calling program composed. */
  async handle({ customCondition }: { customCondition?: string } = {}): Promise<SObject[]> {
    return (await this.repository.getLocalTable(table, { customCondition })).map(SObject.fromJson);
  }

  async getTableByObjectId(id: string): Promise<SObject | null> {
    return this.repository.getTableByObjectId(id);
  }

  async getTablesByLocationId(roomId: string): Promise<SObject[]> {
    const rows = await this.repository.getLocalTable(table, {
      customCondition: 'locationid = ? AND mark_deleted = 0',
      arguments: [roomId],
    });
    return rows.map(SObject.fromJson);
  }

  getTablesWithLocationJoin(): Promise<SObjectWithOrderId[]> {
    return this.repository.getTablesWithLocationJoin();
  }

  /** The floor-plan objects that stand for no table, by room id. */
  getMiscObjects(): Promise<Map<string, IAreaObject[]>> {
    return this.repository.getAreaObjects();
  }

  getAreasSize(): Promise<Map<string, AreaSize>> {
    return this.repository.getAreasSize();
  }
}
