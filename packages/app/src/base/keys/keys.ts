/**
 * Gives the identity keys of controls by dot path, such as "keys.login.button". The groups table
 * lists the end members of each group, and build turns it into a nested tree in which a branch is
 * an object and an end member is its key text. A key comes from fixedValues when its full path is
 * listed there, otherwise it is derived from the path itself. getKey builds the tree on its first
 * call, keeps it for later calls and walks it one part at a time. Changing a group or member name
 * therefore changes both the path that screens must write and, unless a fixed value covers it, the
 * key that tests look for.
 */
type KeyTree = { readonly [name: string]: KeyTree | string };

/** End members of each group, as dot paths relative to the group. */
const groups: Record<string, string> = {
  local_server: 'ip_field settigns',
  price_checker: 'done',
  login: 'button login_field password_field',
  work_place: 'pin_code scroll button',
  pin_pad: 'button password alert',
  table_service: 'tap_bar to_go quick_order order_list exit',
  drawer:
    'table_service quick_order devlivery kitchen_display clock_time order_list reports order_ready price_checker settings exit',
  settings:
    'back test_printer printer_name appearamce.order.list_view appearamce.order.cash_discount_dialog.cash_discount_field appearamce.order.cash_discount_dialog.increase_percent_field',
  order:
    'save checkout.number checkout.total total_price order_item.add order_item.discount_button order_item.remove_discount_button order_item.discount.field order_item.discount.change_type add_client out_of_stock home_clear add_order stop_list.scroll stop_list.set_quantiti stop_list.out_of_stock stop_list.in_stock stop_list.quantity stop_list.button custom_dish_button custom_dish.add custom_dish.name custom_dish.catalog custom_dish.catalog_item custom_dish.taxes custom_dish.taxes_item custom_dish.printer custom_dish.printer_item custom_dish.price custom_dish.button options options_alert.note options_alert.note_alert.text_field options_alert.discount options_alert.split options_alert.void_all options_alert.change_table options_alert.change_employee options_alert.change_client options_alert.change_order_type options_alert.loyalty_system options_alert.discount_item to_add_client client.name client.phone client.address client.email client.data_birth client.apply client.apply_select',
  corvel:
    'add_client.add add_client.name add_client.phone add_client.email login.button login.login_field login.password_field work_place.first work_place.scroll work_place.button pin_pad.button pin_pad.password pin_pad.drawer pin_pad.quillon.enter_button order.order_item.price order.order_item.slide order.order_item.transaction_details.void_dialog.note_form_field order.custom_dish_button order.custom_dish.add order.custom_dish.name order.custom_dish.catalog order.custom_dish.catalog_item order.custom_dish.taxes order.custom_dish.taxes_item order.custom_dish.printer order.custom_dish.printer_item order.custom_dish.price order.button_to_sl order.scroll_items order.seat order.stop_list.swich_button order.stop_list.quantity order.stop_list.quantity_remove order.stop_list.button eod.back delivery.back transfer.back',
  kiosk: 'order_number calculator name phone email',
  order_list: 'scroll0 scroll1 scroll2 scroll3 scroll4 scroll5 app_bar.menu_button',
  order_detail:
    'status total_value tax_value subtotal_value amount_left_value employee_name order_type placed_at_date detail_action_row.menu buttons.add_payment buttons.reopen buttons.reissue_receipt buttons.cancel_order',
  vandle:
    'home_screen.scroll_view pay_price_widget.subtotal pay_price_widget.tax pay_price_widget.discount pay_price_widget.total pay_price_widget.total_to_pay pay_price_widget.tips pay_price_widget.total_with_tips pay_price_widget.pay_chash_options_button register.add_custom_item_buttom register.search_bar_icon_button register.drawer_menu_button register.search_bar_text_field.portrait register.search_bar_text_field.landscape register.search_bar_text_field.clear_icon_button.portrait register.search_bar_text_field.clear_icon_button.landscape register.custom_item.set_name register.custom_item.quantity_text_field register.custom_item.price_text_field register.custom_item.total_display register.custom_item.card_price_display register.custom_item.item_name_display register.custom_item.add_item_button register.custom_item.name_dialog.name_field register.custom_item.name_dialog.save_button register.review_order.back_button register.review_order.portrait_product_detail_modifier.edit_modifier register.review_order.product_detail_modifier.edit_modifier register.review_order.product_detail_modifier.delete_item_icon_button register.product_detail_modifier.increase_amount_button register.product_detail_modifier.decrease_amount_button register.product_detail_modifier.item_quantity_text register.album_total_column.list_view register.album_total_column.order_item_widget.item_quantity_text register.more_options_menu.button register.more_options_menu.custom_item_option taxes_and_fees.add_button taxes_and_fees.drawer_button taxes_and_fees.add_item_form.title taxes_and_fees.add_item_form.percentage taxes_and_fees.add_item_form.set_default_switch taxes_and_fees.add_item_form.increase_price_switch taxes_and_fees.options_button pay_screen.back_button',
  quillon_app_bar: 'drawer_button',
  detail_app_bar: 'back_button',
  tips_screen: 'skip_tips_icon_button',
  wizard:
    'first_name last_name country phone email login password business_name business_phone zip_code street_address address state city timezone account_info tax_form_field increase_price_form_field tax_switch_listile cash_discount_switch_listile tip_hints_switch_listile rooms_tables_switch_listile cash_discount_form_field tips_percent_form_field_1 tips_percent_form_field_2 tips_percent_form_field_3 ask_tips_check_box_list_tile ask_signature_check_box_list_tile increase_tables_button decrease_tables_button rooms_tables_amount_indicator rom_name_text_fields table_name_text_fields pin_code_form_field',
};

/** Keys that automated interface tests already address by these exact texts. */
const fixedValues: Record<string, string> = {
  'login.button': 'login_button',
  'login.login_field': 'login_field',
  'login.password_field': 'password_field',
  'work_place.button': 'select_workplace_button',
  'pin_pad.button': 'pin_log_in',
  'drawer.settings': 'settings',
  'order.stop_list.set_quantiti': 'sq',
  'order.custom_dish_button': 'cdib',
  'corvel.order.seat': 'seat_button',
  'corvel.order.button_to_sl': 'bt_sl',
  'corvel.order.scroll_items': 'scr_item',
  'corvel.order.stop_list.swich_button': 'sb',
  'corvel.order.stop_list.quantity': 'qf',
  'corvel.order.stop_list.quantity_remove': 'qr',
  'corvel.order.stop_list.button': 'next_button',
  'order_list.app_bar.menu_button': 'order_detail_menu_button_key',
  'vandle.register.more_options_menu.button': 'vandle_more_options_menu_button_key',
  'kiosk.order_number': 'number_of_order',
  'wizard.table_name_text_fields': 'wizard_tables_name_text_fields_key',
};

/**
 * Turns the flat group lists into the nested tree that getKey walks. No path may be both an end
 * member and the start of a longer path: if the short one comes first, adding below its text
 * throws, and if it comes last, it replaces the whole branch.
 */
function build(): KeyTree {
  const root: Record<string, unknown> = {};
  for (const [group, members] of Object.entries(groups)) {
    // Members must be parted by exactly one space; a second space would yield an empty path and a
    // stray member with an empty name.
    for (const path of members.split(' ')) {
      // The full path starts with the group and has no leading "keys". This is the form in which
      // fixedValues lists its entries, so 'corvel.order.seat' and a plain 'order' entry stay
      // apart.
      const full = `${group}.${path}`;
      const parts = full.split('.');
      // Each path starts again from the root; the loop below then moves down by one branch per
      // part.
      let node = root;
      // The last part is left out here because it takes the key text, not a branch.
      for (const part of parts.slice(0, -1)) {
        // A branch is made only when it is absent. Replacing it would drop the members that
        // earlier paths of the same group put there, as 'client.name' and 'client.phone' share one
        // branch.
        node[part] ??= {};
        node = node[part] as Record<string, unknown>;
      }
      // A fixed value wins over the derived one: 'pin_pad.button' gives 'pin_log_in'. Without one,
      // dots become underscores and "_key" is added, so 'wizard.zip_code' gives
      // 'wizard_zip_code_key'. A fixedValues entry whose path is in no group has no effect.
      node[parts[parts.length - 1]] = fixedValues[full] ?? `${full.replaceAll('.', '_')}_key`;
    }
  }
  // The extra top level makes "keys" an ordinary first part of the path, so a path without it
  // fails at the first step.
  return { keys: root as KeyTree };
}

// Built at the first key asked, not as the first script loads: few screens ask for one.
let tree: KeyTree | undefined;

/** Identity keys of controls for automated interface tests. */
export const keys = {
  /** The key at a dot path starting with "keys"; "undefined" for a path that is not in the map. */
  getKey(path: string): string {
    // Only the first call builds; the tree is not changed afterwards, so later calls can share it.
    tree ??= build();
    let node: KeyTree | string = tree;
    // For 'keys.login.button' the walk goes from the top to the groups, then to the login branch,
    // and ends on the text 'login_button'.
    for (const part of path.split('.')) {
      // A path that goes on past an end member stops here, or 'keys.login.button.length' would
      // read a property of the text. Looking only at own properties keeps names every object
      // inherits, such as 'toString', from passing as members.
      if (typeof node === 'string' || !Object.hasOwn(node, part)) return 'undefined';
      node = node[part];
    }
    // A path that ends on a branch, such as 'keys.login', names no control and gives the same text
    // as an unknown path. Callers get a string in every case, so a bad path does not throw.
    return typeof node === 'string' ? node : 'undefined';
  },
};
