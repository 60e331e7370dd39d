import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { TOrder } from '../../../../data/models/t_order';
import { Bloc } from '../../../../platform/bloc/bloc';
import type { StackRouter } from '../../../../platform/router/stack_router';
import type { AccessServices } from '../../../ui/access/access_services';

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

/** Guards note writing with "pos.order.note"; one bloc for the whole application. */
export class OrderNoteBloc extends Bloc<OrderNoteEvent, OrderNoteState> {
  /** `rootStack` is where the check's dialog opens: the bloc serves every screen, so none of theirs. */
  constructor(
    private readonly access: AccessServices,
    private readonly rootStack: () => StackRouter | null,
  ) {
    super(new OrderNoteState());
    // Each event waits for its own dialog, beside the others.
    this.on(EventSetTOrderNote, (e) => this._onSetTOrderNote(e));
    this.on(EventSetDOrderNote, (e) => this._onSetDOrderNote(e));
  }

  private async granted(): Promise<boolean> {
    const stack = this.rootStack();
    if (stack === null) throw new Error('The order note was asked before the application had a router');
    return this.access.ask('orderNote', stack);
  }

  private async _onSetTOrderNote(e: EventSetTOrderNote): Promise<void> {
    try {
      if (!(await this.granted())) return;
      e.tOrder.note = e.note;
      for (const modifier of e.tOrder.modifiers) modifier.note = e.note;
      e.onDone();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderNoteBloc', '_onSetTOrderNote');
    }
  }

  private async _onSetDOrderNote(e: EventSetDOrderNote): Promise<void> {
    try {
      if (!(await this.granted())) return;
      e.onGranted();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderNoteBloc', '_onSetDOrderNote');
    }
  }
}
