import { SqlLiteral } from '../../../data/db/sql_literal';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { CustomerScreenWorkplaceModel } from '../../../data/models/customer_screen_workplace_model';
import { TWorkplace } from '../../../data/models/t_workplace';
import type { DBRepository } from '../../../data/repositories/db_repository';

const table = 't_workplace';

/** Live workplaces with their live sales points, for choosing one; the server runs it. */
export const workplacesForChoosing = `SELECT w.id AS workplaceId, w.name AS workplaceName, w.last_device_sn AS lastDeviceSn,
  ap.id AS salesPointId, ap.name AS salesPointName, ap.logo_image_url
FROM t_workplace w
JOIN s_automated_point ap ON ap.id = w.apid
WHERE w.mark_deleted <> 1 AND ap.mark_deleted <> 1
ORDER BY ap.name, w.name`;

/** Workplaces of the sales points. */
export class TWorkplacesOperations {
  constructor(private readonly repository: DBRepository) {}

  /** `customCondition` is a fragment the calling program composed; its `?` take `arguments`. */
  async getLocalWorkplaces({
    customCondition,
    arguments: args,
  }: {
    customCondition?: string;
    arguments?: string[];
  } = {}): Promise<TWorkplace[]> {
    return (await this.repository.getLocalTable(table, { customCondition, arguments: args })).map(
      TWorkplace.fromJson,
    );
  }

  async getLocalWorkplaceById(id: string): Promise<TWorkplace | null> {
    const rows = await this.repository.getLocalTable(table, { customCondition: 'id = ?', arguments: [id] });
    return rows.length === 0 ? null : TWorkplace.fromJson(rows[0]);
  }

  async getRemoteWorkplaceById(id: string): Promise<TWorkplace[]> {
    const rows = await this.repository.getRemoteTable(table, {
      condition: `id = ${SqlLiteral.integer(id)}`,
      sort: '-id',
      limit: 1,
    });
    return rows.map(TWorkplace.fromJson);
  }

  async getRemoteWorkplacesForChoosing(): Promise<CustomerScreenWorkplaceModel[]> {
    const rows = await this.repository.getReport(workplacesForChoosing);
    return (rows as JsonMap[]).map(CustomerScreenWorkplaceModel.fromJson);
  }

  getWorkplacesForCustomerScreen(): Promise<CustomerScreenWorkplaceModel[]> {
    return this.repository.getWorkplacesForCustomerScreen();
  }

  async createWorkplace(fields: JsonMap): Promise<TWorkplace> {
    return TWorkplace.fromJson(await this.repository.createRemote(fields, table));
  }

  updateWorkplace(fields: JsonMap, id: string): Promise<JsonMap> {
    return this.repository.updateRemoteRow(fields, id, table);
  }

  deleteWorkplace(id: string): Promise<JsonMap> {
    return this.repository.updateRemoteRow({ mark_deleted: '1' }, id, table);
  }
}
