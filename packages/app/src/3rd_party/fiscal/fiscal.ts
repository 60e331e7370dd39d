/*
 * Sends a fiscal request to the service that the workplace's settings name as default and turns
 * the outcome into a FiscalResult. The public send wraps dispatch, which reads and parses the
 * settings, settles the name and hands over to client, where the request object of that service is
 * built and sent. A sale with an order for one of the three implemented services first has to win
 * the claim on that order. An error thrown on the way becomes an error result under "none", and
 * the upload of the request log is started whatever the outcome.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import {
  type AppFiscalName,
  type Fiscal,
  type FiscalRequest,
  type FiscalResult,
  failureMessage,
  fiscalError,
} from '../../domain/payments/ports/fiscal_models';
import { appFiscalNames } from '../../domain/usecases/delivery/get_local_fiscalization';
import type { FiscalEnvironment } from './fiscal_environment';
import { FiscalOrderClaims } from './fiscal_order_lock';
import { NewCasRequest } from './newcas/newcas_request';
import { RekassaRequest } from './rekassa/rekassa_request';
import { WebkassaRequest } from './webkassa/webkassa_request';

/** A service client built for one call from its settings object. */
export interface FiscalClient {
  send(): Promise<FiscalResult>;
}

/**
 * The throw ends up in the catch of send, so a default without its entry is logged and answered as
 * an error under "none", not under the service's name.
 */
function serviceEntry(services: JsonMap, name: string): JsonMap {
  const entry = services[name];
  if (!isJsonMap(entry)) throw new TypeError(`fiscal.settings: "services" has no object "${name}"`);
  return entry;
}

/** The answer without a service: the request's payment data as it came. */
function passedThrough(request: FiscalRequest): FiscalResult {
  return { status: 'success', data: request.paymentData ?? null, message: '', fiscalName: 'none' };
}

/** The one entry point: picks the client of the workplace's default service. */
export class FiscalDispatcher implements Fiscal {
  private readonly claims: FiscalOrderClaims;

  constructor(private readonly env: FiscalEnvironment) {
    // The workplace id and the clock are passed as functions, so they are read when a claim needs
    // them and not when the dispatcher is built.
    this.claims = new FiscalOrderClaims(
      env.claimStore,
      () => env.readKey(SharedDBKeys.wpid) ?? '',
      () => env.now().getTime(),
      (error) => ExceptionUtils.logRuntime(error, stackOf(error), 'Fiscal', 'claim', { disableDialog: true }),
    );
  }

  async send(request: FiscalRequest): Promise<FiscalResult> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below, and the caller would get an exception instead of a result.
      return await this.dispatch(request);
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'Fiscal', 'send', { disableDialog: true });
      return fiscalError('none', failureMessage(error), request.paymentData ?? null);
    } finally {
      this.env.uploadApiRequests();
    }
  }

  private async dispatch(request: FiscalRequest): Promise<FiscalResult> {
    const nothing = passedThrough(request);
    const text = await this.env.settingsText();
    // No settings means no fiscalisation, which counts as success. This has to come before
    // parsing, because an empty text is not valid JSON and would turn into an error.
    if (text === '') return nothing;
    const settings = parseJson(text);
    if (!isJsonMap(settings)) throw new TypeError('fiscal.settings is not a JSON object');
    // A default that is not a known name becomes undefined and ends in the default branch of
    // client, which passes the payment data through as a success.
    const name: AppFiscalName | undefined = appFiscalNames.find((n) => n === settings.default);
    const services = settings.services;
    // An empty or missing "services" wins over the default: even with "webKassa" chosen the
    // request passes through, and no missing entry is reported.
    if (!isJsonMap(services) || Object.keys(services).length === 0) return nothing;
    const order = request.order;
    // An order's sale is registered once, whichever device and path asks.
    if (
      request.operation === 'sale' &&
      order &&
      (name === 'webKassa' || name === 'reKassa' || name === 'newCas')
    ) {
      // The client runs inside the claim, so nothing is sent until the claim on this order id lets
      // it. The answer is either one of the two words handled below or the client's own result.
      const claimed = await this.claims.with(order.dOrder.id, () => this.client(name, services, request));
      if (claimed === 'busy')
        return fiscalError(name, 'The sale of this order is being registered on another workplace');
      if (claimed === 'registered')
        return fiscalError(name, 'The sale of this order was registered on another workplace');
      return claimed;
    }
    // Returns, other operations and requests without an order come here without a claim, as do
    // names that have no client.
    return this.client(name, services, request);
  }

  private client(
    name: AppFiscalName | undefined,
    services: JsonMap,
    request: FiscalRequest,
  ): Promise<FiscalResult> {
    switch (name) {
      case 'webKassa':
        return new WebkassaRequest(this.env, serviceEntry(services, name), request).send();
      case 'reKassa':
        return new RekassaRequest(this.env, serviceEntry(services, name), request).send();
      case 'newCas':
        return new NewCasRequest(this.env, serviceEntry(services, name), request).send();
      case 'uzKassa':
      case 'eposKassa':
        // Called only for its check: a missing entry throws here as it does for the other
        // services, and the value is not needed.
        serviceEntry(services, name);
        return Promise.resolve(fiscalError(name, 'no implementation'));
      default:
        return Promise.resolve(passedThrough(request));
    }
  }
}
