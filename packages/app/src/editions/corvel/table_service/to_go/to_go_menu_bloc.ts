/*
 * Holds the state behind the to-go dialogs: the open orders of the shift and the client form with
 * its errors. All events go through one handler that takes a single event at a time; edits and
 * clearing change the state at once, while fetching and creating first emit loading and then a
 * result. Storage, phone mask and wording come in through ToGoMenuServices, so the bloc knows
 * nothing of the screen. Exceptions from these services during a fetch or create become a failed
 * state, with the typed fields kept.
 */
import { SqlLiteral } from '../../../../data/db/sql_literal';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import type { DOrder } from '../../../../data/models/d_order';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { droppable } from '../../../../platform/bloc/transformers';

/**
 * The dialogs choose their view by this. An accepted edit gives completed and a finished fetch
 * showDialog; failed stands for refused input as well as for an error, and the error field tells
 * the two apart.
 */
export enum ToGoMenuBlocStatus {
  initial = 'initial',
  loading = 'loading',
  completed = 'completed',
  showDialog = 'showDialog',
  created = 'created',
  failed = 'failed',
}

type Text = string | null;

/** The failure of a list asked for with no shift open; the screen words it in the staff's language. */
export const shiftMissing = 'Change id is missing';

/** Equal states are not delivered twice. */
export class ToGoMenuState {
  constructor(
    readonly status: ToGoMenuBlocStatus = ToGoMenuBlocStatus.initial,
    readonly orders: readonly DOrder[] = [],
    readonly name = '',
    readonly phone = '',
    readonly email = '',
    readonly clientId = '',
    readonly note: Text = null,
    readonly error: Text = null,
    readonly nameError: Text = null,
    readonly phoneError: Text = null,
    readonly emailError: Text = null,
  ) {}

  /** Lists and typed fields stay unless given; the note and every error take what is given. */
  copyWith(
    status: ToGoMenuBlocStatus,
    c: {
      orders?: readonly DOrder[];
      name?: string;
      phone?: string;
      email?: string;
      clientId?: string;
      note?: Text;
      error?: Text;
      nameError?: Text;
      phoneError?: Text;
      emailError?: Text;
    } = {},
  ): ToGoMenuState {
    // The ?? replaces null and undefined but keeps '', which is how Clear can blank the typed
    // fields. The fields ending in ?? null are reset by any copy that doesn't name them, so one
    // edit removes all earlier errors.
    return new ToGoMenuState(
      status,
      c.orders ?? this.orders,
      c.name ?? this.name,
      c.phone ?? this.phone,
      c.email ?? this.email,
      c.clientId ?? this.clientId,
      c.note ?? null,
      c.error ?? null,
      c.nameError ?? null,
      c.phoneError ?? null,
      c.emailError ?? null,
    );
  }

  /**
   * Orders are compared by identity and position, so a new fetch that returns new objects counts
   * as a change even if their contents are the same.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof ToGoMenuState &&
      o.status === this.status &&
      o.orders.length === this.orders.length &&
      o.orders.every((d, i) => d === this.orders[i]) &&
      o.name === this.name &&
      o.phone === this.phone &&
      o.email === this.email &&
      o.clientId === this.clientId &&
      o.note === this.note &&
      o.error === this.error &&
      o.nameError === this.nameError &&
      o.phoneError === this.phoneError &&
      o.emailError === this.emailError
    );
  }
}

export abstract class ToGoMenuEvent {
  /**
   * The class name is passed to logRuntime as the method, so the log tells which event failed.
   */
  toString(): string {
    return this.constructor.name;
  }
}
export class ToGoMenu$Fetch extends ToGoMenuEvent {}
export class ToGoMenu$CreateNameChanged extends ToGoMenuEvent {
  constructor(readonly value: string) {
    super();
  }
}
export class ToGoMenu$CreatePhoneChanged extends ToGoMenuEvent {
  constructor(readonly value: string) {
    super();
  }
}
export class ToGoMenu$CreateEmailChanged extends ToGoMenuEvent {
  constructor(readonly value: string) {
    super();
  }
}
export class ToGoMenu$Create extends ToGoMenuEvent {}
export class ToGoMenu$Clear extends ToGoMenuEvent {}

export interface ToGoMenuServices {
  /** The current shift's id ("changeid"), if any. */
  shiftId(): string | undefined;
  /**
   * The condition is an SQL filter composed in fetch.
   */
  orders(condition: string): Promise<DOrder[]>;
  /** The phone as the configured mask renders it. */
  formatPhone(phone: string): string;
  /**
   * The returned id goes into the created state and from there to the order screen.
   */
  createClient(fields: JsonMap): Promise<{ id: string }>;
  syncClients(): Promise<void>;
  logRuntime(error: unknown, method: string): Promise<void>;
  /** The form's refusals, in the staff's language. */
  texts: Pick<AppLocalizations, 'toGoNameRequired' | 'toGoPhoneInvalid' | 'emailValidationInvalid'>;
}

const S = ToGoMenuBlocStatus;
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The shift's open to-go orders and the new client of a new one. */
export class ToGoMenuBloc extends Bloc<ToGoMenuEvent, ToGoMenuState> {
  constructor(private readonly s: ToGoMenuServices) {
    super(new ToGoMenuState());
    // While one event runs every other is ignored, typing included.
    this.on(ToGoMenuEvent, (e, emit) => this.dispatch(e, emit), droppable);
  }

  /**
   * Edits and Clear emit directly; Fetch and Create run inside the try, where anything thrown
   * turns into failed.
   */
  private async dispatch(e: ToGoMenuEvent, emit: Emitter<ToGoMenuState>): Promise<void> {
    const st = () => this.state;
    if (e instanceof ToGoMenu$CreateNameChanged) return emit(st().copyWith(S.completed, { name: e.value }));
    if (e instanceof ToGoMenu$CreatePhoneChanged) return emit(st().copyWith(S.completed, { phone: e.value }));
    if (e instanceof ToGoMenu$CreateEmailChanged) return emit(st().copyWith(S.completed, { email: e.value }));
    if (e instanceof ToGoMenu$Clear) {
      // The fetched orders are not named here and therefore stay.
      return emit(st().copyWith(S.initial, { name: '', phone: '', email: '', clientId: '' }));
    }
    try {
      if (e instanceof ToGoMenu$Fetch) await this.fetch(emit);
      else if (e instanceof ToGoMenu$Create) await this.create(emit);
    } catch (error) {
      // Not awaited, so a slow log doesn't delay the failed state.
      void this.s.logRuntime(error, e.toString());
      emit(st().copyWith(S.failed, { error: message(error) }));
    }
  }

  /**
   * Emits loading, then failed or showDialog. A missing or empty shift id ends it before the
   * query, as the condition needs a number.
   */
  private async fetch(emit: Emitter<ToGoMenuState>): Promise<void> {
    emit(this.state.copyWith(S.loading));
    const shift = this.s.shiftId();
    if (!shift) {
      emit(this.state.copyWith(S.failed, { error: shiftMissing }));
      return;
    }
    // The shift id is text, so it passes through SqlLiteral before joining the condition; '12'
    // gives changeid=12.
    const orders = await this.s.orders(`closed=0 and order_type=3 and changeid=${SqlLiteral.integer(shift)}`);
    emit(this.state.copyWith(S.showDialog, { orders }));
  }

  /**
   * Validates, stores the client, syncs, and then reports created. Emitting loading first also
   * wipes the errors of an earlier try.
   */
  private async create(emit: Emitter<ToGoMenuState>): Promise<void> {
    emit(this.state.copyWith(S.loading));
    const { name, phone, email } = this.state;
    const t = this.s.texts;
    const nameError = name === '' ? t.toGoNameRequired : null;
    let phoneError: Text = null;
    if (phone !== '') {
      const formatted = this.s.formatPhone(phone);
      // The number must already look the way the mask renders it: 12345678901 becomes +1 234 567
      // 8901, differs, and is refused with that form as the hint.
      if (formatted !== phone) phoneError = t.toGoPhoneInvalid(formatted);
    }
    const emailError = email !== '' && !email.includes('@') ? t.emailValidationInvalid : null;
    // All three checks run before this point, so the form can mark every wrong field in one go.
    if (nameError || phoneError || emailError) {
      emit(this.state.copyWith(S.failed, { nameError, phoneError, emailError }));
      return;
    }
    // Ann with the phone +1 234 567 8901 gives "name: Ann.phone: +1 234 567 8901." and an email
    // would follow directly; empty fields are left out.
    let note = `name: ${name}.`;
    if (phone !== '') note += `phone: ${phone}.`;
    if (email !== '') note += `email: ${email}`;
    const client = await this.s.createClient({
      name,
      fullname: name,
      email,
      phone: phone.replace(/[+\s]/g, ''),
    });
    // Awaited, so created is emitted only after both storing and syncing have succeeded; a
    // rejection goes to the catch in dispatch.
    await this.s.syncClients();
    emit(this.state.copyWith(S.created, { note, clientId: client.id }));
  }
}
