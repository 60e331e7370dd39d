/** A client's SQL went past a limit of the server (its size, or how much one caller may ask at once). */
export class ClientSqlLimit extends Error {}

/** How many calls run side by side, and how many may wait, of one caller and of everyone. */
export interface TurnLimits {
  /** How many calls of one caller may wait behind its running ones. */
  maxWaitingPerCaller: number;
  /** How many calls may wait in all. */
  maxWaiting: number;
  /** How many calls run side by side. */
  poolSize: number;
}

/**
 * Calls waiting for their turn, in the order asked: no more than `poolSize` run at once, and a
 * caller no more than its share, the pool split among the callers with work and one place kept
 * back, so that one caller's runaway statements leave room to everyone else.
 */
export class CallerTurns<J extends { readonly caller: string }> {
  private readonly queue: J[] = [];
  private readonly running = new Map<string, number>();
  private runningInAll = 0;

  constructor(private readonly limits: TurnLimits) {}

  /** Queues the call; past the waiting room of its caller, or of everyone, `ClientSqlLimit`. */
  wait(job: J): void {
    const { maxWaiting, maxWaitingPerCaller } = this.limits;
    if (this.queue.filter((waiting) => waiting.caller === job.caller).length >= maxWaitingPerCaller)
      throw new ClientSqlLimit('too many queries of this caller at once: wait for the answers');
    if (this.queue.length >= maxWaiting)
      throw new ClientSqlLimit('the server is busy with other queries: try again later');
    this.queue.push(job);
  }

  /** The first call whose turn it is, now counted as running; none while the pool is full. */
  next(): J | undefined {
    const { poolSize } = this.limits;
    if (this.runningInAll >= poolSize) return undefined;
    const callers = new Set([...this.running.keys(), ...this.queue.map((job) => job.caller)]).size;
    const share = Math.max(1, Math.floor((poolSize - 1) / callers));
    const at = this.queue.findIndex((job) => (this.running.get(job.caller) ?? 0) < share);
    if (at < 0) return undefined;
    const [job] = this.queue.splice(at, 1);
    this.running.set(job.caller, (this.running.get(job.caller) ?? 0) + 1);
    this.runningInAll++;
    return job;
  }

  /** A call of the caller's that ran has ended. */
  ended(caller: string): void {
    const left = (this.running.get(caller) ?? 1) - 1;
    if (left > 0) this.running.set(caller, left);
    else this.running.delete(caller);
    this.runningInAll--;
  }

  /** The calls still waiting, taken from the queue. */
  drain(): J[] {
    return this.queue.splice(0);
  }
}
