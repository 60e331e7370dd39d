import { CoreServerFunctions, idText, type LanReply } from '../../core_server_functions';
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
    requireToken(req, env);
    const text = bodyText(req);
    if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
    const body = decodeObject(text);
    const orderId = body.id === undefined ? 'null' : idText(body.id);
    const now = env.now();
    return wireReply(await env.store((db) => getOrderData(db, orderId, () => now)));
  });
}
