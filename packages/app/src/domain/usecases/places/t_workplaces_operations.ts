/*
 * Reads workplaces from the local store or the server and writes them on the server, all through
 * one DBRepository. Local reads bind their values to `?` marks, while the remote read by id writes
 * its value into the condition text. Rows become TWorkplace models, except that the two
 * customer-screen lists, the update and the delete hand on what the repository returns.
 */
import { SqlLiteral } from '../../../data/db/sql_literal';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { CustomerScreenWorkplaceModel } from '../../../data/models/customer_screen_workplace_model';
import { TWorkplace } from '../../../data/models/t_workplace';
import type { DBRepository } from '../../../data/repositories/db_repository';

const table = 't_workplace';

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
    // No arguments travel beside a remote condition here, so the id is written in through
    // SqlLiteral.integer. An id that matches nothing gives an empty list, not null as in
    // getLocalWorkplaceById.
    const rows = await this.repository.getRemoteTable(table, {
      condition: `id = ${SqlLiteral.integer(id)}`,
      sort: '-id',
      limit: 1,
    });
    return rows.map(TWorkplace.fromJson);
  }

  /** Live workplaces with their live sales points, for choosing one; the server runs it. */
  getRemoteWorkplacesForChoosing(): Promise<CustomerScreenWorkplaceModel[]> {
    return this.repository.getRemoteWorkplacesForChoosing();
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
    // Deletion is an ordinary row update that sets the mark, so the answer is the same kind of map
    // as updateWorkplace gives.
    return this.repository.updateRemoteRow({ mark_deleted: '1' }, id, table);
  }
}
