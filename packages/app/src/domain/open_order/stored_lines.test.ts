import { AOrder } from '../../data/models/a_order';
import { StoredLines } from './stored_lines';

const order = (note: string, lines: [string, number][], dtedit = '2026-03-11 08:30:00') =>
  AOrder.fromJson({
    d_order: { id: '7', order_type: '1', note, dtedit },
    t_order: lines.map(([id, quantity]) => ({ id, orderid: '7', itemid: '70', quantity: String(quantity) })),
  });
const shown = (o: AOrder) => o.tOrders.map((l) => `${l.id}×${l.quantity}/${l.modifiers.length}`);

describe('the order held as the store holds it', () => {
  it('keeps the store rows whatever the screens do to the order they were handed', () => {
    const stored = new StoredLines();
    const opened = order('opened', [
      ['1', 1],
      ['2', 1],
    ]);
    stored.reset(opened);
    // The screen nests a modifier under its line and changes a line in place.
    opened.tOrders[0].modifiers.push(opened.tOrders[1]);
    opened.tOrders[1].quantity = 5;
    const first = stored.answered(order('saved', [['3', 1]]), true);
    expect(shown(first)).toEqual(['1×1/0', '2×1/0', '3×1/0']);

    first.tOrders[0].quantity = 9;
    first.tOrders[2].modifiers.push(first.tOrders[1]);
    const second = stored.answered(order('saved again', [['2', 2]]), true);
    expect(shown(second)).toEqual(['1×1/0', '2×2/0', '3×1/0']);
    expect(second.dOrder.note).toBe('saved again');
  });

  it('holds a whole answer as it is, and nothing for an order not stored', () => {
    const stored = new StoredLines();
    expect(stored.holds('7')).toBe(false);
    stored.reset(order('opened', [['1', 1]]));
    expect([stored.holds('7'), stored.holds('8')]).toEqual([true, false]);
    const whole = stored.answered(order('whole', [['4', 1]]), false);
    expect(shown(whole)).toEqual(['4×1/0']);
    expect(shown(stored.answered(order('saved', []), true))).toEqual(['4×1/0']);
  });
});

describe('the edit time a save names', () => {
  const OPENED = '2026-03-11 08:30:00';
  const MARKED = '2026-03-11 08:32:00';
  it.each<[string, (s: StoredLines) => void, string]>([
    ['is the one of the order as opened', () => {}, OPENED],
    ['moves with a header write nobody came between', (s) => s.moved('7', OPENED, MARKED), MARKED],
    ["stays with a header write of another order's", (s) => s.moved('8', OPENED, MARKED), OPENED],
    [
      'stays as a save answered it after the write left',
      (s) => {
        s.answered(order('saved', [], '2026-03-11 08:31:00'), true);
        s.moved('7', OPENED, MARKED);
      },
      '2026-03-11 08:31:00',
    ],
    [
      'is the answered one after a save, whatever the screens do to the header',
      (s) => {
        const saved = s.answered(order('saved', [], '2026-03-11 08:33:00'), true);
        saved.dOrder.dtedit = 'now()';
      },
      '2026-03-11 08:33:00',
    ],
  ])('%s', (_case, step, since) => {
    const stored = new StoredLines();
    stored.reset(order('opened', [['1', 1]]));
    step(stored);
    expect([stored.since(), stored.editTime('7'), stored.editTime('8')]).toEqual([since, since, '']);
  });

  it('is none for an order not stored, whatever a write answers', () => {
    const stored = new StoredLines();
    stored.moved('7', '', MARKED);
    expect([stored.since(), stored.editTime('7')]).toEqual(['', '']);
  });
});
