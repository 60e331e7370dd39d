import {
  InterfaceToken,
  ServiceContainer,
  ServiceNotRegisteredError,
} from '../platform/container/service_container';
import { askedWhenCalled } from './asked_when_called';

interface Till {
  name(): string;
  price(item: string, quantity: number): string;
}
const Till = new InterfaceToken<Till>('Till');
/**
 * Interfaces do not exist at run time, so the method names are listed here; the `Record` type
 * makes the compiler demand each one.
 */
const names: Record<keyof Till, null> = { name: null, price: null };

describe('a record asked of the container when called', () => {
  it('asks nothing while it is made, and refuses a call before its record is registered', () => {
    const c = new ServiceContainer();
    const till = askedWhenCalled(c, Till, names);
    expect(() => till.name()).toThrow(ServiceNotRegisteredError);
    expect(() => till.name()).toThrow('Till');
  });

  it('hands each call, with its arguments, to the record registered later, and its answer back', () => {
    const c = new ServiceContainer();
    const till = askedWhenCalled(c, Till, names);
    const made = vi.fn(() => ({ name: () => 'Bar', price: (item: string, n: number) => `${n} x ${item}` }));
    c.registerLazySingleton(Till, made);
    expect(made).not.toHaveBeenCalled();
    expect(till.name()).toBe('Bar');
    expect(till.price('tea', 3)).toBe('3 x tea');
    // Two calls share one build, as the record is a lazy singleton.
    expect(made).toHaveBeenCalledTimes(1);
  });
});
