import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A Chromium installed on this machine: CHROMIUM_PATH when set, else the first chromium on PATH.
 * Answers null when there is none.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  const suffixes = process.platform === 'win32' ? ['.exe'] : [''];
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      for (const suffix of suffixes) {
        const file = join(dir, name + suffix);
        if (isExecutable(file)) return file;
      }
    }
  }
  return null;
}

/**
 * The Chromium the browser tests drive: an installed one, else the build shipped inside the
 * @sparticuz/chromium dev dependency (unpacked from the package on first use, never downloaded).
 * A CHROMIUM_PATH that names no executable is an error, not a reason to fall back.
 */
export async function chromiumForTests(env = process.env) {
  const installed = findChromium(env);
  if (installed) return installed;
  if (env.CHROMIUM_PATH)
    throw new Error(`CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable.`);
  if (process.platform !== 'linux' || process.arch !== 'x64') throw new Error(CHROMIUM_HELP);
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

export const CHROMIUM_HELP =
  'The browser tests need Chromium: install it (Debian/Ubuntu: "apt-get install chromium") or set ' +
  'CHROMIUM_PATH to a Chromium executable. On Linux x64 the one inside @sparticuz/chromium is used otherwise.';
