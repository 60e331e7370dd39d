import { Bloc } from '../../../platform/bloc/bloc';

export abstract class CustomReceiptEvent {}

/** The one state; any two are equal. */
export class CustomReceiptState {
  equals(other: unknown): boolean {
    return other instanceof CustomReceiptState;
  }
}

export class CustomReceiptInitial extends CustomReceiptState {}

/** Holds no behaviour yet: every event finishes at once without a new state. */
export class CustomReceiptBloc extends Bloc<CustomReceiptEvent, CustomReceiptState> {
  constructor() {
    super(new CustomReceiptInitial());
    this.on(CustomReceiptEvent, () => {});
  }
}
