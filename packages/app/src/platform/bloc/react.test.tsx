/*
 * Checks the React bindings with a small counter bloc: `Count` finds it through the provider and
 * draws only its count. The cases cover following state, closing an owned bloc and a lookup with
 * no provider above.
 */
import { act, render, screen } from '@testing-library/react';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useProvidedBloc } from './react';

class Inc {}
class CounterBloc extends Bloc<Inc, { count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'x' });
    this.on(Inc, (_, emit) => emit({ ...this.state, count: this.state.count + 1 }));
  }
}

function Count() {
  const bloc = useProvidedBloc(CounterBloc);
  const count = useBloc(bloc, (s) => s.count);
  return <span>count {count}</span>;
}

describe('bloc React bindings', () => {
  it('renders from the provided bloc and follows its states', () => {
    const bloc = new CounterBloc();
    render(
      <BlocProvider bloc={bloc}>
        <Count />
      </BlocProvider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    // `act` applies the re-render before the next assertion reads the page.
    act(() => bloc.add(new Inc()));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('closes a bloc it created when it unmounts', () => {
    let made: CounterBloc | null = null;
    const { unmount } = render(
      <BlocProvider
        create={() => {
          made = new CounterBloc();
          return made;
        }}
      >
        <Count />
      </BlocProvider>,
    );
    unmount();
    // `close` sets its flag before it returns, so nothing has to be awaited after the unmount.
    expect(made!.isClosed).toBe(true);
  });

  it('names the missing bloc class', () => {
    // React also logs errors thrown in render; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Count />)).toThrow('no CounterBloc is provided above this component');
  });
});
