import { debugPrint } from '@pos/protocol/debug_print';
import { ValorPluginPlatform } from './valor_plugin_platform_interface';

/** Console line with the operation's prefix, then the failure passes on. */
function logged<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  return run().catch((error: unknown) => {
    debugPrint(`${prefix}${String(error)}`);
    throw error;
  });
}

/** The printer part of the Valor plugin: cells, images and the start of printing. */
export const ValorPrinter = {
  initPrinter: () => logged('Error in initPrinter: ', () => ValorPluginPlatform.instance.initPrinter()),
  drawText: (text: string, textSize: number, bold: boolean) =>
    logged('Error in drawText: ', () => ValorPluginPlatform.instance.drawText(text, textSize, bold)),
  drawTwoText: (left: string, right: string, textSize: number, bold: boolean) =>
    logged('Error in drawTwoText: ', () =>
      ValorPluginPlatform.instance.drawTwoText(left, right, textSize, bold),
    ),
  drawThreeText: (left: string, center: string, right: string, textSize: number, bold: boolean) =>
    logged('Error in drawThreeText: ', () =>
      ValorPluginPlatform.instance.drawThreeText(left, center, right, textSize, bold),
    ),
  drawImage: (image: Uint8Array) =>
    logged('Error in drawImage: ', () => ValorPluginPlatform.instance.drawImage(image)),
  print: () => logged('Error in print: ', () => ValorPluginPlatform.instance.startPrint()),
  openCashDrawer: () =>
    logged('Error in openCashDrawer: ', () => ValorPluginPlatform.instance.openCashDrawer()),
};
