import type { PluginMap, SunmiTsysChannel } from '@pos/protocol/device_plugins';
import { SUNMI_TSYS_CONNECTION_EVENTS } from '@pos/protocol/device_plugins';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { CallContext, Handlers } from '../channel/registry';

type Scripted = { reply: PluginMap | null } | { error: PlatformException } | { held: true };

const cents = (v: unknown) => (typeof v === 'number' || typeof v === 'bigint' ? Number(v) : 0);

/**
 * What the Sunmi payment application does behind its TSYS plugin, for tests and demo runs:
 * holds a local or remote link and reports it as broadcast events, and approves every action
 * unless a test scripted another answer (or holds a purchase until it releases it).
 */
export class SunmiTsysStandIn {
  readonly calls: { method: string; args: unknown }[] = [];
  connected = false;
  /** The ECR connect services that answer a remote link, as "ip:port". */
  readonly reachable = new Set<string>();
  serialNumber: string | null = 'TSYS0000001';
  private readonly scripted: Scripted[] = [];
  private readonly failures = new Map<string, PlatformException[]>();
  private readonly held: ((reply: PluginMap) => void)[] = [];
  private readonly listeners = new Set<CallContext>();
  private counter = 0;

  /** The next transaction answers this reply map (null: no reply). */
  replyNext(reply: PluginMap | null): void {
    this.scripted.push({ reply });
  }

  /** The next transaction gets no answer until `release`. */
  holdNext(): void {
    this.scripted.push({ held: true });
  }

  /** Answers the oldest held transaction. */
  release(reply: PluginMap): void {
    this.held.shift()?.(reply);
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** The next call of `method` answers this platform error. */
  failNext(method: keyof SunmiTsysChannel, message: string, code = 'ERROR'): void {
    const queue = this.failures.get(method) ?? [];
    queue.push(new PlatformException(code, message));
    this.failures.set(method, queue);
  }

  /** Sends a link event to every page that called the plugin. */
  setConnected(connected: boolean): void {
    this.connected = connected;
    for (const ctx of this.listeners) {
      ctx.push?.(SUNMI_TSYS_CONNECTION_EVENTS, { status: connected ? 'connected' : 'disconnected' });
    }
  }

  private call(method: string, args: unknown, ctx: CallContext): void {
    if (!this.listeners.has(ctx)) {
      this.listeners.add(ctx);
      ctx.onClose(() => this.listeners.delete(ctx));
    }
    this.calls.push({ method, args });
    const failure = this.failures.get(method)?.shift();
    if (failure) throw failure;
  }

  handlers(): Handlers<SunmiTsysChannel> {
    return {
      connectLocal: (_a, ctx) => {
        this.call('connectLocal', null, ctx);
        this.setConnected(true);
        return { status: 'connected', mode: 'local' };
      },
      connectRemote: (a, ctx) => {
        this.call('connectRemote', a, ctx);
        const at = `${String(a?.ip ?? '')}:${String(a?.port ?? '')}`;
        if (!this.reachable.has(at)) throw new PlatformException('CONNECT_FAILED', `No ECR service at ${at}`);
        this.setConnected(true);
        return { status: 'connected', mode: 'remote' };
      },
      disconnect: (_a, ctx) => {
        this.call('disconnect', null, ctx);
        this.setConnected(false);
        return null;
      },
      isConnected: (_a, ctx) => {
        this.call('isConnected', null, ctx);
        return this.connected;
      },
      getSNO: (_a, ctx) => {
        this.call('getSNO', null, ctx);
        return this.serialNumber;
      },
      startTransaction: (a, ctx) => {
        this.call('startTransaction', a, ctx);
        const next = this.scripted.shift();
        if (next && 'error' in next) throw next.error;
        if (next && 'held' in next) return new Promise<PluginMap>((resolve) => this.held.push(resolve));
        if (next) return next.reply;
        return this.approve(String(a?.requestType ?? ''), String(a?.transactionData ?? '{}'));
      },
    };
  }

  private approve(requestType: string, actionJson: string): PluginMap {
    const action = JSON.parse(actionJson) as PluginMap;
    const request = (action.request ?? {}) as PluginMap;
    const n = ++this.counter;
    const base = { resultCode: '00', resultMsg: 'Success', orderId: request.orderId ?? null };
    if (requestType === 'batch_transactions') {
      return { response: { ...base, batchNo: '1', batchNetDeposit: '0' } };
    }
    if (requestType === 'cancel_transaction') return { response: base };
    return {
      response: {
        ...base,
        transactionId: `T${String(n).padStart(8, '0')}`,
        approvedAmount: String(cents(request.amount)),
        approvedTax: String(cents(request.tax)),
        approvedTip: String(cents(request.tip)),
        approvedMerchantFee: '0',
        approvalCode: `S${String(n).padStart(5, '0')}`,
        maskedPan: '************1111',
        cardName: 'VISA',
        retrievalReferenceNum: `5${String(n).padStart(11, '0')}`,
      },
    };
  }
}
