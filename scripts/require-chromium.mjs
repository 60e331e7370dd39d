import { chromiumForTests } from './find-chromium.mjs';

// Fails early, before the app build, when no browser can be had; unpacks the packaged one if needed.
try {
  console.log(`Browser tests use ${await chromiumForTests()}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
