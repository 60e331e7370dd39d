import { useTestDataAccess } from '../__fixtures__/data_access';
import type { RequestOptions } from './interceptor';
import { ManagerApproval } from './manager_approval';

const LAN = 'http://192.168.1.5:36500/api/v1.9';
const request = (path: string, baseUrl = LAN) =>
  ({ baseUrl, path, headers: {} }) as unknown as RequestOptions;
const approvalOf = (options: RequestOptions) => options.headers['X-Approval'];

describe('ManagerApproval', () => {
  let env: ReturnType<typeof useTestDataAccess>;
  const approval = ManagerApproval.instance;

  afterEach(() => {
    approval.clear();
    env.reset();
  });

  it('asks the location server with the PIN and the action, and the next write there carries the proof once', async () => {
    env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
    const post = vi.fn(async () => ({ data: { approval: 'proof', employeeid: '9' } }));
    await approval.obtain({ post }, '4321', 'voidPayment');
    expect(post).toHaveBeenCalledWith('/approve', { data: { pin: '4321', action: 'voidPayment' } });
    expect(approvalOf(approval.onRequest(request('/get')))).toBeUndefined();
    expect(
      approvalOf(approval.onRequest(request('/updateOrder', 'https://cloud.example/api/v1.9'))),
    ).toBeUndefined();
    expect(approvalOf(approval.onRequest(request('/updateOrder')))).toBe('proof');
    expect(approvalOf(approval.onRequest(request('/updateOrder')))).toBeUndefined();
  });

  it('carries the proof past the rows written on the way, up to the write of the order itself', async () => {
    env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
    await approval.obtain({ post: async () => ({ data: { approval: 'proof' } }) }, '4321', 'voidLines');
    // The order marked open on this till, then the void reason saved.
    for (const path of ['/update', '/create'])
      expect(approvalOf(approval.onRequest(request(path)))).toBe('proof');
    expect(approvalOf(approval.onRequest(request('/updateOrder')))).toBe('proof');
    expect(approvalOf(approval.onRequest(request('/update')))).toBeUndefined();
  });

  it.each([
    ['a device without a location server', {}, { approval: 'proof' }, false],
    ['a refused PIN', { host: '192.168.1.5', port: '36500' }, { error: '400' }, true],
  ])('holds no approval for %s', async (_case, keys, reply, asked) => {
    env = useTestDataAccess(keys);
    const post = vi.fn(async () => ({ data: reply }));
    await approval.obtain({ post }, '4321', 'voidPayment');
    expect(post.mock.calls.length > 0).toBe(asked);
    expect(approvalOf(approval.onRequest(request('/updateOrder')))).toBeUndefined();
  });
});
