import { RIGHTS } from '@pos/protocol/rights';
import { TOrder } from '../../../../data/models/t_order';
import { EventSetDOrderNote, EventSetTOrderNote, OrderNoteBloc } from './order_note_bloc';

const settle = () => new Promise((r) => setTimeout(r, 0));

function line() {
  const parent = new TOrder({ id: '1', name: 'Soup', note: 'old' } as never);
  parent.modifiers.push(new TOrder({ id: '2', parentid: '1', name: 'Salt', note: 'old' } as never));
  return parent;
}

describe('order note bloc', () => {
  it.each([
    [true, 'hot', 1],
    [false, 'old', 0],
    [undefined, 'old', 0],
  ])('granted %s: the line and its modifiers get %s, callbacks %i', async (answer, note, calls) => {
    const asked: string[][] = [];
    const bloc = new OrderNoteBloc(async (rights) => {
      asked.push(rights.map((a) => RIGHTS[a].right));
      return answer;
    });
    const tOrder = line();
    const done = vi.fn();
    bloc.add(new EventSetTOrderNote('hot', tOrder, done));
    bloc.add(new EventSetDOrderNote(done));
    await settle();
    expect([tOrder.note, tOrder.modifiers[0].note]).toEqual([note, note]);
    expect(done).toHaveBeenCalledTimes(calls * 2);
    expect(asked).toEqual([['pos.order.note'], ['pos.order.note']]);
  });
});
