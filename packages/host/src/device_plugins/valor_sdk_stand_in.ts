/*
 * Simulates a payment SDK in memory: `handlers()` builds the channel's functions over one shared
 * instance, whose transactions sit in two arrays, `batch` for what the switch recorded and
 * `offline` for what waits to be uploaded. `perform` stores into `offline` when the offline flag
 * is 1 and otherwise into `batch` through `record`. `upload` later moves entries from the first to
 * the second, and `settle` marks batch entries without removing them. Each handler logs its call
 * before a scripted failure is thrown, so failed calls are in the log too, but change nothing
 * else.
 */
import type { PluginMap, ValorPluginChannel } from '@pos/protocol/device_plugins';
import { VALOR_OFFLINE_EVENTS } from '@pos/protocol/device_plugins';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { CallContext, Handlers } from '../channel/registry';

/** The test card the reader hands out: Visa test number, track and PIN data of no real card. */
function testCard(amount: number, tranCode: number): PluginMap {
  // Only `amount` and `tranCode` follow the request; the rest is fixed, so tests can compare
  // against known values.
  return {
    track1: '%B4111111111111111^TEST/CARD^28121010000000000000?',
    track2: ';4111111111111111=28121010000000000000?',
    track2Ksn: 'FFFF9876543210E00001',
    maskedPan: '411111******1111',
    expiryDate: '2812',
    cardHolderName: 'TEST/CARD',
    de55Data: '9F2608C2D3E4F5A6B7C8D9',
    pinBlock: '8F3A2B1C4D5E6F70',
    pinBlockKsn: 'FFFF9876543210E00002',
    aid: 'A0000000031010',
    tsi: 'E800',
    tvr: '0000008000',
    cardLabel: 'VISA CREDIT',
    applicationLabel: 'VISA',
    appPreferredName: 'Visa',
    isSignMandatory: false,
    pinType: 1,
    amount,
    cashbackAmount: 0,
    isFallback: false,
    tranMode: 1,
    tranCode,
    parentMode: 0,
    serviceCode: '101',
    posEntryMode: 5,
    pan: '4111111111111111',
    issuerScheme: 'VISA',
    emvTxnResult: 1,
    pinResult: 1,
  };
}

/**
 * An entry of `batch`. `amount` excludes the tip, and replies add the two for the total.
 * `tranNumber` is the key by which later calls find the entry.
 */
interface SwitchTxn {
  tranNumber: string;
  tranCode: number;
  amount: number;
  tip: number;
  epi: string;
  rrn: string;
  stan: number;
  authCode: string;
  maskedPan: string;
  settled: boolean;
}

/**
 * An entry of `offline`. The id and the text number come from the same count, so id 7 goes with
 * "OFF0007"; deletion goes by id, listing and upload by `epi`.
 */
interface OfflineTxn {
  offlineTxnId: number;
  offlineTranNo: string;
  epi: string;
  amount: number;
  tip: number;
  maskedPan: string;
}

type Outcome = 'success' | 'failure' | 'silent';

/**
 * Takes numbers and bigints only. Anything else, even the text "5", becomes 0, so a missing amount
 * or tip counts as zero instead of throwing.
 */
const int = (v: unknown) => (typeof v === 'number' || typeof v === 'bigint' ? Number(v) : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** A transaction's figures as the switch records it. */
interface TxnRecord {
  epi: string;
  amount: number;
  tip: number;
  /**
   * `record` reads only `maskedPan` from this, which is why a batch entry, an offline entry or a
   * bare object will do.
   */
  from: Partial<SwitchTxn>;
}

/**
 * What the Valor SDK does on a terminal, for tests and demo runs: reads the test card, answers
 * the switch, keeps an offline store and reports its upload as events. Tests script it.
 */
export class ValorSdkStandIn {
  /** Every call as it came, in order. */
  readonly calls: { method: string; args: unknown }[] = [];
  /**
   * Checked again for each transaction of an upload. Storing a transaction offline does not depend
   * on it.
   */
  switchReachable = true;
  /** How an offline upload ends; "silent" sends no final event. */
  uploadOutcome: Outcome = 'success';
  /**
   * Null means the default in `perform` applies. A count of 0 is a real limit and refuses every
   * offline transaction, because `??` replaces only null or undefined.
   */
  maxOfflineCount: number | null = null;
  secondScreenShown = false;
  readonly batch: SwitchTxn[] = [];
  readonly offline: OfflineTxn[] = [];
  /**
   * One queue per method, so two `failNext` calls for the same method fail its next two calls, in
   * the order given.
   */
  private readonly failures = new Map<string, PlatformException[]>();
  /**
   * Holds only the reject function: a held read can end in an error but never in a card.
   */
  private heldRead: { reject: (e: unknown) => void } | null = null;
  private holdNext = false;
  /**
   * Shared by offline and batch entries. A transaction stored offline as 1 and uploaded next is
   * recorded as 2, with `tranNumber` "100002".
   */
  private counter = 0;

  /** The next call of `method` answers this platform error. */
  failNext(method: keyof ValorPluginChannel, message: string, code = 'ERROR'): void {
    const queue = this.failures.get(method) ?? [];
    queue.push(new PlatformException(code, message));
    this.failures.set(method, queue);
  }

  /** The next card read waits until it is cancelled. */
  holdCardRead(): void {
    this.holdNext = true;
  }

  get cardReadWaiting(): boolean {
    return this.heldRead !== null;
  }

  private call(method: string, args: unknown): void {
    this.calls.push({ method, args });
    // Taking the failure off the queue makes it apply once; the call after it works again unless
    // another is queued.
    const failure = this.failures.get(method)?.shift();
    if (failure) throw failure;
  }

  private next(): number {
    return ++this.counter;
  }

  handlers(): Handlers<ValorPluginChannel> {
    const simple = (method: string) => (args: unknown) => {
      this.call(method, args);
      return null;
    };
    return {
      initializeSdk: simple('initializeSdk'),
      loadConfig: simple('loadConfig'),
      startSdkService: simple('startSdkService'),
      setMaxOfflineCount: (a) => {
        this.call('setMaxOfflineCount', a);
        this.maxOfflineCount = int(a?.count);
        return null;
      },
      startTransaction: (a) => this.startTransaction(a as PluginMap),
      performTransaction: (a) => {
        this.call('performTransaction', a);
        return this.perform(a as PluginMap);
      },
      fetchPerformTxn: (a) => {
        this.call('fetchPerformTxn', a);
        // A `tranNumber` sent as a number is compared as empty text, so callers must send it as
        // text. No match gives an empty list, not an error.
        const found = this.batch.find((t) => t.tranNumber === text((a as PluginMap)?.tranNumber));
        return { fetchVO: found ? [fetchVo(found)] : [] };
      },
      settlement: (a) => {
        this.call('settlement', a);
        return this.settle();
      },
      getOfflineTransactionList: (a) => {
        this.call('getOfflineTransactionList', a);
        return this.offline.filter((t) => t.epi === text(a?.epi)).map(offlineReply);
      },
      deleteOfflineTransaction: (a) => {
        this.call('deleteOfflineTransaction', a);
        // An unknown id leaves the list as it is and still answers null.
        const at = this.offline.findIndex((t) => t.offlineTxnId === int(a?.offlineTxnId));
        if (at >= 0) this.offline.splice(at, 1);
        return null;
      },
      uploadOfflineTransactions: (a, ctx) => {
        // A scripted failure throws here, before the upload is queued, so no events follow it.
        this.call('uploadOfflineTransactions', a);
        // The SDK answers at once and reports the upload afterwards.
        void Promise.resolve().then(() => this.upload(text(a?.epiId), ctx));
        return null;
      },
      cancelTransaction: () => {
        this.call('cancelTransaction', null);
        // Without a held read this does nothing, and a hold that is armed but not yet used stays
        // armed for the next read.
        this.heldRead?.reject(new PlatformException('CANCELLED', 'Transaction Cancelled'));
        return null;
      },
      showSecondScreen: (a) => {
        this.call('showSecondScreen', a);
        this.secondScreenShown = true;
        return null;
      },
      removeSecondScreen: () => {
        this.call('removeSecondScreen', null);
        this.secondScreenShown = false;
        return null;
      },
      initPrinter: simple('initPrinter'),
      drawText: simple('drawText'),
      drawTwoText: (a) => {
        this.call('drawTwoText', a);
        return 0;
      },
      drawThreeText: (a) => {
        this.call('drawThreeText', a);
        return 0;
      },
      drawImage: (a) => {
        this.call('drawImage', a);
        return 0;
      },
      startPrint: simple('startPrint'),
      openCashDrawer: simple('openCashDrawer'),
    };
  }

  /**
   * Being async, it turns a scripted failure into a rejected promise, where most other handlers
   * throw directly.
   */
  private async startTransaction(info: PluginMap): Promise<PluginMap> {
    this.call('startTransaction', info);
    if (this.holdNext) {
      // Cleared before the wait, so a second read started meanwhile is not held as well.
      this.holdNext = false;
      try {
        await new Promise<never>((_, reject) => {
          this.heldRead = { reject };
        });
      } finally {
        // Runs when the cancellation rejects the promise, and makes `cardReadWaiting` false again.
        // The error then leaves the method, so the card below is not returned.
        this.heldRead = null;
      }
    }
    return testCard(int(info?.amount), int(info?.tranCode));
  }

  private perform(vo: PluginMap): PluginMap {
    if (text(vo.txnServerIP) === '') throw new PlatformException('INVALID_HOST', 'Host address missing');
    const epi = text(vo.epiId);
    const tranCode = int(vo.tranCode);
    const amount = int(vo.amount);
    const tip = int(vo.tipAmount);
    // Comes before the check of `switchReachable`, so transactions can be stored while the switch
    // is down.
    if (int(vo.isOfflineTxn) === 1) {
      const limit = this.maxOfflineCount ?? 150;
      // Counts the entries of every `epi` together. With a limit of 2 and two stored, the third is
      // refused before it uses up a number.
      if (this.offline.length >= limit) {
        throw new PlatformException('OFFLINE_LIMIT', 'Offline transaction limit exceeded');
      }
      const n = this.next();
      const txn = {
        offlineTxnId: n,
        offlineTranNo: `OFF${String(n).padStart(4, '0')}`,
        epi,
        amount,
        tip,
        maskedPan: text(vo.maskedPan),
      };
      this.offline.push(txn);
      return offlineReply(txn);
    }
    if (!this.switchReachable) throw new PlatformException('HOST_ERROR', 'Connection to host failed');
    // Both codes act on an earlier entry and then add one of their own: 20 replaces the original's
    // tip, 2 takes the original out of the batch.
    if (tranCode === 2 || tranCode === 20) {
      const original = this.batch.find((t) => t.tranNumber === text(vo.tranNumber));
      if (!original) throw new PlatformException('HOST_ERROR', 'Original transaction not found');
      // Changing the original in place lets settlement see the new tip: a code 1 entry of 1000
      // whose tip goes from 0 to 200 adds 1200 to `saleAmt`.
      if (tranCode === 20) original.tip = tip;
      else this.batch.splice(this.batch.indexOf(original), 1);
      return approval(
        this.record(tranCode, {
          epi,
          amount: tranCode === 2 ? original.amount : amount,
          tip,
          from: original,
        }),
      );
    }
    return approval(this.record(tranCode, { epi, amount, tip, from: { maskedPan: text(vo.maskedPan) } }));
  }

  /**
   * Adds every new entry to `batch` and derives its numbers from one count: 7 gives `tranNumber`
   * "100007", `rrn` "600000000007", `stan` 7 and `authCode` "A00007".
   */
  private record(tranCode: number, { epi, amount, tip, from }: TxnRecord): SwitchTxn {
    const n = this.next();
    const txn: SwitchTxn = {
      tranNumber: String(100000 + n),
      tranCode,
      amount,
      tip,
      epi,
      rrn: `6${String(n).padStart(11, '0')}`,
      stan: n,
      authCode: `A${String(n).padStart(5, '0')}`,
      maskedPan: from.maskedPan ?? '',
      settled: false,
    };
    this.batch.push(txn);
    return txn;
  }

  private settle(): PluginMap {
    // Entries settled earlier are left out, so settling twice with nothing new in between throws
    // the second time.
    const open = this.batch.filter((t) => !t.settled);
    if (open.length === 0) {
      throw new PlatformException('SETTLEMENT_FAILED', 'SETTLEMENT_FAILED, No transactions to settle');
    }
    const sales = open.filter((t) => t.tranCode === 1);
    const sum = (ts: SwitchTxn[], f: (t: SwitchTxn) => number) => ts.reduce((s, t) => s + f(t), 0);
    const refunds = sum(
      open.filter((t) => t.tranCode === 5),
      (t) => t.amount,
    );
    for (const t of open) t.settled = true;
    // For code 1 entries of 1000 with tip 200 and 500 without, and a code 5 entry of 300,
    // `saleAmt` is 1700, `tipAmt` 200 and `netAmount` 1400.
    const saleAmt = sum(sales, (t) => t.amount + t.tip);
    return {
      saleCount: String(sales.length),
      saleAmt: String(saleAmt),
      tipAmt: String(sum(sales, (t) => t.tip)),
      refundCount: String(open.length - sales.length),
      refundAmt: String(refunds),
      netAmount: String(saleAmt - refunds),
      batchNo: '1',
    };
  }

  private upload(epi: string, ctx: CallContext): void {
    const push = (event: PluginMap) => ctx.push?.(VALOR_OFFLINE_EVENTS, event);
    // The filter makes a separate list, so removing entries from `offline` inside the loop does
    // not skip any.
    const pending = this.offline.filter((t) => t.epi === epi);
    let uploaded = 0;
    for (const txn of pending) {
      if (this.switchReachable) {
        // The position is looked up each time because earlier removals shift it. An entry that
        // fails to upload stays stored for a later attempt.
        this.offline.splice(this.offline.indexOf(txn), 1);
        // Recorded under code 1, so an uploaded transaction counts among the sales at the next
        // settlement.
        this.record(1, { epi, amount: txn.amount, tip: txn.tip, from: txn });
        uploaded++;
        push({ type: 'updateSuccess', outputVo: offlineReply(txn) });
      } else {
        push({ type: 'updateFail', outputVo: offlineReply(txn), errorMessage: 'Connection to host failed' });
      }
      push({
        type: 'progress',
        progressMessage: `Uploaded ${uploaded} of ${pending.length}`,
        totalTxn: pending.length,
        uploadSuccess: uploaded,
        uploadFail: 0,
      });
    }
    // The closing event follows `uploadOutcome` alone and is sent even when nothing was pending.
    if (this.uploadOutcome === 'failure') {
      push({ type: 'failure', errorMessage: 'Connection to host failed' });
    } else if (this.uploadOutcome === 'success') {
      push({
        type: 'success',
        message: 'Upload complete',
        totalTxn: pending.length,
        uploadSuccess: uploaded,
        uploadFail: pending.length - uploaded,
      });
    }
  }
}

/**
 * The terminal id uses the last six characters of `epi`: "1234567890" gives "T567890" and the
 * `mid` "M1234567890". A shorter `epi` is used whole.
 */
function approval(t: SwitchTxn): PluginMap {
  return {
    tranNumber: t.tranNumber,
    hostAuthRespTxt: 'APPROVAL',
    tranCode: t.tranCode,
    batchNo: 1,
    terminalId: `T${t.epi.slice(-6)}`,
    mid: `M${t.epi}`,
    rrn: t.rrn,
    stanNo: t.stan,
    authcode: t.authCode,
    responseCode: '00',
    respText: 'APPROVED',
    tranAmount: t.amount,
    tipAmount: t.tip,
    totalAmount: t.amount + t.tip,
    txnStatus: 1,
  };
}

/**
 * Reads only the entry itself, so it also works for one just removed from `offline`. The code is
 * fixed at 1, the one `upload` records.
 */
function offlineReply(t: OfflineTxn): PluginMap {
  return {
    offlineTranNo: t.offlineTranNo,
    offlineTxnId: t.offlineTxnId,
    isOfflineTxn: true,
    offlineTxnDeclined: false,
    tranCode: 1,
    tranAmount: t.amount,
    tipAmount: t.tip,
    totalAmount: t.amount + t.tip,
  };
}

/** A stored transaction as the switch sends it back: amounts and numbers as texts. */
function fetchVo(t: SwitchTxn): PluginMap {
  // Some keys differ from those in `approval`, such as `tranNo` and `tipamount`, so a reader of
  // one reply cannot be reused for the other.
  return {
    authCode: t.authCode,
    batch: 1,
    cashDiscountAmt: '0',
    cityTax: '0',
    epi: t.epi,
    maskedPanNumber: t.maskedPan,
    mid: `M${t.epi}`,
    parentTranCode: 0,
    posEntryMode: 5,
    responseCode: '00',
    rrn: t.rrn,
    sClerkId: '001',
    sClerkName: 'Valor',
    stanNo: String(t.stan),
    stateTax: '0',
    taxfeeAmt: '0',
    tipamount: String(t.tip),
    tipfeeAmt: '0',
    tranAmount: String(t.amount),
    tranCode: t.tranCode,
    tranMode: 1,
    tranNo: t.tranNumber,
  };
}
