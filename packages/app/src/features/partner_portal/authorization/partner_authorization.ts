/*
 * Works out what the signed-in portal user may do and keeps the result in a bloc. The repository
 * asks for the user's access type first and, unless it is 0, for that type's permissions, which it
 * reduces to a list of known ones. The bloc turns a reload event into a loading state and then an
 * idle or error state. Permissions already known travel through loading and error states, so a
 * later reload does not take them away.
 */
import {
  PartnerPermissionContainer$AllowList,
  PartnerPermissionContainer$FullGranted,
  type PartnerPortalPermission,
  PartnerPortalPermission$Merchant,
  PartnerPortalPermission$Partner,
  type PartnerPortalPermissionContainer,
} from '../../../base/models/partner_portal_permission';
import type { StorableEntry } from '../../../base/shared_db/storage_entries';
import type { Locale } from '../../../l10n/lookup_app_localizations';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import type { PartnerAccessTypesDataSource } from '../access_types/access_types_data_source';
import { languageOf } from '../access_types/access_types_repository';

export interface PartnerAuthorizationRepository {
  fetchGrantedPermissions(): Promise<PartnerPortalPermissionContainer>;
}

/**
 * Matches keys exactly, letter case included, and returns null for an unknown one where fromKey
 * would throw. The General family is not searched, so a key from the server cannot grant a General
 * permission.
 */
function permissionOf(key: string): PartnerPortalPermission | null {
  for (const family of [PartnerPortalPermission$Partner, PartnerPortalPermission$Merchant]) {
    const found = family.values.find((p) => p.key === key);
    if (found) return found;
  }
  return null;
}

/** The signed-in portal user's permissions: everything for the owner, the access type's for an employee. */
export class PartnerAuthorizationRepositoryImpl implements PartnerAuthorizationRepository {
  constructor(
    private readonly source: PartnerAccessTypesDataSource,
    private readonly locale: StorableEntry<Locale>,
  ) {}

  async fetchGrantedPermissions(): Promise<PartnerPortalPermissionContainer> {
    const accessType = await this.source.fetchCurrentAccessType();
    // Access type 0 is the owner, who gets everything; returning here also saves the second
    // request.
    if (accessType === 0) return new PartnerPermissionContainer$FullGranted();
    const groups = await this.source.fetchAccessTypePermissions(accessType, languageOf(this.locale));
    // Only ticked values are looked up, and `?? []` makes flatMap drop the unknown ones. For
    // 'partner.edit' on, 'merchant.delete' off and 'reports.view' on, the list holds just the
    // first.
    const granted = groups.flatMap((g) =>
      g.accesses.filter((v) => v.value).flatMap((v) => permissionOf(v.key) ?? []),
    );
    return new PartnerPermissionContainer$AllowList(granted);
  }
}

export abstract class PartnerAuthorizationState {
  /**
   * Null until a load has succeeded. The scope shows its children whenever this is set, whatever
   * the kind of state.
   */
  abstract readonly permissions: PartnerPortalPermissionContainer | null;
}

/**
 * Kept apart from a loading state with null permissions: the scope draws an empty element for this
 * one and a progress indicator for the other.
 */
export class PartnerAuthorizationState$Initial extends PartnerAuthorizationState {
  readonly permissions = null;
  override toString() {
    return 'PartnerAuthorizationState.initial()';
  }
}

export class PartnerAuthorizationState$Loading extends PartnerAuthorizationState {
  readonly message = 'PartnerAuthorizationBloc._onReload';
  /**
   * Carries the earlier permissions, or null on the first load, so a portal that is already open
   * stays on screen during a reload.
   */
  constructor(readonly permissions: PartnerPortalPermissionContainer | null) {
    super();
  }
  override toString() {
    return `PartnerAuthorizationState.loading(message: ${this.message})`;
  }
}

export class PartnerAuthorizationState$Idle extends PartnerAuthorizationState {
  constructor(readonly permissions: PartnerPortalPermissionContainer) {
    super();
  }
  override toString() {
    return `PartnerAuthorizationState.idle(permissions: ${this.permissions.constructor.name})`;
  }
}

export class PartnerAuthorizationState$Error extends PartnerAuthorizationState {
  constructor(
    readonly error: unknown,
    readonly permissions: PartnerPortalPermissionContainer | null,
  ) {
    super();
  }
  override toString() {
    return `PartnerAuthorizationState.error(error: ${String(this.error)})`;
  }
}

export class PartnerAuthorizationEvent$Reload {
  toString() {
    return 'PartnerAuthorizationEvent.reload()';
  }
}

/** Loads the permissions when the portal opens; a reload during a load is dropped. */
export class PartnerAuthorizationBloc extends Bloc<
  PartnerAuthorizationEvent$Reload,
  PartnerAuthorizationState
> {
  constructor(private readonly repository: PartnerAuthorizationRepository) {
    super(new PartnerAuthorizationState$Initial());
    this.on(PartnerAuthorizationEvent$Reload, (_e, emit) => this.reload(emit), droppable);
  }

  private async reload(emit: Emitter<PartnerAuthorizationState>): Promise<void> {
    // Read once, before the first emit, and used for both the loading and the error state, so a
    // failed reload falls back to what was known before it.
    const known = this.state.permissions;
    emit(new PartnerAuthorizationState$Loading(known));
    try {
      emit(new PartnerAuthorizationState$Idle(await this.repository.fetchGrantedPermissions()));
    } catch (error) {
      // The failure becomes a state and is not thrown on. With null permissions the scope shows an
      // error page; with earlier ones the portal goes on under them.
      emit(new PartnerAuthorizationState$Error(error, known));
    }
  }
}
