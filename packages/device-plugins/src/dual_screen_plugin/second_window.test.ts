/*
 * Checks the address, window name and feature string that `openEntryWindow` hands to its host, and
 * the codes it rejects with. A fake host answers a fixed screen area and records the arguments of
 * each open call.
 */
import { openEntryWindow, type SecondWindowHost } from './second_window';

function host(area: Awaited<ReturnType<SecondWindowHost['secondScreen']>>, opens = true) {
  const opened: string[][] = [];
  const h: SecondWindowHost = {
    origin: 'http://127.0.0.1:4100',
    secondScreen: async () => area,
    open: (...args) => {
      opened.push(args);
      return opens;
    },
  };
  return { h, opened };
}

describe('openEntryWindow', () => {
  // A null area gives bare 'popup'; a known one appends its position and size.
  it.each([
    [null, 'popup'],
    [{ left: 1920, top: 0, width: 1024, height: 768 }, 'popup,left=1920,top=0,width=1024,height=768'],
  ])('opens the customer page in its own window (second screen %o)', async (area, features) => {
    const { h, opened } = host(area);
    await openEntryWindow('customerMain', h);
    expect(opened).toEqual([['http://127.0.0.1:4100/customer.html', 'pos_customerMain', features]]);
  });

  it('fails for an unknown entry point and when the browser blocks the window', async () => {
    await expect(openEntryWindow('main', host(null).h)).rejects.toMatchObject({
      code: 'unknown_entry_point',
    });
    // The fake's `open` answers false here, which must surface as a rejection.
    await expect(openEntryWindow('customerMain', host(null, false).h)).rejects.toMatchObject({
      code: 'window_blocked',
    });
  });
});
