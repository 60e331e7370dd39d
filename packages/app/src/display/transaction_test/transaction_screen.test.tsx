import type { MethodCall } from '@pos/protocol/channel';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setChannelTransport } from '../../platform/channel/method_channel';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackOutlet } from '../../platform/router/router_view';
import { StackRouter } from '../../platform/router/stack_router';
import { TransactionScreen } from './transaction_screen';

async function open(reply: unknown) {
  const calls: MethodCall[] = [];
  setChannelTransport({
    send: async (call) => {
      calls.push(call);
      return reply;
    },
  });
  const router = new StackRouter([
    { path: '', page: { name: 'TransactionRoute', builder: () => <TransactionScreen /> } },
  ]);
  await router.replaceAll([new PageRouteInfo('TransactionRoute')]);
  render(<StackOutlet router={router} />);
  return calls;
}

afterEach(() => setChannelTransport(null));

describe('the transaction test screens', () => {
  it.each([
    [
      'a sale untouched sends amount and tips "1"',
      'Sale',
      {
        transactionType: 'Sale',
        amountInformation: { transactionAmount: '1', tipAmount: '1' },
        traceInformation: { ecrReferenceNumber: '1' },
      },
    ],
    [
      'a refund untouched sends an empty amount and reference "1"',
      'Refund',
      {
        transactionType: 'Return',
        amountInformation: { transactionAmount: '' },
        traceInformation: { ecrReferenceNumber: '1' },
      },
    ],
  ])('%s', async (_n, row, request) => {
    const calls = await open({ responseCode: '000000', responseMessage: 'APPROVED' });
    await act(async () => fireEvent.click(screen.getByText(row)));
    await act(async () => fireEvent.click(screen.getByText('NEXT')));
    expect(calls.map((c) => [c.method, c.args])).toEqual([['doCredit', { request }]]);
    expect(screen.getByTestId('transaction-answer-text').textContent).toBe('APPROVED');
  });

  it('a settlement answer without message or code says so', async () => {
    const calls = await open({});
    await act(async () => fireEvent.click(screen.getByText('Settlement')));
    expect(calls.map((c) => c.method)).toEqual(['batchClose']);
    expect(screen.getByTestId('transaction-answer-text').textContent).toBe('Empty response message no code');
  });

  it('a bridge failure shows nothing', async () => {
    await open(null);
    await act(async () => fireEvent.click(screen.getByText('Settlement')));
    expect(screen.queryByTestId('transaction-answer')).toBeNull();
  });
});
