/*
 * Answers the Sunmi payment channel from state held in memory: the application mode, the open
 * documents, the printed texts and a counter for references. Handlers pass through `run`, which
 * records the call and then uses the method's next script or, without one, the standard answer.
 * Payments and refunds open a document that stays open until "closeDocument" names it.
 */
import type { PluginMap, SunmiSdkChannel } from '@pos/protocol/device_plugins';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { Handlers } from '../channel/registry';

type Method = keyof SunmiSdkChannel;
type Scripted = { reply: unknown } | { error: PlatformException } | { held: true };

/**
 * Amounts may arrive as bigint, which JSON.stringify refuses, so they become plain numbers.
 * Anything else, even the text "500", counts as 0.
 */
const int = (v: unknown) => (typeof v === 'number' || typeof v === 'bigint' ? Number(v) : 0);

/**
 * What the Sunmi card-payment application does on a Rodaz terminal, for tests and demo runs: keeps
 * its mode and open documents, and approves every payment unless a test scripted another answer.
 */
export class SunmiSdkStandIn {
  readonly calls: { method: string; args: unknown }[] = [];
  applicationMode = 'STANDALONE';
  deviceSerialNo = 'RODAZ0000001';
  /** Documents opened by a payment or refund and not yet closed. */
  readonly openDocuments = new Set<string>();
  /**
   * One first-in, first-out queue per method, so a script for a refund is never used up by a
   * payment.
   */
  private readonly scripted = new Map<Method, Scripted[]>();
  /**
   * Shared by payments and refunds so that their references differ: a payment first gets "op1" and
   * RRN "400000000001", a refund after it "op2" and "400000000002". Scripted answers don't advance
   * it.
   */
  private counter = 0;
  /** The texts the terminal's printer printed. */
  readonly printedTexts: string[] = [];

  /** The next call of `method` answers this value (a JSON text, or null). */
  replyNext(method: Method, reply: unknown): void {
    this.queue(method).push({ reply });
  }

  failNext(method: Method, message: string, code = 'ERROR'): void {
    this.queue(method).push({ error: new PlatformException(code, message) });
  }

  /** The next call of `method` is never answered. */
  holdNext(method: Method): void {
    this.queue(method).push({ held: true });
  }

  private queue(method: Method): Scripted[] {
    let q = this.scripted.get(method);
    if (!q) {
      q = [];
      this.scripted.set(method, q);
    }
    return q;
  }

  /**
   * The call is recorded before its script is read, so failed and held calls show up in `calls`
   * too. State changes live in `standard`, which a script bypasses: a scripted payment opens no
   * document.
   */
  private run(method: Method, args: unknown, standard: () => unknown): unknown {
    this.calls.push({ method, args });
    const next = this.scripted.get(method)?.shift();
    if (next && 'error' in next) throw next.error;
    if (next && 'held' in next) return new Promise(() => {});
    // Tests the queue entry, not the reply, so a scripted null is still answered as null.
    if (next) return next.reply;
    return standard();
  }

  handlers(): Handlers<SunmiSdkChannel> {
    return {
      getDeviceInfo: () =>
        this.run('getDeviceInfo', null, () =>
          JSON.stringify({
            alias: 'Rodaz',
            applicationMode: this.applicationMode,
            deviceSerialNo: this.deviceSerialNo,
            lastEOD: '2026-01-01T23:00:00',
            merchantName: 'Test Merchant',
            shopName: 'Test Shop',
            city: 'Almaty',
          }),
        ) as string,
      setApplicationMode: (a) =>
        this.run('setApplicationMode', a, () => {
          // Throws before the mode is assigned, so a refused call leaves the old mode for
          // "getDeviceInfo" to report.
          if (typeof a?.apiKey !== 'string' || a.apiKey === '') {
            throw new PlatformException('INVALID_API_KEY', 'API key is missing');
          }
          this.applicationMode = String(a.mode);
          return 'OK';
        }),
      startCardPayment: (a) =>
        this.run('startCardPayment', a, () => {
          const n = ++this.counter;
          const documentNr = String(a?.documentNr ?? '');
          // The set keeps a repeated number once, so a payment and its refund under the same
          // number need a single close.
          this.openDocuments.add(documentNr);
          return JSON.stringify({
            operationId: `op${n}`,
            documentNr,
            amountAuthorized: int(a?.amount),
            amountAdditional: 0,
            authCode: `R${String(n).padStart(5, '0')}`,
            RRN: `4${String(n).padStart(11, '0')}`,
            STAN: String(n).padStart(6, '0'),
            cardType: 'VISA',
            state: 'APPROVED',
            CVMApplied: ['PIN'],
            cardPAN: '440043******1234',
            cardName: 'VISA',
            amountAdditionalField: [],
          });
        }) as string,
      refundTransaction: (a) =>
        this.run('refundTransaction', a, () => {
          const n = ++this.counter;
          const documentNr = String((a as PluginMap | null)?.documentNr ?? '');
          this.openDocuments.add(documentNr);
          return JSON.stringify({
            operationId: `op${n}`,
            documentNr,
            refundedAmount: int((a as PluginMap | null)?.refundAmount),
            rrn: `4${String(n).padStart(11, '0')}`,
            stan: String(n).padStart(6, '0'),
            refundStatus: 'APPROVED',
          });
        }) as string | null,
      voidTransaction: (a) =>
        this.run('voidTransaction', a, () =>
          JSON.stringify({
            operationId: (a as PluginMap | null)?.operationId ?? null,
            voidedAmount: int((a as PluginMap | null)?.partialVoidAmount),
            voidStatus: 'APPROVED',
          }),
        ) as string,
      closeDocument: (a) =>
        this.run('closeDocument', a, () => {
          this.openDocuments.delete(String(a?.documentNr ?? ''));
          return 'OK';
        }),
      closeDay: (a) => this.run('closeDay', a, () => 'OK'),
      printPlaintext: (a) =>
        this.run('printPlaintext', a, () => {
          this.printedTexts.push(String(a?.text ?? ''));
          return 'OK';
        }),
    };
  }
}
