import type { DOrder } from '../../../data/models/d_order';
import { DOrderType } from '../../../data/models/d_order';
import type { SClient } from '../../../data/models/s_client';

export interface OrderoutCustomer {
  customerName: string;
  phoneNumber: string;
  streetName: string;
  zipCode: string;
  city: string;
  state: string;
  deliveryNotes: string;
}

/** The text after the first `marker`, up to `end` (an index), or to the end. */
function after(note: string, marker: string, end = note.length): string {
  return note.slice(note.indexOf(marker) + marker.length, end);
}

/** The first of the markers the note holds, as an index; the note's length when none. */
function firstOf(note: string, ...markers: string[]): number {
  for (const m of markers) if (note.includes(m)) return note.indexOf(m);
  return note.length;
}

/**
 * The customer of an order document, from the client and from the markers that the delivery,
 * pick-up and kiosk flows write into the header's note.
 */
export function customerOf(header: DOrder, client: SClient | null): OrderoutCustomer {
  const c: OrderoutCustomer = {
    customerName: client?.name ?? '',
    phoneNumber: client?.phone ?? '',
    streetName: '',
    zipCode: '',
    city: '',
    state: '',
    deliveryNotes: '',
  };
  const note = header.note;
  let notes = '';
  if (note !== '' && note !== 'null') {
    if (header.orderType === DOrderType.delivery) {
      if (note.includes('note:')) {
        if (note.includes('phone:')) c.phoneNumber = after(note, 'phone:', note.lastIndexOf(';'));
        notes = after(note, 'note:');
      } else if (note.includes('phone:')) {
        c.phoneNumber = after(note, 'phone:');
      }
      const start = note.indexOf('address:') + 'address:'.length;
      const semicolon = note.indexOf(';');
      if (note.includes('address:') && semicolon >= start) {
        const parts = note.slice(start, semicolon).split('|');
        c.streetName = parts.length >= 2 ? `${parts[0]}, ${parts[1]}` : '';
        c.city = parts[2] ?? '';
        c.state = parts[3] ?? '';
        c.zipCode = parts[4] ?? '';
      }
    } else if (header.orderType === DOrderType.pickUp) {
      if (c.phoneNumber === '' && note.includes('phone:')) c.phoneNumber = after(note, 'phone:');
    } else if (header.orderType === DOrderType.kiosk) {
      if (c.customerName === '' && note.includes('Name:')) {
        c.customerName = note.slice(note.indexOf('Name:') + 5, firstOf(note, 'Phone number:', 'Email:', '|'));
      }
      if (c.phoneNumber === '' && note.includes('Phone number:')) {
        c.phoneNumber = note.slice(note.indexOf('Phone number:') + 14, firstOf(note, 'Email:', '|'));
      }
      notes = note.includes('|') ? `${note}, ${after(note, '|')}` : note;
    }
  }
  if (client) c.customerName = client.name;
  c.deliveryNotes = notes !== '' ? notes : note;
  return c;
}
