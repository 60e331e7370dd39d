/*
 * Asks the gateway to transfer the amount of a closed batch and tells the user how it went. The
 * handle method checks the merchant id and the amount, sends the request, judges the reply and
 * returns the transferred amount as text. Errors are caught and logged at each stage and become
 * null, an empty reply or false, so the caller's batch close is not broken by a failed transfer.
 * The request log object passed in is filled along the way, and its function name is reused in the
 * text for an empty reply.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { type ApiRequest, LoggingMethods, stackOf } from '../../base/exceptions/logging_methods';
import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import { SettingsRepositoryFactory } from '../../data/repositories/settings_repository_impl';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { postToGateway } from './gateway_call';
import type { TerminalServices } from './terminal_ports';

const path = '/netevia/instant-funding/transfers';
const label = 'Instant Funding';
const log = (error: unknown, method: string) =>
  void ExceptionUtils.logRuntime(error, stackOf(error), 'NeteviaInstantFunding', method);

/** Moves the money of a closed batch at once when the account has a Netevia merchant id. */
export class NeteviaInstantFunding {
  constructor(
    readonly data: TerminalData,
    readonly apiRequest: ApiRequest,
    private readonly services: Pick<TerminalServices, 'client' | 'dialogs'>,
  ) {}

  /** The transferred amount as text, or null when nothing was transferred. Never fails. */
  async handle(amount: number): Promise<string | null> {
    try {
      this.data.onStatusUpdate?.({
        status: 'loading',
        loadingText: currentAppLocalizations().terminalScreenContentWait,
        terminalType: label,
        terminalName: label,
      });
      const mid = await SettingsRepositoryFactory.readOnly.create().getSettingByKeyName('netevia_mid');
      // A setting stored as the text "null" counts as absent, just like an empty one.
      if (!mid || mid.keyValue === '' || mid.keyValue === 'null') return null;
      // This comes after the merchant id check, so accounts without the feature do not see the
      // zero-amount dialog.
      if (amount === 0) {
        await this.dialog('Deposit cannot be processed\nTransfer amount is 0');
        return null;
      }
      const reply = await this.sendInstant(amount);
      if (!(await this.checkInstantResult(reply))) return null;
      this.data.onStatusUpdate?.({
        status: 'success',
        error: 'success',
        terminalType: label,
        terminalName: label,
      });
      // Keeps the success status up for a second before the caller goes on.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // The result is the amount the gateway reports, not the one requested: a reply of 125.5
      // gives "125.5".
      return textOf(reply.amount);
    } catch (error) {
      log(error, 'handle');
      return null;
    }
  }

  async sendInstant(amount: number): Promise<JsonMap> {
    this.apiRequest.uri = path;
    this.apiRequest.function = 'transfers';
    try {
      const reply = await postToGateway({
        client: this.services.client(),
        path,
        body: { amount },
        log: this.apiRequest,
      });
      // A reply that is not a JSON object is treated like an empty one, so checkInstantResult
      // reports it as a failure.
      return isJsonMap(reply.data) ? reply.data : {};
    } catch (error) {
      log(error, 'sendInstant');
      this.apiRequest.response = error instanceof Error ? error.message : String(error);
      return {};
    } finally {
      // Runs after success and failure alike, and is not awaited, so logging does not hold up the
      // result.
      void LoggingMethods.logApiRequest(this.apiRequest);
    }
  }

  /**
   * Returns true for a success status in any letter case. Otherwise it picks a text, shows it and
   * returns false.
   */
  async checkInstantResult(reply: JsonMap): Promise<boolean> {
    try {
      if (
        reply.status !== undefined &&
        reply.status !== null &&
        textOf(reply.status).toUpperCase() === 'SUCCESS'
      )
        return true;
      const filled = (value: unknown) => value !== undefined && value !== null && textOf(value) !== '';
      let message: string | null = null;
      if (filled(reply.error)) message = textOf(reply.error);
      // Assigned after the error text so that it wins when both are filled.
      if (filled(reply.message)) message = textOf(reply.message);
      if (message === null && Object.keys(reply).length === 0)
        message = `method: ${this.apiRequest.function ?? 'null'}\nempty request`;
      // Reached when the reply has content but no usable text: {status: "failed"} shows "unknown
      // error" followed by the reply itself.
      message ??= `unknown error\n${textOf(reply)}`;
      await this.dialog(message);
      return false;
    } catch (error) {
      log(error, 'checkInstantResult');
      return false;
    }
  }

  /**
   * Resolves to false without showing anything when there is no context or its screen is no longer
   * mounted.
   */
  async showDialogError(message: string): Promise<boolean> {
    try {
      const context = this.data.context;
      if (context === null || context === undefined) return false;
      const dialogs = this.services.dialogs();
      if (!dialogs?.isMounted(context)) return false;
      // The await keeps a rejection inside this try; a bare return would let it escape the catch
      // below.
      return await dialogs.showAccept({
        context,
        title: 'instant funding service',
        message,
        acceptText: currentAppLocalizations().dialogButtonAccept,
      });
    } catch (error) {
      log(error, 'showDialogError');
      return false;
    }
  }

  /** A batch close that runs by itself does not wait for the dialog. */
  private async dialog(message: string): Promise<void> {
    // The promise may be left unawaited because showDialogError catches its own errors and so does
    // not reject.
    const shown = this.showDialogError(message);
    if (!this.data.autoClosing) await shown;
  }
}
