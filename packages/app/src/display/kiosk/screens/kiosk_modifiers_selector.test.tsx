/*
 * Renders the set-up panel for a new item and checks when the add button sends its event, what a
 * group's heading counts and how wide the bottom bar is. The tests go through `openOn`, which
 * sizes the window, builds the panel state and returns a bloc whose `add` is a mock, so sent
 * events can be counted. `option` and `picked` build modifiers and chosen lines that agree on id,
 * name and group, which is what the panel compares to see a modifier as chosen.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SModifier } from '../../../data/models/s_modifier';
import { TOrder } from '../../../data/models/t_order';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { KioskItemSelectEvent } from '../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { KioskItemModifiersSelectRequiredState } from '../bloc/kiosk_menu_states';
import { SalesItemViewModel } from '../data/sales_item_view_model';
import { KioskModifiersSelector } from './kiosk_modifiers_selector';
import { ViewportScope } from './kiosk_shell_context';

/**
 * Minimum and maximum are strings, and every modifier carries those of its group. `option` spreads
 * this record and replaces only what identifies the modifier and its group.
 */
const cheese = new SModifier({
  id: 'm1',
  idlink: 'm1',
  idNote: '0',
  markDeleted: '0',
  mincount: '0',
  maxcount: '1',
  modifierId: 'i1',
  name: 'Cheese',
  isgroup: '0',
  parentid: 'g1',
  sortindex: 0,
  price: 0.7,
  dtedit: '',
  groupid: 'g1',
  groupname: 'Extras',
  groupmin: '0',
  groupmax: '3',
});

/** The panel of a new item on a screen of the given size, over a bloc that only records. */
function openOn(
  width: number,
  height: number,
  groups: Map<string, SModifier[]> = new Map([['Extras', [cheese]]]),
  chosen: TOrder[] = [],
) {
  // The size has to be set before the render below, because unit and orientation are taken from
  // the viewport. The cast is needed as the `window` type does not know happy-dom's own API.
  (
    window as unknown as { happyDOM: { setViewport(s: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height });
  const item = SalesItemViewModel.fromJson({
    s_item_id: '7',
    name: 'Burger',
    price: 8,
    s_item_parentid: '0',
  });
  // Creating the object from the prototype keeps the class's inherited members without running its
  // constructor; the fields assigned here are all the state it has.
  const bloc = Object.assign(Object.create(KioskMenuSelectedBloc.prototype), {
    add: vi.fn(),
    cartLines: [],
    panel: { addOns: [], working: chosen },
  }) as KioskMenuSelectedBloc;
  // The same `chosen` array goes into the panel state and into the bloc's panel, so what is drawn
  // and what the bloc holds start out equal. The final null leaves out a cart line, which makes
  // this a new item.
  const panel = new KioskItemModifiersSelectRequiredState(groups, [], chosen, item, null);
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <ViewportScope>
        <BlocProvider bloc={bloc}>
          <KioskModifiersSelector panel={panel} />
        </BlocProvider>
      </ViewportScope>
    </AppLocalizationsProvider>,
  );
  return bloc;
}

/** An option of a group, and the line its pick makes, which carries the group's id. */
const option = (name: string, group: { id: string; name: string; min: string; max: string }) =>
  new SModifier({
    ...cheese,
    id: name,
    name,
    modifierId: `i-${name}`,
    groupid: group.id,
    groupname: group.name,
    groupmin: group.min,
    groupmax: group.max,
  });
/**
 * `itemid` takes the `modifierId`, not the modifier's own id, and `isgroup` takes the group's id.
 * With either one different the panel would not count the line towards its group.
 */
const picked = (m: SModifier) =>
  new TOrder({
    id: `l-${m.name}`,
    itemid: m.modifierId,
    name: m.name,
    isgroup: m.groupid,
    quantity: 1,
    unitQuantity: 1,
  } as never);

describe('the kiosk item set-up panel', () => {
  afterEach(cleanup);
  const sides = { id: 'g2', name: 'Sides', min: '2', max: '0' };
  // All three belong to a group with a minimum of 2 and no upper limit, so picking three is valid
  // too.
  const [fries, salad, slaw] = ['Fries', 'Salad', 'Slaw'].map((n) => option(n, sides));

  // The label names the group's whole minimum, not what is missing: with one of two chosen it
  // still says 2. The last column is the number of select events one tap sends.
  it.each([
    ['one of its two', [fries], 'CHOOSE 2 REQUIRED MODIFIERS', 0],
    ['exactly its two', [fries, salad], 'ADD TO YOUR ORDER', 1],
    ['three', [fries, salad, slaw], 'ADD TO YOUR ORDER', 1],
  ])('a group of minimum 2 with %s chosen', async (_case, chosen, label, sent) => {
    const bloc = openOn(1080, 1920, new Map([['Sides', [fries, salad, slaw]]]), chosen.map(picked));
    const add = screen.getByTestId('add_to_order');
    // Upper-casing makes the comparison independent of how the label's text is cased.
    expect(add.textContent?.toUpperCase()).toBe(label);
    await userEvent.click(add);
    // Filtering by class keeps any other recorded event out of the count.
    expect(vi.mocked(bloc.add).mock.calls.filter(([e]) => e instanceof KioskItemSelectEvent)).toHaveLength(
      sent,
    );
  });

  // A maximum of '0' stands for no limit, so "Toppings" shows no count although one is picked.
  // "Extras" has a maximum of 3 and nothing picked, hence (0/3); its minimum of '0' adds no text
  // either.
  it('names no count in the title of a group without a maximum, and the count of one with', () => {
    const toppings = option('Olives', { id: 'g3', name: 'Toppings', min: '0', max: '0' });
    openOn(
      1080,
      1920,
      new Map([
        ['Toppings', [toppings]],
        ['Extras', [cheese]],
      ]),
      [picked(toppings)],
    );
    expect(screen.getByRole('region', { name: 'Toppings' }).querySelector('h3')?.textContent).toBe(
      'Toppings',
    );
    expect(screen.getByRole('region', { name: 'Extras' }).querySelector('h3')?.textContent).toBe(
      'Extras (0/3)',
    );
  });

  // In landscape the unit is 1600 / 1920 = 0.833 px, and 900 × 0.833 gives 750 px. Equal sides
  // count as portrait, where the bar takes the full width.
  it.each([
    ['portrait', 1080, 1920, '100%'],
    ['a square screen, as portrait', 900, 900, '100%'],
    // 900 of the 1920 design units across.
    ['landscape', 1600, 900, '750px'],
  ])('in %s has a bottom bar %s wide', (_, width, height, bar) => {
    openOn(width, height);
    expect(screen.getByTestId('kiosk-modifiers-bar').style.width).toBe(bar);
  });
});
