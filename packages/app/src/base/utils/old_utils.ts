import Decimal from 'decimal.js';
import { ExceptionUtils } from '../exceptions/exception_utils';
import { stackOf } from '../exceptions/logging_methods';
import { SharedDB } from '../shared_db/shared_db';
import { SharedDBKeys } from '../shared_db/shared_db_keys';
import { AccountData } from './account_data';
import { DeviceUtils } from './device_utils';

// 2023-11-13 00:00:05 UTC: ids count seconds from here.
const EPOCH_SECONDS = 1699833605n;
// Workplace codes stay below 9,000 so that code × 10^15 plus the time part fits signed 64 bits.
const WORKPLACE_CODES = 9000n;
const WORKPLACE_PART = 10n ** 15n;
// How far ahead of the last id the stored mark is kept: a restart starts above it, so ids issued
// after the mark was last stored are not issued again. A new mark is asked for at half the way.
// A mark asked for during a synchronous run lands only after it, so that run lives on the mark
// kept before: 50,000 ids at least, far beyond the rows any run of the app makes, at the cost of
// ids up to 1,000 s ahead of the clock after a restart.
const MARK_AHEAD = 100_000n;
// A mark that could not be stored is tried again at the next id after this pause.
const MARK_RETRY_MS = 1_000;

/** Ids ran up to the mark the device keeps: one more could be issued again after a restart. */
export class UniqueIdMarkException extends Error {
  readonly code = 'unique_id_mark';
  constructor(readonly mark: string) {
    super(`no id above ${mark} until the device keeps a higher id mark`);
    this.name = 'UniqueIdMarkException';
  }
}

/** What a delivery change on the feed makes the delivery flow do. */
export interface DeliveryChangeListener {
  notifyNewDelivery(deliveryId: string): void;
  reloadDeliveries(): void;
}

/** A stream of texts with many listeners, closed once. */
export class TextFeed {
  private readonly listeners = new Set<(text: string) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(text: string): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(text);
  }

  listen(listener: (text: string) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export interface UniqueIdSources {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** The stored "wpid", absent before a workplace is chosen. */
  wpid(): string | undefined;
  /** The device's stored id mark: no id at or below it is issued; absent on a new device. */
  storedMark(): string | undefined;
  /** Stores the mark; resolves once the device keeps it. */
  storeMark(mark: string): Promise<void>;
}

/** Row ids minted on this device, exact decimal steps of the keypads, and the delivery change feed. */
export class OldUtils {
  private static single: OldUtils | undefined;

  static get instance(): OldUtils {
    OldUtils.single ??= new OldUtils({
      now: () => Date.now(),
      wpid: () => SharedDB.instance.read('wpid'),
      storedMark: () => SharedDB.instance.read(SharedDBKeys.uniqueIdMark),
      storeMark: (mark) => SharedDB.instance.write(SharedDBKeys.uniqueIdMark, { value: mark }),
    });
    return OldUtils.single;
  }

  private lastId = 0n;
  /** The mark the device is known to keep. */
  private storedUpTo = 0n;
  /** The highest mark sent to the device, kept or still on its way. */
  private askedUpTo = 0n;
  private lastStoreFailure = Number.NEGATIVE_INFINITY;
  /** Whether the device's mark was taken in: from then on no id passes the mark it keeps. */
  private markLoaded = false;
  private lastWpid: string | null = null;
  private workplaceCode = 0n;

  /** Delivery changes put here by the socket data handler. */
  readonly changesController = new TextFeed();
  private changeSub: (() => void) | null = null;

  constructor(private readonly sources: UniqueIdSources) {}

  /** The platform build id, naming this device on print jobs. */
  async getDeviceID(): Promise<string> {
    return (await DeviceUtils.instance.getDeviceInfo()).id;
  }

  decimalAddSubtractFunction(a: number, b: number, { isAddFunction = true } = {}): number {
    const x = new Decimal(a);
    return (isAddFunction ? x.plus(b) : x.minus(b)).toNumber();
  }

  /** The amount shifted one digit left, for keypads that type from the right. */
  decimalMultiplyDivisionFunction(amount: number): number {
    return new Decimal(trimDecimalText(String(amount))).times(10).toNumber();
  }

  /** Subscribes anew; a location server handles deliveries itself. */
  initChangeSub(delivery: DeliveryChangeListener): void {
    this.changeSub?.();
    this.changeSub = this.changesController.listen((text) => {
      if (AccountData.instance.isServer) return;
      if (text.startsWith('DeliveryNew')) {
        const id = text.slice('DeliveryNew'.length);
        if (id !== '') delivery.notifyNewDelivery(id);
      } else if (text.startsWith('DeliveryUpdate')) {
        delivery.reloadDeliveries();
      }
    });
  }

  async dispose(): Promise<void> {
    this.changeSub?.();
    this.changeSub = null;
    this.changesController.close();
  }

  /**
   * Takes in the device's stored mark and stores one ahead of it, before the first id is issued;
   * runs once the device store is loaded.
   */
  async loadIdMark(): Promise<void> {
    const stored = this.sources.storedMark();
    if (stored !== undefined && /^\d+$/.test(stored) && BigInt(stored) > this.lastId)
      this.lastId = BigInt(stored);
    this.storedUpTo = this.lastId;
    let base = this.lastId;
    try {
      base = maxOf(this.clockId(), base);
    } catch {
      // A stored wpid that is no integer fails each id as it is asked for, not the start.
    }
    // Ids counting on below the mark start from here, never from below the clock.
    this.lastId = base;
    const mark = base + MARK_AHEAD;
    this.askedUpTo = mark;
    await this.sources.storeMark(mark.toString());
    if (mark > this.storedUpTo) this.storedUpTo = mark;
    this.markLoaded = true;
  }

  /**
   * A new id, strictly above every id this device issued, also before a restart or a clock step
   * back; throws on a stored wpid that is no integer, and rather than issue an id above the mark
   * the device keeps.
   */
  getUniqueID(): string {
    const clock = this.clockId();
    let id = clock > this.lastId ? clock : this.lastId + 1n;
    // A restart starts above the kept mark only: an id past it could come again, as the run that
    // issued it may die before a higher mark lands. Until one does, ids count on below the mark,
    // also when the clock ran past it. A workplace chosen since the mark was kept has ids of its
    // own above every id of the mark's, so they start at its clock, covered once its mark lands.
    if (this.markLoaded && id > this.storedUpTo) {
      this.keepMarkAhead(clock);
      if (workplacePartOf(clock) <= workplacePartOf(this.storedUpTo)) {
        if (this.lastId >= this.storedUpTo) throw new UniqueIdMarkException(this.storedUpTo.toString());
        id = this.lastId + 1n;
      }
    }
    this.lastId = id;
    this.keepMarkAhead(clock);
    return id.toString();
  }

  private clockId(): bigint {
    const wpid = this.sources.wpid() ?? '0';
    if (wpid !== this.lastWpid) {
      this.workplaceCode = workplaceCodeOf(wpid);
      this.lastWpid = wpid;
    }
    const seconds = BigInt(Math.floor(this.sources.now() / 1000));
    return (seconds - EPOCH_SECONDS) * 100n + this.workplaceCode * WORKPLACE_PART;
  }

  /**
   * A new mark is sent as the ids, or the clock they follow, pass half the way to the last one
   * sent, without waiting for the stores before it.
   */
  private keepMarkAhead(clock: bigint): void {
    const base = maxOf(clock, this.lastId);
    if (this.askedUpTo - base >= MARK_AHEAD / 2n) return;
    const sinceFailure = this.sources.now() - this.lastStoreFailure;
    if (sinceFailure >= 0 && sinceFailure < MARK_RETRY_MS) return;
    const mark = base + MARK_AHEAD;
    this.askedUpTo = mark;
    this.sources.storeMark(mark.toString()).then(
      () => {
        if (mark > this.storedUpTo) this.storedUpTo = mark;
      },
      (error: unknown) => {
        // The next id asks again, once the pause is over.
        if (this.askedUpTo === mark) this.askedUpTo = this.storedUpTo;
        this.lastStoreFailure = this.sources.now();
        void ExceptionUtils.logRuntime(error, stackOf(error), 'OldUtils', 'keepMarkAhead');
      },
    );
  }
}

/** The workplace code an id carries above its time part. */
function workplacePartOf(id: bigint): bigint {
  return id / WORKPLACE_PART;
}

function maxOf(a: bigint, b: bigint): bigint {
  return a > b ? a : b;
}

/** Distinct for any two workplaces whose ids differ by less than 9,000. */
function workplaceCodeOf(wpid: string): bigint {
  if (!/^[+-]?\d+$/.test(wpid.trim())) throw new TypeError(`stored wpid "${wpid}" is not an integer`);
  const w = BigInt(wpid.trim());
  return ((w % WORKPLACE_CODES) + WORKPLACE_CODES) % WORKPLACE_CODES;
}

/** "12.50" → "12.5", "3.0" → "3". */
function trimDecimalText(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}
