/**
 * Starts the page afresh. A rebuild of the tree alone leaves the timers and syncs of the old one
 * running, which then write into a database that was replaced under them.
 */
export function reloadApplication(): void {
  window.location.reload();
}
