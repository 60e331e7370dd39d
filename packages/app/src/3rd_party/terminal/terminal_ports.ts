import type { GetLocalSettings } from '../../base/di/use_case_tokens';
import type { DioClient } from '../../data/db/remote_db/dio_client';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { SAutomatedPoint } from '../../data/models/s_automated_point';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import type { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { InterfaceToken } from '../../platform/container/service_container';
import type { TerminalQrDialog } from './halyk_qr_dialog';
import type { AppTerminalTypeProvider } from './model/app_terminal_type_provider';
import type { ValorDialogs } from './source/valor_dialogs';

// Services of other subsystems that the drivers look up when they run.

/** Uploads the rows of a local table that are not on the server yet. */
export interface SyncLocalServer {
  syncTables(table: string): Promise<void>;
}
export const SyncLocalServer = new InterfaceToken<SyncLocalServer>('SyncLocalServer');

/** A gift-card processor behind the dispatcher. */
export interface GiftCardRepository {
  send(data: TerminalData): Promise<TerminalResult>;
}
export const Factor4GiftCardRepository = new InterfaceToken<GiftCardRepository>(
  'Factor4GiftCardRepositoryImpl',
);
export const QuillonGiftCardRepository = new InterfaceToken<GiftCardRepository>(
  'QuillonGiftCardRepositoryImpl',
);

/** The search of card payments, narrowed by device in the server's condition. */
export interface TransactionsRepository {
  getTransactions(query: {
    /** Null: no lower bound. */
    fromTransactionDate: Date | null;
    paymentDeviceId: string;
    tipsFilter: 'withoutTips';
    withoutEmployee: boolean;
  }): Promise<readonly unknown[]>;
}
export const TransactionsRepository = new InterfaceToken<TransactionsRepository>('TransactionsRepository');

/** The close-batch report of the print content. */
export interface CloseBatchReport {
  /** The report's variable map; its "content" holds "data", empty when nothing is to report. */
  reportData(
    closingBatch: JsonMap,
    provider: AppTerminalTypeProvider,
    salesPoint: SAutomatedPoint | null,
  ): JsonMap;
  /** The report rendered as text lines of the given width, without printer. */
  lines(reportData: JsonMap, width: number): Promise<string[]>;
  /** Prints it on the default bill printers. */
  print(reportData: JsonMap): Promise<void>;
}
export const CloseBatchReport = new InterfaceToken<CloseBatchReport>('CloseBatchReport');

/** An accept dialog on the screen of `context`. */
export interface AcceptDialog {
  context: unknown;
  title: string;
  message: string;
  acceptText: string;
}

/** Dialogs a driver opens on a screen it was handed. */
export interface TerminalDialogs {
  /** Whether the context still shows a screen. */
  isMounted(context: unknown): boolean;
  /** A dialog with one accept action; true when it was accepted. */
  showAccept(dialog: AcceptDialog): Promise<boolean>;
}
export const TerminalDialogs = new InterfaceToken<TerminalDialogs>('TerminalDialogs');

/**
 * A device approval that arrived after its operation had already been answered as failed: the
 * payment flow settles it against its record of that operation (it voids it).
 */
export interface LateCardApprovals {
  approved(data: TerminalData, paymentData: JsonMap): void;
}
export const LateCardApprovals = new InterfaceToken<LateCardApprovals>('LateCardApprovals');

/** The back office's HTTP client, as far as the drivers post to it. */
export type GatewayClient = Pick<DioClient, 'baseUrl' | 'post'>;

/**
 * What the drivers call beyond their device. Each is asked when used: the services are
 * registered after the drivers' code loads, and the client changes with the signed-in account.
 */
export interface TerminalServices {
  client(): GatewayClient;
  settings(): Pick<GetLocalSettings, 'getSettingByNameConfig'>;
  qrDialog(): TerminalQrDialog;
  factor4Gift(): GiftCardRepository;
  quillonGift(): GiftCardRepository;
  /** Null where nothing uploads the request log. */
  sync(): SyncLocalServer | null;
  /** Null where no screen can ask. */
  dialogs(): TerminalDialogs | null;
  valorDialogs(): ValorDialogs | null;
  /** Null where nobody settles a late approval. */
  lateApprovals(): LateCardApprovals | null;
}
