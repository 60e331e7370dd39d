/*
 * Checks which interceptors the shared client is built with, in what order, and how long that
 * client lives. Each test stores its ids first and only then reads the instance, because the ids
 * are read when the client is built. Disposing after each test makes the next one build its own
 * client.
 */
import { useTestDataAccess } from '../__fixtures__/data_access';
import { EmployeeToken } from './employee_token';
import { ManagerApproval } from './manager_approval';
import { QueryParamsInterceptor } from './query_params_interceptor';
import { RemoteDB } from './remote_db';

describe('RemoteDB', () => {
  let env: ReturnType<typeof useTestDataAccess>;
  const [connection, loading, auth] = [{}, {}, {}];

  beforeEach(() => {
    // The wiring is module state that dispose does not reset, so it is set before each test.
    RemoteDB.configure({ interceptors: () => [connection, loading, auth] });
  });

  afterEach(() => {
    RemoteDB.dispose();
    env.reset();
  });

  it('puts the id interceptor first when both ids are stored, and keeps one client', () => {
    env = useTestDataAccess({ accid: '3', wpid: '4' });
    const client = RemoteDB.instance;
    expect(RemoteDB.instance).toBe(client);
    // Six is one for the ids, two for the token and the approval, and three from the wiring.
    expect(client.interceptors).toHaveLength(6);
    expect(client.interceptors[0]).toMatchObject(new QueryParamsInterceptor('3', '4'));
    expect(client.interceptors.slice(1)).toEqual([
      EmployeeToken.instance,
      ManagerApproval.instance,
      connection,
      loading,
      auth,
    ]);
  });

  it('leaves it out without a workplace, and a disposed client is forgotten', async () => {
    env = useTestDataAccess({ accid: '3' });
    const client = RemoteDB.instance;
    expect(client.interceptors).toEqual([
      EmployeeToken.instance,
      ManagerApproval.instance,
      connection,
      loading,
      auth,
    ]);
    RemoteDB.dispose();
    await expect(client.get('/getStatus')).rejects.toThrow('DioClient is disposed');
    expect(RemoteDB.instance).not.toBe(client);
  });
});
