/*
 * Holds the two ready board settings that other code reads, the order types and the drawer flag.
 * They keep their initial values until init has read the stored row, and each further init
 * replaces them.
 */
import type { SettingsHolder } from '../../../base/ports/settings_holders';

export interface OrderReadySettingsSource {
  /** The stored "interface.orderready" value, null without a row. */
  row(): Promise<string | null>;
}

/** The ready board's settings section, held for the whole process. */
export class OrderReadyScreenUtilsImpl implements SettingsHolder {
  orderTypes: string | null = null;
  showInDrawer = false;

  constructor(private readonly source: OrderReadySettingsSource) {}

  static getOrderReadyDefaultSettings(): Record<string, string> {
    return {
      background_in_progress_color: '#FFA500',
      background_in_progress_box_color: '#f3b84c',
      background_done_color: '#355E3B',
      background_done_box_color: '#90ee90',
      text_to_speak: 'Данные обновлены успешно',
      order_types: '',
      show_in_drawer: '0',
    };
  }

  /**
   * Stored keys win over the defaults. Text that is not valid JSON rejects here, before either
   * field is touched.
   */
  async init(): Promise<void> {
    const text = await this.source.row();
    const parsed: unknown = text === null ? {} : JSON.parse(text);
    // JSON that is not an object, such as a list or a number, counts as nothing stored.
    const stored = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    const settings: Record<string, unknown> = {
      ...OrderReadyScreenUtilsImpl.getOrderReadyDefaultSettings(),
      ...stored,
    };
    // A stored null stays null instead of becoming the text "null".
    this.orderTypes = settings.order_types == null ? null : String(settings.order_types);
    // Compared as text, so both "1" and the number 1 turn the entry on, while true does not.
    this.showInDrawer = String(settings.show_in_drawer) === '1';
  }
}
