import Decimal from 'decimal.js';
import { SharedDB } from '../shared_db/shared_db';
import { AccountData } from './account_data';
import { DeviceUtils } from './device_utils';

// 2023-11-13 00:00:05 UTC: ids count seconds from here.
const EPOCH_SECONDS = 1699833605n;
// Workplace codes stay below 9,000 so that code × 10^15 plus the time part fits signed 64 bits.
const WORKPLACE_CODES = 9000n;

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
}

/** Row ids minted on this device, exact decimal steps of the keypads, and the delivery change feed. */
export class OldUtils {
  private static single: OldUtils | undefined;

  static get instance(): OldUtils {
    OldUtils.single ??= new OldUtils({
      now: () => Date.now(),
      wpid: () => SharedDB.instance.read('wpid'),
    });
    return OldUtils.single;
  }

  private lastId = 0n;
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

  /** A new id, strictly above every id this process issued; throws on a stored wpid that is no integer. */
  getUniqueID(): string {
    const wpid = this.sources.wpid() ?? '0';
    if (wpid !== this.lastWpid) {
      this.workplaceCode = workplaceCodeOf(wpid);
      this.lastWpid = wpid;
    }
    const seconds = BigInt(Math.floor(this.sources.now() / 1000));
    let id = (seconds - EPOCH_SECONDS) * 100n + this.workplaceCode * 10n ** 15n;
    if (id < this.lastId) id = this.lastId;
    if (id === this.lastId) id += 1n;
    this.lastId = id;
    return id.toString();
  }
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
