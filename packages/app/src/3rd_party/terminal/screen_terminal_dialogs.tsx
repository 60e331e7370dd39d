/*
 * Shows a driver's message with a single accept button and waits for the answer, using the screen
 * context the driver passed as an unknown value.
 */
import { CorvelCupertinoDialog } from '../../display/ui/dialogs/corvel_cupertino_dialog';
import type { UiContext } from '../../display/ui/shell/ui_context';
import type { TerminalDialogs } from './terminal_ports';

function shownContext(context: unknown): context is UiContext {
  if (typeof context !== 'object' || context === null) return false;
  const ctx = context as Partial<UiContext>;
  // A context still counts as gone unless `mounted` is exactly true and it has a router to pop.
  return ctx.mounted === true && ctx.router != null;
}

/** The drivers' dialogs on the screen whose context they were handed. */
export const screenTerminalDialogs: TerminalDialogs = {
  isMounted: (context) => shownContext(context),
  async showAccept({ context, title, message, acceptText }) {
    if (!shownContext(context)) return false;
    const router = context.router!;
    const answer = await new CorvelCupertinoDialog({
      title,
      contentText: message,
      actions: [{ label: acceptText, onPressed: () => router.pop(true), testId: 'terminal-dialog-accept' }],
    }).show<boolean>(context);
    // Closing without the button yields something other than true and counts as not accepted.
    return answer === true;
  },
};
