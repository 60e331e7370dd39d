/*
 * Forwards three printer requests over one platform channel; the answers to printing and opening
 * the drawer are dropped, while binding succeeds only on a literal true.
 */
import { SUNMI_PRINTER_CHANNEL } from '@pos/protocol/device_plugins';
import { invoke } from '@pos/protocol/method_channel';

/** The built-in printer service of Sunmi devices. */
export const SunmiPrinter = {
  async bindingPrinter(): Promise<boolean> {
    return (await invoke(SUNMI_PRINTER_CHANNEL, 'bindingPrinter')) === true;
  },
  async printRawData(data: Uint8Array): Promise<void> {
    await invoke(SUNMI_PRINTER_CHANNEL, 'printRawData', { data });
  },
  async openDrawer(): Promise<void> {
    await invoke(SUNMI_PRINTER_CHANNEL, 'openDrawer');
  },
};
