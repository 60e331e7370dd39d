import { debugPrint } from '@pos/protocol/debug_print';
import { WizarposSdk } from './wizarpos_sdk';

const log = (text: string) => debugPrint(`WizarposPrinter: ${text}`);

/** One step that reports success; its own failure is logged and counts as unsuccessful. */
async function succeeded(prefix: string, run: () => Promise<number>): Promise<boolean> {
  try {
    return (await run()) === 0;
  } catch (error) {
    log(`${prefix}${String(error)}`);
    return false;
  }
}

/** The built-in printer of Wizarpos terminals: each receipt is one open, print, feed, execute, close. */
export class WizarposPrinter {
  private static single: WizarposPrinter | null = null;

  static get instance(): WizarposPrinter {
    WizarposPrinter.single ??= new WizarposPrinter();
    return WizarposPrinter.single;
  }

  constructor(private readonly sdk = new WizarposSdk()) {}

  async printReceipt(fontSize: number, lines: readonly string[]): Promise<boolean> {
    try {
      if (!(await succeeded('Error opening printer: ', () => this.sdk.printerOpen()))) {
        log('Failed to open printer');
        return false;
      }
      for (const line of lines) {
        if (!(await succeeded('Error printing text: ', () => this.sdk.printerPrintText(line, fontSize)))) {
          log(`Failed to print text line: ${line}`);
          return false;
        }
      }
      await succeeded('Error feeding lines: ', () => this.sdk.printerPrintLine(3));
      if (!(await succeeded('Error executing print: ', () => this.sdk.printerPrintExecute()))) {
        log('Failed to execute print');
        return false;
      }
      await succeeded('Error closing printer: ', () => this.sdk.printerClose());
      log('Receipt printed successfully');
      return true;
    } catch (error) {
      log(`Error printing receipt: ${String(error)}`);
      await succeeded('Error closing printer: ', () => this.sdk.printerClose());
      return false;
    }
  }
}
