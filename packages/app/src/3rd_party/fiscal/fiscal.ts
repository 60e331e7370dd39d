import { parseJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import { appFiscalNames } from '../../domain/usecases/delivery/get_local_fiscalization';
import type { FiscalEnvironment } from './fiscal_environment';
import {
  type AppFiscalName,
  type Fiscal,
  type FiscalRequest,
  type FiscalResult,
  failureMessage,
  fiscalError,
} from './fiscal_models';
import { NewCasRequest } from './newcas/newcas_request';
import { RekassaRequest } from './rekassa/rekassa_request';
import { WebkassaRequest } from './webkassa/webkassa_request';

/** A service client built for one call from its settings object. */
export interface FiscalClient {
  send(): Promise<FiscalResult>;
}

function serviceEntry(services: JsonMap, name: string): JsonMap {
  const entry = services[name];
  if (!isJsonMap(entry)) throw new TypeError(`fiscal.settings: "services" has no object "${name}"`);
  return entry;
}

/** The one entry point: picks the client of the workplace's default service. */
export class FiscalDispatcher implements Fiscal {
  constructor(private readonly env: FiscalEnvironment) {}

  async send(request: FiscalRequest): Promise<FiscalResult> {
    try {
      return await this.dispatch(request);
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'Fiscal', 'send', { disableDialog: true });
      return fiscalError('none', failureMessage(error), request.paymentData ?? null);
    } finally {
      this.env.uploadApiRequests();
    }
  }

  private async dispatch(request: FiscalRequest): Promise<FiscalResult> {
    const nothing: FiscalResult = {
      status: 'success',
      data: request.paymentData ?? null,
      message: '',
      fiscalName: 'none',
    };
    const text = await this.env.settingsText();
    if (text === '') return nothing;
    const settings = parseJson(text);
    if (!isJsonMap(settings)) throw new TypeError('fiscal.settings is not a JSON object');
    const name: AppFiscalName | undefined = appFiscalNames.find((n) => n === settings.default);
    const services = settings.services;
    if (!isJsonMap(services) || Object.keys(services).length === 0) return nothing;
    switch (name) {
      case 'webKassa':
        return new WebkassaRequest(this.env, serviceEntry(services, name), request).send();
      case 'reKassa':
        return new RekassaRequest(this.env, serviceEntry(services, name), request).send();
      case 'newCas':
        return new NewCasRequest(this.env, serviceEntry(services, name), request).send();
      case 'uzKassa':
      case 'eposKassa':
        serviceEntry(services, name);
        return fiscalError(name, 'no implementation');
      default:
        return nothing;
    }
  }
}
