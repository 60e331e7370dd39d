/*
 * Handles the events of the payment devices tab through one dispatcher that picks the work by
 * event class. Loads, writes and test transactions all run inside guard, which emits progress
 * first and turns a throw into a logged error state. Writes also pass through a promise chain, and
 * a successful one adds a load event, so the list is always read anew and never patched in memory.
 * After a save, the provider's terminal kind decides whether a Sunmi step follows: setting the
 * application mode, or reconnecting and checking the link.
 */
import { Terminal } from '../../../../../3rd_party/terminal/terminal';
import { terminalKind } from '../../../../../3rd_party/terminal/terminal_kinds';
import type { TerminalServices } from '../../../../../3rd_party/terminal/terminal_ports';
import { ExceptionUtils } from '../../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../../../base/money/decimal_extension';
import { PaymentDataSaleInfo } from '../../../../../data/models/payment_data_sale_info';
import { AppTerminalTypeProvider } from '../../../../../data/models/payment_device_enums';
import { paymentDeviceKind } from '../../../../../data/models/payment_device_kinds';
import type { SPaymentDevice } from '../../../../../data/models/s_payment_device';
import type { TerminalResult } from '../../../../../domain/payments';
import { TerminalData } from '../../../../../domain/payments';
import type { TypesOfPaymentsOperations } from '../../../../../domain/usecases/payments/types_of_payments_operations';
import { Bloc, type Emitter } from '../../../../../platform/bloc/bloc';
import { showPaymentDeviceConfirmDialog } from '../payment_device_dialogs';
import type { SunmiTsysSdkService, SunmiTsysUtils, SunmiUtils } from '../payment_device_ports';
import * as E from './payment_device_event';
import type { PaymentDeviceRepository } from './payment_device_repository';
import {
  PaymentDevice$Initial,
  PaymentDeviceError,
  PaymentDeviceLoaded,
  PaymentDeviceLoadInProgress,
  type PaymentDeviceState,
} from './payment_device_state';

/** What the bloc asks of the drivers and the screen around it. */
export interface PaymentDeviceBlocServices {
  /**
   * A refusal comes back as a result whose transaction is not "success"; a throw ends in the
   * bloc's error state instead.
   */
  send(data: TerminalData): Promise<TerminalResult>;
  /** Over the root navigator; not waited for. */
  showConfirmDialog(message: string, title: string): void;
  sunmi(): SunmiUtils;
  sunmiTsys(): SunmiTsysUtils;
  sunmiTsysSdk(): SunmiTsysSdkService;
}

/** The tab's terminal talk over the app's terminal code and the device's readers it is given. */
export function paymentDeviceBlocServices(
  readers: Pick<PaymentDeviceBlocServices, 'sunmi' | 'sunmiTsys' | 'sunmiTsysSdk'>,
  terminal: TerminalServices,
): PaymentDeviceBlocServices {
  return {
    // Builds a new Terminal for each request, so the sale and the void of a test do not share one.
    send: (data) => new Terminal(data, undefined, terminal).send(),
    showConfirmDialog: (message, title) => void showPaymentDeviceConfirmDialog(message, title),
    ...readers,
  };
}

export type PaymentTypesRead = Pick<TypesOfPaymentsOperations, 'getLocalTypesOfPayments'>;
type Emit = Emitter<PaymentDeviceState>;

export const sunmiTsysConnectionTimeoutMs = 15_000;

/** What the device did not return is left blank; the sale readers give absent keys as "null". */
const shownValue = (text: string | null) => (text === null || text === 'null' ? '' : text);

/** Drivers put a refusal's text in the error and leave the message empty. */
const shownText = (result: TerminalResult) => (result.message !== '' ? result.message : result.error);

const remoteFailureHints =
  '.\n\nPlease verify:\n• ECR Connect Service is running on the remote device\n• Payment app is in ECR mode\n• IP address and port are correct\n• Both devices are on the same network';

/**
 * The payments tab. Loads and tests run side by side; writes run one after the other, since each
 * reads the "payment.settings" row and writes it back whole, and overlapping ones lose links.
 */
export class PaymentDeviceBloc extends Bloc<E.PaymentDeviceEvent, PaymentDeviceState> {
  /**
   * The end of the queue: the most recent write, which the next one waits for.
   */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly repository: PaymentDeviceRepository,
    private readonly typesOfPayments: PaymentTypesRead,
    private readonly services: PaymentDeviceBlocServices,
  ) {
    super(new PaymentDevice$Initial());
    // Registered for the base class, so all events arrive at dispatch; one it does not know is
    // ignored there.
    this.on(E.PaymentDeviceEvent, (event, emit) => this.dispatch(event, emit));
  }

  private dispatch(event: E.PaymentDeviceEvent, emit: Emit): Promise<void> {
    const r = this.repository;
    if (event instanceof E.LoadPaymentDevices) {
      return this.guard('_onLoadPaymentDevices', emit, async () => {
        const devices = await r.getAllActivePaymentDevices();
        const types = await this.typesOfPayments.getLocalTypesOfPayments();
        emit(new PaymentDeviceLoaded(devices, types));
      }).then(() => undefined);
    }
    if (event instanceof E.AddPaymentDevice) {
      return this.write('_onAddPaymentDevice', emit, async () => {
        // If the repository throws, the steps below are skipped, and guard reports the error
        // without a reload.
        await r.addPaymentDevice(event.model);
        await this.afterSave(event.model.device);
      });
    }
    if (event instanceof E.UpdatePaymentDevice) {
      return this.write('_onUpdatePaymentDevice', emit, async () => {
        await r.updatePaymentDevice(event.model);
        // Comes after the repository call, so the device is already stored. A failing mode change
        // ends in the error state but does not undo the save.
        if (terminalKind(event.model.device.typeProvider).afterSave === 'applicationMode')
          await this.services.sunmi().setApplicationMode(event.isEcrMode ? 'ECR' : 'STANDALONE');
        await this.afterSave(event.model.device);
      });
    }
    if (event instanceof E.RemovePaymentDevice)
      return this.write('_onRemovePaymentDevice', emit, () => r.deletePaymentDevice(event.model.device.id));
    if (event instanceof E.UnlinkPaymentDevice)
      return this.write('_onUnlinkPaymentDevice', emit, () => r.unlinkPaymentDevice(event.paymentDeviceId));
    if (event instanceof E.PaymentDeviceTest) return this.test(event.model.device, emit);
    return Promise.resolve();
  }

  /**
   * Tells by its result whether the body went through, so that callers can decide on a reload. The
   * error state is emitted before the logging is awaited, so the screen does not wait for the log.
   */
  private async guard(method: string, emit: Emit, body: () => Promise<void>): Promise<boolean> {
    try {
      emit(new PaymentDeviceLoadInProgress());
      await body();
      return true;
    } catch (error) {
      emit(new PaymentDeviceError(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'PaymentDeviceBloc', method);
      return false;
    }
  }

  /** Runs after every write sent before it, whatever became of those; reloads on success. */
  private write(method: string, emit: Emit, body: () => Promise<void>): Promise<void> {
    // Passes the same step for both outcomes. guard can still reject, for instance when the
    // logging itself throws, and without the second handler that would block all later writes.
    const run = this.writes.then(
      () => this.guard(method, emit, body),
      () => this.guard(method, emit, body),
    );
    this.writes = run;
    return run.then((done) => {
      // The reload is a separate event outside the queue, so the next write does not wait for it.
      // After a failure there is none, which leaves the error state on screen.
      if (done) this.add(new E.LoadPaymentDevices());
    });
  }

  private async afterSave(device: SPaymentDevice): Promise<void> {
    if (terminalKind(device.typeProvider).afterSave !== 'reconnect') return;
    // The reconnect is awaited first, so the check listens for the outcome of the new connection.
    await this.services.sunmiTsys().reconnect();
    await this._checkSunmiTsysConnection(device);
  }

  private async test(device: SPaymentDevice, emit: Emit): Promise<void> {
    await this.guard('_onPaymentDeviceTest', emit, async () => {
      const amount = paymentDeviceKind(device.typeProvider).testAmount;
      // The sale and the void share the amount and the zero extras. They differ in type and in the
      // payment data, which is null for the sale.
      const data = (type: 'sale' | 'voidt', paymentData: TerminalResult['paymentData'] = null) =>
        new TerminalData(type, device, {
          cardType: 'credit',
          mainAmt: amount,
          subTotal: amount,
          tipAmt: 0,
          taxAmt: 0,
          svcAmt: 0,
          order: null,
          paymentData,
          autoClosing: false,
        });
      const sale = await this.services.send(data('sale'));
      if (sale.transaction !== 'success') {
        this.services.showConfirmDialog(shownText(sale), AppTerminalTypeProvider.toName(sale.provider));
        // A refusal is shown as a dialog and is not an error; returning normally lets guard report
        // success.
        return;
      }
      // The void gets the sale's payment data, which ties it to the transaction it cancels.
      const voided = await this.services.send(data('voidt', sale.paymentData));
      const title = AppTerminalTypeProvider.toName(voided.provider);
      if (voided.transaction !== 'success') {
        this.services.showConfirmDialog(shownText(voided), title);
        return;
      }
      const saleInfo = PaymentDataSaleInfo.fromJson(sale.paymentData ?? {});
      const voidInfo = PaymentDataSaleInfo.fromJson(voided.paymentData ?? {});
      const lines = [
        '',
        '        Sale transaction',
        'status:  success',
        `Amount:  ${DecimalExtension.formatMoney(amount, { space: false })}`,
        `Approval code:  ${shownValue(saleInfo.approvalCode)}`,
        `Card number:  ${shownValue(saleInfo.cardNum)}`,
        '',
        '        Void transaction',
        'status:  success',
        `Approval code:  ${shownValue(voidInfo.approvalCode)}`,
      ];
      this.services.showConfirmDialog(lines.join('\n'), title);
    });
    // Runs after success, refusal and error alike. The test itself emits no loaded state, so
    // without this the tab would stay in progress.
    this.add(new E.LoadPaymentDevices());
  }

  /** Never fails its caller; a link that does not come up within 15 s is reported. */
  private async _checkSunmiTsysConnection(device: SPaymentDevice): Promise<void> {
    const title = 'Connection Failed';
    try {
      // An address without a port counts as local, and the message then gives no network hints.
      const remote = device.ip !== '' && device.port !== '';
      const connected = await this.firstConnectionAnswer();
      if (connected) return;
      this.services.showConfirmDialog(
        remote
          ? `Failed to connect to remote payment device at ${device.ip}:${device.port}${remoteFailureHints}`
          : 'Failed to connect to local payment device.',
        title,
      );
    } catch (error) {
      // Reached when subscribing throws. The error ends here, so the save still counts as done and
      // the list is reloaded.
      this.services.showConfirmDialog(`Connection check failed: ${String(error)}`, title);
    }
  }

  /**
   * Resolves with the first answer: true for "connected", false for "disconnected", a stream error
   * or the timeout. Other statuses are ignored and the wait goes on.
   */
  private firstConnectionAnswer(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      let cancel: (() => void) | null = null;
      const finish = (answer: boolean) => {
        // Later answers stop here, so the timer is cleared and the stream cancelled once.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        cancel?.();
        resolve(answer);
      };
      // Set before subscribing because finish reads the timer, and the stream may answer during
      // the subscription call itself.
      const timer = setTimeout(() => finish(false), sunmiTsysConnectionTimeoutMs);
      try {
        cancel = this.services.sunmiTsysSdk().connectionStatusStream({
          onStatus: (event) => {
            if (event.status === 'connected') finish(true);
            else if (event.status === 'disconnected') finish(false);
          },
          onError: () => finish(false),
        });
        // If the answer came during that call, finish ran while cancel was still null, so the
        // subscription has to be ended here.
        if (settled) cancel();
      } catch (error) {
        // Marks the wait as over and stops the timer, so nothing fires after the rejection.
        settled = true;
        clearTimeout(timer);
        reject(error);
      }
    });
  }
}
