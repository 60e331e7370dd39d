/*
 * Checks that components read typed service records from the nearest provider of the matching
 * scope, and that a missing provider throws an error naming that scope. `Reader` needs both scopes
 * at once, so one component serves both tests.
 */
import { render, screen } from '@testing-library/react';
import { ProvideServices, ScopeException, ServicesScope } from './services_scope';

const clock = new ServicesScope<{ now: () => string }>('clock');
const till = new ServicesScope<{ name: string }>('till');

function Reader() {
  const { now } = clock.useServices();
  const { name } = till.useServices();
  return <span data-testid="read">{`${name} ${now()}`}</span>;
}

describe('a screen folder reads its services from the scope above', () => {
  it('reads each folder its own record, the nearest one of its scope winning', () => {
    // The clock provider between the two till providers must not hide either; the inner till wins
    // over the outer.
    render(
      <ProvideServices scope={till} services={{ name: 'Bar' }}>
        <ProvideServices scope={clock} services={{ now: () => 'noon' }}>
          <ProvideServices scope={till} services={{ name: 'Terrace' }}>
            <Reader />
          </ProvideServices>
        </ProvideServices>
      </ProvideServices>,
    );
    expect(screen.getByTestId('read').textContent).toBe('Terrace noon');
  });

  it('refuses a draw outside its scope, naming the folder whose scope is missing', () => {
    // React reports an error thrown while rendering to the console; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let thrown: unknown;
    try {
      render(
        <ProvideServices scope={clock} services={{ now: () => 'noon' }}>
          <Reader />
        </ProvideServices>,
      );
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ScopeException);
    // The clock is read first and found, so the error can only come from the till.
    expect((thrown as Error).message).toBe('No till services found in context');
  });
});
