/*
 * Checks through the test host that a listed test EPI id resolves to the configured test address,
 * and that any other id rejects when the deployment sets no production address.
 */
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { valorSwitchAddress } from './valor_switch';

let host: TestHost;
beforeAll(() => {
  host = startTestHost(undefined, {
    devicePlugins: { valorSwitch: { testAddress: '10.1.1.1', testEpiIds: ['T1'] } },
  });
});
afterAll(() => host.dispose());

describe('Valor switch address', () => {
  it('a test EPI id goes to the test switch', async () => {
    expect(await valorSwitchAddress('T1')).toBe('10.1.1.1');
  });

  it('a switch the deployment did not configure fails rather than sending no address', async () => {
    // The function throws a plain string, so rejects.toBe compares the text itself, not an Error
    // object.
    await expect(valorSwitchAddress('P1')).rejects.toBe('Valor production switch address is not configured');
  });
});
