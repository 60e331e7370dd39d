import { decide, type GuardedAction, type HeldFlags, RIGHTS } from '@pos/protocol/rights';
import { type ApplicationRightModel, ApplicationRights } from './application_right_model';

const byCode = new Map(ApplicationRights.values.map((right) => [right.rightname, right]));

/** The signed-in employee's right that a guarded action needs, as the rights table names it. */
export function rightOf(action: GuardedAction): ApplicationRightModel {
  const right = byCode.get(RIGHTS[action].right);
  if (right === undefined)
    throw new Error(`${action} names the right ${RIGHTS[action].right}, which no role holds`);
  return right;
}

export type Decision = ReturnType<typeof decide>;

/**
 * What the rights table decides for the action, by the flags of the signed-in employee or, for
 * someone approving by PIN, by theirs: the one question every screen guard asks, answered as the
 * servers answer it.
 */
export function decideFor(action: GuardedAction, held: HeldFlags = rightOf(action)): Decision {
  return decide(action, held);
}
