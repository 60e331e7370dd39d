/*
 * Ties menus to schedules: a menu's links are read through the menu queries, while adding and
 * removing them goes to the server in lists through the repository. The created links are parsed
 * from the rows that come back.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { TMenuShedule, type TMenuShedules } from '../../../data/models/t_menu_shedule';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { MenuQueries } from '../../../data/source_interfaces/menu_queries';

const table = 't_menu_schedule';

/** Links of menus to time-price schedules. */
export class TMenuSchedulesOperations {
  constructor(
    private readonly repository: DBRepository,
    private readonly menus: Pick<MenuQueries, 'getTMenuSchedulesByMenuId'>,
  ) {}

  /** The menu's live links. */
  getTMenuSchedulesByMenuId(menuId: string): Promise<TMenuShedules> {
    return this.menus.getTMenuSchedulesByMenuId(menuId);
  }

  async createList(rows: JsonMap[]): Promise<TMenuShedule[]> {
    return (await this.repository.createRemoteRows(rows, table)).map(TMenuShedule.fromJson);
  }

  async deleteList(ids: readonly string[]): Promise<void> {
    // The same flag is set on the given ids, so removal is an update rather than a row delete.
    await this.repository.updateRemoteRows({ mark_deleted: '1' }, ids, table);
  }
}
