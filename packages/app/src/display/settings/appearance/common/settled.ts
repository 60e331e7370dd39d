import type { Bloc } from '../../../../platform/bloc/bloc';

/** The next state of the bloc that passes the test; a soft restart waits for it so no save is lost. */
export function nextState<S>(bloc: Bloc<unknown, S>, test: (state: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    const stop = bloc.stream.listen((state) => {
      if (!test(state)) return;
      stop();
      resolve(state);
    });
  });
}
