import type { FakeBackOffice } from './fake_back_office';

type Body = Record<string, unknown>;

const isMap = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The back office's tap-to-pay token service: "/halykGetToken" hands out a new token for every
 * request that names an operator. Tests queue other replies with `office.script(path, …)`.
 */
export class FakeHalykTokenService {
  private count = 0;

  private constructor(readonly office: FakeBackOffice) {}

  static attach(office: FakeBackOffice): FakeHalykTokenService {
    const service = new FakeHalykTokenService(office);
    office.always('/halykGetToken', (request) => {
      const body = isMap(request.body) ? request.body : {};
      if (!body.OpLogin || !body.SysPwd) {
        return { body: { Response: { Code: '1', Description: 'Authorization failed' } } };
      }
      return { body: { Token: `tok-${++service.count}`, Response: { Code: '0', Description: '' } } };
    });
    return service;
  }

  /** The bodies posted to the token service, in order. */
  get bodies(): Body[] {
    return this.office.sent('/halykGetToken').map((r) => (isMap(r.body) ? r.body : {}));
  }
}
