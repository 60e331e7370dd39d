/*
 * Checks how many of an item the cart holds and where an add-on goes in it. Lines are built from
 * four fields and the host is an object with cartLines alone, since heldOf and putAddOn read
 * nothing else of it.
 */
import { TOrder } from '../../../data/models/t_order';
import { heldOf, type KioskMenuHost, putAddOn } from './kiosk_menu_host';

const line = (id: string, itemid: string, quantity: number, modifierId: string | null) =>
  new TOrder({ id, itemid, quantity, modifierId } as never);

const host = (cartLines: TOrder[]) => ({ cartLines }) as unknown as KioskMenuHost;

describe("the cart's count of an item and its add-ons", () => {
  it('counts an item over all its lines, plain or with options, and nothing of other items', () => {
    const h = host([line('a', 'fries', 2, ''), line('b', 'cola', 5, ''), line('c', 'fries', 3, 'm1.0')]);
    expect([heldOf(h, 'fries'), heldOf(h, 'cola'), heldOf(h, 'tea')]).toEqual([5, 5, 0]);
  });

  it.each<[string, TOrder[], string[]]>([
    [
      'joins the plain line of the same item',
      [line('a', 'cola', 2, ''), line('b', 'fries', 1, '')],
      ['a:cola3', 'b:fries1'],
    ],
    [
      'goes on top beside a line of the same item with options',
      [line('a', 'cola', 2, 'ice1.0')],
      ['new:cola1', 'a:cola2'],
    ],
    [
      'goes on top beside a plain line of another item',
      [line('a', 'fries', 2, '')],
      ['new:cola1', 'a:fries2'],
    ],
  ])('an add-on %s', (_, lines, expected) => {
    const h = host(lines);
    // Merging needs the same item and a modifierId of '', so the cola with 'ice1.0' stays at 2 and
    // the new line goes first. A merge drops the new line and its id.
    putAddOn(h, line('new', 'cola', 1, ''));
    expect(h.cartLines.map((l) => `${l.id}:${l.itemid}${l.quantity}`)).toEqual(expected);
  });
});
