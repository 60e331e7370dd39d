/*
 * Checks that a reset goes out only after the caller's own step has ended, that an empty link
 * sends nothing, and that a rejected send ends in the error log. A recording sender replaces the
 * socket, and each case waits one timer turn before looking at what was sent or logged.
 */
import {
  CUSTOMER_SCREEN,
  CustomerScreenKind,
  FOR_CUSTOMER_SCREEN,
} from '../../data/sources/socket/customer_screen_protocol';
import { ExceptionUtils } from '../exceptions/exception_utils';
import { sendResetCustomerScreenSocketMessage } from './customer_screen_reset';

function deps(display: string, fail = false) {
  const sent: unknown[][] = [];
  return {
    sent,
    display: () => display,
    sender: () => ({
      sendMessageToSocket: async (...args: unknown[]) => {
        // Recorded before the failure is thrown, so a failing send still counts as attempted.
        sent.push(args);
        if (fail) throw new Error('bus down');
      },
    }),
  };
}

/**
 * A timer runs only after the pending microtasks, which covers both the queued send and the
 * handling of its rejection.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the customer display reset', () => {
  it('sends the linked display the reset request its welcome view answers, after the current step', async () => {
    const d = deps('56');
    sendResetCustomerScreenSocketMessage(d);
    // Still empty here, because a microtask cannot run until this synchronous stretch ends.
    expect(d.sent).toEqual([]);
    await tick();
    expect(d.sent).toEqual([
      [[CUSTOMER_SCREEN, CustomerScreenKind.reset], FOR_CUSTOMER_SCREEN, { details: {}, wpid: '56' }],
    ]);
  });

  it('sends nothing without a linked display, and only logs a failed send', async () => {
    const none = deps('');
    sendResetCustomerScreenSocketMessage(none);
    await tick();
    expect(none.sent).toEqual([]);

    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    sendResetCustomerScreenSocketMessage(deps('56', true));
    await tick();
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'bus down' }),
      expect.anything(),
      'CustomerScreenRepository',
      'sendResetCustomerScreenSocketMessage',
    );
    logged.mockRestore();
  });
});
