/*
 * Checks the call-back request at two levels without a network. The data source runs against a
 * fake client that gives one prepared reply or throws, and the test compares the text of the
 * rejection. The bloc runs against a promise released by hand, so the test decides when a request
 * ends and can add a second event while the first is still open.
 */
import {
  CallMeBloc,
  CallMeDataSourceImpl,
  CallMeFailure,
  CallMeLoading,
  CallMeRequestCall,
  type CallMeState,
  CallMeSuccess,
} from './call_me';

/**
 * The body is recorded before the fake throws, so a failed request can still be checked for what
 * was sent.
 */
const replying = (reply: { statusCode: number; data: unknown } | Error) => {
  const sent: unknown[] = [];
  const source = new CallMeDataSourceImpl(() => ({
    post: async (_path: string, args?: { data?: unknown }) => {
      sent.push(args?.data);
      if (reply instanceof Error) throw reply;
      return reply as never;
    },
  }));
  return { source, sent };
};

describe('the call-back request', () => {
  // A null message marks the reply that must resolve. Status 201 with the success message fails,
  // and so does status 200 with another message, so neither sign is enough by itself.
  it.each([
    [{ statusCode: 200, data: { message: 'success', id: 5n } }, null],
    [
      { statusCode: 201, data: { message: 'success' } },
      'Failed to send request call: 201, {"message":"success"}',
    ],
    [
      { statusCode: 200, data: { message: 'queued' } },
      'Failed to send request call: 200, {"message":"queued"}',
    ],
    [{ statusCode: 200, data: 'oops' }, 'Failed to send request call: 200, oops'],
    [new Error('offline'), 'Failed to send request call'],
    [
      Object.assign(new Error('refused'), { response: { statusCode: 500, data: { error: 1 } } }),
      'Failed to send request call: 500, {"error":1}',
    ],
  ])('answered %o fails with %s', async (reply, message) => {
    const { source, sent } = replying(reply);
    const result = source.sendRequest(' Rosa ', '+1 555');
    if (message === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(message);
    // Sent as typed, blanks and mask characters included.
    expect(sent).toEqual([{ name: ' Rosa ', phone: '+1 555' }]);
  });

  it('sends once while a request is on its way, and shows the failure as its text', async () => {
    let release: () => void = () => {};
    const calls: string[] = [];
    const bloc = new CallMeBloc({
      sendSourceRequest: (name) => {
        calls.push(name);
        return new Promise<void>((resolve, reject) => {
          release = name === 'bad' ? () => reject(new Error('Failed to send request call')) : resolve;
        });
      },
    });
    const states: CallMeState[] = [];
    bloc.stream.listen((s) => states.push(s));
    bloc.add(new CallMeRequestCall('a', '1'));
    bloc.add(new CallMeRequestCall('b', '2'));
    // Lets the handler reach the source first, so that release is the promise's own function and
    // no longer the empty one.
    await Promise.resolve();
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['a']);
    // Accepted because the first request has ended by now. The event for 'b' came while 'a' was
    // open and left neither a call nor a state behind.
    bloc.add(new CallMeRequestCall('bad', '3'));
    await Promise.resolve();
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(states.map(String)).toEqual([
      'CallMeLoading',
      'CallMeSuccess',
      'CallMeLoading',
      'CallMeFailure(message: Error: Failed to send request call)',
    ]);
    expect(states[0]).toBeInstanceOf(CallMeLoading);
    expect(states[1]).toBeInstanceOf(CallMeSuccess);
    expect(states[3]).toBeInstanceOf(CallMeFailure);
  });
});
