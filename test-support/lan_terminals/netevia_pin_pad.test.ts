/*
 * Tests that the pin pad's batch outlives single connections and that the simulator can come back
 * on its old port. The batch tests hand messages straight to the responder without a socket, while
 * the last test listens on real TCP ports.
 */
import { keepBatch, NeteviaPinPadSimulator, PinPadSession } from './netevia_pin_pad';

type Body = Record<string, unknown>;

/** The app's card payments: each message on a connection of its own, as the app sends them. */
function pinPad(opened: Parameters<typeof keepBatch>[0] = []) {
  // Made once per pin pad: the batch lives in this closure, so the new session made for each
  // message still meets the earlier sales.
  const respond = keepBatch(opened);
  return (message: Body): Body => {
    const replies: Body[] = [];
    const session = new PinPadSession(
      (text) => replies.push(JSON.parse(text)),
      () => {},
    );
    // No text passes through take() here, so the message is filed by hand.
    session.messages.push(message);
    respond(message, session);
    // A payment answers with states 1 and 2 before its result, so the last reply is the outcome.
    // This needs a responder that answers synchronously.
    return replies[replies.length - 1];
  };
}

const auth = (amount: number, tax: number) => ({
  type: 10,
  payload: { tx: { amount, tax, tips: 0, svcAmount: 0, type: 4 } },
});
const tipOn = (tx: unknown, tips: number) => ({ type: 23, payload: { originalTx: tx, tips, tipsSvc: 0 } });
const closeBatch = { type: 80, payload: { capture: true, print: true } };

describe('the batch of the demo pin pad', () => {
  it('keeps the tip of every sale, each on its own connection, through a void of another', () => {
    const send = pinPad();
    const first = (send(auth(7.83, 0.58)).payload as Body).tx;
    expect(send(tipOn(first, 1.17)).success).toBe(true);
    const second = (send(auth(3.91, 0.29)).payload as Body).tx;
    expect(send(tipOn(second, 0.59)).success).toBe(true);
    expect(send({ type: 20, payload: { originalTx: { ...(first as Body), tips: 1.17 } } }).success).toBe(
      true,
    );
    const { report } = send(closeBatch).payload as { report: Record<string, unknown> };
    // Only the second sale is left: 391 - 29 = 362 cents gives '3.62', and the voided sale takes
    // its 1.17 tip with it.
    expect(report).toEqual(
      expect.objectContaining({ recordCount: '1', amount: '3.62', taxes: '0.29', tips: '0.59' }),
    );
  });

  it('puts a tip on a sale it started with by its reference number, and refuses one it does not hold', () => {
    // Opened entries are in cents, while messages carry whole units: 810 plus a tip of 1.5, stored
    // as 150, makes 960, reported as '9.60'.
    const send = pinPad([
      { refNum: 'S90041', pan: '476173******0119', brand: 'VISA', amount: 810, tax: 0, tips: 0, svc: 0 },
    ]);
    expect(send(tipOn({ platformReferenceNumber: 'S90041', amount: '8.10' }, 1.5)).success).toBe(true);
    expect(send(tipOn({ platformReferenceNumber: 'S1' }, 2))).toEqual(
      expect.objectContaining({ success: false, errorMsg: 'Transaction not found' }),
    );
    expect(send({ type: 20, payload: { originalTx: { platformReferenceNumber: 'S1' } } }).success).toBe(
      false,
    );
    const { report } = send(closeBatch).payload as { report: Record<string, unknown> };
    expect(report).toEqual(
      expect.objectContaining({ recordCount: '1', tips: '1.50', totalProcessed: '9.60' }),
    );
  });
});

describe('the demo pin pad started again', () => {
  it('listens on the port it had, and refuses one that is taken', async () => {
    const first = await NeteviaPinPadSimulator.start('tcp');
    const port = first.port;
    await expect(NeteviaPinPadSimulator.start('tcp', port)).rejects.toThrow(/EADDRINUSE/);
    // Waits until the server has stopped listening; before that the port would still be taken.
    await first.close();
    const again = await NeteviaPinPadSimulator.start('tcp', port);
    try {
      expect(again.port).toBe(port);
    } finally {
      await again.close();
    }
  });
});
