/** A bloc of `type` that stays in `state` and drops what it is sent: a screen drawn in one state. */
export function standing<B extends object>(type: abstract new (...args: never[]) => B, state: object): B {
  const bloc = Object.assign(Object.create(type.prototype), { add: () => {} });
  Object.defineProperty(bloc, 'state', { value: state });
  Object.defineProperty(bloc, 'stream', { value: { listen: () => () => {} } });
  return bloc;
}
