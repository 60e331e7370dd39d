/*
 * Runs two blocs for the partner's access types: one loads, changes and deletes a single stored
 * type by its id, the other builds a new type from a template and saves it. Both register one
 * handler on their base event class, branch on the event's class, call the repository and emit the
 * steps as states. The states carry what is being shown, a profile or a name with permission
 * groups, so a handler reads it from the current state before it emits the next one. templateOf
 * turns the create states into the content of the form.
 */
import { InvalidEventMixin } from '../../../base/utils/test_hooks';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import { reportFailure } from '../common/report_failure';
import type { PartnerAccessGroup, PartnerAccessTypeProfile } from './access_type_models';
import type { PartnerAccessTypesRepository } from './access_types_repository';

type Groups = readonly PartnerAccessGroup[];

/**
 * The profile is null before the first load and in the deleted state, and can be null in an error,
 * so readers must handle its absence.
 */
export abstract class PartnerAccessTypeState {
  abstract readonly profile: PartnerAccessTypeProfile | null;
}
export class PartnerAccessTypeState$Initial extends PartnerAccessTypeState {
  readonly profile = null;
}
export class PartnerAccessTypeState$Loading extends PartnerAccessTypeState {
  constructor(
    readonly message: string,
    readonly profile: PartnerAccessTypeProfile,
  ) {
    super();
  }
}
export class PartnerAccessTypeState$Idle extends PartnerAccessTypeState {
  constructor(readonly profile: PartnerAccessTypeProfile) {
    super();
  }
}
/**
 * The profile here is the one held before the failed call, not a result of it; null means nothing
 * was held at that moment.
 */
export class PartnerAccessTypeState$Error extends PartnerAccessTypeState {
  constructor(
    readonly error: unknown,
    readonly profile: PartnerAccessTypeProfile | null,
  ) {
    super();
  }
}
export class PartnerAccessTypeState$Updated extends PartnerAccessTypeState {
  constructor(readonly profile: PartnerAccessTypeProfile) {
    super();
  }
}
export class PartnerAccessTypeState$Deleted extends PartnerAccessTypeState {
  readonly profile = null;
}

export abstract class PartnerAccessTypeEvent {}
export class PartnerAccessTypeEvent$Reload extends PartnerAccessTypeEvent {}
export class PartnerAccessTypeEvent$Update extends PartnerAccessTypeEvent {
  constructor(
    readonly name: string,
    readonly accessGroups: Groups,
  ) {
    super();
  }
}
export class PartnerAccessTypeEvent$Delete extends PartnerAccessTypeEvent {}

type TypeEmit = Emitter<PartnerAccessTypeState>;

/** One access type: renamed, its permissions changed, deleted; any event while one runs is dropped. */
export class PartnerAccessTypeBloc extends Bloc<PartnerAccessTypeEvent, PartnerAccessTypeState> {
  constructor(
    private readonly repository: PartnerAccessTypesRepository,
    readonly accessTypeId: number,
  ) {
    super(new PartnerAccessTypeState$Initial());
    // Registered on the base class, so reloads, updates and deletes pass through one droppable
    // handler and exclude each other, not just events of their own kind.
    this.on(PartnerAccessTypeEvent, (event, emit) => this.dispatch(event, emit), droppable);
  }

  private dispatch(event: PartnerAccessTypeEvent, emit: TypeEmit) {
    if (event instanceof PartnerAccessTypeEvent$Reload) return this.onReload(event, emit);
    if (event instanceof PartnerAccessTypeEvent$Update) return this.onUpdate(event, emit);
    // Whatever is neither a reload nor an update ends up as a delete, so a new event class needs
    // its own branch above this line.
    return this.onDelete(event, emit);
  }

  private async onReload(event: PartnerAccessTypeEvent, emit: TypeEmit) {
    const state = this.state;
    if (state instanceof PartnerAccessTypeState$Loading) return InvalidEventMixin.trackInvalidEvent(event);
    const old = state.profile;
    // Loading requires a profile. With none held, as on the first load, it is skipped and the
    // state stays as it was until the answer comes.
    if (old) emit(new PartnerAccessTypeState$Loading('PartnerAccessTypesBloc._onReload', old));
    try {
      emit(new PartnerAccessTypeState$Idle(await this.repository.fetchProfile(this.accessTypeId)));
    } catch (error) {
      emit(new PartnerAccessTypeState$Error(error, old));
      // Error passes by and Idle with the old profile follows, so the content comes back after a
      // failed reload. With no old profile Error stays the last state, and a further reload can
      // start from it.
      if (old) emit(new PartnerAccessTypeState$Idle(old));
    }
  }

  private async onUpdate(event: PartnerAccessTypeEvent$Update, emit: TypeEmit) {
    const old = this.state.profile;
    // An update needs a profile already held; sent in Initial, or after a first load that failed,
    // it emits no state and makes no request.
    if (!old) return InvalidEventMixin.trackInvalidEvent(event);
    emit(new PartnerAccessTypeState$Loading('PartnerAccessTypesBloc._onUpdate', old));
    try {
      // The groups go before the name here, the reverse of the repository's create, which takes
      // the name first.
      const updated = await this.repository.update(this.accessTypeId, event.accessGroups, event.name);
      emit(new PartnerAccessTypeState$Updated(updated));
    } catch (error) {
      emit(new PartnerAccessTypeState$Error(error, old));
      reportFailure(error, 'PartnerAccessTypeBloc', '_onUpdate');
    }
    emit(new PartnerAccessTypeState$Idle(old));
  }

  private async onDelete(event: PartnerAccessTypeEvent, emit: TypeEmit) {
    const state = this.state;
    if (state instanceof PartnerAccessTypeState$Loading) return InvalidEventMixin.trackInvalidEvent(event);
    const old = state.profile;
    // A delete works from the id alone, so a missing profile only leaves out the Loading step and
    // does not stop the request.
    if (old) emit(new PartnerAccessTypeState$Loading('PartnerAccessTypesBloc._onDelete', old));
    try {
      await this.repository.delete(this.accessTypeId);
      emit(new PartnerAccessTypeState$Deleted());
    } catch (error) {
      emit(new PartnerAccessTypeState$Error(error, old));
    }
    if (old) emit(new PartnerAccessTypeState$Idle(old));
  }
}

export abstract class PartnerCreateAccessTypeState {}
export class PartnerCreateAccessTypeState$Initial extends PartnerCreateAccessTypeState {}
/**
 * The name comes first here, while Idle, Saving and Error take the groups before the name. Both
 * are null during a first preparation.
 */
export class PartnerCreateAccessTypeState$Prepearing extends PartnerCreateAccessTypeState {
  constructor(
    readonly defaultName: string | null,
    readonly initialAccessesGroups: Groups | null,
  ) {
    super();
  }
}
export class PartnerCreateAccessTypeState$Idle extends PartnerCreateAccessTypeState {
  constructor(
    readonly initialAccessesGroups: Groups,
    readonly defaultName: string | null,
  ) {
    super();
  }
}
export class PartnerCreateAccessTypeState$Saving extends PartnerCreateAccessTypeState {
  constructor(
    readonly initialAccessesGroups: Groups,
    readonly defaultName: string,
  ) {
    super();
  }
}
export class PartnerCreateAccessTypeState$Success extends PartnerCreateAccessTypeState {
  constructor(readonly profile: PartnerAccessTypeProfile) {
    super();
  }
}
/**
 * A failed preparation leaves groups and name null, a failed create carries what was submitted. So
 * templateOf gives null for the first and a filled form for the second.
 */
export class PartnerCreateAccessTypeState$Error extends PartnerCreateAccessTypeState {
  constructor(
    readonly error: unknown,
    readonly initialAccessesGroups: Groups | null,
    readonly defaultName: string | null,
  ) {
    super();
  }
}

export abstract class PartnerCreateAccessTypeEvent {}
export class PartnerCreateAccessTypeEvent$Prepeare extends PartnerCreateAccessTypeEvent {}
export class PartnerCreateAccessTypeEvent$Create extends PartnerCreateAccessTypeEvent {
  constructor(
    readonly name: string,
    readonly groups: Groups,
  ) {
    super();
  }
}

/** The name a state offers the form. */
function defaultNameOf(state: PartnerCreateAccessTypeState): string | null {
  if (state instanceof PartnerCreateAccessTypeState$Success) return state.profile.name;
  // Looks for the field instead of the class: Prepearing, Idle, Saving and Error have it, Initial
  // does not and falls through to null. The cast is there because the base class does not declare
  // the field.
  if ('defaultName' in state) return state.defaultName as string | null;
  return null;
}

/** What the create and copy pages' form shows in a state: none while there is nothing to fill it. */
export function templateOf(
  state: PartnerCreateAccessTypeState,
): { readonly name: string | null; readonly groups: Groups } | null {
  if (state instanceof PartnerCreateAccessTypeState$Success)
    return { name: state.profile.name, groups: state.profile.groups };
  // These two states may hold null groups, and then there is no template. An empty list is truthy,
  // so it still gives a template, just one without groups. After a failed create of 'Cooks', Error
  // gives the name 'Cooks' with the submitted groups.
  if (
    (state instanceof PartnerCreateAccessTypeState$Prepearing ||
      state instanceof PartnerCreateAccessTypeState$Error) &&
    state.initialAccessesGroups
  )
    return { name: state.defaultName, groups: state.initialAccessesGroups };
  if (
    state instanceof PartnerCreateAccessTypeState$Idle ||
    state instanceof PartnerCreateAccessTypeState$Saving
  )
    return { name: state.defaultName, groups: state.initialAccessesGroups };
  return null;
}

type CreateEmit = Emitter<PartnerCreateAccessTypeState>;

/**
 * A new access type from a template: the whole catalogue with nothing allowed, or a copy of a
 * source. The form keeps what was submitted whatever the answer.
 */
export class PartnerCreateAccessTypeBloc extends Bloc<
  PartnerCreateAccessTypeEvent,
  PartnerCreateAccessTypeState
> {
  constructor(
    private readonly repository: PartnerAccessTypesRepository,
    private readonly sourceProfile: PartnerAccessTypeProfile | null = null,
    private readonly sourceId: number | null = null,
  ) {
    super(new PartnerCreateAccessTypeState$Initial());
    // Preparing and creating share this handler, so a second create sent while the first is being
    // saved is dropped and does not make a second type.
    this.on(PartnerCreateAccessTypeEvent, (event, emit) => this.dispatch(event, emit), droppable);
  }

  private dispatch(event: PartnerCreateAccessTypeEvent, emit: CreateEmit) {
    if (event instanceof PartnerCreateAccessTypeEvent$Create) return this.onCreate(event, emit);
    return this.onPrepeare(event, emit);
  }

  private async onPrepeare(event: PartnerCreateAccessTypeEvent, emit: CreateEmit) {
    const state = this.state;
    let previous: Groups | null;
    // Preparation starts from Initial, or again from Idle or Error. On a repeat the groups and the
    // name already held go into Prepearing, so the form stays filled during the wait.
    if (state instanceof PartnerCreateAccessTypeState$Initial) previous = null;
    else if (state instanceof PartnerCreateAccessTypeState$Idle) previous = state.initialAccessesGroups;
    else if (state instanceof PartnerCreateAccessTypeState$Error) previous = state.initialAccessesGroups;
    else return InvalidEventMixin.trackInvalidEvent(event);
    emit(new PartnerCreateAccessTypeState$Prepearing(defaultNameOf(state), previous));
    try {
      // A profile at hand is used without a request, and the id is fetched only when there is
      // none. The id is compared with null, so 0 would still count as an id. With neither, source
      // is null and the default catalogue is loaded without a name.
      const source =
        this.sourceProfile ??
        (this.sourceId === null ? null : await this.repository.fetchProfile(this.sourceId));
      if (source) {
        const copy = this.repository.prepareForCopy(source);
        emit(new PartnerCreateAccessTypeState$Idle(copy.groups, copy.name));
      } else {
        emit(new PartnerCreateAccessTypeState$Idle(await this.repository.fetchDefaultAccesses(), null));
      }
    } catch (error) {
      emit(new PartnerCreateAccessTypeState$Error(error, null, null));
      reportFailure(error, 'PartnerCreateAccessTypeBloc', '_onPrepeare');
    }
  }

  private async onCreate(event: PartnerCreateAccessTypeEvent$Create, emit: CreateEmit) {
    // Idle means a template is ready. After a failed preparation the state stays Error, so a new
    // preparation has to succeed before a create is accepted.
    if (!(this.state instanceof PartnerCreateAccessTypeState$Idle)) {
      return InvalidEventMixin.trackInvalidEvent(event);
    }
    emit(new PartnerCreateAccessTypeState$Saving(event.groups, event.name));
    try {
      emit(new PartnerCreateAccessTypeState$Success(await this.repository.create(event.name, event.groups)));
    } catch (error) {
      emit(new PartnerCreateAccessTypeState$Error(error, event.groups, event.name));
      reportFailure(error, 'PartnerCreateAccessTypeBloc', '_onCreate');
    }
    // Reached after success and failure alike, so Success and Error only pass by and listeners
    // must act on them as they come. Settling in Idle is also what lets the next create through
    // the check at the top.
    emit(new PartnerCreateAccessTypeState$Idle(event.groups, event.name));
  }
}
