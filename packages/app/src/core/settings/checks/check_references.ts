import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { LocalDB } from '../../../data/db/local_db';
import { SelfCheckException } from './self_check_exception';

// Modifiers standing for no item (modifier_id 0) inside a live group that hangs on an item.
const unlinkedModifiers = `SELECT DISTINCT m.id FROM s_modifier m
JOIN s_modifier g ON g.id = m.parentid AND g.mark_deleted = 0 AND g.isgroup = 1
JOIN s_modificator_s_items l ON l.modifier_id = g.id AND l.mark_deleted = 0
WHERE m.mark_deleted = 0 AND m.isgroup = 0 AND m.modifier_id = 0`;

/** Self-checks of the local catalogue's references. */
export const CheckReferences = {
  /** Logs how many modifiers have no item behind them; a storage error reaches the caller. */
  async checkModifiers(localDb: LocalDB = LocalDB.instance): Promise<void> {
    const rows = await localDb.rawQuery(unlinkedModifiers);
    if (rows.length === 0) return;
    void ExceptionUtils.logRuntime(
      new SelfCheckException(`Local database has ${rows.length} modifiers without linked item`),
      new Error().stack,
      'CheckReferences',
      'check modifiers',
    );
  },
};
