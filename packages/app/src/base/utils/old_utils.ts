import { SharedDB } from '../shared_db/shared_db';

// 2023-11-13 00:00:05 UTC: ids count seconds from here.
const EPOCH_SECONDS = 1699833605n;

export interface UniqueIdSources {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** The stored "wpid", absent before a workplace is chosen. */
  wpid(): string | undefined;
}

/** Row ids minted on this device: clock seconds, a per-second counter and the workplace code. */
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

  constructor(private readonly sources: UniqueIdSources) {}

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

function workplaceCodeOf(wpid: string): bigint {
  if (!/^[+-]?\d+$/.test(wpid.trim())) throw new TypeError(`stored wpid "${wpid}" is not an integer`);
  const w = BigInt(wpid.trim());
  const mod100 = (v: bigint) => ((v % 100n) + 100n) % 100n;
  return w <= 1_000_000n ? mod100(w) : mod100(w / 100n);
}
