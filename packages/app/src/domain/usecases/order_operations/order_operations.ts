/*
 * Guards stored orders against edits from the wrong workplace and sends small header changes
 * straight to the server. The edits do not call the guard themselves, so a caller that needs it
 * awaits checkNotOwnerOrder first. Type changes are sent as separate fields, while note and client
 * changes are written into the given order, which is then sent whole.
 */
import type { DOrder } from '../../../data/models/d_order';
import { DOrderType } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { GetLocalClients } from '../clients/get_local_clients';
import type { CreateOrderReason } from '../journal/create_order_reason';
import type { UpdateRemoteOrder } from '../orders/update_remote_order';
import type { TWorkplacesOperations } from '../places/t_workplaces_operations';
import { Device, UseCaseException } from '../use_case_support';

/** Small header edits sent at once, and the guard against editing another workplace's order. */
export class OrderOperations {
  constructor(
    private readonly reasons: CreateOrderReason,
    private readonly services: () => {
      updateRemoteOrder: UpdateRemoteOrder;
      clients: Pick<GetLocalClients, 'handle'>;
      workplaces: Pick<TWorkplacesOperations, 'getLocalWorkplaceById'>;
    },
  ) {}

  /** On the location server, an order held by another workplace (or by none) may not be edited. */
  async checkNotOwnerOrder(order: DOrder): Promise<void> {
    if (!Device.isLocationServer()) return;
    if (order.wpid === '') return;
    const here = Device.key('wpid') ?? '0';
    // The check for 0 comes first because a device without a workplace key also falls back to 0.
    // Without it, an order held by none would count as held here on such a device.
    if (order.local_wpid !== '0' && order.local_wpid === here) return;
    const holder = await this.services().workplaces.getLocalWorkplaceById(order.local_wpid);
    throw new UseCaseException(
      'not_owner_order',
      `${currentAppLocalizations().orderOrderScreenActionsIncorrectLocalWpId}${holder?.name ?? 'online'}`,
    );
  }

  /** The order leaves its table; the journal entry is not waited for. */
  async changeOrderType(order: DOrder, newType: DOrderType): Promise<void> {
    const labels = currentAppLocalizations();
    const reason = `${order.orderType.localize(labels)} --> ${newType.localize(labels)}`;
    // The catch keeps a failed journal entry from becoming an unhandled rejection, so the type
    // change goes ahead regardless.
    void this.reasons
      .handle({ reason, rowId: order.id, type: RTableDetailType.changeOrderType })
      .catch(() => undefined);
    // The empty object id clears the table. The given order keeps its old type and table in
    // memory, since only the request carries the new values.
    await this.services().updateRemoteOrder.handle({
      dOrderId: order.id,
      dOrderType: String(newType.code),
      dOrderObjectId: '',
      dOrderClientId: order.clientid,
    });
  }

  async updateOrderNote(order: DOrder, note: string): Promise<void> {
    order.note = note;
    await this.services().updateRemoteOrder.handle({ dOrder: order });
  }

  /** A to-go order's note shows the client's name and phone. */
  async changeOrderClient(order: DOrder, clientId: string): Promise<void> {
    const s = this.services();
    order.clientid = clientId;
    if (order.orderType === DOrderType.togo) {
      const client = (await s.clients.handle()).find((c) => c.id === clientId);
      if (client) {
        // Name Ann and phone 555 give "Name: Ann Phone: 555", which replaces the whole earlier
        // note. If both are empty, or the client is not found, the old note stays, but the new
        // client id is still sent.
        let text = client.name !== '' ? `Name: ${client.name} ` : '';
        if (client.phone !== '') text += `Phone: ${client.phone}`;
        if (text !== '') order.note = text;
      }
    }
    await s.updateRemoteOrder.handle({ dOrder: order });
  }
}
