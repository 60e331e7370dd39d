/** What a read made before the app plugged the services in throws. */
async function failureOf(read: () => unknown): Promise<unknown> {
  try {
    await read();
  } catch (error) {
    return error;
  }
  return null;
}

describe('services read before the app plugs them in', () => {
  // A fresh copy of each module: the tests' setup has plugged the shared ones.
  beforeEach(() => vi.resetModules());

  it.each([
    ['the utilities', async () => (await import('./utility_services')).utilityServices],
    [
      'the employee store',
      async () => {
        const { EmployeeUtils } = await import('./employee_utils');
        return () => new EmployeeUtils(async () => true).init('4');
      },
    ],
  ])('%s fail with a coded error', async (_case, reader) => {
    expect(await failureOf(await reader())).toMatchObject({ code: 'port_not_set' });
  });

  it('the utilities answer what was plugged in', async () => {
    const { plugUtilityServices, utilityServices } = await import('./utility_services');
    const services = { settings: () => ({}) } as never;
    plugUtilityServices(services);
    expect(utilityServices()).toBe(services);
  });
});
