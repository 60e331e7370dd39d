/*
 * Loads the tree of possible new owners and moves one sub-partner or merchant below the chosen
 * one. The bloc is built for a single PartnerOwnership, whose class decides which repository does
 * the move and whether a partner is left out of the tree. A reload goes from Loading to Idle or
 * Error; a reassignment is accepted in Idle alone, goes through Loading to Success or Error, and
 * ends in Idle again. The tree travels inside the states, so each step passes it on.
 */
import { InvalidEventMixin } from '../../../base/utils/test_hooks';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable, sequential } from '../../../platform/bloc/transformers';
import { reportFailure } from '../common/report_failure';
import type { Merchant } from '../merchant/merchant_models';
import type { MerchantRepository } from '../merchant/merchant_repository';
import type { Partner, PartnerMeta } from './partner_catalog_models';
import type { PartnerRepository } from './partner_repository';

/** What is moved: a sub-partner or a merchant account, with the id of its current owner. */
export abstract class PartnerOwnership {
  /**
   * The id the dialog selects when it opens.
   */
  abstract readonly ownerId: number;
}

export class PartnerOwnership$Partner extends PartnerOwnership {
  constructor(
    readonly ownerId: number,
    readonly partner: PartnerMeta,
  ) {
    super();
  }
}

export class PartnerOwnership$Merchant extends PartnerOwnership {
  constructor(
    readonly ownerId: number,
    readonly merchant: Merchant,
  ) {
    super();
  }
}

/**
 * Null means no tree has been loaded yet. An empty array is a loaded tree and truthy, so the
 * dialog draws the graph for it and not the spinner.
 */
type Tree = readonly Partner[] | null;

export abstract class ReassignOwnerPartnerState {
  abstract readonly partners: Tree;
}

export class ReassignOwnerPartnerState$Initial extends ReassignOwnerPartnerState {
  readonly partners = null;
  override toString() {
    return 'ReassignOwnerPartnerState.initial()';
  }
}

export class ReassignOwnerPartnerState$Idle extends ReassignOwnerPartnerState {
  constructor(readonly partners: Tree) {
    super();
  }
  override toString() {
    return `ReassignOwnerPartnerState.idle(partners: ${this.partners})`;
  }
}

/**
 * The message names the handler at work and is not meant for the screen; the dialog merely tests
 * that the field exists and shows its own localized text.
 */
export class ReassignOwnerPartnerState$Loading extends ReassignOwnerPartnerState {
  constructor(
    readonly message: string,
    readonly partners: Tree,
  ) {
    super();
  }
  override toString() {
    return `ReassignOwnerPartnerState.loading(message: ${this.message}, partners: ${this.partners})`;
  }
}

export class ReassignOwnerPartnerState$Error extends ReassignOwnerPartnerState {
  constructor(
    readonly message: string,
    readonly partners: Tree,
  ) {
    super();
  }
  override toString() {
    return `ReassignOwnerPartnerState.error(message: ${this.message}, partners: ${this.partners})`;
  }
}

/**
 * Here the tree cannot be null, unlike in the other states. The new owner's id is the one the
 * repository returned, which matters when the event carried undefined for the signed-in partner.
 */
export class ReassignOwnerPartnerState$Success extends ReassignOwnerPartnerState {
  constructor(
    readonly newOwnerId: number,
    readonly partners: readonly Partner[],
  ) {
    super();
  }
  override toString() {
    return `ReassignOwnerPartnerState.success(newOwnerId: ${this.newOwnerId}, partners: ${this.partners})`;
  }
}

export class ReassignOwnerPartnerEvent$ReloadPartners {
  toString() {
    return 'ReassignOwnerPartnerEvent.reloadPartners()';
  }
}

/** The chosen owner; none stands for the signed-in partner. */
export class ReassignOwnerPartnerEvent$Reassign {
  constructor(readonly partnerId: number | undefined) {}
  toString() {
    return `ReassignOwnerPartnerEvent.reassign(partnerId: ${this.partnerId ?? null})`;
  }
}

type Event = ReassignOwnerPartnerEvent$ReloadPartners | ReassignOwnerPartnerEvent$Reassign;
type Emit = Emitter<ReassignOwnerPartnerState>;

/** Moves one sub-partner or merchant below another partner of the signed-in partner's tree. */
export class ReassignOwnerPartnerBloc extends Bloc<Event, ReassignOwnerPartnerState> {
  constructor(
    readonly ownership: PartnerOwnership,
    private readonly partners: PartnerRepository,
    private readonly merchants: MerchantRepository,
  ) {
    super(new ReassignOwnerPartnerState$Initial());
    // Droppable ignores a reload asked for while one is running; sequential lets reassignments
    // wait for each other. A reassignment that meets a running reload is stopped by the Idle check
    // in onReassign.
    this.on(ReassignOwnerPartnerEvent$ReloadPartners, (_, emit) => this.onReloadPartners(emit), droppable);
    this.on(ReassignOwnerPartnerEvent$Reassign, (event, emit) => this.onReassign(event, emit), sequential);
  }

  /** A partner is never offered itself or its own sub-partners as the new owner. */
  private get leaveOut(): number | undefined {
    // A merchant is not a node of the partner tree, so nothing needs leaving out for it.
    return this.ownership instanceof PartnerOwnership$Partner ? this.ownership.partner.id : undefined;
  }

  private async onReloadPartners(emit: Emit) {
    // The current tree is carried along, so a repeated load keeps it on screen; on the first load
    // it is null and the dialog shows its spinner.
    emit(
      new ReassignOwnerPartnerState$Loading(
        'ReassignOwnerPartnerBloc._onReloadPartners',
        this.state.partners,
      ),
    );
    try {
      emit(new ReassignOwnerPartnerState$Idle(await this.partners.fetchAllSubPartners(this.leaveOut)));
    } catch (error) {
      emit(new ReassignOwnerPartnerState$Error(String(error), this.state.partners));
      reportFailure(error, 'ReassignOwnerPartnerBloc', '_onReloadPartners');
    }
  }

  private async onReassign(event: ReassignOwnerPartnerEvent$Reassign, emit: Emit) {
    const state = this.state;
    // Save pressed during the first load finds Loading here: the event is tracked as invalid and
    // dropped, and no state is emitted.
    if (!(state instanceof ReassignOwnerPartnerState$Idle)) {
      InvalidEventMixin.trackInvalidEvent(event);
      return;
    }
    // Held for the whole run, so the states that follow can show the same tree whatever happens to
    // the requests.
    const list = state.partners;
    emit(new ReassignOwnerPartnerState$Loading('ReassignOwnerPartnerBloc._Reassign', list));
    try {
      const o = this.ownership;
      // The cast rests on there being two kinds of ownership. A third subclass would fall into the
      // merchant branch unnoticed by the compiler, so it needs a case of its own here.
      const newOwnerId =
        o instanceof PartnerOwnership$Partner
          ? await this.partners.reassign(o.partner, event.partnerId)
          : await this.merchants.reassign((o as PartnerOwnership$Merchant).merchant, event.partnerId);
      // Success requires a tree, so the fresh one is fetched before that state can be emitted.
      const fresh = await this.partners.fetchAllSubPartners(this.leaveOut);
      emit(new ReassignOwnerPartnerState$Success(newOwnerId, fresh));
    } catch (error) {
      emit(new ReassignOwnerPartnerState$Error(String(error), list));
      reportFailure(error, 'ReassignOwnerPartnerBloc', '_Reassign');
    }
    // After an Error this brings back the one state in which a Reassign is accepted, so the user
    // can try again with the tree still in place.
    emit(new ReassignOwnerPartnerState$Idle(list));
  }
}
