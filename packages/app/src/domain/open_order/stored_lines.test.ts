/*
 * Exercises `StoredLines` as the record of what the store holds: the whole order, its edit time,
 * and the rows a save still has to send. The tests change orders and rows after handing them over
 * or getting them back, because the record must not follow such changes. `reset` or `answered`
 * sets the held order, `moved` shifts its edit time, and `changes` followed by `taken` records
 * sent rows.
 */
import { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import { StoredLines } from './stored_lines';

const order = (note: string, lines: [string, number][], dtedit = '2026-03-11 08:30:00') =>
  AOrder.fromJson({
    d_order: { id: '7', order_type: '1', note, dtedit },
    t_order: lines.map(([id, quantity]) => ({ id, orderid: '7', itemid: '70', quantity: String(quantity) })),
  });
/**
 * Shows a line as id, quantity and number of nested modifiers, so `1×1/0` also proves that no
 * nesting leaked into the held copy.
 */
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

    // Now the order handed back by `answered` is changed, which must not reach the copy held for
    // the next save.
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
        // The save moves the time to 08:31 first, so the write that started from 08:30 no longer
        // matches and its 08:32 is dropped.
        s.answered(order('saved', [], '2026-03-11 08:31:00'), true);
        s.moved('7', OPENED, MARKED);
      },
      '2026-03-11 08:31:00',
    ],
    [
      'is the answered one after a save, whatever the screens do to the header',
      (s) => {
        const saved = s.answered(order('saved', [], '2026-03-11 08:33:00'), true);
        // The edit time is kept as a string of its own, read when the answer came, so a later
        // change to the header does not alter it.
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
    // No order is held, so the id check fails and the new time is not taken over.
    stored.moved('7', '', MARKED);
    expect([stored.since(), stored.editTime('7')]).toEqual(['', '']);
  });
});

describe('the rows a save sends', () => {
  const row = (id: string, change: (r: JsonMap) => void = () => {}) => {
    const r: JsonMap = {
      id,
      quantity: 1,
      price: 2.5,
      note: '',
      printed: 0n,
      t_order_tax: [{ id: `${id}t`, tax_amount: 0.2, included: true }],
    };
    change(r);
    return r;
  };
  // Asks what would be sent without calling `taken`, so asking records nothing.
  const sent = (stored: StoredLines, rows: JsonMap[]) => stored.changes(rows).rows.map((r) => r.id);

  // Rows are compared by value and kind, down into the nested taxes: `0n` and `0` differ, and so
  // does a row with one more tax or column.
  it.each<[string, (r: JsonMap) => void, string[]]>([
    ['a line as the store holds it', () => {}, []],
    ['a changed quantity', (r) => (r.quantity = 2), ['1']],
    ['a changed text', (r) => (r.note = 'no salt'), ['1']],
    ['a whole number sent as another kind', (r) => (r.printed = 0), ['1']],
    ['a changed tax of the line', (r) => ((r.t_order_tax as JsonMap[])[0].tax_amount = 0.3), ['1']],
    ['a tax more', (r) => (r.t_order_tax as JsonMap[]).push({ id: 'x' }), ['1']],
    ['a column more', (r) => (r.cooking_priority = '1'), ['1']],
  ])('sends %s', (_case, change, ids) => {
    const stored = new StoredLines();
    const taken = stored.changes([row('1')]);
    taken.taken();
    // Row 2 was never recorded, so it is sent in each case, next to whatever the change to row 1
    // brings.
    expect(sent(stored, [row('1', change), row('2')])).toEqual([...ids, '2']);
  });

  it('holds a sent row as it was sent, whatever its sender does to it after', () => {
    const stored = new StoredLines();
    const first = row('1');
    const taken = stored.changes([first]);
    taken.taken();
    // The record holds a clone with quantity 1. Had it kept this object, the row with 5 would seem
    // already stored and would not be sent.
    first.quantity = 5;
    expect(sent(stored, [row('1', (r) => (r.quantity = 5))])).toEqual(['1']);
    expect(sent(stored, [row('1')])).toEqual([]);
  });
});
