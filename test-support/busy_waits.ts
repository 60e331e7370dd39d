// vi.waitFor's and vi.waitUntil's one second default ran out on a machine loaded past three times
// its cores, for a bloc's next state or a stand-in server's reply; a wait still ends as soon as its
// check holds, and a wait that names its own limit keeps it.
import { vi } from 'vitest';
import { STATE_WAIT_MS } from './state_waits';

type Options = number | { timeout?: number; interval?: number } | undefined;
const withLimit = (options: Options) =>
  typeof options === 'number' ? options : { timeout: STATE_WAIT_MS, ...options };

const { waitFor, waitUntil } = vi;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Options) =>
  waitFor(callback, withLimit(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback: Parameters<typeof waitUntil>[0], options?: Options) =>
  waitUntil(callback, withLimit(options))) as typeof vi.waitUntil;
