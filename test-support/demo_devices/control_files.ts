import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { writeWhole } from './kept_jobs';

/** How often a device's folder is looked at for a file a person or a test put there. */
export const CONTROL_POLL_MS = 100;

/**
 * Calls `act` with the text of each file named in `names` that is put into `folder`, once a file,
 * taking the file away first. The folder is looked at on a timer rather than watched: a file put
 * there while the devices started, or one whose event the watcher never got, is still taken. An
 * act that answers a promise is done when it settles, and its end is written beside the file:
 * "<name>.done", or "<name>.failed" holding why. Answers how to stop looking.
 */
export function onControlFiles(
  folder: string,
  names: readonly string[],
  act: (name: string, text: string) => void | Promise<void>,
): () => void {
  let busy = false;
  const look = async () => {
    if (busy) return;
    busy = true;
    try {
      for (const name of names) {
        const file = join(folder, name);
        if (!existsSync(file)) continue;
        const text = readFileSync(file, 'utf8');
        rmSync(file, { force: true });
        try {
          await act(name, text);
          writeWhole(join(folder, `${name}.done`), '');
        } catch (error) {
          writeWhole(join(folder, `${name}.failed`), String((error as Error)?.message ?? error));
        }
      }
    } finally {
      busy = false;
    }
  };
  const timer = setInterval(() => void look(), CONTROL_POLL_MS);
  return () => clearInterval(timer);
}
