/*
 * Renders the body of the unstored operations screen over an in-memory settling and checks what
 * staff see before and after they act. `settling` fakes a journal with one tip and a fixed
 * outcome, and `mount` puts the body on a router stack in a chosen language. The tests then type a
 * reason, press a button, and compare the status message, the recorded calls and the rows left
 * once the list is read again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { CardPaymentRecord, SettleOutcome } from '../../../domain/payments';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { inUiState, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { UnstoredBody } from './unstored_screen';
import type { UnstoredSettling } from './unstored_services';

/**
 * Amount 30 and tip 4 differ, so the row's '$30.00' and '$4.00' can be told apart; employee '12'
 * is the one the fake can name.
 */
const tip: CardPaymentRecord = {
  transactionUniqueId: '7001',
  orderId: '900',
  amount: 30,
  tip: 4,
  deviceName: 'Bar terminal',
  deviceId: '41',
  startedAt: '2026-01-02 21:14:05',
  approvedRow: { id: '600', employeeid: '12', tipAmount: 4 },
  operation: 'tips',
};

/** A journal of one kept tip, which each settling answers with `outcome`, emptied when it settles. */
function settling(outcome: SettleOutcome) {
  // Reassigned, not mutated: `list` reads the variable at each call, so the reading after a
  // settling sees the emptied journal.
  let kept = [tip];
  const calls: string[][] = [];
  const s: UnstoredSettling = {
    list: async () => kept,
    storeAgain: async (id) => {
      calls.push(['store', id]);
      // Only an outcome that really settles empties the journal; 'kept' and 'refused' leave the
      // tip to be listed again.
      if (outcome === 'stored') kept = [];
      return outcome;
    },
    dismiss: async (id, reason) => {
      calls.push(['dismiss', id, reason]);
      if (outcome === 'dismissed') kept = [];
      return outcome;
    },
    employeeName: async (id) => (id === '12' ? 'Ben' : id),
  };
  return { s, calls };
}

async function mount(l10n: AppLocalizations, s: UnstoredSettling) {
  // The body takes `pop` from its route entry and its theme from the UI state, so it is drawn
  // through a router outlet inside both providers.
  const ui = await settleUiBloc();
  const router = new StackRouter([
    { path: '', page: { name: 'UnstoredOperationsRoute', builder: () => <UnstoredBody settling={s} /> } },
  ]);
  // The route is put on the stack before rendering, so the outlet has a page to draw from the
  // start.
  await act(() => router.replaceAll([new PageRouteInfo('UnstoredOperationsRoute')]));
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={l10n}>
        <StackOutlet router={router} />
      </AppLocalizationsProvider>,
    ),
  );
}

describe('the screen of operations left unstored', () => {
  const en = new AppLocalizationsEn();

  it("shows each one's kind, amount, tip, order, terminal, time and employee", async () => {
    await mount(en, settling('kept').s);
    const row = await screen.findByTestId('unstored-7001');
    for (const text of ['Tip', '$30.00', '$4.00', '900', 'Bar terminal', '2026-01-02 21:14:05', 'Ben'])
      expect(row.textContent).toContain(text);
  });

  // Each row gives the case name, the outcome answered, the button pressed, the one call expected,
  // the message shown and how many rows stay listed.
  it.each([
    ['stored again', 'stored', 'Store again', ['store', '7001'], en.unstoredOperationsStored, 0],
    ['refused again by the server', 'kept', 'Store again', ['store', '7001'], en.unstoredOperationsKept, 1],
    [
      'dismissed',
      'dismissed',
      'Dismiss',
      ['dismiss', '7001', 'Paid in cash'],
      en.unstoredOperationsDismissed,
      0,
    ],
    [
      'not dismissed without the right',
      'refused',
      'Dismiss',
      ['dismiss', '7001', 'Paid in cash'],
      en.unstoredOperationsRefused,
      1,
    ],
  ] as const)('says so when %s, and lists what is left', async (_, outcome, button, call, text, left) => {
    const { s, calls } = settling(outcome);
    await mount(en, s);
    // The reason is typed in the storing cases too, where the expected call ['store', '7001']
    // shows that it is not passed on.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Reason' }), {
      target: { value: 'Paid in cash' },
    });
    fireEvent.pointerDown(screen.getByRole('button', { name: button }));
    expect((await screen.findByRole('status')).textContent).toBe(text);
    expect(calls).toEqual([call]);
    // The message is set before the list is read again, so the pending promises are flushed before
    // the rows are counted.
    await act(async () => {});
    expect(screen.queryAllByTestId('unstored-7001')).toHaveLength(left);
  });

  it('says the operation stays when its settling fails, and keeps it listed', async () => {
    const { s } = settling('dismissed');
    // Replaces the fake's own `dismiss`, so the journal is never emptied and the rejection reaches
    // the screen's error path.
    s.dismiss = async () => {
      throw new Error('the journal row was not written');
    };
    await mount(en, s);
    fireEvent.change(await screen.findByRole('textbox', { name: 'Reason' }), {
      target: { value: 'Paid in cash' },
    });
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Dismiss' }));
    expect((await screen.findByRole('status')).textContent).toBe(en.unstoredOperationsKept);
    await act(async () => {});
    expect(screen.queryAllByTestId('unstored-7001')).toHaveLength(1);
  });

  it('speaks the staff language and says when nothing is left', async () => {
    const { s } = settling('stored');
    // Settled before mounting, so the first reading already finds an empty journal.
    await s.storeAgain('7001');
    await mount(new AppLocalizationsRu(), s);
    expect(await screen.findByText('Все операции терминалов сохранены')).toBeTruthy();
  });
});
