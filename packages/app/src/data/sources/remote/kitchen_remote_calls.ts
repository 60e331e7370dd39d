/*
 * Reports cooking and delivery states, finds the lines whose delayed print is due, and pushes
 * messages to a device. The two state calls share one check that turns an error reply into an
 * exception. The due lines need the endpoint settled first, since its type decides which named
 * query runs. A push is judged by its reply and repeated at most once.
 */
import { type ReportCall, reportCall } from '@pos/protocol/report_catalogue';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { dataAccess } from '../../db/data_access_environment';
import type { DioClient } from '../../db/remote_db/dio_client';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { ConnectionType, ServerResponseException } from '../../db/remote_db/remote_types';
import { intOf, isJsonMap, type JsonMap, textOf } from '../../models/coding/json_read';
import type { DBRemoteSource } from '../../source_interfaces/db_remote_source';
import type { KitchenCalls } from '../../source_interfaces/device_queries';

/** The lines of this workplace whose delayed kitchen print is due, in the server's dialect. */
export function printPriorityCall(type: ConnectionType, wpid: string, minutes: string): ReportCall {
  // Any type other than MySQL gets the SQLite query. The values travel as named parameters, so
  // workplace 7 and 30 minutes end up as `d_order.wpid = 7` and `< 30`.
  const query = type === ConnectionType.remoteMysql ? 'duePrintsMysql' : 'duePrintsSqlite';
  return reportCall('kitchen', query, { workplace: wpid, minutes });
}

/** An error reply fails with the server's message as it stands. */
function failOnError(reply: unknown, request: string): void {
  // A null or absent `error` counts as success, and so does a reply that is not a map.
  if (isJsonMap(reply) && reply.error != null) {
    throw new ServerResponseException(intOf(reply.error), textOf(reply.message), request);
  }
}

/**
 * Looks only at the first entry of a list: 'error: not registered' gives true, 'ok' gives false,
 * and an empty list or a bare map gives false.
 */
function firstResponseHasError(reply: unknown): boolean {
  if (!Array.isArray(reply) || reply.length === 0) return false;
  const first = reply[0];
  return isJsonMap(first) && textOf(first.response).includes('error');
}

/** The kitchen and delivery calls of `DBRemoteSourceImpl`. */
export class KitchenRemoteCalls implements KitchenCalls {
  constructor(
    private readonly tables: Pick<DBRemoteSource, 'getNamedReport'>,
    private readonly client: () => DioClient = () => RemoteDB.instance,
  ) {}

  async updateDeliveryStatus(body: JsonMap): Promise<void> {
    const reply = await this.client().put('/setDeliveryOrderStatus', body);
    failOnError(reply.data, 'PUT /setDeliveryOrderStatus');
  }

  /**
   * The rows go out as one list in a single request, so one error reply fails the call for the
   * whole list.
   */
  async updateOrderCookingTime(rows: readonly JsonMap[]): Promise<void> {
    const reply = await this.client().put('/updateOrderCookingtime', rows);
    failOnError(reply.data, 'PUT /updateOrderCookingtime');
  }

  async getOrderListToPrintPriority(minutes: string): Promise<string[]> {
    const wpid = dataAccess().readKey(SharedDBKeys.wpid) ?? '';
    const type = (await this.client().setEndpoint()).type;
    const rows = await this.tables.getNamedReport('kitchen', printPriorityCall(type, wpid, minutes));
    // A SQLite server answers ids as whole numbers, the cloud as text: both are ids.
    return rows
      .filter(isJsonMap)
      .map((row) => row.id)
      .filter((id) => typeof id === 'string' || typeof id === 'bigint')
      .map((id) => textOf(id));
  }

  async sendPush(apid: string | null, body: string, wpid: string): Promise<void> {
    // Built once and used for both posts, so the repeat carries the same message.
    const data = { ap_id: apid ?? '', wp_id: wpid, message: { title: 'KDS', body } };
    const env = dataAccess();
    const first = (await this.client().post('/push', { data })).data;
    env.debugPrint(`FCM: Send push ${textOf(first)}`);
    // Only an error in the reply leads to the second post; an exception from the first leaves the
    // method at once.
    if (!firstResponseHasError(first)) return;
    const second = (await this.client().post('/push', { data })).data;
    env.debugPrint(`FCM: Second try ${textOf(second)}`);
  }
}
