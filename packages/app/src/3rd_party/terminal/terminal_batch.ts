import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { SharedDB } from '../../base/shared_db/shared_db';
import { DeviceUtils } from '../../base/utils/device_utils';
import { OldUtils } from '../../base/utils/old_utils';
import {
  type BatchMismatch,
  CheckMathBatch,
  type CheckMathBatchServices,
} from '../../core/settings/checks/check_math_batch';
import { CommonReportSQLQueries, PaymentDataBatchInfo } from '../../core/settings/checks/ports';
import { DioClient } from '../../data/db/remote_db/dio_client';
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import { RTableDetailType } from '../../data/models/r_table_detail';
import type { SAutomatedPoint } from '../../data/models/s_automated_point';
import type { SEmployee } from '../../data/models/s_employee';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { TEmployeePopups } from '../../data/models/s_role';
import { DBRepository } from '../../data/repositories/db_repository';
import {
  StatusBarNotification,
  StatusBarNotificationType,
  UpperStatusBarNotificationsStream,
} from '../../display/ui/status_bar/upper_status_bar_notifications';
import type { BatchCallback } from '../../domain/payments/ports/batch_close';
import { type OnStatusUpdate, TerminalData } from '../../domain/payments/ports/terminal_data';
import { GetWorkplaceInfo } from '../../domain/usecases/account/get_workplace_info';
import { GetRemoteBatch } from '../../domain/usecases/batch/get_remote_batch';
import { SendEmail } from '../../domain/usecases/delivery/send_email';
import type { JournalEntry } from '../../domain/usecases/journal/create_order_reason';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import { GetAutomatedPoints } from '../../domain/usecases/places/get_automated_points';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import { GetLocalTEmployeePopup } from '../../domain/usecases/staff/get_local_t_employee_popup';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { tellBatchMismatch } from './batch_mismatch_dialog';
import { batchMismatchFigures } from './batch_mismatch_texts';
import type { AppTerminalTypeProvider } from './model/app_terminal_type_provider';
import { Terminal } from './terminal';
import { TerminalFunctions } from './terminal_functions';
import { terminalKind } from './terminal_kinds';
import { CloseBatchReport, type TerminalServices, TransactionsRepository } from './terminal_ports';
import { terminalServicesOver } from './terminal_services';

/** The journal writer, as far as batch closes use it. */
export interface BatchJournal {
  handle(entry: JournalEntry): Promise<void>;
}

/** The services a batch close reads, each asked for when used. */
export interface TerminalBatchServices {
  paymentDevices(): Pick<PaymentDevicesOperations, 'getDefaultDevicesForBatch'>;
  workplaceInfo(): Pick<GetWorkplaceInfo, 'serverDifferenceTime'>;
  connection(): Pick<DBRepository, 'checkConnection'>;
  batches(): Pick<GetRemoteBatch, 'checkBatchOpenedForDate'>;
  transactions(): TransactionsRepository;
  employees(): { handle(): Promise<SEmployee[]> };
  employeePopups(): { handle(): Promise<TEmployeePopups> };
  salesPoint(apid: string): Promise<SAutomatedPoint | null>;
  sendEmail(): Pick<SendEmail, 'handle'>;
  report(): CloseBatchReport;
  /** The figures when the closed batch and the store's period it ended disagree; null when they agree. */
  checkBatch(device: SPaymentDevice, closingBatch: JsonMap): Promise<BatchMismatch | null>;
  /** Tells the person that the batch just closed disagrees with the store. */
  tellMismatch(mismatch: BatchMismatch): Promise<void>;
  notify(notification: StatusBarNotification): void;
  isCustomerDisplay(): boolean;
  now(): Date;
  /** What the device's driver and its print switches are read with. */
  drivers: TerminalServices;
}

/** What a batch close reports to and journals with. */
export interface TerminalBatchInit {
  context?: unknown;
  onSuccess: BatchCallback;
  onError: BatchCallback;
  onStatusUpdate?: OnStatusUpdate | null;
  orderSettings: { readonly tipUse: { readonly value: boolean } };
  createOrderReason: BatchJournal;
}

/** The batch check's services as one container holds them. */
export function checkMathBatchServicesOver(c: ServiceContainer): CheckMathBatchServices {
  return {
    queries: () => c.get(CommonReportSQLQueries),
    client: () => c.get(DioClient),
    batchInfo: () => c.get(PaymentDataBatchInfo),
  };
}

/** A batch close's services as one container holds them. */
export function batchServicesOver(c: ServiceContainer): TerminalBatchServices {
  return {
    paymentDevices: () => c.get(PaymentDevicesOperations),
    workplaceInfo: () => c.get(GetWorkplaceInfo),
    connection: () => c.get(DBRepository),
    batches: () => c.get(GetRemoteBatch),
    transactions: () => c.get(TransactionsRepository),
    employees: () => c.get(GetLocalEmployees),
    employeePopups: () => c.get(GetLocalTEmployeePopup),
    salesPoint: (apid) => c.get(GetAutomatedPoints).handle(apid),
    sendEmail: () => c.get(SendEmail),
    report: () => c.get(CloseBatchReport),
    checkBatch: (device, closingBatch) =>
      new CheckMathBatch(device, closingBatch, checkMathBatchServicesOver(c)).check(),
    tellMismatch: (mismatch) => tellBatchMismatch(mismatch),
    notify: (notification) => UpperStatusBarNotificationsStream.instance.showNotification(notification),
    isCustomerDisplay: () => DeviceUtils.instance.isCustomerDisplay,
    now: () => new Date(),
    drivers: terminalServicesOver(c),
  };
}

const reason = 'Close batch';

function sqlTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** Report lines as one HTML text: escaped, spaces kept, one "<br>" before each line. */
export function reportHtml(lines: readonly string[]): string {
  return lines.map((line) => `<br>${escapeHtml(line).replaceAll(' ', '&nbsp;')}`).join('');
}

function reportHasData(reportData: JsonMap): boolean {
  const content = reportData.content;
  const data = isJsonMap(content) ? content.data : undefined;
  if (data === undefined || data === null || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  return !isJsonMap(data) || Object.keys(data).length > 0;
}

/** Closes a payment device's batch, by hand or when its automatic time has come. */
export class TerminalBatch {
  /** Devices whose automatic close is running: a tick that overlaps it leaves them alone. */
  private static readonly autoRunning = new Set<string>();

  readonly context: unknown;
  readonly onSuccess: BatchCallback;
  readonly onError: BatchCallback;
  readonly onStatusUpdate: OnStatusUpdate | null;
  readonly orderSettings: { readonly tipUse: { readonly value: boolean } };
  readonly createOrderReason: BatchJournal;

  /** A batch close over the services one container holds. */
  static over(c: ServiceContainer, init: TerminalBatchInit): TerminalBatch {
    return new TerminalBatch(init, batchServicesOver(c));
  }

  constructor(
    init: TerminalBatchInit,
    private readonly services: TerminalBatchServices,
  ) {
    this.context = init.context ?? null;
    this.onSuccess = init.onSuccess;
    this.onError = init.onError;
    this.onStatusUpdate = init.onStatusUpdate ?? null;
    this.orderSettings = init.orderSettings;
    this.createOrderReason = init.createOrderReason;
  }

  /** Fails only when the journal or the report fails. */
  closeBatch(device: SPaymentDevice): Promise<void> {
    return this.close(device, true);
  }

  /**
   * Once the terminal has settled, its batch is closed whatever the store says: the store's
   * period ends with it at once, before anything waits, so a payment approved from then on
   * falls in the next period on both sides. A disagreement is journaled as a warning and told to
   * the person, if there is one.
   */
  private async close(device: SPaymentDevice, tellPerson: boolean): Promise<void> {
    const journal = (type: RTableDetailType, batchData: JsonMap | null) =>
      this.createOrderReason.handle({ reason, rowId: device.id, type, batchData });
    try {
      const data = new TerminalData('closingBatch', device, {
        autoClosing: true,
        transactionUniqueId: OldUtils.instance.getUniqueID(),
        context: this.context,
        onStatusUpdate: this.onStatusUpdate,
      });
      const result = await new Terminal(data, undefined, this.services.drivers).send();
      if (!result.isSuccess) {
        await journal(RTableDetailType.closeBatchError, { error: result.error });
        this.onError(result, device);
        return;
      }
      if (!result.paymentData || Object.keys(result.paymentData).length === 0) {
        await journal(RTableDetailType.closeBatchError, result.paymentData);
        this.onError(result, device);
        return;
      }
      const entry = result.paymentData[result.provider];
      const filed = isJsonMap(entry) ? entry.closingBatch : undefined;
      const reply = isJsonMap(filed) ? filed : {};
      await journal(RTableDetailType.closeBatch, batchJournalCopy(reply, result.provider));
      const mismatch = await this.services.checkBatch(device, reply);
      if (mismatch) {
        const l10n = currentAppLocalizations();
        await this.createOrderReason.handle({
          reason: `${l10n.closeBatchMismatchTitle}. ${batchMismatchFigures(mismatch)}`,
          rowId: device.id,
          type: RTableDetailType.warningBatch,
        });
        if (tellPerson) await this.services.tellMismatch(mismatch);
      }
      const reportData = await this.mailReport(reply, result.provider);
      const settings = await TerminalFunctions.getPaymentDeviceSettings(
        this.services.drivers.settings(),
        device.id,
      );
      if (settings?.printAutoBatch && reportHasData(reportData))
        await this.services.report().print(reportData);
      this.onSuccess(result, device);
    } catch (error) {
      try {
        await journal(RTableDetailType.closeBatchError, { catch_error: String(error) });
      } finally {
        // biome-ignore lint/correctness/noUnsafeFinally: the original failure is the one to pass on
        throw error;
      }
    }
  }

  /** Closes, one device after the other, every batch whose automatic time has come today. */
  async autoBatch(): Promise<void> {
    const s = this.services;
    if (s.isCustomerDisplay()) return;
    const devices = await s.paymentDevices().getDefaultDevicesForBatch();
    for (const device of devices) {
      if (TerminalBatch.autoRunning.has(device.id)) continue;
      TerminalBatch.autoRunning.add(device.id);
      try {
        const due = await this.dueCheck(device);
        if (due === 'close') await this.close(device, false);
        else if (typeof due === 'number') this.notifyPendingTips(device, due);
      } finally {
        TerminalBatch.autoRunning.delete(device.id);
      }
    }
  }

  /** "close", the number of payments still waiting for a tip, or null to skip this run. */
  private async dueCheck(device: SPaymentDevice): Promise<'close' | number | null> {
    const time = device.autoBatchTime;
    if (!time) return null;
    const s = this.services;
    const now = s.now();
    const batchTime = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0);
    if (now < batchTime) return null;
    try {
      if ((await s.workplaceInfo().serverDifferenceTime()) !== '') return null;
      if (!(await s.connection().checkConnection())) return null;
      const since = sqlTime(batchTime);
      const batches = s.batches();
      for (const kind of [RTableDetailType.closeBatch, RTableDetailType.closeBatchError]) {
        const [noRow] = await batches.checkBatchOpenedForDate(since, device.id, kind);
        if (!noRow) return null;
      }
      if (!this.orderSettings.tipUse.value) return 'close';
      // Payments waiting for a tip belong to the open batch: those since the device's last close.
      const [, lastClose] = await batches.checkBatchOpenedForDate('', device.id, RTableDetailType.closeBatch);
      const pending = await s.transactions().getTransactions({
        fromTransactionDate: lastClose,
        paymentDeviceId: device.id,
        tipsFilter: 'withoutTips',
        withoutEmployee: true,
      });
      return pending.length === 0 ? 'close' : pending.length;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'TerminalBatch', 'autoBatch', {
        disableDialog: true,
      });
      return null;
    }
  }

  private notifyPendingTips(device: SPaymentDevice, count: number): void {
    const l10n = currentAppLocalizations();
    this.services.notify(
      new StatusBarNotification(
        `${l10n.autoCloseBatchNotificationError} (${device.name})`,
        `${count} ${l10n.autoCloseBatchNotificationErrorSubtitle}`,
        () => {},
        StatusBarNotificationType.autoBatchError,
      ),
    );
  }

  /** Mails the report to every employee who asked for shift-close mails; answers its data. */
  private async mailReport(reply: JsonMap, provider: AppTerminalTypeProvider): Promise<JsonMap> {
    const s = this.services;
    const apid = SharedDB.instance.read('apid') ?? '0';
    const [employees, popups, salesPoint] = await Promise.all([
      s.employees().handle(),
      s.employeePopups().handle(),
      s.salesPoint(apid),
    ]);
    const report = s.report();
    const reportData = report.reportData(reply, provider, salesPoint);
    if (!reportHasData(reportData)) return reportData;
    const html = reportHtml(await report.lines(reportData, 45));
    for (const popup of popups.popups) {
      if (!popup.uChangeClose) continue;
      const employee = employees.find((e) => e.id === popup.employeeId);
      const mail = employee?.email ?? '';
      if (mail === '') continue;
      for (const address of mail.split(',')) void s.sendEmail().handle(address, html, 'Close Batch Report');
    }
    return reportData;
  }
}

/** The journal's copy of a batch reply; a transaction list its kind drops stays in the request log only. */
export function batchJournalCopy(reply: JsonMap, provider: AppTerminalTypeProvider): JsonMap {
  const copy = parseJson(stringifyJson(reply)) as JsonMap;
  if (terminalKind(provider).journalDropsTransactions) {
    const payload = copy.payload;
    const report = isJsonMap(payload) ? payload.report : undefined;
    if (isJsonMap(report)) report.transactions = 'removed, please check api_request';
  }
  return copy;
}
