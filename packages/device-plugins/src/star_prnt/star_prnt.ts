import { STAR_PRNT_CHANNEL } from '@pos/protocol/device_plugins';
import { invoke } from '@pos/protocol/method_channel';
import { boolOf, isPluginMap, type PluginMap, strictText } from '../map_read';

export const StarPortType = { LAN: 'LAN', USB: 'USB' } as const;
export type StarPortType = (typeof StarPortType)[keyof typeof StarPortType];

/** A port found by the discovery. */
export interface PortInfo {
  macAddress?: string;
  modelName?: string;
  portName?: string;
}

const statusKeys = {
  offline: 'offline',
  coverOpen: 'coverOpen',
  cutterError: 'cutterError',
  receiptPaperEmpty: 'receiptPaperEmpty',
  errorMessage: 'error_message',
  isSuccess: 'is_success',
  overTemp: 'overTemp',
  infoMessage: 'info_message',
  modelName: 'ModelName',
  firmwareVersion: 'FirmwareVersion',
} as const;

/** A printer's status as the plugin reports it; a missing "offline" reads as offline. */
export class PrinterResponseStatus {
  constructor(
    readonly offline: boolean,
    readonly coverOpen: boolean,
    readonly cutterError: boolean,
    readonly receiptPaperEmpty: boolean,
    readonly errorMessage: string | null,
    readonly isSuccess: boolean,
    readonly overTemp: boolean,
    readonly infoMessage: string | null,
    readonly modelName: string | null,
    readonly firmwareVersion: string | null,
  ) {}

  static readonly success = new PrinterResponseStatus(
    false,
    false,
    false,
    false,
    null,
    true,
    false,
    null,
    'star printer',
    null,
  );

  static readonly offlineStatus = new PrinterResponseStatus(
    true,
    false,
    false,
    false,
    null,
    false,
    false,
    null,
    null,
    null,
  );

  /** Fails on a value of the wrong type. */
  static fromMap(map: PluginMap): PrinterResponseStatus {
    return new PrinterResponseStatus(
      boolOf(map, 'offline', true),
      boolOf(map, 'coverOpen', false),
      boolOf(map, 'cutterError', false),
      boolOf(map, 'receiptPaperEmpty', false),
      strictText(map, 'error_message', null),
      boolOf(map, 'is_success', false),
      boolOf(map, 'overTemp', false),
      strictText(map, 'info_message', null),
      strictText(map, 'ModelName', null),
      strictText(map, 'FirmwareVersion', null),
    );
  }

  toMap(): PluginMap {
    return Object.fromEntries(
      Object.entries(statusKeys).map(([field, key]) => [key, this[field as keyof typeof statusKeys]]),
    );
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: PrinterResponseStatus): boolean {
    return this.toJson() === other.toJson();
  }
}

function statusOf(answer: unknown, method: string): PrinterResponseStatus {
  if (!isPluginMap(answer)) throw new TypeError(`${method}: expected a status map, got ${String(answer)}`);
  return PrinterResponseStatus.fromMap(answer);
}

/** The Star printer plugin's channel client. */
export const StarPrnt = {
  /** Every status and print call names this emulation. */
  emulationFor: (_modelName?: string) => 'StarGraphic',

  async portDiscovery(type: StarPortType): Promise<PortInfo[]> {
    const answer = await invoke(STAR_PRNT_CHANNEL, 'portDiscovery', { type });
    if (!Array.isArray(answer)) return [];
    return answer.filter(isPluginMap).map((element) => {
      strictText(element, 'USBSerialNumber', null);
      const info: PortInfo = {};
      for (const key of ['macAddress', 'modelName', 'portName'] as const) {
        if (key in element) info[key] = strictText(element, key, '');
      }
      return info;
    });
  },

  async getStatus(portName: string): Promise<PrinterResponseStatus> {
    const emulation = StarPrnt.emulationFor();
    return statusOf(await invoke(STAR_PRNT_CHANNEL, 'checkStatus', { portName, emulation }), 'checkStatus');
  },

  async sendCommands(portName: string, printCommands: PluginMap[]): Promise<PrinterResponseStatus> {
    const emulation = StarPrnt.emulationFor();
    return statusOf(
      await invoke(STAR_PRNT_CHANNEL, 'print', { portName, emulation, printCommands }),
      'print',
    );
  },
};

/** The command list of one Star job, in order. */
export class PrintCommands {
  readonly commands: PluginMap[] = [];

  appendBitmapText(text: string, fontSize: number): void {
    this.commands.push({ appendBitmapText: text, bothScale: true, diffusion: true, fontSize });
  }

  appendBitmapByte(
    bytes: Uint8Array,
    { bothScale = true, alignment }: { bothScale?: boolean; alignment?: 'Center' } = {},
  ): void {
    const command: PluginMap = { appendBitmapByteArray: bytes, bothScale, diffusion: true, width: 576 };
    if (alignment) command.alignment = alignment;
    this.commands.push(command);
  }

  appendCutPaper(): void {
    this.commands.push({ appendCutPaper: 'FullCut' });
  }

  openCashDrawer(): void {
    this.commands.push({ openCashDrawer: 1 });
  }
}
