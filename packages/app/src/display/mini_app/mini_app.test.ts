/*
 * Exercises the mini-app address rules and the one-time hand-over of the authentication message,
 * without a browser frame. The address cases run a real MiniAppBloc over a stub repository and
 * read the state it ends in. The message cases build a MiniAppAuthentication through `harness`,
 * whose stub sources and page record what was posted, asked, refused and logged. Token delivery is
 * held behind a gate, so a test can finish another load or dispose the object while the first send
 * is still waiting.
 */
import { ApplicationModelExtended } from '../../features/application_store/app_store_models';
import {
  MiniAppAuthentication,
  type MiniAppAuthMessage,
  type MiniAppAuthSources,
  type MiniAppPageNotProvenException,
  originOf,
} from './mini_app_authentication';
import {
  MiniAppBloc,
  MiniAppEvent$LoadApp,
  MiniAppEvent$LoadUrl,
  MiniAppState$Loaded,
} from './mini_app_bloc';

/**
 * A zero timeout runs after the promise callbacks already queued, so the bloc's handler, whose
 * stubbed fetch settles at once, has emitted its last state by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the address a mini app opens', () => {
  // The last column: what a development host, which lets `.localhost` addresses name a port, opens.
  it.each([
    ['https://shop.example.com/app', 'opens', 'opens'],
    ['https://shop.example.com:8443/app', 'error', 'error'],
    ['http://localhost/app', 'error', 'error'],
    ['http://127.0.0.1/app', 'error', 'error'],
    ['javascript:alert(1)', 'error', 'error'],
    ['https://shop.example.com?x=1', 'error', 'error'],
    ['http://demo-addon.localhost:41234/loyalty', 'error', 'opens'],
    ['http://demo-addon.localhost:41234', 'error', 'opens'],
    ['http://localhost:41234/app', 'error', 'error'],
    ['http://127.0.0.1:41234/app', 'error', 'error'],
    ['http://shop.example.com:41234/app', 'error', 'error'],
    ['http://user@demo-addon.localhost:41234/', 'error', 'error'],
    ['http://demo-addon.localhost:41234?x=1', 'error', 'error'],
  ])('an add-on at %s: %s, on a development host %s', async (domain, shown, shownInDevelopment) => {
    // Builds a fresh bloc per setting, so the state left by the strict run cannot pass for the
    // result of the development run.
    const opened = async (loopbackPorts: boolean) => {
      const bloc = new MiniAppBloc(
        {
          getRemoteApplication: async (id) => new ApplicationModelExtended(id, 'A', 'dev', '', domain, true),
        },
        loopbackPorts,
      );
      bloc.add(new MiniAppEvent$LoadApp('1'));
      await settle();
      return bloc.state instanceof MiniAppState$Loaded && bloc.state.url === domain ? 'opens' : 'error';
    };
    expect([await opened(false), await opened(true)]).toEqual([shown, shownInDevelopment]);
  });

  it('shows the error when the details cannot be fetched, and checks a bare address alike', async () => {
    const bloc = new MiniAppBloc({ getRemoteApplication: () => Promise.reject(new Error('offline')) }, false);
    bloc.add(new MiniAppEvent$LoadApp('1'));
    await settle();
    // The states carry no data here, so the class name tells Error from Initial or Loading.
    expect(bloc.state.constructor.name).toBe('MiniAppState$Error');
    // The same bloc is used again after its failure: an error state does not stop it from handling
    // the next event.
    bloc.add(new MiniAppEvent$LoadUrl('https://a.example.org/'));
    await settle();
    expect(bloc.state).toEqual(new MiniAppState$Loaded('https://a.example.org/'));
  });

  it.each([
    ['http://a.example.com/x', 'http://a.example.com'],
    ['https://a.example.com:443/x', 'https://a.example.com'],
    ['http://a.example.com:80/x', 'http://a.example.com'],
    ['https://a.example.com:80/x', 'https://a.example.com'],
    ['http://a.example.com:8080/x', 'http://a.example.com:8080'],
    ['not an address', ''],
  ])('the origin of %s is %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

/**
 * Builds one authentication object with a recording page. `proof` is what the token grant demands
 * and `shown` is what the page answers; with both left null no proof is asked for. Nothing is sent
 * until the test calls `release`.
 */
function harness(
  token: string | null = 'addon-token',
  { proof = null, shown = null }: { proof?: string | null; shown?: string | null } = {},
) {
  const posted: [MiniAppAuthMessage, string][] = [];
  const asked: string[] = [];
  const refused: MiniAppPageNotProvenException[] = [];
  const log: string[] = [];
  // The promise executor below runs synchronously, so the returned `release` is already the real
  // resolver and not this placeholder.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const sources: MiniAppAuthSources = {
    token: async () => {
      // Holds the send at its first await, after the sent flag was taken.
      await gate;
      return token === null ? null : { token, proof };
    },
    apiUrl: async () => 'https://api.example.com/api/v1.9',
    theme: () => 'dark',
    language: () => 'kk',
    log: (line) => log.push(line),
    refused: (failure) => refused.push(failure),
  };
  const auth = new MiniAppAuthentication('https://addon.example.com/loyalty', sources);
  const page = {
    postMessage: (m: MiniAppAuthMessage, origin: string) => posted.push([m, origin]),
    proof: async (origin: string) => {
      asked.push(origin);
      return shown;
    },
  };
  return { auth, page, posted, asked, refused, log, release };
}

describe('the authentication message', () => {
  it('is posted once over two loads, the second finishing while the first waits', async () => {
    const { auth, page, posted, log, release } = harness();
    // Not awaited on purpose: this call takes the flag and stops at the gate, so the second load
    // finds the flag set and skips.
    const first = auth.pageFinished(null, page);
    const second = auth.pageFinished('https://addon.example.com/loyalty#2', page);
    release();
    await Promise.all([first, second]);
    await auth.pageFinished(null, page);
    expect(posted).toEqual([
      [
        {
          type: 'authentication',
          token: 'addon-token',
          url: 'https://api.example.com/api/v1.9',
          theme: 'dark',
          language: 'kk',
        },
        'https://addon.example.com',
      ],
    ]);
    // Two skips: the load that finished during the wait and the one after the message was posted.
    expect(log.filter((l) => l.includes('already sent'))).toHaveLength(2);
    expect(log.join('\n')).not.toContain('addon-token');
  });

  it('never goes to a page seen at another origin', async () => {
    const { auth, page, posted, release } = harness();
    release();
    await auth.pageFinished('https://elsewhere.example.net/', page);
    // `about:blank` has no host, so its origin is "" and matches nothing, not even another empty
    // origin.
    await auth.pageFinished('about:blank', page);
    expect(posted).toEqual([]);
    // The refused loads returned before taking the flag, so this one can still send. Only the path
    // differs from the add-on's address, which leaves the origin the same.
    await auth.pageFinished('https://addon.example.com/next', page);
    expect(posted).toHaveLength(1);
  });

  it('is not sent without a token, and the next load tries again', async () => {
    const { auth, page, posted, log, release } = harness(null);
    release();
    await auth.pageFinished(null, page);
    // `sent` is false again because the flag was given back, which is what lets a later load
    // through.
    expect([posted, auth.sent]).toEqual([[], false]);
    expect(log).toContain('QuillonAuth: No token available for injection');
  });

  // null shown: the page gave no answer in time; null asked: the back office (the cloud) asks none.
  it.each([
    ['proof-1', 'proof-1', true],
    ['proof-1', 'proof-2', false],
    ['proof-1', null, false],
    [null, null, true],
  ])('with the proof %j asked and %j shown, the token is sent: %s', async (proof, shown, sent) => {
    const { auth, page, posted, asked, refused, release } = harness('addon-token', { proof, shown });
    release();
    await auth.pageFinished(null, page);
    // The proof is asked at the origin, not at the full address with `/loyalty`, and not at all
    // when the grant has none.
    expect(asked).toEqual(proof === null ? [] : ['https://addon.example.com']);
    expect(posted.map(([m]) => m.token)).toEqual(sent ? ['addon-token'] : []);
    expect(refused.map((f) => f.code)).toEqual(sent ? [] : ['mini_app_page_not_proven']);
  });

  it('is not sent once the page is closed', async () => {
    const { auth, page, posted, release } = harness();
    const pending = auth.pageFinished(null, page);
    // Disposed while the token is still held at the gate; the check after the awaits has to notice
    // it.
    auth.dispose();
    release();
    await pending;
    expect(posted).toEqual([]);
  });
});
