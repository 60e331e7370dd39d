import { readRunning } from './running_file';

// Run by the start script with --join <the first device's data folder>: hands back the running
// local back office's addresses and PIN salt, as main.ts does for the device that started it.
try {
  process.send?.(readRunning(`${process.argv[2]}-back-office`));
  process.disconnect?.();
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
