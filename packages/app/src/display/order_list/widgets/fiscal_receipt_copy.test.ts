/*
 * Follows a receipt copy from the marker record to the printed record and the notice. Each case
 * builds a record around one service's reply and sends it through run, which collects the snack
 * bars while the case's own print callback captures the record or throws. The printed payment data
 * is then parsed again to see which fields survived.
 */
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { UiContext } from '../../ui/shell/ui_context';
import { copyRecord, printFiscalReceiptCopy } from './fiscal_receipt_copy';

/** A marker holding the service's reply with that receipt address. */
const marker = (service: string, field: string, address: string) =>
  new TOrderPriceType('m1', {
    sum: 0,
    orderid: '7',
    paymentData: JSON.stringify({
      fiscal: { [service]: { sale: { status: 0, fdNumber: 4, [field]: address } } },
    }),
  });

const short = 'https://ofd.example/t?i=4';
/**
 * With 424 characters it has to exceed what qrDataFits accepts, or the third case would keep its
 * address.
 */
const long = `https://ofd.example/t?i=${'9'.repeat(400)}`;

function run(record: TOrderPriceType, print: (id: string, r: TOrderPriceType) => Promise<void>) {
  const snacks: { content: unknown; backgroundColor?: string; durationMs: number }[] = [];
  const ctx = {
    messenger: {
      showSnackBar: (bar: (typeof snacks)[number]) => snacks.push(bar),
      hideCurrentSnackBar: () => {},
    },
  };
  return printFiscalReceiptCopy(ctx as unknown as UiContext, '7', record, print).then(() => snacks);
}

describe('the fiscal receipt copy', () => {
  it.each([
    [
      'a short newCas address',
      marker('newCas', 'qrCode', short),
      short,
      'Fiscal receipt copy printed successfully',
    ],
    [
      'a short webKassa address',
      marker('webKassa', 'TicketUrl', short),
      short,
      'Fiscal receipt copy printed successfully',
    ],
    [
      'an address too long for a QR code',
      marker('newCas', 'qrCode', long),
      undefined,
      'Fiscal receipt printed without QR code (URL too long)',
    ],
  ])('with %s prints the copy and tells so', async (_, record, printedAddress, told) => {
    const printed: TOrderPriceType[] = [];
    const snacks = await run(record, async (_id, r) => void printed.push(r));
    expect(printed).toHaveLength(1);
    const reply = JSON.parse(printed[0].paymentData ?? '').fiscal;
    // Service and document kind are each the only key at their level, so taking the first value
    // twice reaches the fields of either service.
    const doc = Object.values(Object.values(reply)[0] as object)[0] as Record<string, unknown>;
    // For the long address both QR fields are gone, giving undefined, while fdNumber below must
    // survive the stripping.
    expect(doc.qrCode ?? doc.TicketUrl).toBe(printedAddress);
    expect(doc.fdNumber).toBe(4);
    expect(snacks.map((s) => s.content)).toEqual([told]);
  });

  it('says nothing when the copy does not print, and keeps the record whole', async () => {
    const record = marker('newCas', 'qrCode', short);
    const snacks = await run(record, async () => {
      throw new Error('No bill printer');
    });
    expect(snacks).toEqual([]);
    // A fitting address returns the very same object, not a copy, hence toBe.
    expect(copyRecord(record).record).toBe(record);
  });
});
