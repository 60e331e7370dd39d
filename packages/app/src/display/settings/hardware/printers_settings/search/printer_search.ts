/*
 * Searches for network and Star printers and turns LAN, Star and Valcora results into the same
 * SearchChoice, the form in which a found printer reaches the editor. The searches log a failure
 * and return an empty list, so callers need no catch of their own but cannot tell a failed search
 * from one without results. The mapping functions are pure and fill missing fields with defaults.
 */
import { invoke } from '@pos/protocol/method_channel';
import { PRINTER_SCAN_CHANNEL } from '@pos/protocol/printer_scan';
import type { PortInfo, StarPrnt } from '../../../../../3rd_party/printer/device/printer_search_ports';
import { ExceptionUtils } from '../../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../../base/exceptions/logging_methods';
import type { AppPrinterType } from '../../../../../data/models/printer_enums';

export const PrinterLanServices = {
  getPlatformSpecificInterfaceNames: (): string[] => ['wlan0'],

  /** The network printers found; a failure is logged and finds none. */
  async getServersStream(): Promise<string[]> {
    try {
      // The await matters: if the promise were returned without it, a rejected call would bypass
      // the catch below and reach the caller.
      return await invoke(PRINTER_SCAN_CHANNEL, 'scanLan', {
        interfaceNames: PrinterLanServices.getPlatformSpecificInterfaceNames(),
      });
    } catch (error) {
      await ExceptionUtils.logRuntime(
        error,
        stackOf(error),
        'HardwareSettingsUtils',
        'onSearchServerSecondTry',
      );
      return [];
    }
  },
};

async function starSearch(star: StarPrnt, type: 'LAN' | 'USB', method: string): Promise<PortInfo[]> {
  try {
    return await star.portDiscovery(type);
  } catch (error) {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'HardwareSettingsUtils', method);
    return [];
  }
}

export const HardwareSettingsUtils = {
  onSearchStarLan: (star: StarPrnt) => starSearch(star, 'LAN', 'onSearchStarLan'),
  onSearchStarUsb: (star: StarPrnt) => starSearch(star, 'USB', 'onSearchStarUsb'),
};

/** The arguments of `PrinterEditor.setFromSearchResult` for one result. */
export interface SearchChoice {
  address: string;
  name: string;
  type: AppPrinterType;
  options: { technicalName?: string; vendorId?: string; productId?: string; mac?: string; port?: number };
}

export function lanChoice(address: string): SearchChoice {
  return { address, name: 'LAN Printer', type: 'lan', options: { port: 9100 } };
}

export function starChoice(port: PortInfo, usb: boolean): SearchChoice {
  const address = (port.portName ?? '').replaceAll(usb ? 'USB:' : 'TCP:', '');
  return usb
    ? { address, name: 'Star USB Printer', type: 'starUsb', options: { mac: port.macAddress } }
    : { address, name: 'Star LAN Printer', type: 'star', options: { mac: port.macAddress, port: 9100 } };
}

export function valcoraChoice(device: Record<string, string | undefined>): SearchChoice {
  // The name stands in for a missing address, and the result also becomes productId. For a device
  // with only the name L1, address, productId and name are all L1.
  const address = device.address ?? device.name ?? '';
  return {
    address,
    name: device.name ?? 'Valcora Bluetooth Printer',
    type: 'valcoraBle',
    options: { technicalName: device.name, productId: address },
  };
}

export function labelDisplayAddress(label: string, device: Record<string, string | undefined>): string {
  // Only a missing field moves on to the next one, so an empty string would be returned as it is.
  switch (label) {
    case 'LAN':
      return device.ipAddress ?? device.address ?? 'Unknown IP';
    case 'USB':
      return device.deviceId ?? device.address ?? 'USB Device';
    case 'Bluetooth':
      return device.address ?? device.name ?? 'Bluetooth Device';
    default:
      return device.address ?? 'Unknown';
  }
}
