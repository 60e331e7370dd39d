/*
 * Checks KioskModifierPanel through its public methods, with real SModifier options and stubbed
 * taxes and ids. Most cases are table rows: a list of picks is played on a fresh panel and the
 * resulting lines are compared as short strings such as "Baconx1". The later tests look at the
 * fields of the lines themselves, at the picks a new item starts with, and at opening and leaving
 * the panel. The three sample groups differ in their bounds, so the choice of group in a row
 * decides which rule it exercises.
 */
import { SModifier } from '../../../data/models/s_modifier';
import { SNDSType } from '../../../data/models/s_nds_type';
import { KioskItemModifiersSelectRequiredState, type KioskMenuState } from './kiosk_menu_states';
import { KioskModifierPanel, type ModifierChange } from './kiosk_modifier_panel';
import { groupModifiers } from './kiosk_modifier_rules';

/**
 * The bounds are text because SModifier carries them as text; the panel parses them on each pick.
 */
type Group = { id: string; name: string; min: string; max: string };
/**
 * Exactly one: a second choice replaces the first, and the last one cannot be taken away.
 */
const size: Group = { id: 'g1', name: 'Size', min: '1', max: '1' };
/**
 * Up to three units in total, counted over all its options, with no minimum to hold a pick back.
 */
const extras: Group = { id: 'g2', name: 'Extras', min: '0', max: '3' };
/**
 * At least two, and a max of '0' sets no upper bound, so BBQ and Mayo can both reach 2.
 */
const sauces: Group = { id: 'g3', name: 'Sauces', min: '2', max: '0' };

/**
 * Two calls with the same id and group give options the panel treats as the same one, because item
 * and name both derive from the id. The default maxcount of 5 lies above the maximum of 3 in
 * extras, so there the group's bound is met first unless a case lowers maxcount.
 */
function option(id: string, group: Group, more: Partial<ConstructorParameters<typeof SModifier>[0]> = {}) {
  return new SModifier({
    id,
    idlink: `link-${id}`,
    idNote: '0',
    markDeleted: '0',
    mincount: '0',
    maxcount: '5',
    modifierId: `item-${id}`,
    name: id,
    isgroup: '0',
    parentid: group.id,
    sortindex: 0,
    price: 1.25,
    dtedit: '',
    groupid: group.id,
    groupname: group.name,
    groupmin: group.min,
    groupmax: group.max,
    ...more,
  });
}

/**
 * The rate behind the tax check further down: 10 percent of a line priced 1.75 is 0.175.
 */
const vat = SNDSType.fromJson({ id: 't1', name: 'VAT', value: 10, type: '0', included: '0' });

function panel() {
  // The counter belongs to one panel, so ids start again at id1 for each test and no state leaks
  // between cases.
  let n = 0;
  return new KioskModifierPanel({
    uniqueId: () => `id${++n}`,
    taxes: {
      // Each option gets the VAT type whatever its own data says; the other lookups come back
      // empty so that no second tax can join it.
      handleItemTaxes: async () => [vat],
      getDefaultNDSTypes: async () => [],
      getAllNDSTypes: async () => [],
      getNDSTypeByTaxID: async () => null,
    },
  });
}

/**
 * Shows unitQuantity, not quantity. A case that needs both fields has to read the lines directly.
 */
const picks = (p: KioskModifierPanel) => p.working.map((l) => `${l.name}x${l.unitQuantity}`);

async function run(p: KioskModifierPanel, steps: [SModifier, ModifierChange][]) {
  // Each pick is awaited before the next starts, since a pick checks the bounds first and adds its
  // line only after an asynchronous step.
  for (const [m, type] of steps) await p.pick(m, type);
  return picks(p);
}

describe("the options panel's picks keep to the group's and the option's bounds", () => {
  const small = option('Small', size);
  const large = option('Large', size);
  // Its own maximum of 2 is lower than the group's 3, so a third raise is stopped by the option
  // and not by the group.
  const cheese = option('Cheese', extras, { maxcount: '2' });
  const bacon = option('Bacon', extras);
  const onion = option('Onion', extras);
  const bbq = option('BBQ', sauces);
  const mayo = option('Mayo', sauces);
  // Each row gives a title, the picks in order and the lines expected at the end, in list order.
  // The order matters: when Large replaces Small after Bacon was picked, Large is appended and the
  // result is Bacon, Large. Refused picks raise no error; they show only as an unchanged list, as
  // with Egg after three extras. In the full-group row, Cheese twice and Bacon once already make 3
  // units, so Onion is turned away although only two lines exist.
  it.each<[string, [SModifier, ModifierChange][], string[]]>([
    [
      'a choice of a group of maximum 1 replaces the one before',
      [
        [small, 'create'],
        [large, 'create'],
      ],
      ['Largex1'],
    ],
    [
      'a second option of maximum 3 joins the first',
      [
        [cheese, 'create'],
        [bacon, 'create'],
      ],
      ['Cheesex1', 'Baconx1'],
    ],
    [
      'a fourth pick of a group of maximum 3 is refused',
      [
        [cheese, 'create'],
        [bacon, 'create'],
        [onion, 'create'],
        [option('Egg', extras), 'create'],
      ],
      ['Cheesex1', 'Baconx1', 'Onionx1'],
    ],
    ['a raise of an option not yet picked adds it', [[bacon, 'increase']], ['Baconx1']],
    [
      'a raise of a new option in a full group is refused',
      [
        [cheese, 'increase'],
        [cheese, 'increase'],
        [bacon, 'increase'],
        [onion, 'increase'],
      ],
      ['Cheesex2', 'Baconx1'],
    ],
    [
      'an option grows up to its own maximum',
      [
        [cheese, 'increase'],
        [cheese, 'increase'],
        [cheese, 'increase'],
      ],
      ['Cheesex2'],
    ],
    [
      'an option with no maximum of its own is taken once',
      [
        [option('Egg', extras, { maxcount: '' }), 'increase'],
        [option('Egg', extras, { maxcount: '' }), 'increase'],
      ],
      ['Eggx1'],
    ],
    [
      "an option grows no further than its group's maximum",
      [
        [bacon, 'increase'],
        [bacon, 'increase'],
        [bacon, 'increase'],
        [bacon, 'increase'],
      ],
      ['Baconx3'],
    ],
    [
      'a group without a maximum takes any number',
      [
        [bbq, 'increase'],
        [bbq, 'increase'],
        [mayo, 'increase'],
        [mayo, 'increase'],
      ],
      ['BBQx2', 'Mayox2'],
    ],
    [
      'a lowered option of 2 keeps one',
      [
        [cheese, 'increase'],
        [cheese, 'increase'],
        [cheese, 'decrease'],
      ],
      ['Cheesex1'],
    ],
    [
      'a lowered option of 1 goes in a group without minimum',
      [
        [bacon, 'create'],
        [onion, 'create'],
        [bacon, 'decrease'],
      ],
      ['Onionx1'],
    ],
    [
      'a lowered option never picked changes nothing',
      [
        [bacon, 'create'],
        [onion, 'decrease'],
      ],
      ['Baconx1'],
    ],
    [
      'the only pick of a required group stays on decrease',
      [
        [small, 'create'],
        [small, 'decrease'],
      ],
      ['Smallx1'],
    ],
    [
      'the only pick of a required group stays on removal',
      [
        [small, 'create'],
        [small, 'delete'],
      ],
      ['Smallx1'],
    ],
    [
      'a required group of minimum 2 with exactly two lets neither go',
      [
        [bbq, 'create'],
        [mayo, 'create'],
        [mayo, 'decrease'],
        [bbq, 'delete'],
      ],
      ['BBQx1', 'Mayox1'],
    ],
    [
      'a required group of minimum 2 above it lets one go',
      [
        [bbq, 'create'],
        [mayo, 'create'],
        [option('Ketchup', sauces), 'create'],
        [mayo, 'delete'],
      ],
      ['BBQx1', 'Ketchupx1'],
    ],
    [
      'a removal takes the option out of a group without minimum',
      [
        [bacon, 'create'],
        [cheese, 'create'],
        [bacon, 'delete'],
      ],
      ['Cheesex1'],
    ],
    ['a removal on an empty panel changes nothing', [[bacon, 'delete']], []],
    [
      'a removal takes out every unit of an option picked twice',
      [
        [bacon, 'increase'],
        [bacon, 'increase'],
        [cheese, 'create'],
        [bacon, 'delete'],
      ],
      ['Cheesex1'],
    ],
    [
      'two options of one stock item are told apart by their names',
      [
        [option('Single', extras, { modifierId: 'item-shot' }), 'increase'],
        [option('Double', extras, { modifierId: 'item-shot' }), 'increase'],
      ],
      ['Singlex1', 'Doublex1'],
    ],
    [
      'one option offered in two groups is picked in each on its own',
      [
        [option('Ketchup', sauces), 'increase'],
        [option('Ketchup', extras), 'increase'],
      ],
      ['Ketchupx1', 'Ketchupx1'],
    ],
    [
      'a pick in one group leaves the picks of another',
      [
        [small, 'create'],
        [bacon, 'create'],
        [large, 'create'],
      ],
      ['Baconx1', 'Largex1'],
    ],
  ])('%s', async (_, steps, expected) => {
    // A new panel per row keeps the rows independent of each other and of their order.
    expect(await run(panel(), steps)).toEqual(expected);
  });

  it('tells options of one group apart by item and by name', async () => {
    const p = panel();
    // Same name and same group as the other Cheese, but a different stock item, so it must get a
    // line of its own.
    const namesake = option('Cheese', extras, { modifierId: 'item-other' });
    // The two creates give two lines, the raise brings the second to 2, and the decrease removes
    // the first, which held a single unit in a group without a minimum.
    await run(p, [
      [cheese, 'create'],
      [namesake, 'create'],
      [namesake, 'increase'],
      [cheese, 'decrease'],
    ]);
    expect(p.working.map((l) => [l.itemid, l.unitQuantity])).toEqual([['item-other', 2]]);
  });

  it('keeps quantity and unit quantity together as an option grows and shrinks', async () => {
    const p = panel();
    // Three raises bring the line to 3 and the decrease back to 2; both fields have to move at
    // each step.
    await run(p, [
      [bacon, 'increase'],
      [bacon, 'increase'],
      [bacon, 'increase'],
      [bacon, 'decrease'],
    ]);
    expect(p.working.map((l) => [l.quantity, l.unitQuantity])).toEqual([[2, 2]]);
  });

  // The working list can be changed from outside between picks. Nothing is tidied at that moment;
  // the next pick does it, whatever option it concerns.
  it('drops a line of no quantity and a second line of the same option the screen handed back', async () => {
    const p = panel();
    await run(p, [
      [bacon, 'create'],
      [onion, 'create'],
    ]);
    const [b, o] = p.working;
    // Only quantity drops to 0 while unitQuantity stays 1, which shows that one of the two is
    // enough to remove the line.
    o.quantity = 0;
    // Copies Bacon with its prototype and gives the copy a new id. It still counts as a duplicate,
    // because the panel compares item, name and group and ignores the id.
    p.working.push(Object.assign(Object.create(Object.getPrototypeOf(b)), b, { id: 'again' }));
    await p.pick(bbq, 'create');
    expect(picks(p)).toEqual(['Baconx1', 'BBQx1']);
    // The reverse case: unitQuantity is 0 and quantity stays 1, and Bacon goes as well.
    p.working[0].unitQuantity = 0;
    await p.pick(bbq, 'increase');
    expect(picks(p)).toEqual(['BBQx2']);
  });

  it("prices a picked option at its own price and its group's surcharge, with its tax as an amount", async () => {
    const p = panel();
    // The option's itemid differs from its modifierId on purpose: the line must take item-Bacon,
    // from modifierId, and not stock-bacon.
    await p.pick(option('Bacon', extras, { price: 1.25, groupprice: 0.5, itemid: 'stock-bacon' }), 'create');
    const [line] = p.working;
    // 1.25 for the option plus 0.5 for the group gives 1.75, the same in all four price fields for
    // a single unit.
    expect([line.price, line.sum, line.saleSum, line.displayPrice]).toEqual([1.75, 1.75, 1.75, 1.75]);
    // On a picked line isgroup holds the id of the option's group, here g2, and pick relies on
    // that to count and clear a group.
    expect([line.itemid, line.idlink, line.isgroup, line.quantity, line.unitQuantity]).toEqual([
      'item-Bacon',
      'link-Bacon',
      'g2',
      1,
      1,
    ]);
    // The tax is stored both as a rate and as an amount: 1.75 × 10 / 100 = 0.175.
    expect(line.itemTaxes.map((t) => [t.taxId, t.taxAmount, t.taxPercent, t.tOrderId])).toEqual([
      ['t1', 0.175, 10, ''],
    ]);
  });
});

describe('the picks a new item starts with', () => {
  const groupsOf = (list: SModifier[]) => groupModifiers(list);
  // Each row gives a title, the options of the item and the picks expected before the customer
  // touches anything. With a maximum of 2 and three defaults, A and B are taken and C is left out.
  // A lone option is picked only if its own minimum or its group's minimum asks for one, so Fork
  // and Lid are taken and both Straws are not.
  it.each<[string, SModifier[], string[]]>([
    ['the only option of a required single choice', [option('Regular', size)], ['Regularx1']],
    [
      'no option of a single choice of two without defaults',
      [option('Small', size), option('Large', size)],
      [],
    ],
    [
      'the defaults of a group up to its maximum',
      [
        option('A', { ...extras, max: '2' }, { isDefault: '1' }),
        option('B', { ...extras, max: '2' }, { isDefault: '1' }),
        option('C', { ...extras, max: '2' }, { isDefault: '1' }),
        option('D', { ...extras, max: '2' }),
      ],
      ['Ax1', 'Bx1'],
    ],
    [
      'no default of a group without a maximum',
      [option('A', { ...extras, max: '' }, { isDefault: '1', groupmax: null }), option('B', extras)],
      [],
    ],
    [
      'the only option of a group asking for one by its own minimum',
      [option('Fork', { id: 'g4', name: 'Cutlery', min: '0', max: '0' }, { mincount: '1' })],
      ['Forkx1'],
    ],
    [
      'the only option of a group asking for one by its group minimum',
      [option('Lid', { id: 'g5', name: 'Lid', min: '1', max: '0' })],
      ['Lidx1'],
    ],
    [
      'nothing of an option of no group, whatever limits it carries',
      [option('Loose', size, { groupname: null })],
      [],
    ],
    [
      'nothing of the lone option of a single choice asking for none',
      [option('Straw', { id: 'g7', name: 'Straw', min: '0', max: '1' })],
      [],
    ],
    [
      'nothing of a lone option asking for nothing',
      [option('Straw', { id: 'g6', name: 'Straw', min: '0', max: '0' })],
      [],
    ],
  ])('%s', async (_, list, expected) => {
    const p = panel();
    await p.preselect(list, groupsOf(list));
    expect(picks(p)).toEqual(expected);
  });

  it('refuses a group maximum that is not a number', async () => {
    // The default flag on A is needed to reach the check, because the maximum is read only when a
    // default option comes up.
    const list = [option('A', { ...extras, max: 'lots' }, { isDefault: '1' }), option('B', extras)];
    await expect(panel().preselect(list, groupsOf(list))).rejects.toThrow('groupmax lots is not a number');
  });

  it('opens with the picks, the item and the add-ons, and leaves them but the add-ons', () => {
    const p = panel();
    const states: KioskMenuState[] = [];
    const groups = groupsOf([option('Small', size)]);
    // The emitter is a function that also carries isDone and signal, so a plain collector of
    // states gets those two properties assigned to it.
    p.open(
      Object.assign((s: KioskMenuState) => states.push(s), {
        isDone: false,
        signal: new AbortController().signal,
      }),
      groups,
      [],
      null,
      null,
      [],
    );
    expect(states[0]).toBeInstanceOf(KioskItemModifiersSelectRequiredState);
    p.working = [];
    p.leave();
    expect([p.working, p.item, p.line, p.addOns]).toEqual([[], null, null, []]);
  });
});
