import { randomUUID } from 'node:crypto';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { CallContext } from '../channel/registry';
import { AsyncLock } from './async_lock';

interface HeldTurn {
  readonly owner: string;
  readonly release: () => void;
}

/**
 * Named turns of a device's callers, first come first served: every screen of the device that
 * takes a turn of a name waits for the one before it, its own included. A caller that goes away
 * gives up the turn it holds, and any it was still waiting for.
 */
export class StoreTurns {
  private readonly locks = new Map<string, AsyncLock>();
  private readonly held = new Map<string, HeldTurn>();
  /** Callers that asked for a turn and are still connected. */
  private readonly live = new Set<string>();

  /** Waits for the turn of `name` and answers its id, which ends it. */
  async take(name: string, ctx: CallContext): Promise<string> {
    const owner = ctx.connectionId;
    if (!this.live.has(owner)) {
      this.live.add(owner);
      ctx.onClose(() => {
        this.live.delete(owner);
        for (const [id, turn] of [...this.held]) if (turn.owner === owner) this.end(id);
      });
    }
    let lock = this.locks.get(name);
    if (!lock) {
      lock = new AsyncLock();
      this.locks.set(name, lock);
    }
    const release = await lock.acquire();
    if (!this.live.has(owner)) {
      release();
      throw new PlatformException('caller_gone', 'the caller went away before its turn came');
    }
    const id = randomUUID();
    this.held.set(id, { owner, release });
    return id;
  }

  /** Ends the turn; one already ended, by its caller or its going away, ends once. */
  end(id: string): void {
    const turn = this.held.get(id);
    if (!turn) return;
    this.held.delete(id);
    turn.release();
  }
}
