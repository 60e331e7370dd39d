/*
 * Carries out one payment operation on a Sunmi terminal through the TSYS plugin and turns the
 * reply into a TerminalResult. send() waits for the link, picks the request body by transaction
 * type and passes the answer to _handleResponse. A purchase takes a longer path: its reply races a
 * time limit and a cancel by the cashier, and when it loses, the reply is still watched so that a
 * late approval reaches the payment flow. The plugin and the set of given-up purchases are shared
 * by all requests; the pending purchase belongs to one instance.
 */
import { isPluginMap, type PluginMap } from '@pos/device-plugins/map_read';
import { SunmiTsys, type SunmiTsysLogEntry } from '@pos/device-plugins/sunmi_tsys/sunmi_tsys';
import { format } from 'date-fns';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { type ApiRequest, failureText, LoggingMethods, stackOf } from '../../base/exceptions/logging_methods';
import { minorUnits as cents } from '../../base/money/money';
import { OldUtils } from '../../base/utils/old_utils';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { NeteviaInstantFunding } from './netevia_instant_funding';
import { TerminalFunctions } from './terminal_functions';
import type { TerminalServices } from './terminal_ports';

const provider = 'sunmiTsysTerminal';
export const sunmiTsysApiName = 'SunmiTsysTerminal';
/**
 * Counted from the start of the purchase, after the link is up. A send can therefore last about a
 * minute: up to 30 seconds for the link and 30 for the answer.
 */
const purchaseLimitMs = 30_000;
const connectLimitMs = 30_000;
const notConnected = 'Payment service is not connected. Please check the device connection and try again.';

/** One request-log row of a Sunmi TSYS plugin call; error and stack trace are not stored. */
export function logSunmiTsysRequest(entry: SunmiTsysLogEntry): void {
  // Not awaited, so a payment does not wait for its log row.
  void LoggingMethods.logApiRequest({
    method: entry.method,
    function: entry.fun ?? null,
    api_name: sunmiTsysApiName,
    request: entry.requestData,
    response: entry.response,
    status: String(entry.status),
  });
}

/**
 * Wraps a request in the common part that each body shares. The timestamp is in the device's local
 * time, and the keys go out in the order written here, which the tests pin.
 */
function action(name: string, request: PluginMap): PluginMap {
  return {
    action: name,
    apiVersion: '1',
    dataTimestamp: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
    request,
  };
}

/**
 * Amounts are whole cents. Where both ids appear, oriOrderId is the earlier payment acted on and
 * orderId names the new request.
 */
export const SunmiTsysActions = {
  // amount excludes tax and tip, which have their own fields: 10.00 with 0.80 tax and a 1.50 tip
  // is sent as 920, 80 and 150.
  sale(d: { amount: number; tax: number; tip: number; orderId: string }): PluginMap {
    return action('purchase', {
      amount: d.amount,
      cashback: 0,
      merchantFee: 0,
      paymentType: 'credit',
      surcharge: 0,
      tax: d.tax,
      tip: d.tip,
      tipSelection: false,
      orderId: d.orderId,
      printReceipt: false,
    });
  },
  refund(orderId: string, amount: number): PluginMap {
    return action('independent_refund', { orderId, amount, refundType: 'credit', printReceipt: false });
  },
  void(oriOrderId: string, orderId: string): PluginMap {
    return action('void', { oriOrderId, voidType: 'full', orderId, printReceipt: false });
  },
  tipAdjustment(amount: number, oriOrderId: string, orderId: string): PluginMap {
    return action('tip_adjustment', { amount, oriOrderId, orderId, printReceipt: false });
  },
  batch(orderId: string): PluginMap {
    return action('batch_transactions', { orderId, printReceipt: false });
  },
  // Takes the order id of the purchase to stop, not a new one.
  cancel(orderId: string): PluginMap {
    return action('cancel_transaction', { orderId });
  },
};

/**
 * Shaped like a plugin reply so that a stopped purchase and an answered one fit the same Outcome
 * type. Only resultMsg is read from it.
 */
const cancelReply = (resultMsg: string): PluginMap => ({ response: { resultCode: '9999', resultMsg } });

/** A one-shot completion: the first `fire` wins. */
class Signal<T> {
  /**
   * Must stay above "promise": field initialisers run in order and the Promise callback runs at
   * once, so a later null here would wipe the stored resolver.
   */
  private settle: ((value: T) => void) | null = null;
  fired = false;
  readonly promise = new Promise<T>((resolve) => {
    this.settle = resolve;
  });

  fire(value: T): void {
    if (this.fired) return;
    this.fired = true;
    this.settle?.(value);
  }
}

/**
 * stopped is true when the time limit or the cashier ended the wait, and false when the terminal
 * answered.
 */
type Outcome = { reply: PluginMap; stopped: boolean };

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One operation on the Sunmi payment application through the TSYS plugin. */
export class SunmiTsysRequest {
  /**
   * One plugin object serves all requests and is created on first use by the getter below.
   */
  private static plugin: SunmiTsys | null = null;
  /** Purchases that the time limit gave up on. */
  static readonly _canceledTransactions = new Set<string>();
  /**
   * Set only while _sale runs. It lets disconnection(), called from outside, end the wait.
   */
  private pendingSale: Signal<Outcome> | null = null;

  constructor(
    readonly data: TerminalData,
    private readonly services: Pick<TerminalServices, 'client' | 'dialogs' | 'lateApprovals'>,
  ) {}

  static get sunmiTsysPlugin(): SunmiTsys {
    SunmiTsysRequest.plugin ??= new SunmiTsys(SunmiTsysRequest._logRequest);
    return SunmiTsysRequest.plugin;
  }

  static _logRequest(entry: SunmiTsysLogEntry): void {
    logSunmiTsysRequest(entry);
  }

  private get plugin(): SunmiTsys {
    return SunmiTsysRequest.sunmiTsysPlugin;
  }

  async send(): Promise<TerminalResult> {
    if (!(await this._ensureConnected())) return TerminalResult.failure(provider, notConnected);
    switch (this.data.transactionType) {
      // Both types send the same "purchase" request.
      case 'sale':
      case 'auth':
        return this._sale();
      case 'refund':
        // Main amount and tip are added before rounding to cents, because the refund body has a
        // single amount: 12.34 + 2 gives 1434.
        return this.run('_refund', () =>
          this.start(
            'independent_refund',
            SunmiTsysActions.refund(this.orderId, cents(this.data.mainAmt + this.data.tipAmt)),
          ),
        );
      case 'addTip':
        return this.run('_adjustTips', () =>
          this.start(
            'tip_adjustment',
            SunmiTsysActions.tipAdjustment(cents(this.data.tipAmt), this.originalId, this.orderId),
          ),
        );
      case 'voidt':
        return this.run('_void', () =>
          this.start('void', SunmiTsysActions.void(this.originalId, this.orderId)),
        );
      case 'closingBatch':
        return this.run('_batch', () =>
          this.start('batch_transactions', SunmiTsysActions.batch(this.orderId)),
        );
      default:
        return TerminalResult.failure(provider, `function ${this.data.transactionType} not available`);
    }
  }

  /** Called when the cashier cancels: the waiting purchase ends at once. */
  async disconnection(): Promise<boolean> {
    try {
      // The signal fires once the cancel call has settled, and a failed cancel is logged inside
      // rather than thrown. With no purchase waiting, pendingSale is null and just the cancel goes
      // out.
      await this._cancelTransaction();
      this.pendingSale?.fire({
        reply: cancelReply('Transaction was canceled by disconnection'),
        stopped: true,
      });
      return true;
    } catch {
      this.pendingSale?.fire({
        reply: cancelReply('Transaction was canceled by disconnection'),
        stopped: true,
      });
      return false;
    }
  }

  /**
   * Asks at once, then once a second until the limit. An error from the plugin counts as no link,
   * so callers get false and not an exception.
   */
  async _ensureConnected(): Promise<boolean> {
    try {
      if (await this.plugin.isConnected()) return true;
      const start = Date.now();
      while (Date.now() - start < connectLimitMs) {
        await new Promise((resolve) => setTimeout(resolve, 1000));
        if (await this.plugin.isConnected()) return true;
      }
      return false;
    } catch {
      return false;
    }
  }

  private get orderId(): string {
    return this.data.transactionUniqueId ?? '';
  }

  private get originalId(): string {
    return this.data.originalTransactionUniqueId ?? '';
  }

  private start(requestType: string, body: PluginMap): Promise<PluginMap> {
    return this.plugin.startTrans(requestType, body);
  }

  /**
   * "method" is the name written to the error log. The await before the return matters: without it
   * a rejected call would escape this catch.
   */
  private async run(method: string, call: () => Promise<PluginMap>): Promise<TerminalResult> {
    try {
      return await this._handleResponse(await call());
    } catch (error) {
      return this.failed(error, method);
    }
  }

  /**
   * No dialog is opened, because the error text already goes back to the caller in the result.
   */
  private failed(error: unknown, method: string): TerminalResult {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'SunmiTsysRequest', method, {
      disableDialog: true,
    });
    return TerminalResult.failure(provider, failureText(error));
  }

  /**
   * Three things can end the wait: the terminal's reply, the time limit and the cashier. The first
   * one decides the result, and the finally block clears up in each case.
   */
  private async _sale(): Promise<TerminalResult> {
    const id = this.data.transactionUniqueId;
    if (!id) return TerminalResult.failure(provider, 'The purchase has no transaction id');
    const canceled = SunmiTsysRequest._canceledTransactions;
    const timeout = new Signal<Outcome>();
    const pending = new Signal<Outcome>();
    this.pendingSale = pending;
    let finished = false;
    // The cancel is not awaited, so the result comes back at 30 seconds even if the terminal is
    // slow to take it. The guard keeps a finished purchase, or one already given up, from being
    // cancelled again.
    const timer = setTimeout(() => {
      if (finished || canceled.has(id)) return;
      void this._cancelTransaction();
      canceled.add(id);
      timeout.fire({ reply: cancelReply('Transaction was canceled by timeout'), stopped: true });
    }, purchaseLimitMs);
    try {
      const d = this.data;
      // Kept in a variable because the reply is needed again if it loses the race.
      const reply = this.start(
        'purchase',
        SunmiTsysActions.sale({
          amount: cents(d.mainAmt - d.taxAmt),
          tax: cents(d.taxAmt),
          tip: cents(d.tipAmt),
          orderId: id,
        }),
      );
      // Promise.race does not stop the losers, so the plugin call goes on after a timeout. A
      // decline rejects the reply and lands in the catch below.
      const outcome = await Promise.race([
        reply.then((r) => ({ reply: r, stopped: false })),
        timeout.promise,
        pending.promise,
      ]);
      if (outcome.stopped) {
        // The terminal may still charge the card; its answer must not be lost.
        this.watchLateReply(reply);
        // outcomeUnknown tells the caller that this is not a plain decline: the card may have been
        // charged.
        return TerminalResult.failure(provider, text((outcome.reply.response as PluginMap).resultMsg), {
          outcomeUnknown: true,
        });
      }
      return await this._handleResponse(outcome.reply);
    } catch (error) {
      return this.failed(error, '_sale');
    } finally {
      // Runs on each way out. Removing the id lets the same transaction be tried again with a
      // working time limit.
      finished = true;
      clearTimeout(timer);
      this.pendingSale = null;
      canceled.delete(id);
    }
  }

  /** An approval after the purchase was given up goes to the payment flow, which voids it. */
  private watchLateReply(reply: Promise<PluginMap>): void {
    reply
      .then(
        (late) => {
          const response = late.response;
          // Code 10 counts as well as 00, since a partial approval has also charged the card.
          if (!isPluginMap(response) || !['00', '10'].includes(text(response.resultCode))) return;
          const paymentData = TerminalFunctions.addPaymentData({
            data: this.data,
            providerKey: provider,
            reply: {
              ...response,
            } as JsonMap,
          });
          const settler = this.services.lateApprovals();
          // Thrown on purpose into the catch below, so an approval that nobody can settle is at
          // least logged.
          if (!settler) throw new Error('nobody settles late approvals');
          settler.approved(this.data, paymentData);
        },
        // A decline after the time limit changes nothing.
        () => {},
      )
      .catch((cause: unknown) => {
        // Reached when handing over the approval fails, so the charge may still stand. Unlike the
        // other error logs of this class, this one does not turn off the dialog.
        const error = new Error(
          `Card approved after the time limit and not voided: purchase ${this.orderId} (${failureText(cause)})`,
        );
        void ExceptionUtils.logRuntime(error, stackOf(error), 'SunmiTsysRequest', '_sale');
      });
  }

  /**
   * Errors are logged and not passed on, so the timer and disconnection() can go on to end the
   * wait.
   */
  async _cancelTransaction(): Promise<void> {
    try {
      await this.plugin.transactionCancelRequest('cancel_transaction', SunmiTsysActions.cancel(this.orderId));
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'SunmiTsysRequest', '_cancelTransaction', {
        disableDialog: true,
      });
    }
  }

  async _handleResponse(reply: PluginMap): Promise<TerminalResult> {
    try {
      const raw = reply.response;
      if (!isPluginMap(raw)) throw new TypeError('reply: "response" is not a map');
      // A copy, because instantFundingAmount is added to it further down and the plugin's reply
      // should stay as it came.
      const response: JsonMap = { ...raw } as JsonMap;
      const code = response.resultCode;
      if (code === '10') return await this.voidPartialApproval(response);
      // An exact comparison, stricter than the plugin's own: " 00 " gets past the plugin but ends
      // here as a failure with its message.
      if (code !== '00') return TerminalResult.failure(provider, text(response.resultMsg));
      if (this.data.transactionType === 'closingBatch') {
        try {
          // The deposit is in cents: "12345" funds 123.45. A missing field or text that is not a
          // number funds 0.
          const deposit = Number(text(response.batchNetDeposit ?? '0'));
          const funding = new NeteviaInstantFunding(
            this.data,
            { method: 'POST', api_name: 'netevia_instant_funding' } satisfies ApiRequest,
            this.services,
          );
          response.instantFundingAmount = await funding.handle(Number.isFinite(deposit) ? deposit / 100 : 0);
        } catch (error) {
          // The prefix tells a funding error apart from a failed batch close.
          return TerminalResult.failure(provider, `instant funding: ${failureText(error)}`);
        }
      }
      const paymentData = TerminalFunctions.addPaymentData({
        data: this.data,
        providerKey: provider,
        reply: response,
      });
      return TerminalResult.success({
        provider,
        paymentData,
        tips: this.data.tipAmt,
        message: text(response.resultMsg),
      });
    } catch (error) {
      return this.failed(error, '_handleResponse');
    }
  }

  /** Part of the amount was charged and the payment reads as declined: the charge is voided at once. */
  private async voidPartialApproval(response: JsonMap): Promise<TerminalResult> {
    const declined = text(response.resultMsg);
    // Prefers the order id from the reply. An empty or missing one falls back to the id this
    // purchase was sent with.
    const charged = text(response.orderId) || this.orderId;
    try {
      // The void gets a new id of its own, so it does not share the order id of the charge it
      // cancels.
      await this.start('void', SunmiTsysActions.void(charged, OldUtils.instance.getUniqueID()));
      return TerminalResult.failure(provider, declined);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'SunmiTsysRequest', '_voidPartialApproval', {
        disableDialog: true,
      });
      // Both facts are kept in one text, the decline and the failed void, so the cashier can see
      // that a charge may remain on the card.
      return TerminalResult.failure(
        provider,
        `${declined} (the partial charge could not be voided: ${failureText(error)})`,
      );
    }
  }
}
