import { afterAll, afterEach, beforeEach } from 'vitest';
import { screenFaultHooks } from './screen_watch';

// Hooks of a setup file run first before and last after the test file's own (hooks run as a
// stack): the faults kept by closes in the file's after-all hooks are raised once they all ran.
beforeEach(screenFaultHooks.testStarted);
afterEach(screenFaultHooks.testEnded);
afterAll(screenFaultHooks.hooksEnded);
