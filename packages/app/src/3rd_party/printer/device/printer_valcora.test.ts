/*
 * Runs PrinterValcora against the test host's scripted label plugin and checks the calls that
 * reach it. The host and its plugin are shared by all the tests, so the call log is emptied and
 * the connect answer restored before each one. A test connects, prints label lines or an image,
 * then compares either the recorded method order or the row positions with what it expects.
 */
import {
  LabelPrinterClient,
  PrinterConnectionType,
} from '@pos/device-plugins/label_printer/label_printer_client';
import type { LabelPrinterStandIn } from '@pos/test-support/device_plugin_stand_ins';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { AppPrinterType } from '../../../data/models/printer_enums';
import { PrinterValcora, valcoraConnectionType } from './printer_valcora';

let testHost: TestHost;
let plugin: LabelPrinterStandIn;

beforeAll(() => {
  testHost = startTestHost();
  plugin = testHost.host.devicePlugins.labelPrinter;
});
afterAll(() => testHost.dispose());

beforeEach(() => {
  // Setting the length to zero empties the same array the plugin records into. Without it, the
  // exact call lists below would include calls of earlier tests.
  plugin.script.calls.length = 0;
  // One test makes the plugin refuse connections, so the answer has to be put back for the next.
  plugin.connectAnswer = true;
});

const connect = () => new PrinterValcora().connectValcora('10.0.0.7', PrinterConnectionType.network, 9100);
/**
 * Reduces the log to the drawing calls and their rows, such as "addText 10". Setup and print calls
 * are dropped because their names do not start with "add".
 */
const rows = () =>
  plugin.script.calls
    .filter((c) => c.method.startsWith('add'))
    .map((c) => `${c.method} ${(c.args as { y: number }).y}`);

describe('label printing', () => {
  // Each expected row is the previous one plus the height of what was placed: a barcode at 10 puts
  // the next text at 90, and a QR code at 10 puts it at 110.
  it.each([
    ['three text lines', ['Tea', 'Large', '$2.00'], ['addText 10', 'addText 30', 'addText 50']],
    ['a barcode, then text', ['&barcode1284601234', 'Tea'], ['addBarcode 10', 'addText 90']],
    ['a QR code, then text', ['&qrDatahttps://r/1', 'Tea'], ['addQRCode 10', 'addText 110']],
    ['empty markers and lines, which keep the row', ['&barcode128', '', '&qrData', 'Tea'], ['addText 10']],
  ])('places %s', async (_name, lines, placed) => {
    const driver = await connect();
    expect(await driver?.printValcora(null, lines, 8)).toBe(true);
    expect(rows()).toEqual(placed);
  });

  it('sends the label in its wire form', async () => {
    await (await connect())?.printValcora(null, ['&barcode128AB', 'Tea'], 8);
    expect(plugin.script.calls.map((c) => [c.method, c.args])).toEqual([
      ['initialize', null],
      ['connect', { type: 'network', address: '10.0.0.7', options: { port: 9100 } }],
      ['setProtocol', { protocol: 'tspl' }],
      ['setLabelSize', { width: 80, height: 50 }],
      ['clear', null],
      [
        'addBarcode',
        {
          x: 170,
          y: 10,
          data: 'AB',
          type: 'code128',
          config: { height: 60, width: 2, rotation: 0, showText: true },
        },
      ],
      [
        'addText',
        {
          x: 150,
          y: 90,
          text: 'Tea',
          font: { family: 'default', size: 8, weight: 'normal', rotation: 2, alignment: 'left' },
        },
      ],
      ['print', { copies: 1 }],
    ]);
  });

  it('prints an image label without clearing, and nothing for an empty job', async () => {
    const driver = await connect();
    expect(await driver?.printValcora(null, [], 8)).toBe(false);
    expect(await driver?.printValcora(Uint8Array.of(1, 2), [], 8)).toBe(true);
    // The first two calls are initialize and connect. The first setProtocol belongs to the empty
    // job, which stops right after it; the image job makes the rest.
    expect(plugin.script.calls.slice(2).map((c) => c.method)).toEqual([
      'setProtocol',
      'setProtocol',
      'setLabelSize',
      'addImage',
      'print',
    ]);
  });

  it('answers false with "Printer not connected" after the plugin reports the printer gone', async () => {
    const driver = await connect();
    plugin.setStatus(false);
    expect(await driver?.printValcora(null, ['Tea'], 8)).toBe(false);
    // The last recorded call shows that the job ended before anything was drawn or printed.
    expect(plugin.script.calls.at(-1)?.method).toBe('setProtocol');
    await expect(LabelPrinterClient.instance.clear()).rejects.toThrow('Printer not connected');
  });

  it('keeps two jobs on the one client apart', async () => {
    const [a, b] = await Promise.all([connect(), connect()]);
    await Promise.all([a?.printValcora(null, ['A'], 8), b?.printValcora(null, ['B'], 8)]);
    // Both connects run at once and outside the jobs' sequence, so their order is left out of the
    // comparison.
    const job = plugin.script.calls.filter((c) => c.method !== 'initialize' && c.method !== 'connect');
    expect(job.map((c) => c.method)).toEqual([
      ...['setProtocol', 'setLabelSize', 'clear', 'addText', 'print'],
      ...['setProtocol', 'setLabelSize', 'clear', 'addText', 'print'],
    ]);
  });

  it('connects to nothing when the plugin refuses, and then opens no drawer', async () => {
    plugin.connectAnswer = false;
    const driver = new PrinterValcora();
    expect(await driver.connectValcora('10.0.0.7', PrinterConnectionType.network, 9100)).toBeNull();
    // The refused connect leaves the driver's connected flag false, so the drawer request ends
    // before it reaches the plugin.
    expect(await driver.openCashDrawer()).toBe(false);
    expect(plugin.script.of('openCashDrawer')).toEqual([]);
  });

  it('chooses the connection by kind, and none for the kind none', () => {
    expect(valcoraConnectionType(AppPrinterType.valcoraBle)).toBe('bluetooth');
    expect(valcoraConnectionType(AppPrinterType.lan)).toBe('network');
    expect(() => valcoraConnectionType(AppPrinterType.none)).toThrow();
  });
});
