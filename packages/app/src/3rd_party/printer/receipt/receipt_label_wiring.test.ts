/*
 * Checks that the labels' default dependencies reach the right services with the right arguments.
 * Templates and the print queue are replaced as modules, while the other services are registered
 * in a container that printing is plugged into. The fakes write their calls to one shared list, so
 * the tests can compare both content and order. That list is emptied in each test just before the
 * action under test.
 */
import { SharedDB } from '../../../base/shared_db/shared_db';
import { plugPrinting } from '../../../compositors/printing_services';
import { AOrder } from '../../../data/models/a_order';
import { SAutomatedPoint } from '../../../data/models/s_automated_point';
import { SClient } from '../../../data/models/s_client';
import { SItem } from '../../../data/models/s_item';
import { SPrinter } from '../../../data/models/s_printer';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { GetAutomatedPoints } from '../../../domain/usecases/places/get_automated_points';
import { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { ServiceContainer } from '../../../platform/container/service_container';
import { PrinterStatusBar } from '../device/printer_status';
import { calls, fake } from './__fixtures__/fake_services';
import { BarcodeImages } from './barcode_images';
import { defaultLabelDeps, ReceiptLabelOrder } from './receipt_label';

// The stand-ins live in a container of this file, which the printing is plugged over.
const container = new ServiceContainer();
// Runs while the module loads, before beforeAll registers the services in the same container.
plugPrinting(container);

// The labels over what the device has registered: the templates and the print queue stand in as
// fakes that note their calls.
vi.mock('../templates/templates', async () => {
  // Vitest lifts vi.mock above the imports, so the factory has to load fakeClass itself and cannot
  // use the import at the top.
  const { fakeClass } = await import('./__fixtures__/fake_services');
  return { Templates: fakeClass('templates', ['receiptText', 'receiptImage']) };
});
vi.mock('../printing_queue', async () => {
  const { fakeClass } = await import('./__fixtures__/fake_services');
  return { PrintingQueue: fakeClass('queue', ['handle']) };
});

/**
 * The windows type sends the label down the JSON path, which is why no template call shows up in
 * the expected list of the order test.
 */
const windows = SPrinter.fromJson({ id: '1', name: 'Office', type: 'windows', port: 9100n });
const ann = SClient.fromJson({ id: 10n, name: 'Ann' });

beforeAll(() => {
  fake({ container, token: PrinterStatusBar, name: 'bar', methods: ['show'] });
  fake({ container, token: BarcodeImages, name: 'barcodes', methods: ['barcodeBase64'] });
  // Only the method that printing calls is supplied; the cast lets such a partial object stand for
  // the full service.
  container.registerSingleton(SPrinterOperations, { getDefaultPrinters: async () => [windows] } as never);
  container.registerSingleton(GetLocalClients, { handle: async () => [ann] } as never);
  container.registerSingleton(GetAutomatedPoints, {
    handle: async (id: string) => {
      // Noted by hand so that the test can see which sales point id was asked for.
      calls.push(`points.handle(${JSON.stringify([id])})`);
      return SAutomatedPoint.fromJson({ id: 5n, cashclientid: 9n });
    },
  } as never);
  container.registerSingleton(SItemOperations, {
    // Knows item 100 alone. Any other id gives null, which exercises the skipping of an order
    // line.
    getItemById: async (id: string) =>
      id === '100' ? SItem.fromJson({ id: 100n, name: 'Tea', price: 3.5, mainShtrih: '777' }) : null,
  } as never);
});
afterAll(() => container.reset());
// Without this the id written by the 'kept' case would still be there for the 'none kept' case,
// which expects an empty one.
afterEach(() => SharedDB.instance.delete('apid'));

describe("the labels' printing", () => {
  // Each row holds a name, a call on the default dependencies and the call the fake should note.
  // Plain strings stand for the data and printer, since only the passing on of arguments is
  // checked.
  it.each<[string, (d: ReturnType<typeof defaultLabelDeps>) => unknown, string]>([
    [
      'a label as text',
      (d) => d.receiptText('map' as never, 'printer' as never, 'label' as never, 42),
      'templates.receiptText(["map","printer","label",42])',
    ],
    [
      'a label as a picture',
      (d) => d.receiptImage('map' as never, 'printer' as never, 'label' as never),
      'templates.receiptImage(["map","printer","label"])',
    ],
    [
      'a label queued',
      (d) => d.queue('printer' as never, 'label', { documentNumber: '' }),
      'queue.handle(["printer","label",{"documentNumber":""}])',
    ],
  ])('%s', async (_name, ask, call) => {
    calls.length = 0;
    const answer = await ask(defaultLabelDeps());
    // A fake answers with its own name, so cutting the noted call at the bracket gives the
    // expected answer, such as 'templates.receiptText'. This shows the result is handed back too.
    expect([calls, answer]).toEqual([[call], call.slice(0, call.indexOf('('))]);
  });

  it.each([
    ['kept', '5', '5'],
    ['none kept', null, ''],
  ])(
    "a paid order's labels, with the sales point %s, reach the default label printer",
    async (_case, apid, asked) => {
      // The null case writes nothing, which leaves the fallback to an empty id.
      if (apid) await SharedDB.instance.write('apid', { value: apid });
      // The first line asks for 2 of a known item and the second for an unknown one. The line
      // names and prices differ from the catalogue's, so a mix-up would show.
      const order = AOrder.fromJson({
        d_order: { id: '500', idout: '42', clientid: '10', order_type: 1n },
        t_order: [
          { id: '1', itemid: '100', quantity: '2', name: 'x', parentid: '0', price: '5' },
          { id: '2', itemid: '404', quantity: '1', name: 'y', parentid: '0', price: '5' },
        ],
      });
      calls.length = 0;
      await new ReceiptLabelOrder(order).handle();
      // Name and price are the catalogue's: 3.5 is printed as $3.50, not the line's 5. The client
      // id '10' finds Ann.
      const json = {
        idout: '42',
        customer: 'Ann',
        price: '$3.50',
        name: 'Tea',
        mainShtrih: '777',
        description: '',
      };
      const queued = `queue.handle(${JSON.stringify([windows, 'labelReceipt', { sourceJson: json, documentNumber: '' }])})`;
      // Quantity 2 gives two equal jobs but a single barcode call, and item 404 adds nothing.
      expect(calls).toEqual([
        `points.handle(${JSON.stringify([asked])})`,
        'barcodes.barcodeBase64(["777"])',
        queued,
        queued,
      ]);
    },
  );
});
