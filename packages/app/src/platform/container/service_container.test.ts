/*
 * Checks that the container gives one object per token whichever way it was registered, and that
 * its errors name the token. Each test makes its own container, so no registration carries over to
 * the next. The last group covers the order between registerLater, ready and asked, letting
 * promise callbacks run between steps and reading plain flags to see what has settled.
 */
import { InterfaceToken, ServiceContainer } from './service_container';

interface Clock {
  now(): number;
}
/**
 * An interface leaves nothing behind at run time, so this one object is its key. Lookups go by
 * identity: another token with the same name would not find the entry.
 */
const ClockToken = new InterfaceToken<Clock>('Clock');
class Repo {}

describe('service container', () => {
  it('builds a lazy singleton once, on first lookup', () => {
    const c = new ServiceContainer();
    const factory = vi.fn(() => new Repo());
    c.registerLazySingleton(Repo, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(c.get(Repo)).toBe(c.get(Repo));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keys interfaces by token and builds eager singletons at registration', () => {
    const c = new ServiceContainer();
    const factory = vi.fn(() => ({ now: () => 42 }));
    c.registerEagerSingleton(ClockToken, factory);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(c.get(ClockToken).now()).toBe(42);
  });

  it('refuses a second registration under one type, naming it, and retries a failed lazy build', () => {
    const c = new ServiceContainer();
    let attempts = 0;
    c.registerLazySingleton(Repo, () => {
      attempts++;
      if (attempts === 1) throw new Error('not yet');
      return new Repo();
    });
    // The refusal leaves the lazy entry in place, so the lookups below still run the first
    // factory.
    expect(() => c.registerSingleton(Repo, new Repo())).toThrow(
      'Repo is already registered in the service container',
    );
    // A factory that throws leaves the entry unbuilt, so the next lookup calls it again: attempts
    // goes from 1 to 2.
    expect(() => c.get(Repo)).toThrow('not yet');
    expect(c.get(Repo)).toBeInstanceOf(Repo);
    expect(attempts).toBe(2);
  });

  it.each([
    ['a class', Repo, 'Repo is not registered in the service container'],
    ['an interface token', ClockToken, 'Clock is not registered in the service container'],
  ])('names an unregistered %s', (_, token, message) => {
    expect(() => new ServiceContainer().get(token as never)).toThrow(message);
  });

  describe('registrations made later', () => {
    it('are awaited by ready, and a lookup before names the wait', async () => {
      const c = new ServiceContainer();
      let arrive = () => {};
      const loaded = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      // The step starts at once and stops at its await, so it counts as running during the early
      // lookup, which gives the message its "yet".
      const later = c.registerLater(async () => {
        await loaded;
        c.registerLazySingleton(Repo, () => new Repo());
      });
      let ready = false;
      const waiting = c.ready().then(() => {
        ready = true;
      });
      // One turn is enough for a ready that had already settled to set the flag.
      await Promise.resolve();
      expect(ready).toBe(false);
      expect(() => c.get(Repo)).toThrow('Repo is not registered in the service container yet');
      arrive();
      await Promise.all([later, waiting]);
      expect(ready).toBe(true);
      expect(c.get(Repo)).toBeInstanceOf(Repo);
    });

    it('hear when someone first waits for them', async () => {
      const c = new ServiceContainer();
      let asked = false;
      void c.asked().then(() => {
        asked = true;
      });
      await Promise.resolve();
      expect(asked).toBe(false);
      // The call to ready resolves asked before it returns, so the flag's callback runs ahead of
      // the code after this await.
      await c.ready();
      expect(asked).toBe(true);
    });

    it('reject ready when their code fails to come, and leave the rest registered', async () => {
      const c = new ServiceContainer();
      c.registerSingleton(ClockToken, { now: () => 1 });
      const failed = c.registerLater(() => Promise.reject(new Error('chunk not found')));
      await expect(failed).rejects.toThrow('chunk not found');
      await expect(c.ready()).rejects.toThrow('chunk not found');
      expect(c.get(ClockToken).now()).toBe(1);
      expect(() => c.get(Repo)).toThrow('Repo is not registered in the service container');
    });
  });
});
