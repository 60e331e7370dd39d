type Rows = (table: string, list: Record<string, unknown>[]) => void;

/** A picture of the demo café: its file under the app's assets, its icon and colour. */
export interface CafePicture {
  file: string;
  icon: string;
  color: string;
}

interface CafeItem {
  name: string;
  price: number;
  icon: string;
  /** The modifier group it offers, if any. */
  offers?: 'size' | 'toppings';
  /** Its price in the all-day happy hour, if it has one. */
  happyHour?: number;
}

/** The happy hour of the demo café: every day, all day, at the café's own sales point. */
export const DEMO_HAPPY_HOUR = { id: 1690n, name: 'All-day happy hour', item: 'Ginger ale', price: 2.4 };

// The menu's first screen keeps the three items the walkthrough uses; the rest sit in categories.
const CATEGORIES: { name: string; color: string; icon: string; items: CafeItem[] }[] = [
  {
    name: 'Hot drinks',
    color: '#8a5331',
    icon: 'coffee',
    items: [
      { name: 'Cappuccino', price: 4.25, icon: 'local_cafe', offers: 'size' },
      { name: 'Americano', price: 3.25, icon: 'coffee' },
      { name: 'Flat white', price: 4.25, icon: 'local_cafe', offers: 'size' },
      { name: 'Macchiato', price: 3.5, icon: 'coffee_maker' },
      { name: 'Cortado', price: 3.75, icon: 'coffee' },
      { name: 'Chai', price: 4, icon: 'emoji_food_beverage' },
      { name: 'Green tea', price: 3, icon: 'emoji_food_beverage' },
      { name: 'Earl Grey', price: 3, icon: 'emoji_food_beverage' },
      { name: 'Jasmine tea', price: 3.25, icon: 'spa' },
      { name: 'Hot chocolate', price: 4.5, icon: 'local_cafe', offers: 'size' },
    ],
  },
  {
    name: 'Cold drinks',
    color: '#1f6f9f',
    icon: 'local_drink',
    items: [
      { name: 'Orange juice', price: 3.75, icon: 'nutrition' },
      { name: 'Apple juice', price: 3.5, icon: 'local_drink' },
      { name: 'Sparkling water', price: 2.5, icon: 'water_full' },
      { name: 'Iced tea', price: 3.25, icon: 'glass_cup' },
      { name: 'Smoothie', price: 5, icon: 'blender' },
      { name: 'Ginger ale', price: 3, icon: 'water_drop', happyHour: DEMO_HAPPY_HOUR.price },
      { name: 'Milkshake', price: 5.25, icon: 'icecream' },
    ],
  },
  {
    name: 'Breakfast',
    color: '#a8650f',
    icon: 'breakfast_dining',
    items: [
      { name: 'Avocado toast', price: 8.5, icon: 'breakfast_dining' },
      { name: 'Granola bowl', price: 6.5, icon: 'rice_bowl' },
      { name: 'Poached eggs', price: 7.5, icon: 'egg' },
      { name: 'Pancakes', price: 7, icon: 'brunch_dining', offers: 'toppings' },
      { name: 'Omelette', price: 7, icon: 'egg_alt' },
      { name: 'Yogurt parfait', price: 5.5, icon: 'icecream', offers: 'toppings' },
    ],
  },
  {
    name: 'Desserts',
    color: '#9c3c6b',
    icon: 'cake',
    items: [
      { name: 'Tiramisu', price: 6, icon: 'cake' },
      { name: 'Brownie', price: 3.5, icon: 'cookie', offers: 'toppings' },
      { name: 'Carrot cake', price: 5, icon: 'cake' },
      { name: 'Lemon tart', price: 4.5, icon: 'bakery_dining' },
      { name: 'Macaron', price: 2.5, icon: 'cookie' },
      { name: 'Cinnamon roll', price: 3.25, icon: 'bakery_dining' },
      { name: 'Blueberry scone', price: 3, icon: 'bakery_dining' },
      { name: 'Apple pie', price: 4.75, icon: 'donut_large' },
    ],
  },
];

// The walkthrough's three items get pictures too.
const FIRST_SCREEN: { id: bigint; file: string; icon: string; color: string }[] = [
  { id: 101n, file: 'latte', icon: 'local_cafe', color: '#6b4a2e' },
  { id: 103n, file: 'croissant', icon: 'bakery_dining', color: '#b87a1e' },
];

const slug = (name: string) => name.toLowerCase().replace(/[^a-z]+/g, '_');

/** Every picture the café menu shows, for the picture maker and the seed alike. */
export const DEMO_CAFE_PICTURES: readonly CafePicture[] = [
  ...FIRST_SCREEN.map(({ file, icon, color }) => ({ file, icon, color })),
  ...CATEGORIES.flatMap((c) => [
    { file: slug(c.name), icon: c.icon, color: c.color },
    ...c.items.map((i) => ({ file: slug(i.name), icon: i.icon, color: c.color })),
  ]),
];

const pictureOf = (file: string) => `/assets/images/menu/${file}.svg`;

/** The menu's items, entries and pictures, the groups an item offers and its happy-hour prices. */
interface CafeCatalogue {
  readonly items: Record<string, unknown>[];
  readonly menu: Record<string, unknown>[];
  readonly pictures: Record<string, unknown>[];
  readonly offers: { itemid: bigint; group: 'size' | 'toppings' }[];
  readonly happyPrices: Record<string, unknown>[];
}

/** The first screen's pictures, then each category and its items, numbered in that order. */
function cafeCatalogue(menuId: bigint): CafeCatalogue {
  const items: Record<string, unknown>[] = [];
  const menu: Record<string, unknown>[] = [];
  const pictures: Record<string, unknown>[] = [];
  const offers: { itemid: bigint; group: 'size' | 'toppings' }[] = [];
  const happyPrices: Record<string, unknown>[] = [];
  let nextItem = 1000n;
  let nextEntry = 1400n;
  let nextPicture = 1300n;
  const picture = (itemId: bigint, file: string) =>
    pictures.push({ id: nextPicture++, items_id: itemId, name: pictureOf(file), status: 1n });
  for (const { id, file } of FIRST_SCREEN) picture(id, file);
  CATEGORIES.forEach((category, c) => {
    const groupId = nextItem++;
    const groupEntry = nextEntry++;
    items.push({ id: groupId, name: category.name, isgroup: 1n, parentid: 0n, sortindex: BigInt(c + 3) });
    menu.push({ id: groupEntry, menuid: menuId, itemid: groupId, parentid: 0n, price: 0, isgroup: 1n });
    picture(groupId, slug(category.name));
    category.items.forEach((item, i) => {
      const id = nextItem++;
      items.push({
        id,
        name: item.name,
        parentid: groupId,
        price: item.price,
        nds_type_id: 1n,
        sortindex: BigInt(i + 1),
      });
      menu.push({
        id: nextEntry++,
        menuid: menuId,
        itemid: id,
        parentid: groupEntry,
        price: item.price,
        isgroup: 0n,
      });
      picture(id, slug(item.name));
      if (item.offers) offers.push({ itemid: id, group: item.offers });
      if (item.happyHour !== undefined)
        happyPrices.push({
          id: DEMO_HAPPY_HOUR.id + 2n + BigInt(happyPrices.length),
          timepriceid: DEMO_HAPPY_HOUR.id,
          itemid: id,
          price: item.happyHour,
        });
    });
  });
  return { items, menu, pictures, offers, happyPrices };
}

const choice = (id: bigint, name: string, price: number) => ({
  id,
  name,
  parentid: 0n,
  price,
  i_useInMenu: 0n,
});

/** The choices themselves: items of their own that no menu lists. */
const CHOICES = [
  choice(1200n, 'Small cup', 0),
  choice(1201n, 'Big cup', 1),
  choice(1202n, 'Whipped cream', 0.5),
  choice(1203n, 'Maple syrup', 0.6),
  choice(1204n, 'Fresh berries', 1),
];

/** The cup size to choose and the sweet toppings, over the choices. */
function seedCafeModifiers(rows: Rows): void {
  rows('s_modifier', [
    { id: 1500n, name: 'Cup size', isgroup: 1n, parentid: 0n, mincount: 1n, maxcount: 1n, sortindex: 4n },
    {
      id: 1501n,
      name: 'Sweet toppings',
      isgroup: 1n,
      parentid: 0n,
      mincount: 0n,
      maxcount: 3n,
      sortindex: 5n,
    },
    { id: 1510n, name: 'Small cup', isgroup: 0n, parentid: 1500n, modifier_id: 1200n, price: 0 },
    { id: 1511n, name: 'Big cup', isgroup: 0n, parentid: 1500n, modifier_id: 1201n, price: 1 },
    { id: 1512n, name: 'Whipped cream', isgroup: 0n, parentid: 1501n, modifier_id: 1202n, price: 0.5 },
    { id: 1513n, name: 'Maple syrup', isgroup: 0n, parentid: 1501n, modifier_id: 1203n, price: 0.6 },
    { id: 1514n, name: 'Fresh berries', isgroup: 0n, parentid: 1501n, modifier_id: 1204n, price: 1 },
  ]);
}

/** The happy hour, every day all day at the café's sales point, with its items' prices. */
function seedHappyHour(rows: Rows, happyPrices: Record<string, unknown>[]): void {
  const days = Object.fromEntries(
    ['one', 'two', 'three', 'four', 'five', 'six', 'seven'].map((d) => [d, 1n]),
  );
  rows('s_time_price', [
    {
      id: DEMO_HAPPY_HOUR.id,
      name: DEMO_HAPPY_HOUR.name,
      timestart: '00:00:00',
      timeend: '23:59:59',
      datebegin: '2000-01-01 00:00:00',
      dateend: '2100-01-01 00:00:00',
      ...days,
    },
  ]);
  rows('t_time_price_ap', [
    { id: DEMO_HAPPY_HOUR.id + 1n, timepriceid: DEMO_HAPPY_HOUR.id, idautomatedpoint: 1n },
  ]);
  rows('t_time_price_items', happyPrices);
}

/**
 * The demo café's menu as a café has it, ids 1000 to 1699: four categories of drinks, breakfast
 * and desserts with pictures, a cup size to choose on some drinks and toppings on some sweets,
 * beside the coffee and bakery items on the menu's first screen.
 */
export function seedCafeMenu(rows: Rows, menuId: bigint): void {
  const { items, menu, pictures, offers, happyPrices } = cafeCatalogue(menuId);
  items.push(...CHOICES);
  rows('s_items', items);
  rows('t_menu_items', menu);
  rows('s_pictures', pictures);
  seedCafeModifiers(rows);
  seedHappyHour(rows, happyPrices);
  rows(
    's_modificator_s_items',
    offers.map(({ itemid, group }, i) => ({
      id: 1600n + BigInt(i),
      itemid,
      modifier_id: group === 'size' ? 1500n : 1501n,
    })),
  );
}
