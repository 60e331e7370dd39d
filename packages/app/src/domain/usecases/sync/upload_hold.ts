import { retryAfterMs } from '../../../data/db/remote_db/retry_after';
import { Device } from '../use_case_support';

/**
 * The upload's answer to a back office that refused a flood (429) and named a wait: it is asked
 * nothing more until then, by the pass that was refused or by any later one. A refusal that names
 * no wait changes nothing: its rows go again with the next pass, as any failed row does.
 */
export class UploadHold {
  private until = 0;

  /** Notes an upload's failure; true when it named a wait, which ends the pass. */
  refused(error: unknown): boolean {
    const now = Device.now().getTime();
    const wait = retryAfterMs(error, now) ?? 0;
    if (wait > 0) this.until = Math.max(this.until, now + wait);
    return wait > 0;
  }

  /** Whether the back office asked to be left alone until later than now. */
  get holding(): boolean {
    return Device.now().getTime() < this.until;
  }
}
