import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SClient } from '../../../data/models/s_client';
import { isPaid } from '../../../domain/money';
import type { UpdateRemoteOrderArgs } from '../../../domain/usecases/orders/update_remote_order';

/** What keeping the receipt's customer needs of the rest of the system. */
export interface KioskReceiptClientsDeps {
  local(): Promise<SClient[]>;
  /** Creates the client on the server. */
  create(fields: JsonMap): Promise<SClient>;
  rename(clientId: string, name: string): Promise<void>;
  /** Downloads the clients again. */
  sync(): Promise<void>;
  updateOrder(args: UpdateRemoteOrderArgs): Promise<AOrder | null>;
  /** The kiosk's client group, empty for none. */
  categoryClientsId(): string;
  /** The labels the customer's details carry in the order note. */
  labels(): { name: string; phone: string; email: string };
}

export type ReceiptChannel = 'print' | 'email' | 'sms';

/** The customer's name as the note carries it after the name label; blanks inside are kept. */
export function clientNameFromNote(
  note: string,
  labels: { name: string; phone: string; email: string },
): string {
  const start = note.indexOf(`${labels.name}:`);
  if (start < 0) return '';
  const rest = note.slice(start + labels.name.length + 1);
  // The name ends at whichever comes first: the next label or a "|".
  const ends = [`${labels.phone}:`, `${labels.email}:`, '|']
    .map((t) => rest.indexOf(t))
    .filter((at) => at >= 0);
  return rest.slice(0, ends.length > 0 ? Math.min(...ends) : undefined).trim();
}

/** A stored client's field; a column left empty reads as "null". */
const field = (t: string) => (t === 'null' ? '' : t);
const lower = (t: string) => field(t).toLowerCase();
const digits = (phone: string) => field(phone).replace(/[+\s]/g, '');

/**
 * Before a receipt goes out, the order is put on the customer who asked for it: a known client
 * with the same contact, else a new one made from what the customer gave.
 */
export class KioskReceiptClients {
  constructor(
    private readonly d: KioskReceiptClientsDeps,
    private readonly holder: { client: SClient | null },
  ) {}

  async settle(
    order: AOrder,
    channel: ReceiptChannel,
    to: { phone?: string | null; email?: string | null },
  ): Promise<void> {
    order.tOrders.reverse();
    const phone = channel === 'email' ? '' : (to.phone ?? '');
    const email = channel === 'sms' ? '' : (to.email ?? '');
    const clients = await this.d.local();
    const name = clientNameFromNote(order.dOrder.note ?? '', this.d.labels());
    // With nothing to know the customer by, any contactless client would match and a blank one be made.
    if (!this.holder.client && name === '' && phone === '' && email === '') return;
    if (!this.holder.client) {
      // Phones are compared by their digits, as a created client keeps them.
      this.holder.client =
        clients.find(
          (c) =>
            c.isgroup !== '1' &&
            digits(c.phone) === digits(phone) &&
            lower(c.email) === lower(email) &&
            (name === '' || lower(c.name) === lower(name)),
        ) ?? null;
    }
    const h = order.dOrder;
    if (h.closed !== '1' && isPaid(order)) h.closed = '1';
    const client = this.holder.client;
    if (!client) {
      const fields: JsonMap = { name, email, phone: digits(phone) };
      const group = this.d.categoryClientsId();
      if (group !== '') fields.parentid = group;
      const created = await this.d.create(fields);
      await this.write(order, created.id);
    } else {
      if (channel === 'print' && name !== '' && name !== field(client.name))
        await this.d.rename(client.id, name);
      if (h.clientid !== client.id) await this.write(order, client.id);
    }
    await this.d.sync();
  }

  private async write(order: AOrder, clientId: string): Promise<void> {
    order.dOrder.clientid = clientId;
    await this.d.updateOrder({
      dOrder: order.dOrder,
      tOrderPriceTypes: order.tOrderPriceTypes,
      tOrders: order.tOrders,
    });
  }
}
