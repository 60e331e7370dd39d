/*
 * Checks `decide` against one action for each way a guard is built (edit with or without approval,
 * view, delete with approval), then pins four stored right codes.
 */
import { describe, expect, it } from 'vitest';
import { decide, type GuardedAction, RIGHTS } from './rights';

/**
 * Sets only the flags named, so "e" leaves `view` false, a mix `decide` itself does not correct.
 */
const held = (flags: string) => ({
  view: flags.includes('v'),
  edit: flags.includes('e'),
  delete: flags.includes('d'),
});

describe('what the flags an employee holds decide', () => {
  // Per kind of action: nothing held, the view flag, the edit flag, the delete flag alone.
  it.each<[GuardedAction, string, string[]]>([
    ['reopen', 'done, or approved for one who reaches it', ['refused', 'approval', 'allowed', 'refused']],
    ['readBackups', 'done by its holder alone', ['refused', 'refused', 'allowed', 'refused']],
    ['readOtherOrders', 'reached', ['refused', 'allowed', 'allowed', 'refused']],
    ['deleteStaff', 'removed with its own flag, or approved', ['refused', 'approval', 'refused', 'allowed']],
  ])('%s: %s', (action, _, decisions) => {
    // The flag order must match the columns of `decisions`. For deleteStaff, "v" gives approval,
    // but "e" is refused: without `view`, no approval can stand in.
    expect(['', 'v', 'e', 'd'].map((flags) => decide(action, held(flags)))).toEqual(decisions);
  });

  it('names each right by the code the roles editor stores', () => {
    expect([RIGHTS.reopen.right, RIGHTS.readBackups.right, RIGHTS.readOtherOrders.right]).toEqual([
      'pos.order.reopen',
      'pos.interface.settings',
      'pos.orders.allow_edit_other_employees_orders',
    ]);
    expect(RIGHTS.deleteStaff.right).toBe('s_employee');
  });
});
