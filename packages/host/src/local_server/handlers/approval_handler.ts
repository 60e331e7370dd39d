import { isGuardedAction, RIGHTS } from '@pos/protocol/rights';
import { scopeOf } from '../approvals';
import { CoreServerFunctions, idText, jsonReply, type LanReply } from '../core_server_functions';
import { actorOf, approvalHolder, approverByPin } from '../rights_check';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../server_env';
import { AuthHandler, tooManyAttempts } from './auth_handlers';

/**
 * POST "/approve": a manager's approval of what the screen showed. Body: {"pin", "action",
 * "order_id", "lines", "payments", "amount"}: the order, the lines it takes off, the payments it
 * returns and the most it returns. The PIN's employee must hold the action's right; the answer is
 * the one-use proof, {"approval", "employeeid"}, which the write it approves carries in
 * "X-Approval". A read's approval may name its report ("report"). The proof is given to the
 * employee signed in, at this device, in this sign-in: only they spend it.
 */
export function approveHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('ApproveHandler', env, async () => {
    const caller = requireToken(req, env);
    const body = decodeObject(bodyText(req));
    const action = idText(body.action ?? null);
    if (!isGuardedAction(action) || !RIGHTS[action].approval)
      return CoreServerFunctions.badResponse('badRequest', 'action');
    const scope = scopeOf(action, body);
    if (scope === null) return CoreServerFunctions.badResponse('badRequest', 'scope');
    // The device is the till the PIN is typed at, or the employee's own token alone.
    const actor = actorOf(req, env, caller);
    const holder = approvalHolder(actor);
    if (holder === null)
      return CoreServerFunctions.badResponse('badRequest', 'an approval is for the employee signed in');
    const guesser = { device: `${caller.kind}:${caller.id}`, employee: actor.employee };
    const waitMs = env.pinGuesses.retryAfterMs(guesser);
    if (waitMs > 0) return tooManyAttempts(waitMs);
    const pin = typeof body.pin === 'string' ? body.pin : '';
    const salt = env.pinHashSalt;
    const approver = await env.store((db) =>
      pin === '' || salt === null ? null : approverByPin(db, AuthHandler.pasHash(pin, salt), action),
    );
    if (approver === null) {
      env.pinGuesses.failed(guesser);
      return CoreServerFunctions.badResponse('badRequest', `the PIN does not approve ${action}`);
    }
    return jsonReply({ approval: env.approvals.issue(scope, approver, holder), employeeid: approver });
  });
}
