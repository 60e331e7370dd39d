import { readRunning, watchRunning } from './running_file';

// Run by the start script with --join <the first device's data folder>: hands back the running
// local back office's addresses and PIN salt, as main.ts does for the device that started it,
// then the addresses of each later start of it that listens elsewhere, for as long as the script runs.
const dataDir = `${process.argv[2]}-back-office`;
try {
  const { pinHashSalt, ...addresses } = readRunning(dataDir);
  process.send?.({ ...addresses, pinHashSalt });
  const stop = watchRunning(dataDir, { seen: addresses, moved: (moved) => process.send?.(moved) });
  process.on('disconnect', () => {
    stop();
    process.exit(0);
  });
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
