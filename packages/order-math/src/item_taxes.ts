// The taxes and fees an item brings to its line, as the till and the servers read them.

/** The item's category, one level up, while the item row is live. */
const parentOfItem = '(SELECT si.parentid FROM s_items si WHERE si.id = ? AND si.mark_deleted = 0)';

/**
 * The live definitions of an item's taxes: those linked to it or its category, and the default
 * ones, less those its or its category's inactive links turn off. Bound to the item's id four times.
 */
export const ITEM_TAXES_SQL = `SELECT id, guid, idout, isgroup, name, value, NumInFR, included, dtedit, mark_deleted, is_default, type
FROM s_nds_type
WHERE mark_deleted = 0
  AND id IN (
    SELECT idtax FROM t_tax WHERE itemid = ? AND is_active = 1 AND mark_deleted = 0
    UNION
    SELECT idtax FROM t_tax WHERE itemid = ${parentOfItem} AND is_active = 1 AND mark_deleted = 0
    UNION
    SELECT id FROM s_nds_type WHERE is_default = 1 AND mark_deleted = 0)
  AND id NOT IN (
    SELECT idtax FROM t_tax
    WHERE is_active = 0 AND mark_deleted = 0 AND idtax IS NOT NULL
      AND (itemid = ? OR itemid = ${parentOfItem}))`;
