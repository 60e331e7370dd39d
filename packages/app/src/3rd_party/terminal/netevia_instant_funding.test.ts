/*
 * Checks the instant funding step against a scripted gateway and a dialog stub that stays open
 * until a test closes it. Status updates and dialog messages are collected in shared arrays, which
 * are emptied before each test together with the settings table. Because the stub's promise stays
 * pending, a test can tell whether the code waits for the dialog or carries on without it.
 */
import { STATE_WAIT_MS } from '@pos/test-support/state_waits';
import { TerminalData, type TerminalStatusUpdate } from '../../domain/payments/ports/terminal_data';
import { device, setUpTerminalEnv } from './__fixtures__/terminal_env';
import { NeteviaInstantFunding } from './netevia_instant_funding';
import type { TerminalDialogs } from './terminal_ports';

const t = setUpTerminalEnv();
let shown: string[];
let updates: TerminalStatusUpdate[];
/**
 * Assigned when a dialog is shown, so a test must wait for the message in shown before calling it.
 */
let closeDialog: (accepted: boolean) => void;
const dialogs: TerminalDialogs = {
  isMounted: () => true,
  showAccept: ({ message }) =>
    new Promise<boolean>((resolve) => {
      shown.push(message);
      closeDialog = resolve;
    }),
};

beforeEach(async () => {
  shown = [];
  updates = [];
  // The merchant id row is what switches the feature on, so each test starts with exactly this one
  // setting.
  await t.env.localDb.rawUpdate('DELETE FROM c_base_config');
  await t.env.local('c_base_config', [
    { id: 1n, key_name: 'netevia_mid', key_value: 'M-1', ap_id: 0n, wp_id: 0n },
  ]);
});

const funding = (autoClosing = false) =>
  new NeteviaInstantFunding(
    new TerminalData('closingBatch', device('netevia'), {
      context: {},
      autoClosing,
      onStatusUpdate: (u) => void updates.push(u),
    }),
    { method: 'POST', api_name: 'netevia_instant_funding' },
    t.services({ dialogs: () => dialogs }),
  );

describe('instant funding', () => {
  it('is off without a merchant id: only the waiting status, no request, no dialog', async () => {
    // Removing the row undoes the setup, leaving the account without a merchant id.
    await t.env.localDb.rawUpdate('DELETE FROM c_base_config');
    expect(await funding().handle(10)).toBeNull();
    expect(updates.map((u) => u.status)).toEqual(['loading']);
    expect([t.gateway.transfers, shown]).toEqual([[], []]);
  });

  it('a zero amount is refused with a dialog and no request', async () => {
    const answer = funding().handle(0);
    await vi.waitFor(() => expect(shown).toEqual(['Deposit cannot be processed\nTransfer amount is 0']), {
      timeout: STATE_WAIT_MS,
    });
    closeDialog(true);
    expect(await answer).toBeNull();
    expect(t.gateway.transfers).toEqual([]);
  });

  it('a success in any letter case answers the amount transferred', async () => {
    // Faking setTimeout lets the test step over the second for which the success status stays up.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The mixed-case status shows that the comparison ignores case.
    t.office.script('/netevia/instant-funding/transfers', { body: { status: 'Success', amount: 125.5 } });
    const answer = funding().handle(125.5);
    await vi.waitFor(() => expect(updates.at(-1)?.status).toBe('success'), { timeout: STATE_WAIT_MS });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await answer).toBe('125.5');
    expect(t.apiRows).toMatchObject([{ function: 'transfers', request: '{"amount":125.5}', status: '200' }]);
  });

  // When both texts are present the message replaces the error, so M is shown and not E. An empty
  // reply has neither, and the text is built from the function name of the request.
  it.each([
    ['the message over the error', { status: 'failed', error: 'E', message: 'M' }, 'M'],
    ['an empty reply', {}, 'method: transfers\nempty request'],
  ])('a failed transfer shows %s', async (_, body, message) => {
    t.office.script('/netevia/instant-funding/transfers', { body });
    const answer = funding().handle(5);
    await vi.waitFor(() => expect(shown).toEqual([message]), { timeout: STATE_WAIT_MS });
    closeDialog(true);
    expect(await answer).toBeNull();
  });

  it('a batch close that runs by itself does not wait for the dialog', async () => {
    t.office.script('/netevia/instant-funding/transfers', { body: { status: 'failed', error: 'E' } });
    // Nobody calls closeDialog here, so this line would hang if the automatic close waited for the
    // dialog.
    expect(await funding(true).handle(5)).toBeNull();
    expect(shown).toEqual(['E']);
  });
});
