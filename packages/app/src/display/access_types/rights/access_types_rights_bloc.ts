/*
 * Drives the editing of one role's rights: events to load, clone, save or delete go in, and states
 * with the grouped rights, a progress tag or an error come out. Loading joins the right categories
 * with the role's stored rows, then groupAccessTypes splits the result into three sections. The
 * bloc keeps no draft of its own, so the clone and save events must bring the group and role back
 * with them. Each right carries rightToCreate, which decides whether a save inserts its row or
 * updates it.
 */
import { RIGHTS } from '@pos/protocol/rights';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { undoOnFailure } from '../../../base/utils/undo_on_failure';
import { SRole } from '../../../data/models/s_role';
import { Bloc } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import {
  type AccessType,
  AccessType as AccessTypeRecord,
  AccessTypesGroup,
  TRight,
  type TRightCategory,
} from '../common/access_types_models';
import type { AccessTypesRepositoryImpl } from '../common/access_types_repository';

export class AccessTypesRights$Fetch {
  constructor(
    readonly role: SRole,
    readonly isNew: boolean,
  ) {}
}
/**
 * The group holds the switches as the sender has them, so a clone can include changes that were
 * not saved yet.
 */
export class AccessTypesRights$Clone {
  constructor(
    readonly role: SRole,
    readonly group: AccessTypesGroup,
  ) {}
}
/**
 * The new name travels apart from the role, which keeps its old name so that a failed save can
 * restore it.
 */
export class AccessTypesRights$SaveChanges {
  constructor(
    readonly group: AccessTypesGroup,
    readonly role: SRole,
    readonly isNew: boolean,
    readonly name: string,
  ) {}
}
export class AccessTypesRights$Delete {
  constructor(readonly role: SRole) {}
}
type AccessTypesRightsEvent =
  | AccessTypesRights$Fetch
  | AccessTypesRights$Clone
  | AccessTypesRights$SaveChanges
  | AccessTypesRights$Delete;

/**
 * The state before the first fetch, and again after a successful save or delete.
 */
export class AccessTypesRights$Initial {}
export class AccessTypesRights$Loading {
  constructor(readonly tag: string) {}
}
export class AccessTypesRights$Loaded {
  constructor(
    readonly group: AccessTypesGroup,
    readonly isNew: boolean,
    readonly role: SRole,
  ) {}
}
export class AccessTypesRights$Error {
  constructor(readonly error: unknown) {}
}
export type AccessTypesRightsState =
  AccessTypesRights$Initial | AccessTypesRights$Loading | AccessTypesRights$Loaded | AccessTypesRights$Error;

type Emit = (s: AccessTypesRightsState) => void;

// The rights the servers check, so that the editor offers no right that guards nothing.
const knownCodes = new Set<string>(Object.values(RIGHTS).map((guard) => guard.right));
/**
 * Rights hold their switches as text digits; accessTypeOf reads them back by comparing with '1'.
 */
const flag = (on: boolean) => (on ? '1' : '0');
/**
 * Keeps the three ids and dtedit, so the result still names the same row while its five digits all
 * become '0'.
 */
const switchedOff = (r: TRight) => new TRight(r.id, r.rightid, r.groupid, '0', '0', '0', '0', '0', r.dtedit);

/** Sorts the rows into the editor's sections; rows outside every rule are neither shown nor saved. */
export function groupAccessTypes(types: readonly AccessType[]): AccessTypesGroup {
  const guides: AccessType[] = [];
  const orderOperations: AccessType[] = [];
  const other: AccessType[] = [];
  for (const type of types) {
    const code = type.category.rightname;
    const known = knownCodes.has(code);
    // The order of the tests matters: an interface code that is not known stops here and is
    // dropped, without reaching the later branches.
    if (code.includes('pos.interface.')) {
      if (known) guides.push(type);
    } else if (code.includes('pos.order.') || (code.includes('pos.orders.') && known)) {
      // The dot decides: 'pos.order.open' lands here even if it is not a known code, while
      // 'pos.orders.open' does not contain 'pos.order.' and gets in only when known.
      orderOperations.push(type);
    } else if (!code.includes('pos.orders.') && known) {
      other.push(type);
    }
  }
  return new AccessTypesGroup(guides, orderOperations, other);
}

/** The rights of one role being edited. */
export class AccessTypesRightsBloc extends Bloc<AccessTypesRightsEvent, AccessTypesRightsState> {
  /**
   * Asks only for the repository methods used here, so any object that has them will do.
   */
  constructor(
    private readonly repository: Pick<
      AccessTypesRepositoryImpl,
      | 'fetchRightCategories'
      | 'fetchRights'
      | 'createRole'
      | 'updateRole'
      | 'deleteRole'
      | 'createRights'
      | 'updateRights'
    >,
    private readonly uniqueId: () => string,
  ) {
    super(new AccessTypesRights$Initial());
    this.on(
      AccessTypesRights$Fetch,
      (e, emit) => this.guard(emit, '_fetchAccessTypes', () => this.fetchAccessTypes(e, emit)),
      droppable,
    );
    this.on(
      AccessTypesRights$Clone,
      (e, emit) => this.guard(emit, '_cloneRole', () => this.cloneRole(e, emit)),
      droppable,
    );
    this.on(
      AccessTypesRights$SaveChanges,
      (e, emit) => this.guard(emit, null, () => this.saveChanges(e, emit)),
      droppable,
    );
    this.on(
      AccessTypesRights$Delete,
      (e, emit) => this.guard(emit, '_deleteRole', () => this.deleteRole(e, emit)),
      droppable,
    );
  }

  /** A failed save is not logged; the others are. Every failure reaches the error hook. */
  private async guard(emit: Emit, method: string | null, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      // Emitted before the log is awaited, so the state leaves Loading without waiting for the
      // logging to finish.
      emit(new AccessTypesRights$Error(error));
      if (method) await ExceptionUtils.logRuntime(error, stackOf(error), 'AccessTypesRightBloc', method);
      throw error;
    }
  }

  private async fetchAccessTypes({ role, isNew }: AccessTypesRights$Fetch, emit: Emit): Promise<void> {
    emit(new AccessTypesRights$Loading('AccessTypesRightsBloc._fetchAccessTypes'));
    const categories = await this.repository.fetchRightCategories();
    const rights = await this.repository.fetchRights();
    // Yields one entry per category, in category order; a stored right whose category is not in
    // the list does not appear.
    const types = categories.map((category) => this.accessTypeOf(category, role, rights));
    emit(new AccessTypesRights$Loaded(groupAccessTypes(types), isNew, role));
  }

  private accessTypeOf(category: TRightCategory, role: SRole, rights: readonly TRight[]): AccessType {
    // The rows are fetched without naming a role, so a match needs both the category and the role.
    // If two rows match, the first one wins.
    const found = rights.find((r) => r.rightid === category.id && r.groupid === role.id);
    // Only the exact text '1' counts as switched on; any other value reads as off.
    if (found)
      return new AccessTypeRecord(found, category, role, found.view === '1', found.edit === '1', false);
    // A category without a row for this role is shown as switched off. It gets a new id and
    // rightToCreate set to true, so that saving inserts the row instead of updating one that does
    // not exist.
    const fresh = new TRight(this.uniqueId(), category.id, role.id, '0', '0', '0', '0', '0', 'null');
    return new AccessTypeRecord(fresh, category, role, false, false, true);
  }

  private async cloneRole({ role, group }: AccessTypesRights$Clone, emit: Emit): Promise<void> {
    emit(new AccessTypesRights$Loading('AccessTypesRightsBloc._cloneRole'));
    // Nothing is written to the repository here: the copy lives only in the emitted state until it
    // is saved. A role named 'Cashier' becomes 'Cashier copy'.
    const copy = new SRole({ id: this.uniqueId(), name: `${role.name} copy` });
    // Every cloned right needs its own id and the copy's id as its group, or it would still point
    // at the source role's row. It is marked for creation even where the source right was already
    // stored.
    const cloned = (list: readonly AccessType[]) =>
      list.map((t) =>
        t.copyWith({
          role: copy,
          right: new TRight(
            this.uniqueId(),
            t.category.id,
            copy.id,
            flag(t.view),
            flag(t.edit),
            '0',
            '0',
            '0',
            'null',
          ),
          rightToCreate: true,
        }),
      );
    // Passing true for isNew makes a later save create the role rather than update it.
    emit(
      new AccessTypesRights$Loaded(
        new AccessTypesGroup(cloned(group.guides), cloned(group.orderOperations), cloned(group.other)),
        true,
        copy,
      ),
    );
  }

  private async saveChanges(
    { group, role, isNew, name }: AccessTypesRights$SaveChanges,
    emit: Emit,
  ): Promise<void> {
    emit(new AccessTypesRights$Loading('AccessTypesRightsBloc._saveChanges'));
    const named = role.copyWith({ name });
    const toCreate: TRight[] = [];
    const toUpdate: TRight[] = [];
    // The switches come from t.view and t.edit, not from the digits inside t.right. View on and
    // edit off, for example, gives '1', '0' and then three times '0'.
    for (const t of group.all) {
      const r = t.right;
      const row = new TRight(r.id, r.rightid, r.groupid, flag(t.view), flag(t.edit), '0', '0', '0', r.dtedit);
      (t.rightToCreate ? toCreate : toUpdate).push(row);
    }
    // A failed save leaves the role as it was.
    await undoOnFailure(
      async (undoWith) => {
        // Each undo step is registered only after its own call has succeeded, so a failed
        // createRole leaves nothing to take back.
        if (isNew) {
          await this.repository.createRole(named);
          undoWith(() => this.repository.deleteRole(named));
        } else {
          await this.repository.updateRole(named);
          // Writes back the role from the event, which still has the old name.
          undoWith(() => this.repository.updateRole(role));
        }
        // An empty list makes no call, here and for the updates below.
        if (toCreate.length > 0) {
          await this.repository.createRights(toCreate);
          // A right without a row is a right switched off; a new role's rows go with the role.
          if (!isNew) undoWith(() => this.repository.updateRights(toCreate.map(switchedOff)));
        }
        // Runs last and registers no undo, because no later step in this callback can fail after
        // it.
        if (toUpdate.length > 0) await this.repository.updateRights(toUpdate);
      },
      (undoError) =>
        ExceptionUtils.logRuntime(undoError, stackOf(undoError), 'AccessTypesRightBloc', '_saveChanges'),
    );
    // The saved group is not emitted again; showing it takes a new Fetch.
    emit(new AccessTypesRights$Initial());
  }

  private async deleteRole({ role }: AccessTypesRights$Delete, emit: Emit): Promise<void> {
    emit(new AccessTypesRights$Loading('AccessTypesRightsBloc._deleteRole'));
    await this.repository.deleteRole(role);
    emit(new AccessTypesRights$Initial());
  }
}
