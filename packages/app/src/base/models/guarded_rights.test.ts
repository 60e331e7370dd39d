import { type GuardedAction, RIGHTS } from '@pos/protocol/rights';
import { describe, expect, it } from 'vitest';
import { ApplicationRights } from './application_right_model';
import { rightOf } from './guarded_rights';

describe('the rights of the guarded actions', () => {
  it.each(Object.keys(RIGHTS) as GuardedAction[])(
    '%s is guarded by a right the roles editor knows',
    (action) => {
      const right = rightOf(action);
      expect(ApplicationRights.values).toContain(right);
      expect(right.rightname).toBe(RIGHTS[action].right);
    },
  );
});
