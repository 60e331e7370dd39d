import { PAX_PRINTER_CHANNEL } from '@pos/protocol/device_plugins';
import { invoke } from '@pos/protocol/method_channel';

/** The PAX printer utility: text and bitmaps are queued, "start" prints them. */
export const PaxPrinter = {
  init: () => invoke(PAX_PRINTER_CHANNEL, 'init'),
  setGray: (level: number) => invoke(PAX_PRINTER_CHANNEL, 'setGray', { level }),
  printStr: (text: string) => invoke(PAX_PRINTER_CHANNEL, 'printStr', { text, charset: null }),
  printBitmap: (bitmap: Uint8Array) => invoke(PAX_PRINTER_CHANNEL, 'printBitmap', { bitmap }),
  leftIndents: (indent: number) => invoke(PAX_PRINTER_CHANNEL, 'leftIndents', { indent }),
  start: () => invoke(PAX_PRINTER_CHANNEL, 'start'),
};
