import type { StackRouter } from '../../platform/router/stack_router';

/** What a screen hands to the callbacks of its caller: the stack it stands on, and whether it is still up. */
export interface ScreenContext {
  /** The nearest stack: dialogs open on it. */
  readonly router: StackRouter | null;
  /** False once the calling screen has gone. */
  readonly mounted: boolean;
}
