import { createServer } from 'node:net';

// The port a device's bus listens on when it is its venue's location server.
const BUS_PORT = 36501;

function isFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * The bus port for a device started by hand: its own setting when given, else 36501 while that is
 * free, else any free one, since a second device on this machine would otherwise have no bus and
 * say nothing of it. Answers the value for POS_BUS_PORT and what to tell the person, if anything.
 */
export async function busPortFor(env, port = BUS_PORT) {
  if (env.POS_BUS_PORT !== undefined) return { value: env.POS_BUS_PORT, notice: null };
  if (await isFree(port, '0.0.0.0')) return { value: undefined, notice: null };
  return {
    value: '0',
    notice: `The bus port ${port} is taken (another device on this machine?): this device's bus takes a free port`,
  };
}
