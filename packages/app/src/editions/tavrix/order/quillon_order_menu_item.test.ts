/*
 * Checks the tile's helpers without drawing a tile: the count, the initials and the choice of
 * colour. Category colours are kept between calls by CategoryColorManager, so the first group
 * resets it before each test.
 */
import { SItem } from '../../../data/models/s_item';
import { line } from '../../../display/order/__fixtures__/order_fixture';
import { CategoryColorManager } from '../../../display/order/order_utils/category_color_manager';
import { initialsFrom, tileColor, tileCount } from './quillon_order_menu_item';

/**
 * A plain item on the top level; fields passed in replace these.
 */
const item = (json: Record<string, unknown>) =>
  SItem.fromJson({ id: '5', name: 'Tea', parentid: '0', price: 2, ...json });

describe('menu-item tile', () => {
  beforeEach(() => CategoryColorManager._reset());

  it('counts the selected seat lines of the item, each to the nearest whole number', () => {
    const mine = (q: number) => line(String(q), { itemid: '5', quantity: q });
    expect(tileCount([mine(1.5)], '5')).toBe(2);
    expect(tileCount([mine(0.4)], '5')).toBe(0);
    expect(tileCount([mine(1), mine(1), line('o', { itemid: '6' })], '5')).toBe(2);
  });

  it.each([
    ['Tea', 'T'],
    ['green tea', 'GT'],
    ['Big Red Apple Pie', 'BRA'],
    ['   ', ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsFrom(name)).toBe(initials);
  });

  it('paints an item of grey colour in its parent category colour', () => {
    // Asked for first, so the tile has to return the colour category 9 already holds.
    const parent = CategoryColorManager.getOrCreateColorForCategoryId('9');
    expect(tileColor(item({ parentid: '9', color_button: '#808080' }), null)).toBe(parent);
    expect(tileColor(item({ parentid: '9', color_button: '#2B63F3' }), null)).toBe('#2B63F3');
  });
});

describe('menu-item tile colour of an entry without an id', () => {
  it('stays the same from one draw to the next', () => {
    const menu = SItem.empty('Main menu', '0', 'menu');
    // This clock gives a new time at each reading, so a key built again on the second draw would
    // differ from the first.
    let t = 1;
    const first = tileColor(menu, null, () => t++);
    expect(first).not.toBe('');
    expect(tileColor(menu, null, () => t++)).toBe(first);
  });
});
