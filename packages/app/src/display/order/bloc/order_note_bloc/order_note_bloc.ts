import type { GuardedAction } from '@pos/protocol/rights';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { TOrder } from '../../../../data/models/t_order';
import { Bloc } from '../../../../platform/bloc/bloc';

/** Carries nothing: the bloc works through the access check and its callbacks. */
export class OrderNoteState {
  equals(other: unknown): boolean {
    return other instanceof OrderNoteState;
  }
}

export abstract class OrderNoteEvent {}

export class EventSetTOrderNote extends OrderNoteEvent {
  constructor(
    readonly note: string,
    readonly tOrder: TOrder,
    readonly onDone: () => void,
  ) {
    super();
  }
}

export class EventSetDOrderNote extends OrderNoteEvent {
  constructor(readonly onGranted: () => void) {
    super();
  }
}

/** The access-PIN check on the application's root stack; true when the actions were granted. */
export type AskAccess = (actions: readonly GuardedAction[]) => Promise<boolean | undefined>;

/** Guards note writing with "pos.order.note"; one bloc for the whole application. */
export class OrderNoteBloc extends Bloc<OrderNoteEvent, OrderNoteState> {
  constructor(private readonly askAccess: AskAccess) {
    super(new OrderNoteState());
    // Each event waits for its own dialog, beside the others.
    this.on(EventSetTOrderNote, (e) => this._onSetTOrderNote(e));
    this.on(EventSetDOrderNote, (e) => this._onSetDOrderNote(e));
  }

  private granted(): Promise<boolean | undefined> {
    return this.askAccess(['orderNote']);
  }

  private async _onSetTOrderNote(e: EventSetTOrderNote): Promise<void> {
    try {
      if ((await this.granted()) !== true) return;
      e.tOrder.note = e.note;
      for (const modifier of e.tOrder.modifiers) modifier.note = e.note;
      e.onDone();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderNoteBloc', '_onSetTOrderNote');
    }
  }

  private async _onSetDOrderNote(e: EventSetDOrderNote): Promise<void> {
    try {
      if ((await this.granted()) !== true) return;
      e.onGranted();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderNoteBloc', '_onSetDOrderNote');
    }
  }
}
