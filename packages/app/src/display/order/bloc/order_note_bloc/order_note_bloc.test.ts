/*
 * Checks that a note reaches an order line and its modifiers only when the access check grants it.
 * One helper sends both kinds of note event to a fresh bloc and returns the resulting notes with
 * the number of callbacks. The cases compare that result for a granted check, a refused one and a
 * null router stack.
 */
import { TOrder } from '../../../../data/models/t_order';
import { StackRouter } from '../../../../platform/router/stack_router';
import { accessAnswering } from '../../../ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../../ui/access/access_services';
import { EventSetDOrderNote, EventSetTOrderNote, OrderNoteBloc } from './order_note_bloc';

/**
 * A zero timer fires after the pending promise callbacks, so both checks have answered by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function line() {
  const parent = new TOrder({ id: '1', name: 'Soup', note: 'old' } as never);
  parent.modifiers.push(new TOrder({ id: '2', parentid: '1', name: 'Salt', note: 'old' } as never));
  return parent;
}

async function noteBoth(access: AccessServices, root: StackRouter | null) {
  const bloc = new OrderNoteBloc(access, () => root);
  const tOrder = line();
  // One spy serves both events, so 2 calls mean that both were granted.
  const done = vi.fn();
  bloc.add(new EventSetTOrderNote('hot', tOrder, done));
  bloc.add(new EventSetDOrderNote(done));
  await settle();
  return { notes: [tOrder.note, tOrder.modifiers[0].note], calls: done.mock.calls.length };
}

describe('order note bloc', () => {
  it.each([
    [true, 'hot', 2],
    [false, 'old', 0],
  ])('granted %s: the line and its modifiers get %s, callbacks %i', async (answer, note, calls) => {
    const { access, asked } = accessAnswering(answer);
    const stacks: StackRouter[] = [];
    const root = new StackRouter([]);
    const seen: AccessServices = {
      clearApprover: (router) => access.clearApprover(router),
      // The comma expression records the router first, then returns the wrapped access answer.
      ask: (action, router, scope) => (stacks.push(router), access.ask(action, router, scope)),
    };
    expect(await noteBoth(seen, root)).toEqual({ notes: [note, note], calls });
    expect(asked).toEqual([{ action: 'orderNote' }, { action: 'orderNote' }]);
    // Compared by identity: both asks must receive this very root.
    expect(stacks.filter((s) => s === root)).toHaveLength(2);
  });

  it('writes nothing without a stack to ask on', async () => {
    const { access, asked } = accessAnswering(true);
    expect(await noteBoth(access, null)).toEqual({ notes: ['old', 'old'], calls: 0 });
    expect(asked).toEqual([]);
  });
});
