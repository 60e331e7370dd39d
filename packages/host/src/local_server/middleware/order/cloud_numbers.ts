import type { ForwardAnswer } from '@pos/protocol/local_server';
import { stringifyJson } from '@pos/protocol/lossless_json';
import { dayBounds } from './order_number';

/** The sales point whose day's numbers are asked, or null for every order of the day. */
export type CloudScope = { readonly day: string; readonly point: string | null };

type Forward = (request: {
  path: string;
  contentType: string;
  body: Uint8Array | null;
  checkConnection: boolean;
}) => Promise<ForwardAnswer>;

/** A day asked again this long after the cloud gave no answer. */
const RETRY_MS = 60_000;

/**
 * The highest order number the cloud holds for a day. This store holds only the orders made since
 * it took the venue over, and the day's earlier ones (the back office's, another location
 * server's) come down later: numbering from them alone gives the day's numbers again. Asked once
 * per day and sales point; an order waits for the answer only so long.
 */
export class CloudNumbers {
  private readonly known = new Map<string, { top: Promise<bigint>; failedAt: number | null }>();

  constructor(
    private readonly forward: Forward,
    private readonly now: () => number,
    private readonly waitMs: number,
  ) {}

  /** The cloud's top number of the scope, 0 while it is not known. */
  async top(scope: CloudScope): Promise<bigint> {
    if (scope.point !== null && !/^\d+$/.test(scope.point)) return 0n;
    const key = `${scope.day} ${scope.point ?? '*'}`;
    let entry = this.known.get(key);
    if (!entry || (entry.failedAt !== null && this.now() - entry.failedAt >= RETRY_MS)) {
      const asked = { top: Promise.resolve(0n), failedAt: null as number | null };
      asked.top = this.ask(scope).then((top) => {
        if (top === null) asked.failedAt = this.now();
        return top ?? 0n;
      });
      entry = asked;
      this.known.set(key, entry);
    }
    if (this.waitMs <= 0) return Promise.race([entry.top, Promise.resolve(0n)]);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<bigint>((resolve) => {
      timer = setTimeout(() => resolve(0n), this.waitMs);
    });
    try {
      return await Promise.race([entry.top, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Null when the cloud did not answer with rows. */
  private async ask({ day, point }: CloudScope): Promise<bigint | null> {
    const [from, to] = dayBounds(day);
    const place = point === null ? '' : `idautomated_point = ${point} AND `;
    const body = {
      table: 'd_order',
      // A plain read of a column, as the cloud answers any device; "+ 0" sorts a number's
      // leading digits in both of its dialects.
      field: 'idout',
      condition: `${place}creationdt >= '${from}' AND creationdt < '${to}'`,
      sort: '(idout + 0) DESC',
      limit: 1,
    };
    const answer = await this.forward({
      path: '/get',
      contentType: 'application/json',
      body: new TextEncoder().encode(stringifyJson(body)),
      checkConnection: true,
    });
    if (answer.kind !== 'reply' || answer.status !== 200) return null;
    const rows = (answer.data as { data?: unknown } | null)?.data;
    if (!Array.isArray(rows)) return null;
    const top = Number.parseInt(String((rows[0] as { idout?: unknown } | undefined)?.idout ?? 0), 10);
    return Number.isFinite(top) && top > 0 ? BigInt(Math.floor(top)) : 0n;
  }
}
