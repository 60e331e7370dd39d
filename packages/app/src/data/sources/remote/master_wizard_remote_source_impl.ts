/*
 * Carries a new customer through the two registration requests to the back office. Preregistration
 * answers with a hashkey, and registration sends a hashkey together with the login and account
 * details. Both run inside one wrapper that logs a failure and passes it on, so the caller still
 * has to handle it. A reply that does not confirm the step becomes a `RegistrationException`;
 * other errors keep their own type.
 */
import { dataAccess, stackText } from '../../db/data_access_environment';
import type { DioClient } from '../../db/remote_db/dio_client';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { isJsonMap, type JsonMap, textOf } from '../../models/coding/json_read';
import type { PreregistrationModel, RegistrationModel } from '../../models/registration_model';
import type { MasterWizardRemoteSource } from '../../source_interfaces/master_wizard_remote_source';

/** The back office refused a registration step. */
export class RegistrationException extends Error {
  override readonly name = 'RegistrationException';
  readonly code = 'registration';
}

function replyOf(body: unknown): JsonMap {
  // A body that is not a map has no message to read, so its text goes into the exception instead.
  if (!isJsonMap(body)) throw new RegistrationException(`Invalid response: ${textOf(body)}`);
  return body;
}

function messageOf(body: JsonMap): string {
  return body.message == null ? 'Unexpected error' : textOf(body.message);
}

export class MasterWizardRemoteSourceImpl implements MasterWizardRemoteSource {
  constructor(private readonly client: () => DioClient = () => RemoteDB.instance) {}

  makePreregistration(model: PreregistrationModel): Promise<string> {
    return this.reported('preregistration', async () => {
      const data = { name: model.name, phone: model.phone, email: model.email };
      const body = replyOf((await this.client().post('/preregistration', { data })).data);
      // The hashkey is the sign of success here; the message is read only when it is missing.
      if (body.hashkey == null) throw new RegistrationException(messageOf(body));
      return textOf(body.hashkey);
    });
  }

  makeRegistration(model: RegistrationModel): Promise<void> {
    return this.reported('registration', async () => {
      const data: JsonMap = {
        hashkey: model.hashkey,
        cityId: model.cityId,
        login: model.login,
        password: model.password,
        timezone: model.timezone,
        lang: model.lang,
      };
      // Without a partner the key is left out altogether, not sent as null.
      if (model.partnerid != null) data.partnerid = model.partnerid;
      data.account_info = model.accountInfo;
      const body = replyOf((await this.client().post('/registration', { data })).data);
      // Only the exact text 'success' passes. A reply without a message fails as 'Unexpected
      // error'.
      if (body.message !== 'success') throw new RegistrationException(messageOf(body));
    });
  }

  private async reported<T>(method: string, work: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection bypass the catch,
      // and nothing would be logged.
      return await work();
    } catch (error) {
      await dataAccess().logRuntime(error, stackText(error), 'MasterWizardRemoteSourceImpl', method);
      throw error;
    }
  }
}
