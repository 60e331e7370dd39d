/*
 * Reads modifiers, modifier groups and the links that attach groups to items or categories, and
 * parses modifiers and groups alike into `SModifier`. Apart from the link id lookup, the reads run
 * inside `reported`, which logs a failure under the method's name and passes it on, and end in
 * `parsed`. The group columns describe the row itself in some reads and a linked group in others,
 * so `groupname` has to be read according to the method used.
 */
import { LocalDB } from '../../db/local_db';
import { type JsonMap, textOf } from '../../models/coding/json_read';
import type { SModifier } from '../../models/s_modifier';
import type { ModifierQueries } from '../../source_interfaces/modifier_queries';
import { pictureColumn, reported } from './catalogue_read_rules';
import { parseModifiers } from './catalogue_rows';

/** The group values of a row taken from the row itself. */
const ownGroupColumns = (alias: string) =>
  `${alias}.name AS groupname, ${alias}.mincount AS groupmin, ${alias}.maxcount AS groupmax, ${alias}.price AS groupprice`;

/**
 * The links of the item alone when it has a live link to a live group, else those of the item and
 * its category; arguments: item, category, item. A deleted link offers nothing, so it must not keep
 * the category's groups away. One statement, so that a tap on an item waits for one read, not two.
 */
const linkScope = `(smi.itemid = ? OR (smi.itemid = ? AND NOT EXISTS (SELECT 1 FROM s_modificator_s_items own
  JOIN s_modifier og ON og.id = own.modifier_id
  WHERE own.itemid = ? AND own.mark_deleted = 0 AND og.mark_deleted = 0 AND og.isgroup = 1)))`;

/** The modifier reads of `DBLocalSourceImpl`. */
export class ModifierLocalQueries implements ModifierQueries {
  constructor(private readonly localDb: () => LocalDB = () => LocalDB.instance) {}

  getModifiersGroupsByItemId(itemId: string): Promise<SModifier[]> {
    // The `modifier_id` alias comes after `sm.*` and replaces the row's own value, so the model
    // carries the link's id: group 10 behind link 2 gives '2'.
    return this.modifiers(
      'getModifiersGroupsByItemId',
      `SELECT sm.*, ${ownGroupColumns('sm')}, sm.id AS groupid, smi.id AS modifier_id, ${pictureColumn('sm.id', false)}
FROM s_modificator_s_items smi
JOIN s_modifier sm ON sm.id = smi.modifier_id
WHERE smi.itemid = ? AND smi.mark_deleted = 0 AND sm.isgroup = 1 AND sm.mark_deleted = 0
ORDER BY smi.sortindex, groupname`,
      [itemId],
    );
  }

  getModifiersByItemId(itemId: string, categoryId: string): Promise<SModifier[]> {
    // `g` is the linked group and `m` one of its modifiers; grouping by `m.id` lists a modifier
    // once even if two links lead to it. The description is that of the item sold, null when there
    // is no such item. The arguments follow the placeholders of `linkScope`, with the item first
    // and last.
    return reported('getModifiersByItemId', () =>
      this.parsed(
        `SELECT m.*, ${ownGroupColumns('g')}, g.id AS groupid,
  ${pictureColumn('m.modifier_id', true)},
  (SELECT si.description FROM s_items si WHERE si.id = m.modifier_id) AS description
FROM s_modificator_s_items smi
JOIN s_modifier g ON g.id = smi.modifier_id AND g.mark_deleted = 0
JOIN s_modifier m ON m.parentid = g.id AND m.mark_deleted = 0 AND m.isgroup = 0
WHERE smi.mark_deleted = 0 AND ${linkScope}
GROUP BY m.id
ORDER BY smi.sortindex, groupname`,
        [itemId, categoryId, itemId],
      ),
    );
  }

  getModifiersGroups(itemId: string, categoryId: string): Promise<SModifier[]> {
    // No condition ties `top` to `linked`, so each link is paired with every live top-level group:
    // two links and three groups give six rows. A deleted linked group is not filtered out, unlike
    // in `getModifiersByItemId`.
    return reported('getModifiersGroups', () =>
      this.parsed(
        `SELECT DISTINCT top.*, ${ownGroupColumns('linked')}, linked.id AS groupid,
  ${pictureColumn('top.modifier_id', true)}
FROM s_modificator_s_items smi
JOIN s_modifier linked ON linked.id = smi.modifier_id
CROSS JOIN s_modifier top
WHERE smi.mark_deleted = 0 AND ${linkScope}
  AND top.parentid = 0 AND top.isgroup = 1 AND top.mark_deleted = 0
ORDER BY groupname`,
        [itemId, categoryId, itemId],
      ),
    );
  }

  getModifiersGroupById(id: string): Promise<SModifier[]> {
    return this.modifiers(
      'getModifiersGroupById',
      `SELECT DISTINCT sm.*, ${ownGroupColumns('sm')} FROM s_modifier sm WHERE sm.id = ? ORDER BY groupname`,
      [id],
    );
  }

  getModifiersByGroupId(groupId: string): Promise<SModifier[]> {
    // On a modifier row the group columns hold the modifier's own values, so `groupname`, and with
    // it the order, is the modifier's name.
    return this.modifiers(
      'getModifiersByGroupId',
      `SELECT DISTINCT sm.*, ${ownGroupColumns('sm')} FROM s_modifier sm
WHERE sm.parentid = ? AND sm.mark_deleted = 0 AND sm.isgroup = 0
ORDER BY groupname`,
      [groupId],
    );
  }

  getAllModifiersGroups(): Promise<SModifier[]> {
    // `parentid` is not tested, so a group nested in another is listed too, while
    // `getModifiersGroups` takes top-level ones.
    return this.modifiers(
      'getAllModifiersGroups',
      `SELECT DISTINCT sm.*, ${ownGroupColumns('sm')} FROM s_modifier sm
WHERE sm.mark_deleted = 0 AND sm.isgroup = 1
ORDER BY groupname`,
    );
  }

  getModifiersGroupByItemId(itemId: string): Promise<SModifier[]> {
    // Modifiers marked deleted are included, and no group columns are selected.
    return this.modifiers('getModifiersGroupByItemId', 'SELECT * FROM s_modifier WHERE modifier_id = ?', [
      itemId,
    ]);
  }

  async getModifiersItemsIdByItemId(itemId: string, groupId: string): Promise<string> {
    const rows = await this.localDb().rawQuery(
      'SELECT id FROM s_modificator_s_items WHERE itemid = ? AND modifier_id = ?',
      [itemId, groupId],
    );
    // The empty text means that no link exists; a link marked deleted still gives its id.
    return rows.length === 0 ? '' : textOf(rows[0].id);
  }

  private modifiers(method: string, sql: string, args: string[] = []): Promise<SModifier[]> {
    return reported(method, () => this.parsed(sql, args));
  }

  /**
   * Being async, it turns an error thrown by `localDb()` itself into a rejected promise, like a
   * failed query.
   */
  private async parsed(sql: string, args: string[]): Promise<SModifier[]> {
    const rows: JsonMap[] = await this.localDb().rawQuery(sql, args);
    return parseModifiers(rows);
  }
}
