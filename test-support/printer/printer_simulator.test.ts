/*
 * Drives a PrinterSimulator over real loopback sockets. The tests pin down how switching it off
 * ends a connection, depending on whether the bytes received end with a cut, and that a closed
 * simulator's port can be taken again.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { PrinterSimulator } from './printer_simulator';

/**
 * GS V 48, which the decoder reports as a cut.
 */
const CUT = [0x1d, 0x56, 48];

describe('a printer simulator switched off', () => {
  it.each([
    ['closes cleanly a connection whose document it printed', [0x41, 0x0a, ...CUT], false],
    ['resets a connection whose document it had not finished', [0x41, 0x0a], true],
  ])('%s', async (_, bytes, reset) => {
    const printer = await PrinterSimulator.start();
    const sender = connect({ host: printer.host, port: printer.port });
    const ended = new Promise<string | null>((resolve) => {
      let code: string | null = null;
      sender.on('error', (e: NodeJS.ErrnoException) => {
        code = e.code ?? null;
      });
      // 'close' follows 'error', so `code` is already set here; null means no error occurred.
      sender.once('close', () => resolve(code));
    });
    sender.write(Uint8Array.from(bytes));
    const seen = await printer.connection(0);
    // refuse() judges the bytes recorded so far, so all of them must have arrived first.
    await expect.poll(() => seen.size).toBe(bytes.length);
    await printer.refuse();
    expect(await ended).toBe(reset ? 'ECONNRESET' : null);
  });
});

describe('a printer simulator started again', () => {
  it('listens on the port it had, and refuses one that is taken', async () => {
    const first = await PrinterSimulator.start();
    const port = first.port;
    // `first` is still listening, so this bind has to fail.
    await expect(PrinterSimulator.start(port)).rejects.toThrow(/EADDRINUSE/);
    await first.close();
    const again = await PrinterSimulator.start(port);
    try {
      expect(again.port).toBe(port);
      const sender = connect({ host: again.host, port });
      sender.on('error', () => {});
      sender.end(Uint8Array.from(CUT));
      const taken = await again.connection(0);
      await expect.poll(() => taken.size).toBe(CUT.length);
    } finally {
      await again.close();
    }
  });
});
