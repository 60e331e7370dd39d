/*
 * Loads the clients, searches and reorders them, and saves a new or edited one, reporting each
 * outcome as a state. All events pass through one transformer that drops whatever arrives while
 * another runs; `dispatch` then picks the handler and `guard` turns a thrown error into a failed
 * state. Search and selection build on the completed state, so a fetch must have succeeded before
 * them. A save writes remotely, syncs the local table and leaves a follow-up fetch in a field,
 * since an event added during the save would be dropped.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { ToGoClientFields } from '../../../../core/settings/models/settings_options';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import type { SClient } from '../../../../data/models/s_client';
import type { CreateRemoteClients } from '../../../../domain/usecases/clients/create_remote_clients';
import type { GetLocalClients } from '../../../../domain/usecases/clients/get_local_clients';
import type { GetLocalClientsBy } from '../../../../domain/usecases/clients/get_local_clients_by';
import type { UpdateRemoteClients } from '../../../../domain/usecases/clients/update_remote_clients';
import type { GetAutomatedPoints } from '../../../../domain/usecases/places/get_automated_points';
import type { SyncTable } from '../../../../domain/usecases/sync/sync_table';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import type { EventTransformer } from '../../../../platform/bloc/transformers';

export abstract class OrderClientsState {}

export class OrderClients$Initial extends OrderClientsState {}
export class OrderClients$Loading extends OrderClientsState {}
/** A client saved: the one created or edited. */
export class OrderClients$ApplyChanges extends OrderClientsState {
  constructor(readonly clientId: string) {
    super();
  }
}

/**
 * Replaces the completed state, lists included, so searches and selections do nothing until a
 * fetch succeeds again.
 */
export class OrderClients$Failed extends OrderClientsState {
  constructor(readonly error: unknown) {
    super();
  }
}

/**
 * Successive states can share the same `clients` array, which a selection sorts in place; an older
 * state is therefore no snapshot. `selectedClientId` is null when no client was asked for, and
 * `cashClientId` is empty when none is known.
 */
export class OrderClients$Completed extends OrderClientsState {
  constructor(
    readonly clients: SClient[],
    readonly groups: SClient[],
    readonly searchedClients: SClient[],
    readonly searchText: string,
    readonly selectedClientId: string | null,
    readonly cashClientId: string,
  ) {
    super();
  }
}

export abstract class OrderClientsEvent {}

export class OrderClients$Fetch extends OrderClientsEvent {
  constructor(readonly clientId: string | null = null) {
    super();
  }
  override toString(): string {
    return 'OrderClients$Fetch';
  }
}

export class OrderClients$Search extends OrderClientsEvent {
  constructor(readonly text: string) {
    super();
  }
  override toString(): string {
    return 'OrderClients$SearchByPhoneNumber';
  }
}

export class OrderClients$SelectClient extends OrderClientsEvent {
  constructor(readonly client: SClient) {
    super();
  }
  override toString(): string {
    return 'OrderClients$SelectClient';
  }
}

export class OrderClients$SaveChanges extends OrderClientsEvent {
  constructor(
    readonly init: {
      /**
       * Read only on an edit, where a missing id becomes an empty string.
       */
      clientId?: string | null;
      name: string;
      phone: string;
      email: string;
      birthday: string;
      parentid: string;
      isEdit: boolean;
    },
  ) {
    super();
  }
  override toString(): string {
    return 'OrderClients$SaveChanges';
  }
}

/** A new client would repeat a stored phone or e-mail; shown, not logged. */
export class DuplicateClientException extends Error {
  override readonly name = 'DuplicateClientException';
  readonly code = 'duplicate_client';

  /** `client` is the stored client whose phone or e-mail the new one repeats. */
  constructor(
    message: string,
    readonly client: SClient,
  ) {
    super(message);
  }
}

export interface OrderClientsServices {
  getLocalClients: Pick<GetLocalClients, 'getClients' | 'getClientGroups'>;
  createRemoteClients: Pick<CreateRemoteClients, 'handle'>;
  getLocalClientsBy: Pick<GetLocalClientsBy, 'handle'>;
  syncTable: Pick<SyncTable, 'handle'>;
  updateRemoteClients: Pick<UpdateRemoteClients, 'handle'>;
  getAutomatedPoints: Pick<GetAutomatedPoints, 'handle'>;
  /** The order setting "togo_client_requried_fields". */
  requiredFields: () => readonly ToGoClientFields[];
  /** The device key "apid". */
  salesPointId: () => string | undefined;
  texts: () => {
    orderOrderScreenActionsChangeClientPhoneDublicate: string;
    orderOrderScreenActionsChangeClientEmailDublicate: string;
  };
}

type Emit = Emitter<OrderClientsState>;

/** The phone as stored: every "+" and white space removed. */
export const storedPhone = (typed: string) => typed.replace(/[+\s]/g, '');
/**
 * Also drops brackets and dashes, for matching only: "+1 (555) 123-45" becomes "155512345". A
 * saved phone keeps those characters.
 */
const searchablePhone = (phone: string) => phone.replace(/[+\s()-]/g, '');

/** `first` ahead, the others by id in text order; sorts in place. */
function sortWithFirst(list: SClient[], firstId: string | null): SClient[] {
  return list.sort((a, b) => {
    // Both ids are tested so that two rows with the wanted id compare as equal; otherwise each
    // would claim to come before the other. A null `firstId` matches no row and leaves plain id
    // order.
    if (a.id === firstId && b.id !== firstId) return -1;
    if (b.id === firstId && a.id !== firstId) return 1;
    // Ids are compared as text, so "10" comes before "3".
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
}

/** Drives the order screen's client panel: lists, search, selection and the client form. */
export class OrderClientsBloc extends Bloc<OrderClientsEvent, OrderClientsState> {
  /** The fetch a save asks for, started once the save has ended. */
  private followUp: OrderClientsEvent | null = null;

  constructor(private readonly s: OrderClientsServices) {
    super(new OrderClients$Initial());
    // One registration on the base type gives all events the same `busy` flag, so a search cannot
    // run beside a save. Field initializers run as soon as `super` returns, so `exhaust` is
    // already set here although it is declared below.
    this.on(OrderClientsEvent, (e, emit) => this.dispatch(e, emit), this.exhaust);
  }

  /** Drops what arrives while one event runs; a follow-up of that event runs after it. */
  private readonly exhaust: EventTransformer = () => {
    let busy = false;
    const run = (event: unknown, start: (e: unknown) => { done: Promise<void> }) => {
      // The event vanishes without a state or an error, so its sender gets no sign that it was
      // ignored.
      if (busy) return;
      busy = true;
      start(event).done.finally(() => {
        // The flag must fall before `run(next, start)`, which would otherwise drop the follow-up.
        // The field is emptied first as well, so the same fetch is not started again after the
        // next event. A bloc closed in the meantime starts nothing more.
        busy = false;
        const next = this.followUp;
        this.followUp = null;
        if (next && !this.isClosed) run(next, start);
      });
    };
    return run;
  };

  private async dispatch(event: OrderClientsEvent, emit: Emit): Promise<void> {
    if (event instanceof OrderClients$Fetch) await this.guard(emit, '_load', () => this._fetch(event, emit));
    else if (event instanceof OrderClients$Search)
      await this.guard(emit, '_search', () => this._search(event, emit));
    else if (event instanceof OrderClients$SelectClient)
      await this.guard(emit, '_clientAdded', () => this._selectClient(event, emit));
    else if (event instanceof OrderClients$SaveChanges)
      await this.guard(emit, '_clientCreated', () => this._saveChanges(event, emit));
  }

  private async guard(emit: Emit, method: string, work: () => Promise<void> | void): Promise<void> {
    try {
      // Awaiting covers plain and async handlers alike, so a throw from `_search` is caught too.
      await work();
    } catch (error) {
      emit(new OrderClients$Failed(error));
      // Not awaited, so logging does not prolong the time in which other events are dropped.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderClientBloc', method);
    }
  }

  private async _fetch(e: OrderClients$Fetch, emit: Emit): Promise<void> {
    emit(new OrderClients$Loading());
    // The sync comes before the local reads so that they see its result. If it throws, no list is
    // emitted and the state becomes a failure.
    await this.s.syncTable.handle('s_clients');
    const clients = await this.s.getLocalClients.getClients();
    const groups = await this.s.getLocalClients.getClientGroups();
    const at = e.clientId == null ? -1 : clients.findIndex((c) => c.id === e.clientId);
    // `at > 0` leaves out both "not found" (-1) and "already first" (0). With ids 3, 10, 2 and
    // "10" wanted, `at` is 1 and the list becomes 10, 3, 2.
    if (at > 0) clients.unshift(...clients.splice(at, 1));
    const apid = this.s.salesPointId();
    const point = apid == null ? null : await this.s.getAutomatedPoints.handle(apid);
    // The requested id is kept as the selection even when the list holds no such client.
    emit(new OrderClients$Completed(clients, groups, [], '', e.clientId, point?.cashclientid ?? ''));
  }

  private _search(e: OrderClients$Search, emit: Emit): void {
    const state = this.state;
    if (!(state instanceof OrderClients$Completed)) return;
    // The typed text is not stripped as the phones are, so text with a plus or a space matches no
    // phone and falls through to names. Empty text is contained in every phone and returns the
    // whole list.
    let found = state.clients.filter((c) => searchablePhone(c.phone).includes(e.text));
    if (found.length === 0) {
      const text = e.text.toLowerCase();
      found = state.clients.filter((c) => c.name.toLowerCase().includes(text));
    }
    // `filter` made a new array, so this sort leaves the order of `state.clients` alone.
    sortWithFirst(found, state.selectedClientId);
    emit(
      new OrderClients$Completed(
        state.clients,
        state.groups,
        found,
        e.text,
        state.selectedClientId,
        state.cashClientId,
      ),
    );
  }

  private _selectClient(e: OrderClients$SelectClient, emit: Emit): void {
    const state = this.state;
    if (!(state instanceof OrderClients$Completed)) return;
    // Reorders the array of the current state itself, which the new state then carries on.
    sortWithFirst(state.clients, e.client.id);
    sortWithFirst(state.searchedClients, e.client.id);
    // Groups, search result and cash client are emptied here; a later fetch fills the groups and
    // the cash client again.
    emit(new OrderClients$Completed(state.clients, [], [], '', e.client.id, ''));
  }

  private async _saveChanges(e: OrderClients$SaveChanges, emit: Emit): Promise<void> {
    const f = e.init;
    // One stripped value serves both the duplicate check and the saved row: "+1 555 123 4567"
    // becomes "15551234567".
    const phone = storedPhone(f.phone);
    if (!f.isEdit) {
      const required = this.s.requiredFields();
      const t = this.s.texts();
      let duplicate: DuplicateClientException | null = null;
      // Compared as stored: the typed mask text ("+1 555 …") never equals a stored phone.
      if (required.includes(ToGoClientFields.phone)) {
        const [same] = await this.s.getLocalClientsBy.handle({ phoneNumber: phone });
        if (same)
          duplicate = new DuplicateClientException(t.orderOrderScreenActionsChangeClientPhoneDublicate, same);
      }
      // An empty e-mail is not looked up, or clients stored without one would count as repeats. A
      // match here replaces one found by phone, so the e-mail message wins when both are taken.
      if (required.includes(ToGoClientFields.email) && f.email !== '') {
        const [same] = await this.s.getLocalClientsBy.handle({ email: f.email });
        if (same)
          duplicate = new DuplicateClientException(t.orderOrderScreenActionsChangeClientEmailDublicate, same);
      }
      if (duplicate !== null) {
        // Emitted rather than thrown, which keeps it out of the log in `guard`. The return comes
        // before any write, and no follow-up fetch is set.
        emit(new OrderClients$Failed(duplicate));
        return;
      }
    }
    const row: JsonMap = {
      name: f.name,
      fullname: f.name,
      email: f.email,
      phone,
      birthday: f.birthday,
      parentid: f.parentid,
    };
    if (f.isEdit) {
      // Write, sync, then report: if either call throws, `guard` emits the failure and neither the
      // saved state nor the follow-up happens.
      await this.s.updateRemoteClients.handle(row, f.clientId ?? '');
      await this.s.syncTable.handle('s_clients');
      emit(new OrderClients$ApplyChanges(f.clientId ?? ''));
      // No id is passed after an edit, so the refreshed list keeps its stored order and has no
      // selection.
      this.followUp = new OrderClients$Fetch();
    } else {
      const created = await this.s.createRemoteClients.handle(row);
      await this.s.syncTable.handle('s_clients');
      emit(new OrderClients$ApplyChanges(created.id));
      // The id comes from the create's answer, as the row had none; the fetch puts that client
      // first and marks it as selected.
      this.followUp = new OrderClients$Fetch(created.id);
    }
  }
}
