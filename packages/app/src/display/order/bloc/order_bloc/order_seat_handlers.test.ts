/*
 * Tests the handlers that change seats, courses, print priorities and the client of an open order.
 * Most cases open an empty order through a fetch, place seats and lines straight into the bloc,
 * run one event and then read the bloc's fields, the emitted states or the queued events. Since
 * the seats are placed without events, the three seat fields must be set together and agree with
 * one another. Failures are checked twice: as the last state shown and by the handler name passed
 * to the log.
 */
import { vi } from 'vitest';
import { DOrderType } from '../../../../data/models/d_order';
import { DiscountType } from '../../../../data/models/discount_type';
import { SClient } from '../../../../data/models/s_client';
import { SDiscount } from '../../../../data/models/s_discount';
import type { TOrder } from '../../../../data/models/t_order';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { actionHarness, line, run } from './__fixtures__/order_bloc_stand_ins';
import {
  Order$ClientChanged,
  Order$CourseChanged,
  Order$CourseFireTapped,
  Order$DOrderDiscountAdded,
  Order$Fetch,
  Order$LoadClients,
  Order$MovePlatesCorvel,
  Order$TabAdded,
  Order$TabRemove,
  Order$TOrderEditSeatChangeCorvel,
  Order$TOrderPrioritySet,
} from './order_event';
import { Order$Failure } from './order_state';

/**
 * Empty ids open a new order rather than a stored one, so a test starts without lines until it
 * places its own.
 */
async function opened(type = DOrderType.tableService) {
  const h = actionHarness();
  await run(h, new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: type, objectId: '' }));
  return h;
}

type Seats = [string, TOrder[]][];

/** Seats in index order, each with its lines. */
function seat(h: ReturnType<typeof actionHarness>, seats: Seats) {
  // The map keys are positions in seats, and nextSeatIndex is the first free position. With
  // center, 1 and 2 the keys are 0 to 2 and the next index is 3; a mismatch would make later
  // removals and additions start from a state that does not hold together.
  h.bloc.seats = seats.map(([name]) => name);
  h.bloc.tOrders = new Map(seats.map(([, lines], i) => [i, lines]));
  h.bloc.nextSeatIndex = seats.length;
}

/** Each seat's lines by id: the list shown sorts them, so their order is not the seat's. */
const shape = (h: ReturnType<typeof actionHarness>) =>
  [...h.bloc.tOrders].map(([k, lines]) => [k, lines.map((l) => `${l.id}@${l.label}`).sort()]);

// The lines of a removed seat move to the shared seat at index 0, and the seats after it close the
// gap, taking a new index and a new label. When only one numbered seat would be left, the shared
// seat goes too and all lines end on a single seat "1".
describe('seat removal', () => {
  // The columns are the title, the seats before, the index removed, the names after, the lines
  // after and the current seat. In the first case index 2 is removed: b goes to center, and d and
  // e of seat 3 become d@2 and e@2. In the last case there is no shared seat, yet 2 still means
  // the seat named 2: b lands on a new center, and seat 1 moves from index 0 to 1.
  it.each([
    [
      'seat 2 of center, 1, 2, 3',
      [
        ['center', [line('c', { label: 'center' })]],
        ['1', [line('a', { label: '1' })]],
        ['2', [line('b', { label: '2' })]],
        ['3', [line('d', { label: '3' }), line('e', { label: '3' })]],
      ],
      2,
      ['center', '1', '2'],
      [
        [0, ['b@center', 'c@center']],
        [1, ['a@1']],
        [2, ['d@2', 'e@2']],
      ],
      2,
    ],
    [
      'one of two seats',
      [
        ['center', [line('c', { label: 'center' })]],
        ['1', [line('a', { label: '1' })]],
        ['2', [line('b', { label: '2' })]],
      ],
      1,
      ['1'],
      [[0, ['a@1', 'b@1', 'c@1']]],
      0,
    ],
    [
      'an empty seat 1 of center, 1, 2',
      [
        ['center', []],
        ['1', []],
        ['2', [line('b', { label: '2' })]],
      ],
      1,
      ['1'],
      [[0, ['b@1']]],
      0,
    ],
    [
      'an empty seat 2 of center, 1, 2, 3',
      [
        ['center', [line('c', { label: 'center' })]],
        ['1', [line('a', { label: '1' })]],
        ['2', []],
        ['3', [line('d', { label: '3' })]],
      ],
      2,
      ['center', '1', '2'],
      [
        [0, ['c@center']],
        [1, ['a@1']],
        [2, ['d@2']],
      ],
      2,
    ],
    [
      'seat 2 of 1, 2, 3 without a shared seat',
      [
        ['1', [line('a', { label: '1' })]],
        ['2', [line('b', { label: '2' })]],
        ['3', [line('d', { label: '3' })]],
      ],
      2,
      ['center', '1', '2'],
      [
        [0, ['b@center']],
        [1, ['a@1']],
        [2, ['d@2']],
      ],
      2,
    ],
  ] as [string, Seats, number, string[], unknown[], number][])(
    'removing %s keeps every line',
    async (_n, seats, k, names, lines, current) => {
      const h = await opened();
      seat(h, seats);
      await run(h, new Order$TabRemove(k));
      expect(h.bloc.seats).toEqual(names);
      expect(shape(h)).toEqual(lines);
      expect([h.bloc.currentSeat, h.bloc.isChanged]).toEqual([current, true]);
      // The next seat added takes the number after the last one left.
      expect(h.bloc.nextSeatIndex).toBe(names.length);
      // This covers lines that keep their label as well, such as a@1 in the first case.
      expect(h.bloc.getTOrders().every((l) => l.updatable)).toBe(true);
    },
  );
});

describe('a seat removal that fails', () => {
  it('is reported and logged under its own name', async () => {
    const h = await opened();
    const locked = line('b', { label: '2' });
    // Reading the label still works and only writing it throws, so the error comes up when the
    // removal relabels this line, in the middle of its work.
    Object.defineProperty(locked, 'label', {
      get: () => '2',
      set: () => {
        throw new Error('line locked');
      },
    });
    seat(h, [
      ['center', []],
      ['1', [line('a', { label: '1' })]],
      ['2', [locked]],
      ['3', [line('d', { label: '3' })]],
    ]);
    await run(h, new Order$TabRemove(2));
    expect(String((h.states.at(-1) as Order$Failure).error)).toBe('Error: line locked');
    // The first two arguments are skipped; the rest name the class and the handler.
    expect(vi.mocked(h.services.logRuntime).mock.calls.at(-1)?.slice(2)).toEqual([
      'OrderBloc',
      '_onOrderRemoveGuest',
    ]);
  });
});

// Both starting lists must end alike, because the removal creates the missing shared seat. From 1,
// 2, 3 it leaves center, 1, 2, so the seat added next is named 3 and takes index 3.
describe('a seat added after a removal', () => {
  it.each([
    ['of seats 1, 2, 3 without a shared seat', ['1', '2', '3']],
    ['of seats center, 1, 2, 3', ['center', '1', '2', '3']],
  ])('%s is a new empty seat, the lines of the others kept', async (_n, names) => {
    const h = await opened();
    // The shared seat starts empty where it exists, so that both cases can expect the same lines
    // afterwards.
    seat(
      h,
      names.map((name) => [name, name === 'center' ? [] : [line(`l${name}`, { label: name })]]),
    );
    await run(h, new Order$TabRemove(2), new Order$TabAdded());
    expect(h.bloc.seats).toEqual(['center', '1', '2', '3']);
    expect(shape(h)).toEqual([
      [0, ['l2@center']],
      [1, ['l1@1']],
      [2, ['l3@2']],
      [3, []],
    ]);
  });
});

// A change of course applies to the chosen line and to the lines after it in the same seat, by one
// step each. Lines before it and lines of other seats keep theirs.
describe('course change', () => {
  it.each([
    ['earlier', true, { 1: '2', 2: '0', 3: '1' }],
    ['later', false, { 1: '2', 2: '1', 3: '3' }],
  ])('%s moves the line and those after it in its seat', async (_n, decrease, courses) => {
    const h = await opened();
    seat(h, [
      [
        '1',
        [
          line('1', { cookingPriority: '2' }),
          line('2', { cookingPriority: '0' }),
          line('3', { cookingPriority: '2' }),
        ],
      ],
    ]);
    await run(h, new Order$CourseChanged('2', decrease));
    expect(Object.fromEntries(h.bloc.getTOrders().map((l) => [l.id, l.cookingPriority]))).toEqual(courses);
  });

  it.each(['x', 'x2', '2x', '2.5', '', '+-2'])('a course of "%s" fails, the lines kept', async (course) => {
    const h = await opened();
    seat(h, [['1', [line('1', { cookingPriority: '1' }), line('2', { cookingPriority: course })]]]);
    await run(h, new Order$CourseChanged('1', true));
    const failure = h.states.at(-1) as Order$Failure;
    expect(failure).toBeInstanceOf(Order$Failure);
    expect(String(failure.error)).toContain(`The course "${course}" is not a whole number.`);
    expect((failure.error as { code?: string }).code).toBe('bad_course');
    expect(vi.mocked(h.services.logRuntime).mock.calls.at(-1)?.slice(2)).toEqual([
      'OrderBloc',
      '_courseChanged',
    ]);
  });

  it('the lines shown after it come sorted by course', async () => {
    const h = await opened();
    seat(h, [['1', [line('3', { cookingPriority: '1' }), line('2', { cookingPriority: '1' }), line('1')]]]);
    await run(h, new Order$CourseChanged('3', false));
    expect(
      h
        .loaded()
        .tOrders.get(0)
        ?.map((l) => [l.id, l.cookingPriority]),
    ).toEqual([
      ['1', '1'],
      ['2', '2'],
      ['3', '2'],
    ]);
  });

  // Spaces around the number and a plus sign are accepted, and the result is written back plain: "
  // 2 " becomes "3". The step is done on numbers, not on text, so 12 gives 13. Only 0 itself is
  // held when lowering; -10 still goes down to -11.
  it.each([
    [' 2 ', false, '3'],
    ['+2', true, '1'],
    ['0', true, '0'],
    ['12', false, '13'],
    ['-10', true, '-11'],
  ])('a course written "%s" moves to its number', async (course, decrease, moved) => {
    const h = await opened();
    seat(h, [['1', [line('1', { cookingPriority: course })]]]);
    await run(h, new Order$CourseChanged('1', decrease));
    expect(h.bloc.getTOrders().map((l) => l.cookingPriority)).toEqual([moved]);
  });

  it('moves a line of the first of two seats within its own seat', async () => {
    const h = await opened();
    seat(h, [
      ['1', [line('1', { cookingPriority: '1' }), line('2', { cookingPriority: '1' })]],
      ['2', [line('3', { cookingPriority: '1' })]],
    ]);
    await run(h, new Order$CourseChanged('1', false));
    expect(Object.fromEntries(h.bloc.getTOrders().map((l) => [l.id, l.cookingPriority]))).toEqual({
      1: '2',
      2: '2',
      3: '1',
    });
  });

  it('moves the line in the last seat that holds it, and a line on no seat changes nothing', async () => {
    const h = await opened();
    seat(h, [
      ['1', [line('1', { cookingPriority: '1' })]],
      ['2', [line('2', { cookingPriority: '1' }), line('3', { cookingPriority: '1' })]],
    ]);
    await run(h, new Order$CourseChanged('2', false));
    // No line has this id, so the courses must still be those left by the event before.
    await run(h, new Order$CourseChanged('9', false));
    expect(Object.fromEntries(h.bloc.getTOrders().map((l) => [l.id, l.cookingPriority]))).toEqual({
      1: '1',
      2: '2',
      3: '2',
    });
  });
});

// In these cases a print priority of -2 is a held line and -1 a fired one. Firing a line whose
// printed value is 2 turns that value into 3, one of the two values for which _print calls the
// kitchen receipt; a line at 0 keeps its 0, as it has not been sent yet.
describe('holding and firing lines', () => {
  // Built anew on each call, since the handlers change the lines in place. Soup is alone in its
  // course, while steak and cake share course 2 and differ in whether they were printed before.
  const held = () => [
    line('soup', { cookingPriority: '1', printPriority: -2, printed: 2, updatable: false }),
    line('steak', { cookingPriority: '2', printPriority: -2, printed: 0, updatable: false }),
    line('cake', { cookingPriority: '2', printPriority: -2, printed: 2, updatable: false }),
  ];
  const state = (h: ReturnType<typeof actionHarness>) =>
    Object.fromEntries(h.bloc.getTOrders().map((l) => [l.id, [l.printPriority, l.printed, l.updatable]]));

  it('firing a course fires its lines alone; one printed before goes to the kitchen again', async () => {
    const h = await opened();
    seat(h, [['1', held()]]);
    await run(h, new Order$CourseFireTapped('2', -1));
    expect(state(h)).toEqual({ soup: [-2, 2, false], steak: [-1, 0, true], cake: [-1, 3, true] });
    expect(h.bloc.isChanged).toBe(true);
  });

  it.each([
    // The reload after it marks the unsent steak for writing, as every reload does.
    ['allowed', true, { soup: [-1, 3, true], steak: [-2, 0, true], cake: [-2, 2, false] }, true],
    ['refused', false, { soup: [-2, 2, false], steak: [-2, 0, false], cake: [-2, 2, false] }, false],
  ])("a line's hold or fire by one who is %s", async (_, allowed, lines, changed) => {
    const h = await opened();
    // Only this one right is granted, so the allowed case would fail if the handler asked for
    // another.
    h.services.askRight = async (right) => allowed && right === 'cookingPriority';
    seat(h, [['1', held()]]);
    // Cleared after the setup, so that a true value can only come from the event under test.
    h.bloc.isChanged = false;
    // The first line is the soup. When allowed, it goes from [-2, 2, false] to [-1, 3, true], and
    // the held cake is left alone.
    await run(h, new Order$TOrderPrioritySet(h.bloc.getTOrders()[0], -1));
    expect(state(h)).toEqual(lines);
    expect(h.bloc.isChanged).toBe(changed);
  });

  it('the edit dialog sets the print priority and the note it is given, and keeps those it is not', async () => {
    const h = await opened();
    const [soup, steak] = held();
    soup.note = 'no salt';
    seat(h, [['1', [soup, steak]]]);
    await run(h, new Order$TOrderEditSeatChangeCorvel(soup, new Map(), -1, 'extra hot'));
    // Neither a priority nor a note is passed, so the steak must keep -2 and its empty note.
    await run(h, new Order$TOrderEditSeatChangeCorvel(steak, new Map()));
    expect(h.bloc.getTOrders().map((l) => [l.id, l.printPriority, l.note])).toEqual([
      ['soup', -1, 'extra hot'],
      ['steak', -2, ''],
    ]);
    expect(h.bloc.isChanged).toBe(true);
  });

  it.each([
    ['a line no longer on the order', { employeeId: '5', accessEmployeeId: null }, 'TOrder not found'],
    ['no employee signed in', { employeeId: null, accessEmployeeId: null }, undefined],
  ])('the edit dialog of %s fails', async (_, employee, text) => {
    // Built by hand because opened() takes no employee.
    const h = actionHarness({ employee });
    await run(
      h,
      new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '' }),
    );
    seat(h, [['1', [line('soup')]]]);
    // Both cases send the same event for a line that is not on the order; only the signed-in
    // employee differs. Without an employee just the failure is checked, not its text.
    await run(h, new Order$TOrderEditSeatChangeCorvel(line('gone'), new Map(), -1));
    const failure = h.states.at(-1) as Order$Failure;
    expect(failure).toBeInstanceOf(Order$Failure);
    if (text) expect(String(failure.error)).toContain(text);
    // The event carried -1, so a 0 here shows that the remaining line was not touched.
    expect(h.bloc.getTOrders()[0].printPriority).toBe(0);
  });
});

describe('a plate dragged to another seat and course', () => {
  // Seat 2 holds the soup of course 1, the steak of course 2 and the cake of course 3; the tea, with
  // its lemon, is dragged from seat 1.
  async function dragged(toIndex: number | null, target = ['1', '2', '3']) {
    const h = await opened();
    // Course 5 occurs nowhere in the target seat, so a tea that still has it was not given a new
    // course.
    const tea = line('t', { cookingPriority: '5' });
    tea.modifiers = [line('tl', { parentid: 't', label: '1' })];
    const courses = ['soup', 'steak', 'cake'].map((id, i) =>
      line(id, { label: '2', cookingPriority: target[i] }),
    );
    // An empty target leaves seat 2 without lines, which is how the test of an empty seat is set
    // up.
    seat(h, [
      ['1', [tea]],
      ['2', courses.slice(0, target.length)],
    ]);
    // The arguments are the seat and the place the plate leaves, then the seat and the place it
    // goes to, all counted from 0.
    await run(h, new Order$MovePlatesCorvel(0, 0, 1, toIndex));
    const moved = h.bloc.tOrders.get(1) ?? [];
    return {
      h,
      tea,
      at: moved.map((l) => l.id),
      course: tea.cookingPriority,
    };
  }

  // A dropped plate takes the course of the line just before its new place. At place 1 that is the
  // soup, so the tea gets course 1 and stands second. At place 0 nothing is before it and it gets
  // the highest course, 3. Places past the end, such as 9, count as the end, while null appends
  // the plate with course 0.
  it.each<[string, number | null, string, string[]]>([
    ['dropped on no place: the first course, at the end', null, '0', ['soup', 'steak', 'cake', 't']],
    ['dropped after the soup: its course, before the steak', 1, '1', ['soup', 't', 'steak', 'cake']],
    ['dropped after the steak: its course', 2, '2', ['soup', 'steak', 't', 'cake']],
    ['dropped before the soup: the last course', 0, '3', ['t', 'soup', 'steak', 'cake']],
    ['dropped after the cake: the last course, at the end', 3, '3', ['soup', 'steak', 'cake', 't']],
    ['dropped past the end: the last course, at the end', 9, '3', ['soup', 'steak', 'cake', 't']],
  ])('%s', async (_, toIndex, course, at) => {
    const d = await dragged(toIndex);
    expect([d.course, d.at]).toEqual([course, at]);
    // The modifier must take the new label along with its plate, and the seat left behind stays as
    // an empty list rather than vanishing.
    expect([d.tea.label, d.tea.modifiers[0].label, d.h.bloc.tOrders.get(0)]).toEqual(['2', '2', []]);
    expect(d.h.bloc.isChanged).toBe(true);
  });

  it('the last course is the highest by number, a course that is no number counting as 0', async () => {
    // Compared as text, 9 would beat 10. In the second call the unreadable x counts as 0, which is
    // higher than -1 and -4.
    expect((await dragged(3, ['10', '9', 'x'])).course).toBe('10');
    expect((await dragged(3, ['-1', '-4', 'x'])).course).toBe('0');
  });

  it('a seat of no lines gives the first course', async () => {
    expect((await dragged(0, [])).course).toBe('0');
  });

  // Seat 0 has only one plate, so place 4 is empty, and with two seats there is no index 5. Both
  // are ignored without a failure.
  it.each([
    ['a plate that is not there', new Order$MovePlatesCorvel(0, 4, 1, 0)],
    ['a seat that is not there', new Order$MovePlatesCorvel(0, 0, 5, 0)],
  ])('%s moves nothing', async (_, event) => {
    const h = await opened();
    const tea = line('t', { cookingPriority: '5' });
    seat(h, [
      ['1', [tea]],
      ['2', [line('soup', { label: '2', cookingPriority: '1' })]],
    ]);
    await run(h, event);
    expect([tea.label, tea.cookingPriority, h.bloc.tOrders.get(1)?.length]).toEqual(['1', '5', 1]);
    expect(h.states.some((s) => s instanceof Order$Failure)).toBe(false);
  });
});

describe('client change', () => {
  // The note is built from the short name Mia, not from the full name Mia Roe.
  const client = new SClient('c1', 'Mia', 'Mia Roe', '', '555-1', '', '', '0', '0', '', 0);

  // Both kinds of order take the client id, but only the to-go order has its note replaced and is
  // marked changed.
  it.each([
    [DOrderType.togo, 'Name: Mia Phone: 555-1', true],
    [DOrderType.tableService, 'old note', false],
  ])('a %s order gets the note %j', async (type, note, changed) => {
    const h = await opened(type);
    seat(h, [['1', [line('1')]]]);
    h.bloc.dOrder.note = 'old note';
    const other = new SClient('c0', 'Bo', 'Bo Lee', '', '555-0', '', '', '0', '0', '', 0);
    // The other client stands first, so the right one has to be found by its id and not by its
    // place.
    h.bloc.clients = [other, client];
    await run(h, new Order$ClientChanged('c1'));
    expect([h.bloc.dOrder.note, h.bloc.dOrder.clientid, h.bloc.clientId, h.bloc.isChanged]).toEqual([
      note,
      'c1',
      'c1',
      changed,
    ]);
  });

  // What can still be discounted is the larger of subtotal and total, less the payments, and a
  // discount equal to it still fits. A percent is taken of the subtotal less the discount already
  // given: with 30 given and 60 paid, 50 percent of 70 is 35, which fits the 40 left. Without that
  // 30 it would be 50 and be skipped.
  const percent = (value: string) => new SDiscount('d', 'pc', value, '0', '0', '');
  const cash = (value: string) => new SDiscount('d', 'cash', '0', '1', value, '');

  // An order of 100 (subtotal and total) unless the case says otherwise.
  it.each<[string, SDiscount, Record<string, number>, number[], [DiscountType, number][]]>([
    ['a fitting percent discount is offered', percent('10'), {}, [], [[DiscountType.percent, 10]]],
    ['a cash discount over the balance is skipped', cash('500'), {}, [], []],
    ['a cash discount of the whole balance is offered', cash('100'), {}, [], [[DiscountType.cash, 100]]],
    ['a cash discount over what is left after a payment is skipped', cash('100'), {}, [10], []],
    [
      'a percent of the subtotal less its discount that fits what is left is offered',
      percent('50'),
      { discountSum: 30 },
      [60],
      [[DiscountType.percent, 50]],
    ],
    [
      'the balance is the larger of subtotal and total',
      cash('110'),
      { subtotal: 120 },
      [],
      [[DiscountType.cash, 110]],
    ],
    ['a percent that reads as no number is 0', percent('ten'), {}, [], [[DiscountType.percent, 0]]],
    ['a percent of the whole balance is offered', percent('100'), {}, [], [[DiscountType.percent, 100]]],
    ['a percent over what is left after a payment is skipped', percent('50'), {}, [60], []],
  ])('%s', async (_n, discount, header, paid, offered) => {
    const h = await opened();
    seat(h, [['1', [line('1')]]]);
    Object.assign(h.bloc.dOrder, { subtotal: 100, totalsum: 100, discountSum: 0, ...header });
    // Each paid sum becomes a payment on the order, so [10] leaves 90 of 100 and a cash discount
    // of 100 no longer fits.
    h.bloc.tOrderPriceTypes.push(
      ...paid.map((sum, i) => new TOrderPriceType(`p${i}`, { sum, pricetypeid: '1' })),
    );
    h.bloc.clients = [client];
    vi.mocked(h.services.discounts.getClientDiscount).mockResolvedValue([discount]);
    const before = h.events.length;
    h.bloc.add(new Order$ClientChanged('c1'));
    // The discount is offered through a further event that follows the reading of the client's
    // discounts. The test therefore waits for that read and runs the harness once more before it
    // looks at the events.
    await vi.waitFor(() => expect(h.services.discounts.getClientDiscount).toHaveBeenCalled());
    await run(h);
    const added = h.events.slice(before).filter((e) => e instanceof Order$DOrderDiscountAdded);
    expect(added.map((e) => [e.discountType, e.discountAmount])).toEqual(offered);
    for (const e of added) expect([e.reason, e.discount]).toEqual(['Client discount', discount]);
  });

  it('a client unknown here is set on the order without a note or a discount', async () => {
    const h = await opened(DOrderType.togo);
    seat(h, [['1', [line('1')]]]);
    h.bloc.dOrder.note = 'old note';
    // No client was placed in the list, so there is no name or phone for a note, even though this
    // is a to-go order.
    await run(h, new Order$ClientChanged('c9'));
    expect([h.bloc.dOrder.clientid, h.bloc.dOrder.note]).toEqual(['c9', 'old note']);
    expect(h.services.discounts.getClientDiscount).not.toHaveBeenCalled();
    expect(h.states.some((state) => state instanceof Order$Failure)).toBe(false);
  });

  it('a client of no discount is set on the order and nothing is offered', async () => {
    const h = await opened();
    seat(h, [['1', [line('1')]]]);
    h.bloc.clients = [client];
    const before = h.events.length;
    await run(h, new Order$ClientChanged('c1'));
    expect(h.bloc.dOrder.clientid).toBe('c1');
    expect(h.events.slice(before).some((e) => e instanceof Order$DOrderDiscountAdded)).toBe(false);
    expect(h.states.some((state) => state instanceof Order$Failure)).toBe(false);
  });

  // Each part is written only if it has text. The name brings its own trailing space, which stays
  // when no phone follows: "Name: Ann ". With neither part the old note is kept, yet the order
  // still counts as changed.
  it.each([
    [
      'of no name',
      new SClient('c2', '', 'Ann Roe', '', '555-2', '', '', '0', '0', '', 0),
      'Phone: 555-2',
      true,
    ],
    ['of no phone', new SClient('c3', 'Ann', 'Ann Roe', '', '', '', '', '0', '0', '', 0), 'Name: Ann ', true],
    ['of neither', new SClient('c4', '', 'Ann Roe', '', '', '', '', '0', '0', '', 0), 'old note', true],
  ])('a to-go client %s notes what there is', async (_, who, note, changed) => {
    const h = await opened(DOrderType.togo);
    seat(h, [['1', [line('1')]]]);
    h.bloc.dOrder.note = 'old note';
    h.bloc.clients = [who];
    await run(h, new Order$ClientChanged(who.id));
    expect([h.bloc.dOrder.note, h.bloc.isChanged]).toEqual([note, changed]);
  });

  // The note is written all the same; it is the lack of lines that keeps the order from being
  // marked changed.
  it('a to-go order of no lines is not marked changed by its client', async () => {
    const h = await opened(DOrderType.togo);
    h.bloc.clients = [client];
    await run(h, new Order$ClientChanged('c1'));
    expect([h.bloc.dOrder.note, h.bloc.isChanged]).toEqual(['Name: Mia Phone: 555-1', false]);
  });

  // Each case prepares one failing read and returns the event that triggers it. Loading the client
  // list and changing the client are logged under the same handler name.
  it.each([
    [
      'a client list that cannot be read',
      (h: ReturnType<typeof actionHarness>) => {
        vi.mocked(h.services.clients.handle).mockRejectedValueOnce(new Error('db gone'));
        return new Order$LoadClients();
      },
    ],
    [
      "a client's discount that cannot be read",
      (h: ReturnType<typeof actionHarness>) => {
        h.bloc.clients = [client];
        vi.mocked(h.services.discounts.getClientDiscount).mockRejectedValueOnce(new Error('db gone'));
        return new Order$ClientChanged('c1');
      },
    ],
  ])('%s fails the screen and is logged', async (_n, arrange) => {
    const h = await opened();
    // Arranged after the opening, so the single rejection is still unused when the event runs.
    await run(h, arrange(h));
    expect(String((h.states.at(-1) as Order$Failure).error)).toBe('Error: db gone');
    expect(vi.mocked(h.services.logRuntime).mock.calls.at(-1)?.slice(2)).toEqual([
      'OrderBloc',
      '_onOrderClientChange',
    ]);
  });
});
