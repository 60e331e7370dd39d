import { channel } from './channel';

/** A map of the standard method codec: text keys, values of the codec. */
export type PluginMap = Record<string, unknown>;

/** The Valor SDK's plugin channel; its maps are the SDK's records. */
export type ValorPluginChannel = {
  initializeSdk: { args: { giftCardType: number }; answer: null };
  loadConfig: { args: null; answer: null };
  startSdkService: { args: null; answer: null };
  setMaxOfflineCount: { args: { count: number }; answer: null };
  startTransaction: { args: PluginMap; answer: PluginMap };
  performTransaction: { args: PluginMap; answer: PluginMap };
  fetchPerformTxn: { args: PluginMap; answer: PluginMap | null };
  settlement: { args: PluginMap; answer: PluginMap };
  getOfflineTransactionList: { args: { epi: string }; answer: PluginMap[] };
  deleteOfflineTransaction: { args: { offlineTxnId: number }; answer: null };
  uploadOfflineTransactions: {
    args: { epiId: string; serverIp: string; serverPort: number; maxOfflineCount: number };
    answer: null;
  };
  cancelTransaction: { args: null; answer: null };
  showSecondScreen: {
    args: { routeName: string; engineId: string; entryPoint: string; displayIndex: number };
    answer: null;
  };
  removeSecondScreen: { args: null; answer: null };
  initPrinter: { args: null; answer: unknown };
  drawText: { args: { text: string; textSize: number; bold: boolean; align: string }; answer: unknown };
  drawTwoText: {
    args: { leftText: string; rightText: string; textSize: number; bold: boolean };
    answer: number | null;
  };
  drawThreeText: {
    args: { leftText: string; centerText: string; rightText: string; textSize: number; bold: boolean };
    answer: number | null;
  };
  drawImage: { args: { image: Uint8Array }; answer: number | null };
  startPrint: { args: null; answer: unknown };
  openCashDrawer: { args: null; answer: unknown };
};

export const VALOR_PLUGIN_CHANNEL = channel<ValorPluginChannel>('valor_plugin');

/** Host-to-app events of an offline upload: maps with a "type". */
export const VALOR_OFFLINE_EVENTS = 'valor_plugin/offline_transaction_events';

/** The Wizarpos payment service, bound over the terminal's own service interface. */
export type WizarposChannel = {
  bindAidlService: { args: null; answer: boolean | null };
  isAidlServiceAvailable: { args: null; answer: boolean | null };
  executeAidlTransaction: { args: { request: PluginMap }; answer: PluginMap | null };
  /** The built-in printer: each step answers a response code, 0 for success. */
  printerOpen: { args: null; answer: number | null };
  printerPrintText: {
    args: { text: string; fontSize: number; bold: boolean; alignment: number };
    answer: number | null;
  };
  printerPrintLine: { args: { lines: number }; answer: number | null };
  printerPrintExecute: { args: null; answer: number | null };
  printerClose: { args: null; answer: number | null };
};

export const WIZARPOS_CHANNEL = channel<WizarposChannel>('wizarpos');

export type FlavorDetectorChannel = {
  getCurrentFlavor: { args: null; answer: string };
};

export const FLAVOR_DETECTOR_CHANNEL = channel<FlavorDetectorChannel>('flavor_detector');

/** The Valor transaction switches of this deployment; null where none is configured. */
export interface ValorSwitchConfig {
  productionAddress: string | null;
  testAddress: string | null;
  /** EPI ids that go to the test switch. */
  testEpiIds: string[];
}

export type ValorSwitchChannel = {
  config: { args: null; answer: ValorSwitchConfig };
};

export const VALOR_SWITCH_CHANNEL = channel<ValorSwitchChannel>('pos/valor_switch');

/** The Sunmi TSYS payment service, on this terminal or behind a LAN terminal's ECR connect service. */
export type SunmiTsysChannel = {
  connectLocal: { args: null; answer: PluginMap | null };
  connectRemote: { args: { ip: string; port: string }; answer: PluginMap | null };
  disconnect: { args: null; answer: null };
  isConnected: { args: null; answer: boolean };
  getSNO: { args: null; answer: string | null };
  startTransaction: { args: { requestType: string; transactionData: string }; answer: PluginMap | null };
};

export const SUNMI_TSYS_CHANNEL = channel<SunmiTsysChannel>('sunmi_tsys');

/** Broadcast link events: maps whose "status" is "connected" or "disconnected". */
export const SUNMI_TSYS_CONNECTION_EVENTS = 'sunmi_tsys/connection';

/** The Sunmi card-payment application; its replies are JSON texts. */
export type SunmiSdkChannel = {
  getDeviceInfo: { args: null; answer: string };
  setApplicationMode: { args: { apiKey: string; mode: string }; answer: unknown };
  startCardPayment: {
    args: {
      amount: number;
      currencyCode: string;
      documentNr: string;
      skipReceiptPrint: boolean;
      skipCustomerReceiptPrint: boolean;
    };
    answer: string;
  };
  refundTransaction: { args: PluginMap; answer: string | null };
  voidTransaction: { args: PluginMap; answer: string };
  closeDocument: {
    args: {
      documentNr: string;
      operationIdList: string[];
      skipReceiptPrint: boolean;
      skipCustomerReceiptPrint: boolean;
    };
    answer: unknown;
  };
  closeDay: { args: { operatorId: string; operatorName: string }; answer: unknown };
  printPlaintext: { args: { text: string }; answer: unknown };
};

export const SUNMI_SDK_CHANNEL = channel<SunmiSdkChannel>('sunmi_sdk_channel');

/** The bank applications of PAX terminals; their answers are JSON texts. */
export type HalykSdkChannel = {
  setPackageName: { args: { packageName: string }; answer: null };
  startSale: { args: { amount: string }; answer: string | null };
  startRefund: {
    args: { amount: string; origRRN: string; xlsId: null; bonusAmount: null; method: null };
    answer: string | null;
  };
  settle: { args: null; answer: string | null };
};

export const HALYK_SDK_CHANNEL = channel<HalykSdkChannel>('halyk_sdk');

/** The bank's tap-to-pay application on this device; its answer is a JSON text. */
export type HalykTap2PayChannel = {
  startOperation: {
    args: { operationType: string; inputJson: string; packageName: string; activityName: string };
    answer: string | null;
  };
};

export const HALYK_TAP2PAY_CHANNEL = channel<HalykTap2PayChannel>('halyk_tap2pay_sdk');

/** Secrets of this deployment that the payment plugins need; null where none is configured. */
export interface PaymentPluginSecrets {
  /** Key of the Sunmi card-payment SDK's mode switch. */
  sunmiSdkApiKey: string | null;
  /** Put before the tap-to-pay system password when it is hashed; agreed with the bank. */
  halykTap2PaySalt: string | null;
}

export type PaymentPluginSecretsChannel = {
  secrets: { args: null; answer: PaymentPluginSecrets };
};

export const PAYMENT_PLUGIN_SECRETS_CHANNEL = channel<PaymentPluginSecretsChannel>(
  'pos/payment_plugin_secrets',
);

/** How the thermal-printer plugin reaches a printer. */
export type ThermalConnectionType = 'USB' | 'BLE';

/** A USB or Bluetooth LE receipt printer as the thermal-printer plugin names it. */
export interface ThermalPrinterDescriptor {
  address: string;
  name: string;
  connectionType: ThermalConnectionType;
  isConnected: boolean;
  vendorId: string;
  productId: string;
}

/** The plugin for USB and Bluetooth LE receipt printers; the bytes are ESC/POS. */
export type ThermalPrinterChannel = {
  connect: { args: { printer: ThermalPrinterDescriptor }; answer: boolean };
  printData: { args: { printer: ThermalPrinterDescriptor; bytes: Uint8Array }; answer: null };
  startScan: { args: { connectionTypes: ThermalConnectionType[] }; answer: null };
  stopScan: { args: null; answer: null };
};

export const THERMAL_PRINTER_CHANNEL = channel<ThermalPrinterChannel>('thermal_printer');

/** Native events of the thermal-printer plugin: USB connection outcomes as maps with "connected". */
export const THERMAL_PRINTER_EVENTS = 'thermal_printer/events';

/** Lists of printers found by the running scan, each a descriptor without "isConnected". */
export const THERMAL_PRINTER_DEVICES = 'thermal_printer/devices';

/** The Star printer plugin; print jobs are lists of command maps, answers are status maps. */
export type StarPrntChannel = {
  portDiscovery: { args: { type: string }; answer: unknown };
  checkStatus: { args: { portName: string; emulation: string }; answer: unknown };
  print: { args: { portName: string; emulation: string; printCommands: PluginMap[] }; answer: unknown };
};

export const STAR_PRNT_CHANNEL = channel<StarPrntChannel>('star_prnt');

/** The built-in printer service of Sunmi devices: raw ESC/POS bytes. */
export type SunmiPrinterChannel = {
  bindingPrinter: { args: null; answer: boolean | null };
  printRawData: { args: { data: Uint8Array }; answer: null };
  openDrawer: { args: null; answer: null };
};

export const SUNMI_PRINTER_CHANNEL = channel<SunmiPrinterChannel>('sunmi_printer');

/** The PAX printer utility: queued text and bitmaps, printed by "start". */
export type PaxPrinterChannel = {
  init: { args: null; answer: boolean | null };
  setGray: { args: { level: number }; answer: boolean | null };
  printStr: { args: { text: string; charset: null }; answer: boolean | null };
  printBitmap: { args: { bitmap: Uint8Array }; answer: boolean | null };
  leftIndents: { args: { indent: number }; answer: boolean | null };
  start: { args: null; answer: string | null };
};

export const PAX_PRINTER_CHANNEL = channel<PaxPrinterChannel>('pax_printer_utility');

/** The label-printer plugin; it speaks TSPL to the printer itself. */
export type LabelPrinterChannel = {
  initialize: { args: null; answer: unknown };
  connect: { args: { type: string; address: string; options: { port: number } }; answer: unknown };
  disconnect: { args: null; answer: unknown };
  setProtocol: { args: { protocol: string }; answer: unknown };
  setLabelSize: { args: { width: number; height: number }; answer: unknown };
  clear: { args: null; answer: unknown };
  addText: { args: { x: number; y: number; text: string; font: PluginMap }; answer: unknown };
  addQRCode: { args: { x: number; y: number; data: string; config: PluginMap }; answer: unknown };
  addBarcode: {
    args: { x: number; y: number; data: string; type: string; config: PluginMap };
    answer: unknown;
  };
  addImage: { args: { x: number; y: number; imageData: Uint8Array; config: PluginMap }; answer: unknown };
  print: { args: { copies: number }; answer: unknown };
  openCashDrawer: { args: null; answer: unknown };
  getBluetoothDevices: { args: null; answer: unknown };
};

export const LABEL_PRINTER_CHANNEL = channel<LabelPrinterChannel>('label_printer');

/** Connection changes of the label printer: maps with "isConnected", "status", "errorMessage". */
export const LABEL_PRINTER_STATUS_EVENTS = 'label_printer/status';

/** The second display of a dual-screen device: whether it has one, and a second engine shown on it. */
export type DualScreenPluginChannel = {
  hasMultipleDisplays: { args: null; answer: boolean | null };
  showSecondScreen: { args: { entryPoint: string }; answer: null };
};

export const DUAL_SCREEN_PLUGIN_CHANNEL = channel<DualScreenPluginChannel>('dual_screen_plugin');
