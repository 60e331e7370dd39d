/*
 * Drives the terminal test screen through a fake channel transport, so the real codecs work in
 * both directions without a device. The helper installs the transport, puts the screen on a real
 * router, renders it and returns the list of decoded requests, which keeps filling as the test
 * clicks. The tests then compare what was sent with what the answer dialog says. The transport is
 * shared by the whole module, so it is cleared after each test.
 */
import type { MethodCall } from '@pos/protocol/channel';
import { setChannelTransport } from '@pos/protocol/method_channel';
import { BatchBatchCloseResponse } from '@pos/protocol/poslink/batch_records';
import { _POSLinkBatchApiCodec, _POSLinkTransactionApiCodec } from '@pos/protocol/poslink/codecs';
import type { PosLinkRecord } from '@pos/protocol/poslink/record';
import { TransactionDoCreditResponse } from '@pos/protocol/poslink/transaction_responses';
import { englishIn } from '@pos/test-support/e2e/english_words';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import english from '../../l10n/app_en.json';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import russian from '../../l10n/app_ru.json';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackOutlet } from '../../platform/router/router_view';
import { StackRouter } from '../../platform/router/stack_router';
import { TransactionScreen } from './transaction_screen';

/**
 * Takes the language first and returns a component, the shape that the `wrapper` option of
 * `render` needs.
 */
const localized =
  (l10n: AppLocalizations) =>
  ({ children }: { children: ReactNode }) => (
    <AppLocalizationsProvider value={l10n}>{children}</AppLocalizationsProvider>
  );

/** Answers each POSLink message with `result` (or no reply at all), keeping the decoded requests. */
async function open(
  result: TransactionDoCreditResponse | BatchBatchCloseResponse | 'no reply',
  l10n: AppLocalizations = new AppLocalizationsEn(),
) {
  const calls: { channel: string; request: unknown }[] = [];
  setChannelTransport({
    send: async (call: MethodCall) => {
      // Batch and transaction calls have separate codecs, and the end of the channel name tells
      // which one must read the request and write the reply.
      const codec = call.channel.endsWith('batchClose') ? _POSLinkBatchApiCodec : _POSLinkTransactionApiCodec;
      const [request] = codec.decodeMessage((call.args as { message: Uint8Array }).message) as [unknown];
      // Keeps the last two dotted parts: `a.b.POSLinkBatchApi.batchClose` becomes
      // `POSLinkBatchApi.batchClose`.
      calls.push({ channel: call.channel.split('.').slice(-2).join('.'), request });
      return result === 'no reply' ? null : codec.encodeMessage({ result });
    },
  });
  const router = new StackRouter([
    { path: '', page: { name: 'TransactionRoute', builder: () => <TransactionScreen /> } },
  ]);
  // The page goes on the stack before the render, so the outlet has a screen to draw at once.
  await router.replaceAll([new PageRouteInfo('TransactionRoute')]);
  render(<StackOutlet router={router} />, { wrapper: localized(l10n) });
  return calls;
}

afterEach(() => setChannelTransport(null));

describe('the transaction test screens', () => {
  it.each([
    [
      'a sale untouched sends amount and tips "1"',
      'Sale',
      {
        transactionType: 2,
        amountInformation: { transactionAmount: '1', tipAmount: '1' },
        traceInformation: { ecrReferenceNumber: '1' },
      },
    ],
    [
      'a refund untouched sends amount and reference "1"',
      'Refund',
      {
        transactionType: 3,
        amountInformation: { transactionAmount: '1', tipAmount: null },
        traceInformation: { ecrReferenceNumber: '1' },
      },
    ],
  ])('%s', async (_n, row, request) => {
    const calls = await open(
      new TransactionDoCreditResponse({ responseCode: '000000', responseMessage: 'APPROVED' }),
    );
    // The async `act` lets pending promises and state updates finish, so the form is up before
    // NEXT is looked for.
    await act(async () => fireEvent.click(screen.getByText(row)));
    await act(async () => fireEvent.click(screen.getByText('NEXT')));
    expect(calls.map((c) => c.channel)).toEqual(['POSLinkTransactionApi.doCredit']);
    // A partial match: request fields absent from the table may hold anything. The refund lists
    // its tip as null, so a tip slipping in would fail.
    expect((calls[0].request as PosLinkRecord).encode()).toMatchObject(request);
    expect(screen.getByTestId('transaction-answer-text').textContent).toBe('APPROVED');
  });

  it('a settlement answer without message or code says so', async () => {
    const calls = await open(new BatchBatchCloseResponse());
    await act(async () => fireEvent.click(screen.getByText('Settlement')));
    expect(calls.map((c) => c.channel)).toEqual(['POSLinkBatchApi.batchClose']);
    expect(screen.getByTestId('transaction-answer-text').textContent).toBe('Empty response message no code');
  });

  it("the answer is worded in the staff's language, the terminal's own message aside", async () => {
    const ru = new AppLocalizationsRu();
    await open(new BatchBatchCloseResponse(), ru);
    await act(async () => fireEvent.click(screen.getByText(ru.transactionTestSettlement)));
    const answer = screen.getByTestId('transaction-answer');
    const texts = [...answer.querySelectorAll('div, button')].map((el) => el.textContent ?? '');
    // The dialog title holds `DurezOZU` in every language; its lower-case form is passed here
    // along with the two word lists.
    expect(englishIn(texts, russian, english, ['durezozu'])).toEqual([]);
  });

  it('a bridge failure shows nothing', async () => {
    // A null reply leaves the call without a response, so the screen must take its catch path and
    // open no dialog.
    await open('no reply');
    await act(async () => fireEvent.click(screen.getByText('Settlement')));
    expect(screen.queryByTestId('transaction-answer')).toBeNull();
  });
});
