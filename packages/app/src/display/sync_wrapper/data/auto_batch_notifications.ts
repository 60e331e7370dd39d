/*
 * Turns the result of an automatic batch close into a status bar notice, with one callback for
 * success and one for failure. Texts, rights and the report screen all come in through the deps
 * object. A success notice carries a tap handler that settles the reports right first and then
 * opens the report from data in the same result; a failure notice shows the result's message and
 * ignores the tap.
 */
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { BatchCallback, TerminalResult } from '../../../domain/payments';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  StatusBarNotification,
  StatusBarNotificationType,
} from '../../ui/status_bar/upper_status_bar_notifications';

export interface AutoBatchNotificationDeps {
  /**
   * Called for each notice rather than once up front, so a notice uses the texts returned at that
   * moment.
   */
  texts(): AppLocalizations;
  notify(notification: StatusBarNotification): void;
  /** The signed-in employee may view reports. */
  canViewReports(): boolean;
  /** An authorising PIN for the reports right; true when granted. */
  askReportsAccess(): Promise<boolean | undefined>;
  showCloseBatchReport(closingBatch: JsonMap, result: TerminalResult, device: SPaymentDevice): Promise<void>;
}

/** The upper status bar notices of the automatic batch close. */
export function autoBatchCallbacks(d: AutoBatchNotificationDeps): {
  onSuccess: BatchCallback;
  onError: BatchCallback;
} {
  const openReport = async (result: TerminalResult, device: SPaymentDevice) => {
    // The right is read at the tap, not when the notice was shown. The comparison with `true`
    // makes a refused PIN and an `undefined` answer both stop here.
    if (!d.canViewReports() && (await d.askReportsAccess()) !== true) return;
    const entry = result.paymentData?.[result.provider];
    // An entry that is missing or not a map gives an empty map, so the report still opens, only
    // without batch data.
    const closingBatch = isJsonMap(entry) && isJsonMap(entry.closingBatch) ? entry.closingBatch : {};
    await d.showCloseBatchReport(closingBatch, result, device);
  };
  return {
    onSuccess: (result, device) => {
      const t = d.texts();
      d.notify(
        new StatusBarNotification(
          `${t.autoCloseBatchNotificationSuccessful} (${device.name})`,
          t.autoCloseBatchNotificationSuccessfulSubtitle,
          () => void openReport(result, device),
          StatusBarNotificationType.autoBatchSuccess,
        ),
      );
    },
    onError: (result, device) => {
      d.notify(
        new StatusBarNotification(
          `${d.texts().autoCloseBatchNotificationError} (${device.name})`,
          result.message,
          () => {},
          StatusBarNotificationType.autoBatchError,
        ),
      );
    },
  };
}
