import { CHROMIUM_HELP, findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  const set = process.env.CHROMIUM_PATH;
  console.error(
    set ? `CHROMIUM_PATH is set to "${set}", which is not an executable.` : 'No Chromium found on PATH.',
  );
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
