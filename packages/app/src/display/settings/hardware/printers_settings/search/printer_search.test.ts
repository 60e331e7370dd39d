/*
 * Checks the timing of Bluetooth LE and USB scans and the values built from search results. A
 * scripted printer utility records the calls in a log and lets a test push lists at will, while
 * fake timers move the clock, so the expected logs cover the order of calls as well as the delays.
 * The mapping tests run as tables of input and expected output.
 */
import type {
  FoundPrinter,
  PrinterUtilsImplNew,
} from '../../../../../3rd_party/printer/device/printer_search_ports';
import { BleUsbScan } from './ble_usb_scan';
import { labelDisplayAddress, starChoice, valcoraChoice } from './printer_search';

function scriptedUtils() {
  const log: string[] = [];
  let emit: (list: FoundPrinter[]) => void = () => {};
  const utils: PrinterUtilsImplNew = {
    listen: (onList) => {
      emit = onList;
      return {
        pause: () => log.push('pause'),
        resume: () => log.push('resume'),
        cancel: () => log.push('cancel'),
      };
    },
    scanBLE: async () => void log.push('scanBLE'),
    scanUSB: async () => void log.push('scanUSB'),
    close: async () => void log.push('close'),
  };
  // Wrapped in a function because listen replaces emit later; returning emit itself would hand out
  // the initial one that does nothing.
  return { utils, log, emit: (list: FoundPrinter[]) => emit(list) };
}

const printer: FoundPrinter = { address: 'AA', name: 'P', connectionType: 'BLE' };

describe('Bluetooth LE scan', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows an empty list, listens again 7 s later and ends with the first list of printers', async () => {
    const s = scriptedUtils();
    const changes: number[] = [];
    const scan = new BleUsbScan(s.utils, 'ble', () => changes.push(scan.found.length));
    await scan.startScan();
    s.emit([]);
    // One millisecond short of the 7 second wait: the empty list has paused the subscription and
    // nothing has resumed it yet.
    await vi.advanceTimersByTimeAsync(6_999);
    expect(s.log).toEqual(['scanBLE', 'pause']);
    await vi.advanceTimersByTimeAsync(1);
    s.emit([printer]);
    await vi.advanceTimersByTimeAsync(0);
    // The second list is not empty, so after its pause the scan cancels and closes at once.
    // onChange ran for both lists, with 0 and then 1 printer.
    expect(s.log).toEqual(['scanBLE', 'pause', 'resume', 'pause', 'cancel', 'close']);
    expect(changes).toEqual([0, 1]);
  });

  it('stops after 29 s without printers and keeps waiting on screen', async () => {
    const s = scriptedUtils();
    const scan = new BleUsbScan(s.utils, 'ble', () => {});
    await scan.startScan();
    await vi.advanceTimersByTimeAsync(28_999);
    expect(s.log).toEqual(['scanBLE']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.log).toEqual(['scanBLE', 'cancel', 'close']);
    expect(scan.found).toEqual([]);
  });

  it('a USB scan ends any earlier one first and ignores lists once its pool is gone', async () => {
    const s = scriptedUtils();
    const scan = new BleUsbScan(s.utils, 'usb', () => {});
    await scan.startScan();
    await scan.dispose();
    s.emit([printer]);
    // The first close comes from the stop before the scan, without a cancel as nothing was
    // subscribed yet; dispose then adds cancel and close. The list pushed afterwards leaves no
    // pause in the log.
    expect(s.log).toEqual(['close', 'scanUSB', 'cancel', 'close']);
    expect(scan.found).toEqual([]);
  });
});

describe('search results', () => {
  it.each([
    [
      { portName: 'TCP:10.0.0.5', macAddress: 'M' },
      false,
      { address: '10.0.0.5', type: 'star', options: { mac: 'M', port: 9100 } },
    ],
    [{ portName: '10.0.0.5' }, false, { address: '10.0.0.5', type: 'star' }],
    [{}, false, { address: '', type: 'star' }],
    [
      { portName: 'USB:SN1', macAddress: 'M' },
      true,
      { address: 'SN1', type: 'starUsb', options: { mac: 'M' } },
    ],
  ])('Star port %j', (port, usb, choice) => {
    // toMatchObject checks only the listed fields, so the rows can leave out the name.
    expect(starChoice(port, usb)).toMatchObject(choice);
  });

  it.each([
    [{ name: 'L1' }, 'L1', 'L1'],
    [{}, '', 'Valcora Bluetooth Printer'],
    [{ address: 'AA', name: 'L1' }, 'AA', 'L1'],
  ] as [Record<string, string>, string, string][])('Valcora device %j', (device, address, name) => {
    const choice = valcoraChoice(device);
    expect([choice.address, choice.options.productId, choice.name]).toEqual([address, address, name]);
    expect(labelDisplayAddress('Bluetooth', device)).toBe(
      device.address ?? device.name ?? 'Bluetooth Device',
    );
  });
});
