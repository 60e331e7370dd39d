/** The Chromium the browser tests drive: CHROMIUM_PATH when set, else the first chromium on PATH. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export const CHROMIUM_HELP: string;
