import { beforeEach } from 'vitest';
import { pictureOpenPages } from './screen_watch';

// A test that fails leaves what its open pages showed in e2e-shots/failed/, a locator's name alone
// seldom says why a wait ran out on a loaded machine.
beforeEach(({ task, onTestFailed }) => {
  onTestFailed(() => pictureOpenPages(`${task.suite?.name ?? ''} ${task.name}`.trim()));
});
