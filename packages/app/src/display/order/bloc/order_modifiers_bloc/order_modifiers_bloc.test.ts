/*
 * Exercises the modifiers bloc through its events: loading options, choosing quantity and seat,
 * and a failing read. Each test builds a bloc with `make`, adds events, waits with `settle` and
 * then inspects the state; the lookup is a stub, so no database is involved.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { SModifier } from '../../../../data/models/s_modifier';
import {
  OrderModifiersBloc,
  OrderModifiersError,
  OrderModifiersGetModifiers,
  OrderModifiersInitial,
  OrderModifiersLoaded,
  OrderModifiersSelectQuantity,
  OrderModifiersSelectSeat,
} from './order_modifiers_bloc';

/**
 * A zero timeout fires after the pending promise callbacks, which is enough while the stubs settle
 * at once; a stub with a real delay would need a longer wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const option = SModifier.fromJson({ id: '5', modifier_id: '50', name: 'Cheese', groupname: 'Extras' });

function make(found: () => Promise<SModifier[]> = async () => [option]) {
  // Seat index 1 in these names is '1', the seat the first test expects after loading.
  return new OrderModifiersBloc({ getModifiersByItemId: found }, 1, ['center', '1', '2']);
}

describe('order modifiers bloc', () => {
  it('loads the options with ten quantities and keeps the seat; a custom dish gets none', async () => {
    const bloc = make();
    bloc.add(new OrderModifiersGetModifiers('7', '3', false));
    await settle();
    expect(bloc.state).toBeInstanceOf(OrderModifiersLoaded);
    expect(bloc.state.modifiers).toEqual([option]);
    expect(bloc.state.quantityCount).toBe(10);
    expect(bloc.state.currentSeatName).toBe('1');
    // The stub would still return the option, so the empty list shows that the flag for a custom
    // dish is respected.
    bloc.add(new OrderModifiersGetModifiers('7', '3', true));
    await settle();
    expect(bloc.state.modifiers).toEqual([]);
  });

  it('ignores quantity and seat before the options are loaded, applies them after', async () => {
    const bloc = make();
    bloc.add(new OrderModifiersSelectQuantity(3, 5));
    bloc.add(new OrderModifiersSelectSeat(2));
    await settle();
    expect(bloc.state).toBeInstanceOf(OrderModifiersInitial);
    bloc.add(new OrderModifiersGetModifiers('7', '3', false));
    bloc.add(new OrderModifiersSelectQuantity(3));
    // Index 9 lies beyond the three seat names: it is kept as given, and the name becomes null.
    bloc.add(new OrderModifiersSelectSeat(9));
    await settle();
    expect([bloc.state.selectedQuantity, bloc.state.quantityCount]).toEqual([3, 10]);
    expect(bloc.state.selectedSeatIndex).toBe(9);
    expect(bloc.state.currentSeatName).toBeNull();
  });

  it('turns a failed read into an error state and logs it under its handler', async () => {
    // Replaced by a mock so that the handler name passed to the log can be checked.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    const bloc = make(async () => {
      throw new Error('db gone');
    });
    bloc.add(new OrderModifiersGetModifiers('7', '3', false));
    await settle();
    expect(bloc.state).toBeInstanceOf(OrderModifiersError);
    expect((bloc.state as OrderModifiersError).error).toBe('db gone');
    expect(log).toHaveBeenCalledWith(
      expect.any(Error),
      expect.anything(),
      'OrderModifiersBloc',
      '_getModifiers',
    );
    log.mockRestore();
  });
});
