/*
 * Wires the portal's data layer by hand: the factory makes the token entry, then the remote
 * sources that send with it, then the repositories on top of those sources. The sources share one
 * `api` object, so they use the same client getter and the same stored token. The finished
 * container only holds the results as read-only fields and has no logic of its own.
 */
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import {
  type SharedPreferencesStorage,
  type StorableEntry,
  TypedEntry,
} from '../../../base/shared_db/storage_entries';
import type { DioClient } from '../../../data/db/remote_db/dio_client';
import type { Locale } from '../../../l10n/lookup_app_localizations';
import { PartnerAccessGroupCodec } from '../access_types/access_type_models';
import { PartnerAccessTypesDataSource$Remote } from '../access_types/access_types_data_source';
import { PartnerAccessTypesRepositoryImpl } from '../access_types/access_types_repository';
import { PartnerAuthorizationRepositoryImpl } from '../authorization/partner_authorization';
import {
  type EmployeeFailureContext,
  PartnerEmployeeCodec,
  PartnerEmployeesDataSource$Remote,
  PartnerEmployeesRepositoryImpl,
} from '../employees/employees';
import { MerchantRepositoryImpl } from '../merchant/merchant_repository';
import { PartnerDataSourceImpl } from '../partner/partner_data_source';
import { PartnerRepositoryImpl } from '../partner/partner_repository';

/** The knowledge base's address, whose host is a setting. */
export class PartnerPortalSpec {
  constructor(readonly knowledgeBase: URL) {}
}

/** The portal's repositories, built once for the life of the process. */
export class PartnerPortalContainer {
  /**
   * The access types source is exposed next to its repository; both refer to the same instance.
   */
  constructor(
    readonly partnerRepository: PartnerRepositoryImpl,
    readonly merchantRepository: MerchantRepositoryImpl,
    readonly accessTypesRepository: PartnerAccessTypesRepositoryImpl,
    readonly accessTypesRemoteSource: PartnerAccessTypesDataSource$Remote,
    readonly employeesRepository: PartnerEmployeesRepositoryImpl,
    readonly authorizationRepository: PartnerAuthorizationRepositoryImpl,
    readonly spec: PartnerPortalSpec,
    /** The stored partner token, read afresh before each request. */
    readonly partnerToken: StorableEntry<string>,
  ) {}
}

export interface PartnerPortalContainerDeps {
  /** The device preferences that the device key-value store writes through to. */
  readonly storage: SharedPreferencesStorage;
  /**
   * Handed on as an entry rather than a value, so the repositories hold the setting itself and not
   * the language of the moment the container was built.
   */
  readonly locale: StorableEntry<Locale>;
  /**
   * A getter, so building the container needs no client yet; `partnerRequest` calls it for each
   * request, after reading the token.
   */
  readonly client: () => DioClient;
  readonly failureContext: EmployeeFailureContext;
  readonly knowledgeBaseHost?: string;
}

export const PartnerPortalContainerFactory = {
  // Nothing is cached here: each call builds a new set, so keeping a single container is up to the
  // caller.
  create({
    storage,
    locale,
    client,
    failureContext,
    knowledgeBaseHost = 'help.quillon.app',
  }: PartnerPortalContainerDeps) {
    // This one entry goes to the sources, the partner repository and the container, so they all
    // work on the same stored key.
    const partnerToken = new TypedEntry(storage, SharedDBKeys.partnerToken, 'string');
    const api = { client, partnerToken };
    const partners = new PartnerDataSourceImpl(api);
    const accessTypes = new PartnerAccessTypesDataSource$Remote(new PartnerAccessGroupCodec(), api);
    const employees = new PartnerEmployeesDataSource$Remote(new PartnerEmployeeCodec(), api, failureContext);
    // The arguments are positional and must follow the constructor's order. `accessTypes` is
    // passed three times on purpose: to its repository, to the container and to the authorization
    // repository.
    return new PartnerPortalContainer(
      new PartnerRepositoryImpl(partners, partnerToken),
      new MerchantRepositoryImpl(partners),
      new PartnerAccessTypesRepositoryImpl(accessTypes, locale),
      accessTypes,
      new PartnerEmployeesRepositoryImpl(employees),
      new PartnerAuthorizationRepositoryImpl(accessTypes, locale),
      new PartnerPortalSpec(new URL(`https://${knowledgeBaseHost}/tutorials`)),
      partnerToken,
    );
  },
};
