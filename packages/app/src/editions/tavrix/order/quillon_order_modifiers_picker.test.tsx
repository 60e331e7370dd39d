/*
 * Mounts the modifiers sheet over a stack router and a fake order bloc, taps a modifier tile and
 * checks the events that reach the bloc. The pick helper runs one whole session, from opening to
 * apply, and hands back the recorded events. The order already holds a burger line with one
 * cheese, so the number of taps decides the outcome: one tap matches that line, two do not.
 */
import { fireEvent, screen } from '@testing-library/react';
import { SModifier } from '../../../data/models/s_modifier';
import { fakeOrderBloc, line, loaded } from '../../../display/order/__fixtures__/order_fixture';
import {
  Order$TOrderIncremented,
  Order$TOrdersAddedFromCorvel,
} from '../../../display/order/bloc/order_bloc/order_event';
import { flush, inAct, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { showModifiersPicker } from './quillon_order_modifiers_picker';

/**
 * The group allows 3 and the modifier itself 5, so the tile is expected to show 3 as its maximum.
 */
const cheese = SModifier.fromJson({
  id: 'c',
  modifier_id: 'ic',
  name: 'Cheese',
  groupid: 'g',
  groupname: 'Extras',
  groupmin: '0',
  groupmax: '3.0',
  mincount: '0',
  maxcount: '5.0',
  price: 1,
});
const existing = line('e', { itemid: 'burger', modifiers: [line('ec', { modifierId: 'c', quantity: 1 })] });

async function pick(taps: number) {
  const { router, view } = await renderOnStack(() => <p>order</p>, { bloc: await settleUiBloc() });
  const { bloc, sent } = fakeOrderBloc(loaded());
  // Not awaited here: the promise settles when the sheet closes, so waiting now would block the
  // taps that lead to closing.
  const closed = inAct(() =>
    showModifiersPicker(router, {
      orderBloc: bloc,
      itemId: 'burger',
      modifiers: [cheese],
      existingLines: [existing],
    }),
  );
  await flush();
  expect(screen.getByTestId('modifier_0_0').textContent).toContain('Cheese (0/3)');
  for (let i = 0; i < taps; i++)
    fireEvent.click(screen.getByTestId('modifier_0_0').querySelector('[data-testid="add"]')!);
  // Pointer down alone applies; no click is sent.
  fireEvent.pointerDown(screen.getByTestId('modifiers-apply'));
  await closed;
  view.unmount();
  return sent;
}

describe('modifiers picker', () => {
  it('names its dialogs by its title, and a tile taps without wrapping the counter', async () => {
    const { router, view } = await renderOnStack(() => <p>order</p>, { bloc: await settleUiBloc() });
    const { bloc } = fakeOrderBloc(loaded());
    void inAct(() => showModifiersPicker(router, { orderBloc: bloc, itemId: 'burger', modifiers: [cheese] }));
    await flush();
    for (const dialog of screen.getAllByRole('dialog')) {
      // The dialog's name has to come from an element that exists in the document and holds text.
      const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
      expect(title?.textContent?.trim()).toBeTruthy();
    }
    const tile = screen.getByTestId('modifier_0_0');
    expect(tile.getAttribute('role')).toBeNull();
    for (const button of tile.querySelectorAll('button')) expect(button.querySelector('button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Cheese/ }));
    await flush();
    expect(tile.dataset.chosen).toBe('true');
    view.unmount();
  });

  it('grows an equal line by one instead of adding one', async () => {
    const sent = await pick(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeInstanceOf(Order$TOrderIncremented);
    // Identity, not equality: the event must carry the very line that was passed in.
    expect((sent[0] as Order$TOrderIncremented).tOrder).toBe(existing);
  });

  it('adds a new line when a count differs', async () => {
    const sent = await pick(2);
    expect(sent[0]).toBeInstanceOf(Order$TOrdersAddedFromCorvel);
    // One entry with the value 2: the second tap raises the same modifier's count instead of
    // adding an entry.
    expect([...(sent[0] as Order$TOrdersAddedFromCorvel).modifiers.values()]).toEqual([2]);
  });
});
