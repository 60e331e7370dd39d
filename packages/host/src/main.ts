import { createHost } from './host';
import { startAppServer } from './server/app_server';
import { type HostCliOptions, parseHostArgs } from './server/cli_options';

let options: HostCliOptions;
try {
  options = parseHostArgs(process.argv.slice(2));
} catch (error) {
  console.error((error as Error).message);
  console.error('Options: --port <number> --host <address> --data-dir <folder> --app-dir <folder>');
  process.exit(2);
}

// A deployment secret: it comes from the environment, never from the command line or the page's files.
const host = createHost({
  dataDir: options.dataDir,
  pinHashSalt: process.env.POS_PIN_HASH_SALT || undefined,
});
try {
  const server = await startAppServer({
    registry: host.registry,
    appDir: options.appDir,
    host: options.host,
    port: options.port,
  });
  console.log(`Point of sale: ${server.url}`);
  console.log(`Data folder: ${options.dataDir}`);
  // Ctrl+C reaches this process from the terminal and again from the start script: stop once.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    await host.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  await host.close();
  console.error(`The host could not start: ${(error as Error).message}`);
  process.exit(1);
}
