/*
 * Drives the modifier selector through its tiles, note field and Done button, and checks the
 * events that reach a fake order bloc. Both tests share two groups, Sizes with a minimum of 1 and
 * Extras with a minimum of 0. One test adds a new item, from a blocked Done to the finished event;
 * the other opens an existing line and swaps its modifier. Options arrive asynchronously after
 * mounting, so each test waits for a tile before it presses anything.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { SharedDB } from '../../../../base/shared_db/shared_db';
import { SItem } from '../../../../data/models/s_item';
import { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import { fakeOrderBloc, line, loaded } from '../../../../display/order/__fixtures__/order_fixture';
import {
  Order$TOrderAdded,
  Order$TOrderEditSeatChangeCorvel,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { RegisterDisplayScope } from '../../../../display/order/register_display/register_display_scope';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { BlocProvider } from '../../../../platform/bloc/react';
import { underVandleOrder } from '../__fixtures__/vandle_order_services';
import { ModificationProduct, VandleCubit } from '../cubit/vandle_cubit';
import { VandleCubitContext } from '../cubit/vandle_cubit_context';
import { VandleProductModifierSelector } from './vandle_product_modifier_selector';

/**
 * The modifierId gets an "m" prefix and so differs from the id, which lets a test choose the key
 * by which an order line finds its modifier.
 */
const modifier = (id: string, group: string, min: string, max: string) =>
  new SModifier({
    id,
    idlink: '',
    idNote: '',
    markDeleted: '0',
    mincount: '0',
    maxcount: '0',
    modifierId: `m${id}`,
    name: `mod ${id}`,
    isgroup: '0',
    parentid: '0',
    sortindex: 0,
    price: 1,
    dtedit: '',
    groupid: group,
    groupname: group,
    groupmin: min,
    groupmax: max,
  });

const extras = [modifier('oat', 'Extras', '0', '2'), modifier('shot', 'Extras', '0', '2')];
const sizes = [modifier('small', 'Sizes', '1', '2'), modifier('large', 'Sizes', '1', '2')];

// The item offers both groups, whatever is asked.
const offered = underVandleOrder({
  // Extras are delivered before Sizes, so the tab order checked below comes from the controller's
  // sort, which puts minimum 1 ahead of minimum 0.
  modifiers: () => ({ getModifiersByItemId: async () => [...extras, ...sizes] }),
});

/**
 * Mounts the selector for an item or an edited line; the returned array is the one the fake bloc
 * records its events in.
 */
async function mountSelector(item: SItem | null, lineToEdit: TOrder | null) {
  const { bloc, sent } = fakeOrderBloc(loaded());
  const cubit = new VandleCubit();
  cubit.setProductModificationValue(
    0,
    ModificationProduct.detailGroupProduct,
    item,
    null,
    'bowl',
    3,
    1,
    '',
    lineToEdit,
  );
  const db = { read: () => undefined } as unknown as SharedDB;
  await renderOnStack(
    () => (
      <RegisterDisplayScope db={db}>
        <BlocProvider bloc={bloc}>
          <VandleCubitContext.Provider value={cubit}>
            <VandleProductModifierSelector product={item} guestIndex={0} lineToEdit={lineToEdit} />
          </VandleCubitContext.Provider>
        </BlocProvider>
      </RegisterDisplayScope>
    ),
    { bloc: await settleUiBloc(), around: offered },
  );
  return { sent, cubit };
}

describe('the vandle modifier selector', () => {
  it('keeps Done off until the required group has a choice, then adds the item with the cubit quantity', async () => {
    const item = SItem.empty('Bowl', 'bowl', 'cat');
    const { bloc, sent } = fakeOrderBloc(loaded());
    const cubit = new VandleCubit();
    cubit.setProductModificationValue(
      0,
      ModificationProduct.detailGroupProduct,
      item,
      null,
      'bowl',
      3,
      1,
      '',
    );
    const db = { read: () => undefined } as unknown as SharedDB;
    await renderOnStack(
      () => (
        <RegisterDisplayScope db={db}>
          <BlocProvider bloc={bloc}>
            <VandleCubitContext.Provider value={cubit}>
              <VandleProductModifierSelector product={item} guestIndex={0} lineToEdit={null} />
            </VandleCubitContext.Provider>
          </BlocProvider>
        </RegisterDisplayScope>
      ),
      { bloc: await settleUiBloc(), around: offered },
    );
    const done = () => screen.getByTestId('vandle-modifier-done');
    await screen.findByTestId('vandle-modifier-small');
    // The required group comes first, marked unmet; the icons read as their ligature names.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'warningSizes',
      'check_circleExtras',
    ]);
    // The range text comes from minimum 1 and maximum 2; a maximum of 1 would give the shorter
    // text without a range.
    expect(screen.getByTestId('vandle-group-badge-Sizes').textContent).toBe('warningPick 1 - 2');
    expect(done().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('vandle-modifier-small'));
    expect(done().getAttribute('aria-disabled')).toBe('false');
    // The tap on the first group, index 0, has moved the selected tab on to index 1.
    expect(screen.getAllByRole('tab')[1].getAttribute('aria-selected')).toBe('true');
    // A second tap on the same tile takes the choice back, which leaves Sizes below its minimum
    // again.
    fireEvent.click(screen.getByTestId('vandle-modifier-small'));
    expect(done().getAttribute('aria-disabled')).toBe('true');
    // Done is marked with aria-disabled only, so this click does reach the handler; the empty list
    // proves that the handler holds it back.
    fireEvent.click(done());
    expect(sent).toEqual([]);

    fireEvent.click(screen.getByTestId('vandle-modifier-large'));
    fireEvent.click(screen.getByTestId('vandle-modifier-oat'));
    fireEvent.change(screen.getByTestId('vandle-modifier-note'), { target: { value: '  no ice ' } });
    await act(async () => fireEvent.click(done()));
    const added = sent[0] as Order$TOrderAdded;
    expect(added).toBeInstanceOf(Order$TOrderAdded);
    // The order follows the groups, Sizes before Extras, not the order in the loaded list.
    expect([...added.modifiers].map(([m, n]) => [m.id, n])).toEqual([
      ['large', 1],
      ['oat', 1],
    ]);
    expect([added.customQuantity, added.note]).toEqual([3, 'no ice']);
    // The panel closes after a pause of 100 ms that follows the event, so the state is polled
    // here.
    await vi.waitFor(() => expect(cubit.state.isSwitcherModifier).toBe(ModificationProduct.off));
  });

  it('an edit keeps the note of a line whose note field was not touched, and swaps A for B', async () => {
    const edited = line('L', { quantity: 1, note: 'extra hot', itemid: 'bowl', printPriority: 0 });
    // The key "small" matches the modifier's id, and 1 divided by the line quantity 1 gives a
    // count of 1, so the tile starts out chosen and the first tap below clears it.
    edited.modifiers = [line('M', { modifierId: 'small', quantity: 1 })];
    const { sent } = await mountSelector(null, edited);
    await screen.findByTestId('vandle-modifier-large');
    fireEvent.click(screen.getByTestId('vandle-modifier-small'));
    fireEvent.click(screen.getByTestId('vandle-modifier-large'));
    await act(async () => fireEvent.click(screen.getByTestId('vandle-modifier-done')));
    const edit = sent[0] as Order$TOrderEditSeatChangeCorvel;
    expect(edit).toBeInstanceOf(Order$TOrderEditSeatChangeCorvel);
    expect(edit.note).toBe('extra hot');
    // Priority 0 sits at index 1 of the controller's list and is read back from there, so an
    // untouched priority comes out unchanged.
    expect(edit.priorityPrint).toBe(0);
    expect([...edit.modifiers].filter(([, n]) => n > 0).map(([m, n]) => [m.id, n])).toEqual([['large', 1]]);
    // An edit sends the modifiers that are not chosen as 0, so the removed one is still in the
    // map.
    expect([...edit.modifiers].find(([m]) => m.id === 'small')?.[1]).toBe(0);
  });
});
