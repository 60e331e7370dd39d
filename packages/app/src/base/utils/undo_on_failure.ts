/** Hands in the step that takes back a write that went through. */
export type UndoWith = (step: () => Promise<unknown>) => void;

/**
 * Runs writes that go as separate requests, so that a failed save leaves things as they were:
 * each write that went through hands in its undo step, and when a later one fails those steps run,
 * newest first, before the failure goes on to the caller. A step that fails itself is handed to
 * `onUndoFailure` and the others still run.
 */
export async function undoOnFailure<T>(
  writes: (undoWith: UndoWith) => Promise<T>,
  onUndoFailure: (error: unknown) => unknown,
): Promise<T> {
  const undo: (() => Promise<unknown>)[] = [];
  try {
    return await writes((step) => undo.push(step));
  } catch (error) {
    for (const step of undo.reverse()) {
      try {
        await step();
      } catch (undoError) {
        await onUndoFailure(undoError);
      }
    }
    throw error;
  }
}
