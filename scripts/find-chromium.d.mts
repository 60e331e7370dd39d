/** A Chromium installed on this machine: CHROMIUM_PATH when set, else the first chromium on PATH. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
/** An installed Chromium, else the one shipped in the @sparticuz/chromium dev dependency. */
export function chromiumForTests(env?: NodeJS.ProcessEnv): Promise<string>;
export const CHROMIUM_HELP: string;
