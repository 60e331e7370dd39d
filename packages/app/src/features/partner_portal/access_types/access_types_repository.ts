/*
 * Serves the access type screens with sorted lists, single profiles, blank permission sets and
 * whole saves on top of a remote data source. Reads go straight through the source, with
 * permission texts asked for in the stored interface language. Creating and updating each take two
 * writes, a type or name first and its permissions second, so both run inside undoOnFailure and
 * register a step that reverses the first write. After a save the profile is read again, so
 * callers receive what the source now holds and not what they sent.
 */
import type { StorableEntry } from '../../../base/shared_db/storage_entries';
import { undoOnFailure } from '../../../base/utils/undo_on_failure';
import { canonicalLanguageCode, type Locale } from '../../../l10n/lookup_app_localizations';
import { reportFailure } from '../common/report_failure';
import {
  PartnerAccessGroup,
  PartnerAccessType,
  PartnerAccessTypeProfile,
  PartnerAccessValue,
} from './access_type_models';
import type { PartnerAccessTypesDataSource } from './access_types_data_source';

/**
 * Thrown by fetchProfile when the fetched list has no type with the asked id. The `name` differs
 * from the class name, so code that matches on the error's name must look for 'StateError'.
 */
export class AccessTypeNotFoundError extends Error {
  override readonly name = 'StateError';
  readonly code = 'no_element';
}

/** The stored interface language's code, in its current form. */
export const languageOf = (locale: StorableEntry<Locale>) =>
  canonicalLanguageCode(locale.read()?.languageCode ?? 'en');

/**
 * Takes the method name first and returns the handler, so each save can label its own failed undo.
 */
const undoFailed = (method: string) => (error: unknown) =>
  reportFailure(error, 'PartnerAccessTypesRepository', method);

export interface PartnerAccessTypesRepository {
  fetchAllTypes(): Promise<readonly PartnerAccessType[]>;
  fetchProfile(id: number): Promise<PartnerAccessTypeProfile>;
  fetchDefaultAccesses(): Promise<readonly PartnerAccessGroup[]>;
  prepareForCopy(profile: PartnerAccessTypeProfile): { groups: readonly PartnerAccessGroup[]; name: string };
  create(name: string, groups: readonly PartnerAccessGroup[]): Promise<PartnerAccessTypeProfile>;
  update(id: number, groups: readonly PartnerAccessGroup[], name: string): Promise<PartnerAccessTypeProfile>;
  delete(id: number): Promise<void>;
}

export class PartnerAccessTypesRepositoryImpl implements PartnerAccessTypesRepository {
  constructor(
    private readonly source: PartnerAccessTypesDataSource,
    private readonly locale: StorableEntry<Locale>,
  ) {}

  async fetchAllTypes(): Promise<readonly PartnerAccessType[]> {
    const types = (await this.source.fetchAllTypes()).map((t) => new PartnerAccessType(t.id, t.name));
    // Sorting in place is fine here because map has just built a new array, and it must come
    // before the freeze, since sort throws on a frozen array. Names compare in lower case, so
    // "admin" comes before "Cashier".
    types.sort((a, b) => {
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
    return Object.freeze(types);
  }

  async fetchProfile(id: number): Promise<PartnerAccessTypeProfile> {
    // The whole list is read to find one type, as the record also supplies the name and the users
    // that are counted. An unknown id rejects before any permissions are requested.
    const record = (await this.source.fetchAllTypes()).find((t) => t.id === id);
    if (!record) throw new AccessTypeNotFoundError(`No element: access type ${id}`);
    const groups = await this.source.fetchAccessTypePermissions(id, languageOf(this.locale));
    return new PartnerAccessTypeProfile(
      new PartnerAccessType(record.id, record.name),
      groups,
      record.users.length,
    );
  }

  async fetchDefaultAccesses(): Promise<readonly PartnerAccessGroup[]> {
    const catalogue = await this.source.fetchPermissions(languageOf(this.locale));
    // Each value is rebuilt with false, so a new type starts with nothing ticked.
    return Object.freeze(
      catalogue.map(
        (g) =>
          new PartnerAccessGroup(
            g.id,
            g.name,
            g.children.map((c) => new PartnerAccessValue(c.id, c.name, c.permissionKey, false)),
          ),
      ),
    );
  }

  /**
   * The groups are handed on as the same array, not cloned; only the name changes, so "Cashier"
   * becomes "Cashier copy".
   */
  prepareForCopy(profile: PartnerAccessTypeProfile) {
    return { groups: profile.groups, name: `${profile.type.name} copy` };
  }

  /** A new type whose permissions the office refused is deleted again: the save is whole or none. */
  async create(name: string, groups: readonly PartnerAccessGroup[]): Promise<PartnerAccessTypeProfile> {
    const id = await undoOnFailure(async (undoWith) => {
      // The undo needs the new id, so it can be registered only once this call has returned. If
      // the call itself fails, there is nothing to delete.
      const made = await this.source.createAccessType(name);
      undoWith(() => this.source.deleteAccessType(made));
      await this.source.updateAccessTypePermissions(made, groups);
      return made;
    }, undoFailed('create'));
    return this.fetchProfile(id);
  }

  /** A rename whose permissions the office refused is taken back to the stored name. */
  async update(
    id: number,
    groups: readonly PartnerAccessGroup[],
    name: string,
  ): Promise<PartnerAccessTypeProfile> {
    // Must be read before the rename, or the undo would write the new name back.
    const stored = (await this.source.fetchAllTypes()).find((t) => t.id === id);
    await undoOnFailure(async (undoWith) => {
      await this.source.updateAccessType(id, name);
      // With no stored record there is no old name to return to, so no undo is registered.
      if (stored) undoWith(() => this.source.updateAccessType(id, stored.name));
      await this.source.updateAccessTypePermissions(id, groups);
    }, undoFailed('update'));
    // Stands outside undoOnFailure: a failed read here rejects the call but does not reverse a
    // save that went through.
    return this.fetchProfile(id);
  }

  delete(id: number): Promise<void> {
    return this.source.deleteAccessType(id);
  }
}
