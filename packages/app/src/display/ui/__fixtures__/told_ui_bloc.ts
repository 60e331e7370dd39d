import { UIBloc } from '../ui_bloc';

/** A UI bloc that reads no settings and no stored keys: its state is the first one or what it is told. */
export function toldUiBloc(): UIBloc {
  return new UIBloc(
    () => {
      throw new Error('No settings are read here');
    },
    { read: () => undefined },
  );
}
