/*
 * Keeps the client and address lists, and the choice made for the next order, in step with the
 * stored tables. The handlers share one pattern: write through the data layer, synchronise the
 * table, read the list again, and publish it through the notifier or a new state. They keep
 * nothing themselves; the chosen ids and the sought ids live on the host they are given. The
 * board's fetch uses the same host to find clients its orders name.
 */
import type { AOrder } from '../../../../data/models/a_order';
import type { SClient } from '../../../../data/models/s_client';
import type { Emitter } from '../../../../platform/bloc/bloc';
import type { DeliveryBlocData } from './delivery_bloc_services';
import type {
  Delivery$ClientAdded,
  Delivery$ClientAddressAdded,
  Delivery$ClientAddressRemoved,
  Delivery$ClientWithAddressAdded,
  NewClientAddress,
} from './delivery_event';
import type { DeliveryState } from './delivery_state';

/**
 * Removes plus signs and white space only: "+1 555 01" becomes "155501", while hyphens and
 * brackets stay.
 */
const cleanPhone = (phone: string) => phone.replace(/[+\s]/g, '');

/** A tiny observable list: the clients sheet listens to it. */
export class ClientsNotifier {
  private items: readonly SClient[] = [];
  private readonly listeners = new Set<() => void>();

  get value(): readonly SClient[] {
    return this.items;
  }

  set value(next: readonly SClient[]) {
    this.items = next;
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not change
    // who is told. Listeners are told even when the same list is assigned again.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow field keeps its `this` when handed over as a bare function. Listeners form a set, so
   * the same function added twice is called once.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** What the client and address handlers reach of the delivery bloc. */
export interface DeliveryClientsHost {
  readonly data: DeliveryBlocData;
  readonly clientsNotifier: ClientsNotifier;
  readonly state: DeliveryState;
  clientId: string;
  addressId: string;
  clientPhone: string;
  /** Clients the board's orders named that this device did not hold, each fetched once. */
  readonly soughtClientIds: Set<string>;
}

/**
 * The clients the board's cards name. A client added on another device reaches this one's table
 * only with a download, so one an order names but the table lacks is downloaded first.
 */
export async function boardClients(b: DeliveryClientsHost, orders: readonly AOrder[]): Promise<SClient[]> {
  const clients = await b.data.clients();
  const held = new Set(clients.map((c) => c.id));
  // An empty id and "0" both mean that the order names no client.
  const missing = orders
    .map((o) => o.dOrderDelivery?.clientId ?? '')
    .filter((id) => id !== '' && id !== '0' && !held.has(id) && !b.soughtClientIds.has(id));
  if (missing.length === 0) return clients;
  // Marked before the download, so an id the server does not supply costs one attempt and not one
  // per fetch.
  for (const id of missing) b.soughtClientIds.add(id);
  await b.data.syncTable('s_clients');
  await b.data.syncTable('s_addresses');
  // Read again, because the list taken above predates the download.
  return b.data.clients();
}

export async function getClients(b: DeliveryClientsHost, emit: Emitter<DeliveryState>): Promise<void> {
  b.clientsNotifier.value = await b.data.clients();
  emit(b.state.copyWith({ addresses: await b.data.addresses(), error: b.state.error }));
}

async function createClient(
  b: DeliveryClientsHost,
  name: string,
  phone: string,
  email: string,
): Promise<SClient> {
  return b.data.createClient({ name, fullname: name, email, phone: cleanPhone(phone) });
}

/**
 * Creating a client also makes it the chosen one; editing leaves the choice as it was.
 */
export async function clientAdded(b: DeliveryClientsHost, event: Delivery$ClientAdded): Promise<void> {
  if (event.isEdit) {
    await b.data.updateRow('s_clients', event.clientId, {
      name: event.name,
      fullname: event.name,
      email: event.email,
      phone: cleanPhone(event.phone),
    });
  } else {
    b.clientId = (await createClient(b, event.name, event.phone, event.email)).id;
  }
  // The synchronisation must finish before the read, or the list could lack the change just
  // written.
  await b.data.syncTable('s_clients');
  b.clientsNotifier.value = await b.data.clients();
}

export async function clientWithAddress(
  b: DeliveryClientsHost,
  event: Delivery$ClientWithAddressAdded,
  emit: Emitter<DeliveryState>,
): Promise<void> {
  // The client comes first because the address is stored under its id.
  const client = await createClient(b, event.name, event.phone, event.email);
  await b.data.syncTable('s_clients');
  b.clientId = client.id;
  b.clientPhone = client.phone;
  await b.data.createClientAddress(client.id, addressFields(event.address));
  b.clientsNotifier.value = await b.data.clients();
  await b.data.syncTable('s_addresses');
  const addresses = await b.data.addresses();
  // Emitted before the new address is looked up, so the list reaches the screen even if that
  // lookup throws.
  emit(b.state.copyWith({ addresses }));
  const made = addresses.find((a) => a.fullAddress === event.address.fullAddress);
  if (!made) throw new Error(`no address "${event.address.fullAddress}" after it was created`);
  b.addressId = made.id;
}

/**
 * A null address id creates a row under the client; otherwise the existing row is overwritten
 * field by field, including its link to the client.
 */
export async function addressAdded(
  b: DeliveryClientsHost,
  event: Delivery$ClientAddressAdded,
  emit: Emitter<DeliveryState>,
): Promise<void> {
  const a = event.address;
  if (event.addressId === null) {
    await b.data.createClientAddress(event.tableRowId, addressFields(a));
  } else {
    await b.data.updateRow('s_addresses', event.addressId, {
      table_name: 's_clients',
      table_row_id: event.tableRowId,
      name: a.addressName,
      state: a.state,
      city: a.city,
      postal_zip_code: a.postalZipCode,
      unit: a.unit,
      full_address: a.fullAddress,
    });
  }
  await b.data.syncTable('s_addresses');
  // The bloc handles events in sequence, so this half second also holds back those queued behind
  // it.
  await new Promise((resolve) => setTimeout(resolve, 500));
  emit(b.state.copyWith({ addresses: await b.data.addresses() }));
}

export async function addressRemoved(
  b: DeliveryClientsHost,
  event: Delivery$ClientAddressRemoved,
  emit: Emitter<DeliveryState>,
): Promise<void> {
  // Without the server's confirmation nothing is synchronised or emitted, and the address stays in
  // the list.
  if (!(await b.data.deleteRow('s_addresses', event.addressId))) return;
  await b.data.syncTable('s_addresses');
  emit(b.state.copyWith({ addresses: await b.data.addresses() }));
}

/**
 * Maps the event's names to those of the data layer: `addressName` becomes `name` and
 * `postalZipCode` becomes `postalCode`.
 */
function addressFields(a: NewClientAddress) {
  return {
    name: a.addressName,
    city: a.city,
    postalCode: a.postalZipCode,
    state: a.state,
    unit: a.unit,
    fullAddress: a.fullAddress,
  };
}
