import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Set by `npm run test:update-goldens`, the only run that writes golden files. */
export const updatingGoldens = (): boolean => process.env.UPDATE_GOLDEN === '1';

/**
 * The stored text a test compares with. A missing file is a failure, never a new golden: a run
 * that wrote it would pass on whatever the code printed today.
 */
export function goldenText(file: URL, actual: string): string {
  if (updatingGoldens()) {
    writeFileSync(file, actual);
    return actual;
  }
  if (!existsSync(file)) {
    throw new Error(
      `golden file ${fileURLToPath(file)} is missing: write it with \`npm run test:update-goldens\` and review the diff`,
    );
  }
  return readFileSync(file, 'utf8');
}
