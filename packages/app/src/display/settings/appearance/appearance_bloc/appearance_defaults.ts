import { AuthPinUtils } from '../../../../domain/usecases/settings/auth_pin_utils';
import { AppearanceSettings } from '../../settings_sections';

export type SectionObject = Record<string, string>;

/** The start picture of a kiosk that has none of its own: shipped with the app, so it shows offline. */
export const kioskDefaultMainImageUrl = '/assets/images/kiosk/start.svg';

export const kioskInitSettings = (): SectionObject => ({
  new_start_title: 'Your Title Here',
  main_image_url: kioskDefaultMainImageUrl,
  menu_image_url: '',
  font_index: '0',
  font_scale: '1.1',
  primary_color: '#4DB6AC',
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
  items_group: '',
  category_clients_id: '',
  language_options: '0,1,5',
  print_options: '0,1',
  pin: '0',
  show_search: '0',
  divide_on_add: '0',
  always_show_stoplist: '0',
  // The kiosk decides what an unset exit code means; no code is built in.
  exit_pin_code: '',
  show_in_drawer: '0',
});

export const deliveryInitSettings = (): SectionObject => ({
  requiredFields: '0,1,3',
  showingTime: '23:59:59',
  showButtons: '0,1,2,3,4',
  notification_sound: 'notification1',
  new_delivery_sound: 'notification1',
  interval_notification: '00:00:15',
  print_new_delivery_switch: '0',
  delay_of_cooking: '0,5,10,20,30',
});

export const orderReadyDefaultSettings = (): SectionObject => ({
  background_in_progress_color: '#FFA500',
  background_in_progress_box_color: '#f3b84c',
  background_done_color: '#355E3B',
  background_done_box_color: '#90ee90',
  text_to_speak: 'Данные обновлены успешно',
  order_types: '',
  show_in_drawer: '0',
});

export const kdsDefaultSettings = (): SectionObject => ({
  first_color: '#DCE775',
  first_interval: '00:01:00',
  second_color: '#FFD54F',
  second_interval: '00:05:00',
  third_color: '#4DD0E1',
  third_interval: '00:10:00',
  fourth_color: '#7986CB',
  fourth_interval: '00:20:00',
  fifth_color: '#F06292',
  new_order_sound: 'notification1',
  order_types: '',
  subdivision_types: '',
  is_cooking_switch: '0',
  is_ready_switch: '0',
  is_send_sms: '0',
  sms_text: 'Order #{d_order.idout} is ready. Pick it up!',
  is_play_sound: '1',
  send_notification: '1',
});

export const aiInitSettings = (): SectionObject => ({ api_key: '' });

export const customerScreenInitSettings = (): SectionObject => ({
  connections: '',
  show_in_drawer: '0',
  font_size: '24',
});

export const vandleThemeSettings = (): SectionObject => ({
  'vandle.drag_drop': '0',
  'vandle.items_quantity': '0',
  'vandle.showQuickOrder': '0',
  'vandle.showVandleDining': '0',
});

const defaults: Partial<Record<AppearanceSettings, () => SectionObject>> = {
  [AppearanceSettings.kiosk]: kioskInitSettings,
  [AppearanceSettings.delivery]: deliveryInitSettings,
  [AppearanceSettings.orderready]: orderReadyDefaultSettings,
  [AppearanceSettings.kds]: kdsDefaultSettings,
  [AppearanceSettings.pinScreen]: AuthPinUtils.getAuthDefaultSettings,
  [AppearanceSettings.ai]: aiInitSettings,
  [AppearanceSettings.customer_screen]: customerScreenInitSettings,
  [AppearanceSettings.theme3]: vandleThemeSettings,
};

/** The default object of a section with a row of its own; none for the sections without one. */
export function sectionDefaults(section: AppearanceSettings): SectionObject | null {
  return defaults[section]?.() ?? null;
}

/** The row key of a section with a row of its own. */
export const sectionKey = (section: AppearanceSettings) => `interface.${section}`;

/**
 * The stored object against its defaults: every default key it lacks is added, every key the
 * defaults do not know is dropped, and the stored values of the rest are kept.
 */
export function completeWithDefaults(stored: Record<string, unknown>, defaultObject: SectionObject) {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(defaultObject)) out[key] = key in stored ? stored[key] : value;
  return out;
}
