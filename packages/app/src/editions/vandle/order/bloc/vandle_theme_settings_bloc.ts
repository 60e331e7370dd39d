import { Bloc } from '../../../../platform/bloc/bloc';

export abstract class VandleThemeSettingsState {}
export class VandleThemeSettingsInitial extends VandleThemeSettingsState {}

export abstract class VandleThemeSettingsEvent {}

/** The vandle theme's application-wide bloc: it takes its events and keeps its first state. */
export class VandleThemeSettingsBloc extends Bloc<VandleThemeSettingsEvent, VandleThemeSettingsState> {
  constructor() {
    super(new VandleThemeSettingsInitial());
    this.on(VandleThemeSettingsEvent, () => {});
  }
}
