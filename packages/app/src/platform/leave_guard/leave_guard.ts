/** What the guard needs of the window. */
export type LeaveTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * While installed, leaving or reloading the page asks the person first whenever `unsaved()`
 * says work would be lost; a native app has no reload to lose it by. Answers the removal.
 */
export function guardLeaving(unsaved: () => boolean, target: LeaveTarget = window): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!unsaved()) return;
    event.preventDefault();
    // Older engines ask only when a value is set.
    event.returnValue = '';
  };
  target.addEventListener('beforeunload', onBeforeUnload);
  return () => target.removeEventListener('beforeunload', onBeforeUnload);
}
