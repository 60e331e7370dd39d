import { Bloc } from '../../../../platform/bloc/bloc';

/** Selects a hardware tab: 0 printers, 1 payment devices, 2 fiscal registers. */
export class HardwareTabsEvent {
  constructor(readonly index: number) {}

  equals(other: unknown): boolean {
    return other instanceof HardwareTabsEvent && other.index === this.index;
  }
}

/** The selected hardware tab, for the whole application. */
export class HardwareTabsBloc extends Bloc<HardwareTabsEvent, number> {
  constructor() {
    super(0);
    this.on(HardwareTabsEvent, (event, emit) => emit(event.index));
  }
}
