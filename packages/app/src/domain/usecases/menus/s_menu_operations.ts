/*
 * Reads menus through the menu queries and writes them through the repository's remote calls.
 * Created and updated menus are built from the answer, not from the fields sent, so callers should
 * keep the returned object.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SMenu } from '../../../data/models/s_menu';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { MenuQueries } from '../../../data/source_interfaces/menu_queries';
import { Device } from '../use_case_support';

const table = 's_menu';

/** Menus, and the ones current at this sales point now. */
export class SMenuOperations {
  constructor(
    private readonly repository: DBRepository,
    private readonly menus: Pick<MenuQueries, 'getAllMenus' | 'getMenus'>,
  ) {}

  getAllMenus(): Promise<SMenu[]> {
    return this.menus.getAllMenus();
  }

  getCurrentMenus(): Promise<SMenu[]> {
    return this.menus.getMenus(true);
  }

  /** Keeps the caller's id when the map has one. */
  async createMenu(fields: JsonMap): Promise<SMenu> {
    // The test is on the key, not its value: `{ id: null }` goes out as it stands, while `{ name:
    // 'Lunch' }` gets a device-made id.
    const row = 'id' in fields ? fields : { id: Device.uniqueId(), ...fields };
    return SMenu.fromJson(await this.repository.createRemote(row, table));
  }

  async updateMenu(fields: JsonMap, id: string): Promise<SMenu> {
    return SMenu.fromJson(await this.repository.updateRemoteRow(fields, id, table));
  }

  async deleteMenu(id: string): Promise<void> {
    // Deletes by setting the flag through an update, not by removing the row.
    await this.repository.updateRemoteRow({ mark_deleted: '1' }, id, table);
  }
}
