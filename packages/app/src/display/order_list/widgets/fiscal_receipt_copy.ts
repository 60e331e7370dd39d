import { debugPrint } from '@pos/protocol/debug_print';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { qrDataFits } from '../../../3rd_party/printer/device/app_printer_functions';
import { PaymentDataParse } from '../../../3rd_party/printer/model/payment_data_parse';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import type { UiContext } from '../../ui/shell/ui_context';

/** The service's QR text is longer than a receipt's QR code holds; the copy printed without it. */
export class QrInputTooLongException extends Error {
  override readonly name = 'QrInputTooLongException';
  readonly code = 'qr_input_too_long';
}

// The fields in which the fiscal services put the address of their receipt.
const QR_FIELDS = ['TicketUrl', 'qrCode'];

/**
 * The registration's record as the copy prints it: a QR text that does not fit is left out, as a
 * cut address would lead nowhere.
 */
export function copyRecord(record: TOrderPriceType): { record: TOrderPriceType; qrTooLong: boolean } {
  let answer: unknown;
  try {
    answer = parseJson(record.paymentData ?? '');
  } catch {
    return { record, qrTooLong: false };
  }
  if (!isJsonMap(answer)) return { record, qrTooLong: false };
  const qr = PaymentDataParse.getQrData(answer.fiscal);
  if (qr === null || qrDataFits(qr)) return { record, qrTooLong: false };
  const strip = (value: unknown) => {
    if (!isJsonMap(value)) return;
    for (const field of QR_FIELDS) delete (value as JsonMap)[field];
    for (const inner of Object.values(value)) strip(inner);
  };
  strip(answer.fiscal);
  const stripped = Object.assign(Object.create(Object.getPrototypeOf(record)), record, {
    paymentData: stringifyJson(answer),
  }) as TOrderPriceType;
  return { record: stripped, qrTooLong: true };
}

/**
 * Prints the receipt copy of an order just registered by the fiscal service and says how it went;
 * a failure is only written to the debug console, as the registration itself stands.
 */
export async function printFiscalReceiptCopy(
  ctx: UiContext,
  orderId: string,
  marker: TOrderPriceType,
  print: (orderId: string, record: TOrderPriceType) => Promise<void>,
): Promise<void> {
  const messenger = liveMessenger() ?? ctx.messenger;
  // Both notices are short: they take the place of a bar still shown instead of waiting behind it.
  const tell = (content: string, durationMs: number, backgroundColor: string) => {
    messenger?.hideCurrentSnackBar();
    messenger?.showSnackBar({ content, durationMs, backgroundColor, textColor: '#ffffff' });
  };
  try {
    const { record, qrTooLong } = copyRecord(marker);
    await print(orderId, record);
    if (qrTooLong) throw new QrInputTooLongException('The fiscal receipt address does not fit a QR code');
    tell('Fiscal receipt copy printed successfully', 2000, '#1976D2');
  } catch (error) {
    debugPrint(`Failed to print fiscal receipt copy: ${error}`);
    if (String(error).includes('QrInputTooLongException'))
      // An orange dark enough for white text.
      tell('Fiscal receipt printed without QR code (URL too long)', 3000, '#B45309');
  }
}
