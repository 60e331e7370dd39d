import { readTogether } from '../../committed_reads';
import { CoreServerFunctions, idText, type LanReply } from '../../core_server_functions';
import { actorOf, ownOrdersOnly, refuseAction } from '../../rights_check';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../../server_env';
import { getOrderData } from './order_data';
import { wireReply } from './order_rows';

/** POST "/getOrder": one order with all its rows. */
export function getOrderHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('GetOrderHandler', env, async () => {
    const actor = actorOf(req, env, requireToken(req, env));
    const text = bodyText(req);
    if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
    const body = decodeObject(text);
    const orderId = body.id === undefined ? 'null' : idText(body.id);
    const now = env.now();
    return wireReply(
      await env.store((db) =>
        readTogether(db, () => {
          const own = ownOrdersOnly(db, actor);
          if (own !== null) {
            const employee = db.prepare('SELECT employeeid FROM d_order WHERE id = ?').pluck().get(orderId);
            if (employee !== undefined && idText(employee) !== own) refuseAction('readOtherOrders');
          }
          return getOrderData(db, orderId, () => now);
        }),
      ),
    );
  });
}
