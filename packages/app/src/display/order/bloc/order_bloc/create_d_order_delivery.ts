/*
 * Builds the delivery record for an order from the choice made on screen, falling back on the
 * stored client where the choice is empty. A failed address lookup is logged and gives an empty
 * text, so it does not stop the record; a failed client lookup does reject.
 */
import { type DOrder, DOrderType } from '../../../../data/models/d_order';
import { DOrderDelivery } from '../../../../data/models/d_order_delivery';
import type { GetLocalClients } from '../../../../domain/usecases/clients/get_local_clients';
import type { GetLocalAddresses } from '../../../../domain/usecases/delivery/get_local_addresses';
import type { DeliveryChoice } from './order_bloc_services';

type Log = (error: unknown, stack: unknown, className: string, method: string) => void;

/** One line of text of a stored address; empty when it is not found or cannot be read. */
export async function getClientAddress(
  addressId: string,
  addresses: Pick<GetLocalAddresses, 'handle'>,
  log: Log,
): Promise<string> {
  try {
    const address = (await addresses.handle()).find((a) => a.id === addressId);
    let text = address?.fullAddress ?? '';
    // Empty parts are skipped together with their separator: "1 Main St" with unit 4, no city and
    // state TX gives "1 Main St| 4| TX".
    for (const part of [address?.unit, address?.city, address?.state, address?.postalZipCode]) {
      if (part) text += `| ${part}`;
    }
    return text;
  } catch (error) {
    log(error, error instanceof Error ? error.stack : undefined, 'OrderBloc', 'getClientAddress');
    return '';
  }
}

/** The delivery record a delivery or pick-up order is first written with. */
export async function createDOrderDelivery(
  dOrder: DOrder,
  addresses: Pick<GetLocalAddresses, 'handle'>,
  clients: Pick<GetLocalClients, 'handle'>,
  choice: DeliveryChoice,
  apid: string,
  log: Log,
): Promise<DOrderDelivery> {
  const client = (await clients.handle()).find((c) => c.id === dOrder.clientid) ?? null;
  // A phone chosen for this order wins over the client's stored one; with neither, the text is
  // empty.
  const phone = choice.phone !== '' ? choice.phone : (client?.phone ?? '');
  const isPickUp = dOrder.orderType === DOrderType.pickUp;
  // Stays undefined for a pick-up, which differs from the empty text of a delivery whose address
  // is unknown.
  let address: string | undefined;
  if (!isPickUp) {
    address =
      choice.addressId !== ''
        ? await getClientAddress(choice.addressId, addresses, log)
        : (client?.address ?? '');
  }
  // Only the delivery type sets useDelivery to '1'. The sums and payment ids start at '0' because
  // nothing has been charged or paid yet.
  return new DOrderDelivery({
    dOrderId: dOrder.id,
    clientId: dOrder.clientid,
    createApId: apid,
    statusId: '1',
    createDt: 'now()',
    dtedit: 'now()',
    dt: 'now()',
    deliverySum: '0',
    tipAmount: '0',
    paymentidOrder: '0',
    paymentidDelivery: '0',
    tel: phone,
    address,
    useDelivery: dOrder.orderType === DOrderType.delivery ? '1' : '0',
    isPayed: false,
    sourceName: 'Tavrix',
  });
}
