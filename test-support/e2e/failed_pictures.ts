import { beforeEach } from 'vitest';
import { pictureOpenPages } from './screen_watch';

declare module 'vitest' {
  interface TaskMeta {
    /** The first line of each error of the tries that failed, kept for a retry that passes. */
    failedTries?: string[];
  }
}

// A test that fails leaves what its open pages showed in e2e-shots/failed/, a locator's name alone
// seldom says why a wait ran out on a loaded machine.
beforeEach(({ task, onTestFailed }) => {
  onTestFailed(() => {
    // A retry that passes clears the result's errors: the retried reporter reads them here.
    task.meta.failedTries = (task.result?.errors ?? []).map(
      (error) => (error.message ?? String(error)).split('\n')[0],
    );
    return pictureOpenPages(`${task.suite?.name ?? ''} ${task.name}`.trim());
  });
});
