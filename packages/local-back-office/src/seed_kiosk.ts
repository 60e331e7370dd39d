import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { salesPointRow } from './seed_sales_point';

/** The self-service kiosk workplace of the demo café. */
export const KIOSK_WORKPLACE_ID = 91001n;
export const KIOSK_WORKPLACE_NAME = 'Self-service kiosk';
/** A kiosk on a sales point that asks for the count: a tapped item without modifiers opens its card. */
export const KIOSK_CORNER = {
  apid: 7n,
  salesPoint: 'Kiosk corner',
  id: 91002n,
  name: 'Corner kiosk',
} as const;

const picture = (name: string) => `/assets/images/kiosk/${name}.svg`;

/** The kiosk's look as the appearance settings store it. */
const KIOSK_INTERFACE = {
  new_start_title: 'Welcome',
  main_image_url: picture('attract'),
  menu_image_url: '',
  font_index: '0',
  font_scale: '1.1',
  primary_color: '#00796B',
  background_color: '#FFFFFF',
  text_color: '#000000',
  primary_text_color: '#FFFFFF',
  border_color: '#000000',
  session_timeout: '60',
  required_options: '0,3,4',
  order_options: '0,1',
  transparent_background: '100',
  transparent_gradient: '100',
  pay_options: '',
  items_group: 'm91180',
  category_clients_id: '',
  language_options: '0,3',
  print_options: '0,1',
  pin: '0',
  show_search: '1',
  divide_on_add: '1',
  always_show_stoplist: '0',
  // Exit is guarded by the manager's PIN; no code is built in.
  exit_pin_code: '',
  show_in_drawer: '1',
};

/** Who works the kiosk, and its own sign-in at a venue's LAN server (its password hashed as that server checks it). */
export interface KioskStaff {
  readonly managerRole: bigint;
  readonly ids: readonly bigint[];
  readonly lanSignIn: { readonly login: string; readonly password: string };
}

type Rows = (table: string, list: Record<string, unknown>[]) => void;

/** The two kiosks, who works them and the right that lets a manager out of one. */
function seedKioskWorkplaces(rows: Rows, staff: KioskStaff): void {
  rows('s_automated_point', [{ ...salesPointRow(KIOSK_CORNER, 'democafe'), askCount: '1' }]);
  rows('t_workplace', [
    { id: KIOSK_WORKPLACE_ID, name: KIOSK_WORKPLACE_NAME, ...staff.lanSignIn, apid: 1n },
    { id: KIOSK_CORNER.id, name: KIOSK_CORNER.name, login: 'democafe', apid: KIOSK_CORNER.apid },
  ]);
  rows('t_employee_workplace', [
    ...staff.ids.map((employeeid, i) => ({ id: 91010n + BigInt(i), employeeid, wpid: KIOSK_WORKPLACE_ID })),
    ...staff.ids.map((employeeid, i) => ({ id: 91040n + BigInt(i), employeeid, wpid: KIOSK_CORNER.id })),
  ]);
  rows('z_rights_category', [{ id: 91020n, rightname: 'pos.kiosk.exit', name: 'pos.kiosk.exit' }]);
  rows('z_rights', [
    {
      id: 91021n,
      rightid: 91020n,
      groupid: staff.managerRole,
      view: 1n,
      edit: 1n,
      add: 1n,
      delete: 1n,
      print: 1n,
    },
  ]);
}

/** Each kiosk's look, the guest's details it asks for and the item panel it opens first. */
function seedKioskSettings(rows: Rows): void {
  rows('c_base_config', [
    {
      id: 91030n,
      key_name: 'interface.kiosk',
      key_value: JSON.stringify(KIOSK_INTERFACE),
      ap_id: 1n,
      wp_id: KIOSK_WORKPLACE_ID,
    },
    {
      id: 91031n,
      key_name: 'kiosk.required_fields',
      key_value: JSON.stringify({
        only_items_with_check_client_info: '0',
        options: [
          { type: 'name', is_required: '1' },
          { type: 'phone', is_required: '0' },
          { type: 'email', is_required: '0' },
        ],
      }),
      ap_id: 1n,
      wp_id: KIOSK_WORKPLACE_ID,
    },
    {
      // A tapped item opens its panel first, where the item's add-ons are offered.
      id: 91032n,
      key_name: 'kiosk.show_select_dialog',
      key_value: '1',
      ap_id: 1n,
      wp_id: KIOSK_WORKPLACE_ID,
    },
    {
      id: 91060n,
      key_name: 'interface.kiosk',
      key_value: JSON.stringify(KIOSK_INTERFACE),
      ap_id: KIOSK_CORNER.apid,
      wp_id: KIOSK_CORNER.id,
    },
    {
      id: 91061n,
      key_name: 'kiosk.show_select_dialog',
      key_value: '1',
      ap_id: KIOSK_CORNER.apid,
      wp_id: KIOSK_CORNER.id,
    },
  ]);
}

/** The categories and items, with pictures and barcodes. */
function seedKioskItems(rows: Rows): void {
  rows('s_items', [
    { id: 91100n, name: 'Kiosk Food', isgroup: 1n, parentid: 0n, sortindex: 1n },
    { id: 91101n, name: 'Burgers', isgroup: 1n, parentid: 91100n, sortindex: 1n },
    { id: 91103n, name: 'Kiosk Drinks', isgroup: 1n, parentid: 91100n, sortindex: 2n },
    {
      id: 91110n,
      name: 'Classic Burger',
      parentid: 91101n,
      price: 8.5,
      nds_type_id: 1n,
      i_useInMenu: 1n,
      mainShtrih: '4600000091110',
      search_name: 'CLASSIC BURGER',
      sortindex: 1n,
      description: 'Beef patty, cheddar, lettuce and tomato with our house sauce',
    },
    {
      id: 91111n,
      name: 'Garden Burger',
      parentid: 91101n,
      price: 7.9,
      i_useInMenu: 1n,
      search_name: 'GARDEN BURGER',
      sortindex: 1n,
      description: 'Grilled vegetables on a brioche bun',
    },
    {
      id: 91112n,
      name: 'Fresh Lemonade',
      parentid: 91103n,
      price: 3.2,
      i_useInMenu: 1n,
      mainShtrih: '4600000091112',
      search_name: 'FRESH LEMONADE',
      sortindex: 1n,
    },
    {
      id: 91113n,
      name: 'Cheesecake',
      parentid: 91100n,
      price: 4.4,
      i_useInMenu: 1n,
      search_name: 'CHEESECAKE',
      sortindex: 3n,
    },
    {
      id: 91114n,
      name: 'Breakfast Wrap',
      parentid: 0n,
      price: 5.5,
      i_useInMenu: 1n,
      search_name: 'BREAKFAST WRAP',
    },
    { id: 91120n, name: 'Medium', parentid: 0n, price: 0, i_useInMenu: 0n },
    { id: 91121n, name: 'Large', parentid: 0n, price: 1, i_useInMenu: 0n },
    { id: 91122n, name: 'Cheese', parentid: 0n, price: 0.7, i_useInMenu: 0n },
    { id: 91123n, name: 'Bacon', parentid: 0n, price: 1.2, i_useInMenu: 0n },
    { id: 91124n, name: 'Pickles', parentid: 0n, price: 0.3, i_useInMenu: 0n },
    { id: 91125n, name: 'Jalapeños', parentid: 0n, price: 0.4, i_useInMenu: 0n },
  ]);
  rows('s_pictures', [
    { id: 91130n, name: picture('burger'), items_id: 91110n, status: 1n },
    { id: 91131n, name: picture('garden'), items_id: 91111n, status: 1n },
    { id: 91132n, name: picture('lemonade'), items_id: 91112n, status: 1n },
    { id: 91133n, name: picture('cheesecake'), items_id: 91113n, status: 1n },
  ]);
  rows('s_shtrih', [{ id: 91140n, itemid: 91112n, shtrih: '2000000091112' }]);
}

/** The burger's required size and its add-ons, and the stop list. */
function seedKioskModifiers(rows: Rows): void {
  rows('s_modifier', [
    {
      id: 91150n,
      name: 'Burger size',
      isgroup: 1n,
      parentid: 0n,
      mincount: 1n,
      maxcount: 1n,
      sortindex: 1n,
    },
    {
      id: 91151n,
      name: 'Medium',
      isgroup: 0n,
      parentid: 91150n,
      modifier_id: 91120n,
      price: 0,
      is_default: '1',
    },
    { id: 91152n, name: 'Large', isgroup: 0n, parentid: 91150n, modifier_id: 91121n, price: 1 },
    { id: 91155n, name: 'Extras', isgroup: 1n, parentid: 0n, mincount: 0n, maxcount: 3n, sortindex: 2n },
    { id: 91156n, name: 'Cheese', isgroup: 0n, parentid: 91155n, modifier_id: 91122n, price: 0.7 },
    { id: 91157n, name: 'Bacon', isgroup: 0n, parentid: 91155n, modifier_id: 91123n, price: 1.2 },
    { id: 91158n, name: 'Pickles', isgroup: 0n, parentid: 91155n, modifier_id: 91124n, price: 0.3 },
    { id: 91159n, name: 'Jalapeños', isgroup: 0n, parentid: 91155n, modifier_id: 91125n, price: 0.4 },
  ]);
  rows('s_modificator_s_items', [
    { id: 91160n, itemid: 91110n, modifier_id: 91150n },
    { id: 91161n, itemid: 91110n, modifier_id: 91155n },
  ]);
  // The cheesecake is nearly sold out.
  rows('s_stop_list', [{ id: 91170n, menu_item_id: 91113n, stock_quantity: 2, apid: 1n }]);
}

/** The menu in force with its three levels, and the evening menu with its opening time. */
function seedKioskMenus(rows: Rows, lateOpening: string): void {
  rows('s_menu', [
    { id: 91180n, name: 'Kiosk menu' },
    { id: 91181n, name: 'Evening menu' },
  ]);
  const entry = ({
    id,
    itemid,
    parentid,
    price,
    isgroup = 0n,
  }: {
    id: bigint;
    itemid: bigint;
    parentid: bigint;
    price: number;
    isgroup?: bigint;
  }) => ({
    id,
    menuid: 91180n,
    itemid,
    parentid,
    price,
    isgroup,
  });
  rows('t_menu_items', [
    entry({ id: 91190n, itemid: 91100n, parentid: 0n, price: 0, isgroup: 1n }),
    entry({ id: 91191n, itemid: 91101n, parentid: 91190n, price: 0, isgroup: 1n }),
    entry({ id: 91193n, itemid: 91103n, parentid: 91190n, price: 0, isgroup: 1n }),
    entry({ id: 91194n, itemid: 91110n, parentid: 91191n, price: 8.5 }),
    entry({ id: 91195n, itemid: 91111n, parentid: 91191n, price: 7.9 }),
    entry({ id: 91196n, itemid: 91112n, parentid: 91193n, price: 3.2 }),
    entry({ id: 91197n, itemid: 91113n, parentid: 91190n, price: 4.4 }),
    { id: 91198n, menuid: 91181n, itemid: 91114n, parentid: 0n, price: 5.5, isgroup: 0n },
  ]);
  // The evening menu opens later today.
  rows('s_time_price', [
    {
      id: 91200n,
      name: 'Evenings',
      timestart: lateOpening,
      timeend: '23:59:00',
      datebegin: '2000-01-01 00:00:00',
      dateend: '2100-01-01 00:00:00',
      one: 1n,
      two: 1n,
      three: 1n,
      four: 1n,
      five: 1n,
      six: 1n,
      seven: 1n,
    },
  ]);
  rows('t_menu_schedule', [{ id: 91201n, s_menu_id: 91181n, s_time_price_id: 91200n }]);
  rows('t_time_price_ap', [{ id: 91202n, timepriceid: 91200n, idautomatedpoint: 1n }]);
}

/**
 * A kiosk workplace beside the counter, which joins a venue's location server with its own
 * sign-in: its look, a menu in force with three category levels and
 * one that opens later today, items with pictures and barcodes, a required single choice, an
 * add-on group of at most three and an item on the stop list with two left.
 */
export function seedKiosk(office: BackOffice, staff: KioskStaff): void {
  const now = office.now();
  const dtedit = localTime(now);
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  const later = new Date(now.getTime() + 3 * 3600_000);
  // Times of day as the table keeps them, "HH:mm:ss".
  const hhmm = (d: Date) =>
    `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;
  const lateOpening = later.getDate() === now.getDate() ? hhmm(later) : '23:58:00';
  office.db.transaction(() => {
    seedKioskWorkplaces(rows, staff);
    seedKioskSettings(rows);
    seedKioskItems(rows);
    seedKioskModifiers(rows);
    seedKioskMenus(rows, lateOpening);
  })();
}
