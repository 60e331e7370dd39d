import { configureDataAccess, type LogRuntimeOptions, resetDataAccess } from '../data_access_environment';

export interface LoggedFailure {
  error: unknown;
  source: string;
  method: string;
  options?: LogRuntimeOptions;
}

/** A data-access environment over an in-memory device store, recording what is logged. */
export function useTestDataAccess(initial: Record<string, string> = {}) {
  const keys = new Map(Object.entries(initial));
  const logged: LoggedFailure[] = [];
  const printed: string[] = [];
  const state = { login: '', server: false, time: 0, step: 0 };
  let lastId = 1_000_000n;
  configureDataAccess({
    readKey: (key) => keys.get(key),
    writeKey: async (key, value) => {
      keys.set(key, value);
    },
    accountLogin: () => state.login,
    isLocationServer: () => state.server,
    logRuntime: async (error, _stack, source, method, options) => {
      logged.push({ error, source, method, options });
    },
    uniqueId: () => String(++lastId),
    // Each reading moves the clock by `step`, so one statement takes exactly `step` ms.
    clock: () => {
      const now = state.time;
      state.time += state.step;
      return now;
    },
    debugPrint: (text) => {
      printed.push(text);
    },
  });
  return { keys, logged, printed, state, reset: resetDataAccess };
}
