/*
 * Pins down how a stored order becomes what the cooks see. Fixture orders are parsed and turned
 * into kitchen orders to check netting of voids, sorting, paid state and captions, and a filter
 * over stored orders decides which count as kitchen work. Further tests step the cooking status
 * through the display's switches and check the colours, clock texts and settings parsing of the
 * utilities. Ages are passed in as explicit times, so nothing depends on the running clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { DOrderType } from '../../../data/models/d_order';
import { KitchenCookingStatus as S } from '../../../data/models/kitchen_cooking_status';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { aOrder, line } from './__fixtures__/kitchen_fixtures';
import {
  KitchenOrder,
  KitchenOrderItem,
  kitchenWork,
  localizeCookingStatus,
  nextCookingStatus,
} from './kitchen_order';
import { KitchenUtils } from './kitchen_utils';

/**
 * Lookups that know nobody, for tests where names do not matter. The item lookup is optional and
 * left out.
 */
const none = { client: () => undefined, employee: () => undefined, table: () => undefined };
const build = (...args: Parameters<typeof aOrder>) => KitchenOrder.fromAOrder(aOrder(...args), none);

describe('KitchenOrder.fromAOrder', () => {
  // One line lists its newest record first and the other last. Both must give the 12:05 record,
  // status 2, so the record's time decides and not its position.
  it('takes the newest cooking record whatever the row order', () => {
    const order = build([
      line({
        id: '1',
        cooking: [
          [2, '2026-12-27 12:05:00'],
          [1, '2026-12-27 12:00:00'],
        ],
      }),
      line({
        id: '2',
        cooking: [
          [1, '2026-12-27 12:00:00'],
          [2, '2026-12-27 12:05:00'],
        ],
      }),
    ]);
    expect(order.items.map((i) => i.status)).toEqual([S.ready, S.ready]);
    expect(order.status).toBe(S.ready);
  });

  // A void line names the line it takes back in its refuse id and has a negative quantity. With 3
  // - 1 - 1 = 1 the line stays with 1; with 2 - 1 - 1 = 0 it disappears, while the void lines
  // themselves remain.
  it.each([
    [
      'one void of 1',
      [line({ id: '1', quantity: 2 }), line({ id: 'v1', quantity: -1, refuse: '1' })],
      { '1': 1, v1: -1 },
    ],
    [
      'two voids of 1 each',
      [
        line({ id: '1', quantity: 3 }),
        line({ id: 'v1', quantity: -1, refuse: '1' }),
        line({ id: 'v2', quantity: -1, refuse: '1' }),
      ],
      { '1': 1, v1: -1, v2: -1 },
    ],
    [
      'voided whole in two voids',
      [
        line({ id: '1', quantity: 2 }),
        line({ id: 'v1', quantity: -1, refuse: '1' }),
        line({ id: 'v2', quantity: -1, refuse: '1' }),
      ],
      { v1: -1, v2: -1 },
    ],
  ])('nets a line by its void lines: %s', (_name, lines, expected) => {
    const order = build(lines);
    expect(Object.fromEntries(order.items.map((i) => [i.id, i.quantity]))).toEqual(expected);
    // Void lines have no cooking records here, yet they read as done, so they do not hold an order
    // back.
    for (const item of order.items.filter((i) => i.isVoid)) expect(item.status).toBe(S.done);
  });

  // The dish nets to 1 - 1 = 0 and goes, leaving just its void. An order without open dishes
  // counts as done, and so does one with no lines at all.
  it('an order voided in full keeps its done void lines and is done; no lines is done too', () => {
    const order = build([line({ id: '1' }), line({ id: 'v1', quantity: -1, refuse: '1' })]);
    expect(order.items.map((i) => i.id)).toEqual(['v1']);
    expect(order.status).toBe(S.done);
    expect(build([]).status).toBe(S.done);
  });

  it('sorts lines oldest first, keeps modifiers and reads names through the lookups', () => {
    const order = KitchenOrder.fromAOrder(
      aOrder(
        [
          line({ id: '1', dt: '2026-12-27 12:10:00' }),
          line({ id: '2', dt: '2026-12-27 12:00:00' }),
          line({ id: 'm', parent: '1', name: 'Cheese' }),
        ],
        { clientid: '3', objectid: '4', order_type: '3' },
      ),
      {
        client: (id) => (id === '3' ? ({ id, name: 'Ann' } as never) : undefined),
        employee: (id) => (id === '5' ? ({ id, fio: 'Bob Cook' } as never) : undefined),
        table: (id) => (id === '4' ? ({ id, name: 'T4' } as never) : undefined),
        // Stored data may hold the word "null" as text; as an alternative name it must read as
        // empty and not appear on the screen.
        item: (id) => ({ alternativeName: id === 'i2' ? 'Kitchen two' : 'null' }) as never,
      },
    );
    expect(order.items.map((i) => i.id)).toEqual(['2', '1']);
    expect(order.items[1].modifiers.map((m) => m.name)).toEqual(['Cheese']);
    expect(order.items.map((i) => i.alternativeName)).toEqual(['Kitchen two', '']);
    expect([order.clientName, order.employeeName, order.tableName, order.orderType]).toEqual([
      'Ann',
      'Bob Cook',
      'T4',
      DOrderType.togo,
    ]);
    // The caption takes the order's number and table name, even though this order's type is togo.
    expect(order.caption).toBe('#7 Table - T4');
  });

  // Payments are weighed against the total and the closed flag is ignored: 4 + 5 = 9 falls short
  // of 10 although the order is closed, while 4 + 6 covers it. A total of 0 needs no payment.
  it.each([
    ['total 0, no payments', { totalsum: '0' }, [], true],
    ['short payments though closed', { closed: '1' }, [4, 5], false],
    ['payments covering the total', {}, [4, 6], true],
    // 0.70 and 0.10 add up to 0.7999999999999999 in binary: the order is paid to the cent.
    ['payments that cover it in cents', { totalsum: '0.8' }, [0.7, 0.1], true],
  ])('paid flag: %s', (_name, header, payments, paid) => {
    expect(build([line({ id: '1' })], header, payments).isPaid).toBe(paid);
  });
});

describe('which orders are kitchen work', () => {
  const ids = (orders: Parameters<typeof kitchenWork>[0]) => kitchenWork(orders).map((o) => o.dOrder.id);
  // A comped order: nothing to pay, one payment row of 0 that takes nothing back.
  const comped = (parentid: string) =>
    aOrder([line({ id: `c${parentid}` })], { id: `comped ${parentid}`, totalsum: '0', closed: '1' }, [
      { id: `p${parentid}`, orderid: '100', sum: '0', parentid, operation_type: '0' },
    ]);

  // Order 5 names order 1 as its parent, has a negative total and no payment yet, so it is left
  // out. The different spellings of "no parent" must not drop an ordinary order with it.
  it('an order whose parent reads empty, "0" or "null" is an order of its own; a refund order not paid back yet is not', () => {
    const orders = [
      aOrder([line({ id: '1-1' })], { id: '1', parentid: '' }),
      aOrder([line({ id: '2-1' })], { id: '2', parentid: '0' }),
      aOrder([line({ id: '3-1' })], { id: '3', parentid: 'null' }),
      aOrder([line({ id: '4-1' })], { id: '4' }),
      aOrder([line({ id: '5-1', refuse: '1-1' })], { id: '5', parentid: '1', totalsum: '-5' }),
    ];
    expect(ids(orders)).toEqual(['1', '2', '3', '4']);
  });

  it('a comped order paid 0 stays, whether its payment names no parent as empty, "0", "null" or none', () => {
    // This payment is pushed as an object because it should have no parent at all, not even an
    // empty one. The local name hides the lookups called none above.
    const none = aOrder([line({ id: 'cn' })], { id: 'comped none', totalsum: '0', closed: '1' });
    none.tOrderPriceTypes.push(new TOrderPriceType('pn', { sum: 0, pricetypeid: '1' }));
    expect(ids([comped(''), comped('0'), comped('null'), none])).toEqual([
      'comped ',
      'comped 0',
      'comped null',
      'comped none',
    ]);
  });
});

describe('the order as the cooks see it', () => {
  it('is closed and paid as stored, sent when its first line was, created when the order was', () => {
    const order = build(
      [
        line({ id: '1', dt: '2026-12-27 12:10:00' }),
        line({ id: '2', dt: '2026-12-27 12:02:00', cooking: [[0, '2026-12-27 12:04:00']] }),
      ],
      { closed: '1', creationdt: '2026-12-27 11:58:00' },
      [10],
    );
    expect([order.isClosed, order.isPaid]).toEqual([true, true]);
    // The sent time is that of the first line as stored, 12:10, not the earliest, 12:02, nor the
    // cooking record's time. Months count from 0 in Date, so 11 is December, and stored times are
    // read as local time.
    expect(order.sentAt).toEqual(new Date(2026, 11, 27, 12, 10));
    expect(order.createdAt).toEqual(new Date(2026, 11, 27, 11, 58));
    // Without payments the default total of 10 is still owed, so this order is neither closed nor
    // paid.
    const open = build([line({ id: '1' })], { closed: '0' });
    expect([open.isClosed, open.isPaid]).toEqual([false, false]);
  });

  it('an order at a table the device does not know is captioned by its number alone, of no waiter or guest known', () => {
    const order = KitchenOrder.fromAOrder(aOrder([line({ id: '1' })], { objectid: '44' }), {
      ...none,
      // The table lookup knows only id 4, so table 44 finds nothing and the caption drops its
      // table part.
      table: (id) => (id === '4' ? ({ id, name: 'T4' } as never) : undefined),
    });
    expect([order.tableName, order.caption, order.employeeName, order.clientName]).toEqual([
      '',
      '#7',
      '',
      '',
    ]);
  });

  it('a line whose refusal reads "null" is a line of its own, cooked as its records say', () => {
    // Taking the text "null" for a line id would turn this dish into a void and show it as done
    // instead of cooking.
    const [item] = build([line({ id: '1', refuse: 'null', cooking: [[1, '2026-12-27 12:00:00']] })]).items;
    expect([item.isVoid, item.status]).toEqual([false, S.cooking]);
  });

  it.each([
    [S.empty, 'Nuevo'],
    [S.cooking, 'En preparación'],
    [S.ready, 'Listo'],
    [S.done, 'Hecho'],
  ])('status %s reads in the staff language', (status, text) => {
    // The localization is handed in, so the result does not depend on the language the app
    // currently has loaded.
    expect(localizeCookingStatus(status, new AppLocalizationsEs())).toBe(text);
  });
});

describe('next status and titles', () => {
  // The full path is empty, cooking, ready, done, and a middle step is taken only if its switch is
  // exactly "1". With "yes" for ready, cooking goes straight to done. From done, a tap returns to
  // empty.
  it.each([
    [{}, S.empty, S.done],
    [{}, S.done, S.empty],
    [{ is_cooking_switch: '1' }, S.empty, S.cooking],
    [{ is_ready_switch: '1' }, S.empty, S.ready],
    [{ is_ready_switch: '1' }, S.cooking, S.ready],
    [{ is_cooking_switch: '1', is_ready_switch: 'yes' }, S.cooking, S.done],
    [{ is_cooking_switch: '1', is_ready_switch: '1' }, S.ready, S.done],
  ])('settings %o move %s to %s', (settings, from, to) => {
    expect(nextCookingStatus(from, settings)).toBe(to);
  });

  // A positive priority is a delay in minutes, -1 reads FIRE and -2 HOLD. Priority 0 has no word
  // but keeps the separating space. The quantity of 2.5 is shown as 2.
  it.each([
    [5, ' MIN + HOLD', '5 MIN + HOLD 2 * Soup'],
    [0, '', ' 2 * Soup'],
    [-1, '', 'FIRE 2 * Soup'],
    [-2, '', 'HOLD 2 * Soup'],
  ])('title of priority %i', (priority, _word, title) => {
    const item = build([line({ id: '1', quantity: 2.5, name: 'Soup', priority })]).items[0];
    expect(item).toBeInstanceOf(KitchenOrderItem);
    expect(item.itemsTitle).toBe(title);
  });

  it('fromString trims and falls back to empty', () => {
    // An unknown code such as 7 and an empty text both give the starting status instead of
    // failing.
    expect([S.fromString(' 2 '), S.fromString('7'), S.fromString('')]).toEqual([S.ready, S.empty, S.empty]);
  });
});

describe('KitchenUtils', () => {
  const created = new Date('2026-12-27T12:00:00Z');
  // Gives the moment a number of seconds after creation, which is passed as the current time; a
  // negative number plays a device clock that runs behind.
  const at = (seconds: number) => new Date(created.getTime() + seconds * 1000);
  const d = KitchenUtils.kdsDefaultSettings();

  // An interval's end still belongs to its colour: 60 seconds is first and 61 second, 1200 is
  // fourth and 1201 fifth. A negative age also gets the first colour.
  it.each([
    [60, d.first_color],
    [61, d.second_color],
    [1200, d.fourth_color],
    [1201, d.fifth_color],
    [-30, d.first_color],
  ])('age %i s with the defaults', (seconds, colour) => {
    expect(KitchenUtils.changeColor('#4DB6AC', created, d, at(seconds))).toBe(colour);
  });

  // Each colour up to and including its interval's end: 1, 5, 10 and 20 minutes.
  it.each([
    [0, d.first_color],
    [300, d.second_color],
    [301, d.third_color],
    [600, d.third_color],
    [601, d.fourth_color],
  ])('age %i s is shown in its own colour', (seconds, colour) => {
    expect(KitchenUtils.changeColor('#4DB6AC', created, d, at(seconds))).toBe(colour);
  });

  // The whole text must be a # followed by hex digits of an accepted length. Anything else keeps
  // the colour passed as first argument, here #123456.
  it.each([
    ['no sign', 'DCE775'],
    ['five digits', '#DCE77'],
    ['seven digits', '#DCE7751'],
    ['text before', 'x#DCE775'],
    ['text after', '#DCE775x'],
    ['a digit that is no hex one', '#DCE77G'],
  ])('keeps the colour it has for a colour of %s', (_, colour) => {
    // A bad colour is reported through the runtime log, which is replaced so that the test does
    // not run the real one.
    vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    expect(KitchenUtils.changeColor('#123456', created, { ...d, first_color: colour }, at(10))).toBe(
      '#123456',
    );
    vi.restoreAllMocks();
  });

  it('takes a colour of eight digits, its alpha with it', () => {
    expect(KitchenUtils.changeColor('#123456', created, { ...d, first_color: '#DCE775FF' }, at(10))).toBe(
      '#DCE775FF',
    );
  });

  // Each part needs exactly two digits, so even 0:01:00 is refused. A missing interval throws too,
  // and changeColor relies on that failure to keep its present colour.
  it.each(['0:01:00', '00:0x:00', 'x0:01:00', '00:01:0x', undefined])(
    'interval %j is no interval',
    (text) => {
      expect(() => KitchenUtils.colorInterval(text)).toThrow();
    },
  );

  // The second case is 1 * 3600 + 2 * 60 + 3 = 3723.
  it.each([
    ['00:00:59', 59],
    ['01:02:03', 3723],
  ])('interval %s counts hours, minutes and seconds: %i s', (text, seconds) => {
    expect(KitchenUtils.colorInterval(text)).toBe(seconds);
  });

  // From the mixed list only 3 and +1 give types: a sign is accepted, x1 and 1x are not numbers,
  // and -3 is a number that names no type. The result keeps the list's order.
  it.each([
    [undefined, []],
    ['', []],
    ['3,x1,1x,+1,-3', [DOrderType.togo, DOrderType.tableService]],
  ])('order_types %j read as whole numbers only', (text, types) => {
    expect(KitchenUtils.parseOrderTypes(text)).toEqual(types);
  });

  // Intervals are tested in sequence. At 180 seconds the first limit of 300 already matches; at
  // 420 both 300 and 60 are passed, so the third colour, up to 600, is chosen.
  it('intervals out of order never show the second colour', () => {
    const s = { ...d, first_interval: '00:05:00', second_interval: '00:01:00' };
    expect(KitchenUtils.changeColor('#4DB6AC', created, s, at(180))).toBe(d.first_color);
    expect(KitchenUtils.changeColor('#4DB6AC', created, s, at(420))).toBe(d.third_color);
  });

  it('keeps the colour and logs when a key is missing or bad', () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    // The first call fails on a missing interval. In the second, 500 seconds lies between 300 and
    // 600, so the bad third colour is the one reached.
    expect(KitchenUtils.changeColor('#123456', created, { order_types: '1' }, at(500))).toBe('#123456');
    expect(KitchenUtils.changeColor('#123456', created, { ...d, third_color: 'red' }, at(500))).toBe(
      '#123456',
    );
    expect(log).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'KDSUtils', 'changeColor');
    log.mockRestore();
  });

  // Minutes above 59 are counted in full, 90 * 60 = 5400, but hours wrap after a day: 25 hours
  // count as 1, or 3600 seconds.
  it.each([
    ['00:90:00', 5400],
    ['25:00:00', 3600],
  ])('interval %s is %i s', (text, seconds) => {
    expect(KitchenUtils.colorInterval(text)).toBe(seconds);
  });

  // Hours here do not wrap as they do in intervals: 360000 seconds is shown as 100 hours. An age
  // below zero cannot be a real waiting time, so a message replaces the clock.
  it.each([
    [3725, '01:02:05'],
    [303, '00:05:03'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    [-1, 'Device time is incorrect'],
  ])('formatTime of %i s', (seconds, text) => {
    expect(KitchenUtils.formatTime(created, at(seconds))).toBe(text);
  });

  // Spaces around a number are tolerated, while numbers without a type, such as 9, and plain words
  // are skipped without an error.
  it.each([
    ['1,3', [DOrderType.tableService, DOrderType.togo]],
    ['1, 3', [DOrderType.tableService, DOrderType.togo]],
    ['1,9', [DOrderType.tableService]],
    ['abc', []],
    ['  ', []],
  ])('order_types %j', (text, types) => {
    expect(KitchenUtils.parseOrderTypes(text)).toEqual(types);
  });

  it('a display of no stored settings starts with the colours, times, sound and texts venues are given', () => {
    // The whole object is compared, so changing or adding a default fails here. These values are
    // also what a screen shows when its device has no stored settings row.
    expect(KitchenUtils.kdsDefaultSettings()).toEqual({
      first_color: '#DCE775',
      first_interval: '00:01:00',
      second_color: '#FFD54F',
      second_interval: '00:05:00',
      new_order_sound: 'notification1',
      third_color: '#4DD0E1',
      third_interval: '00:10:00',
      fourth_color: '#7986CB',
      fourth_interval: '00:20:00',
      fifth_color: '#F06292',
      order_types: '',
      subdivision_types: '',
      is_cooking_switch: '0',
      is_ready_switch: '0',
      is_send_sms: '0',
      sms_text: 'Order #{d_order.idout} is ready. Pick it up!',
      is_play_sound: '1',
      send_notification: '1',
    });
  });

  it('groups lines by their time, newest group first', () => {
    const order = build([
      line({ id: '1', dt: '2026-12-27 12:00:00' }),
      line({ id: '2', dt: '2026-12-27 12:00:00' }),
      line({ id: '3', dt: '2026-12-27 12:01:00' }),
    ]);
    // Newer groups come first, but lines sent at the same time keep their own order inside a
    // group: 1 before 2.
    expect(KitchenUtils.getOrderItemsGroupByDate(order).map((g) => g.map((i) => i.id))).toEqual([
      ['3'],
      ['1', '2'],
    ]);
  });
});
