import { isGuardedAction, RIGHTS } from '@pos/protocol/rights';
import { CoreServerFunctions, idText, jsonReply, type LanReply } from '../core_server_functions';
import { approverByPin } from '../rights_check';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../server_env';
import { AuthHandler } from './auth_handlers';

// Approvals are counted as sign-ins to a login of their own: PINs are short.
const APPROVAL_TARGET = 'approval';

/**
 * POST "/approve": a manager's approval of one action on one order. Body: {"pin", "action",
 * "order_id"}. The PIN's employee must hold the action's right; the answer is the one-use proof,
 * {"approval", "employeeid"}, which the request it approves carries in "X-Approval".
 */
export function approveHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('ApproveHandler', env, async () => {
    const caller = requireToken(req, env);
    const body = decodeObject(bodyText(req));
    const action = idText(body.action ?? null);
    if (!isGuardedAction(action) || !RIGHTS[action].approval)
      return CoreServerFunctions.badResponse('badRequest', 'action');
    const source = { address: req.ip, holder: `${caller.kind}:${caller.id}` };
    if (env.signIns.retryAfterMs(source, APPROVAL_TARGET) > 0)
      return { ...CoreServerFunctions.badResponse('incorrectLogin'), status: 429 };
    const pin = typeof body.pin === 'string' ? body.pin : '';
    const salt = env.pinHashSalt;
    const approver = await env.store((db) =>
      pin === '' || salt === null ? null : approverByPin(db, AuthHandler.pasHash(pin, salt), action),
    );
    if (approver === null) {
      env.signIns.failed(source, APPROVAL_TARGET);
      return CoreServerFunctions.badResponse('badRequest', `the PIN does not approve ${action}`);
    }
    env.signIns.succeeded(source, APPROVAL_TARGET);
    const orderId = body.order_id === undefined || body.order_id === null ? '' : idText(body.order_id);
    return jsonReply({ approval: env.approvals.issue(action, orderId, approver), employeeid: approver });
  });
}
